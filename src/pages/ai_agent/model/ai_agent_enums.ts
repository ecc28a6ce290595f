// Enumerations of the chat; each member's name is its text form (and wire value).

export const AiChatRole = { user: 'user', assistant: 'assistant' } as const;
export type AiChatRole = (typeof AiChatRole)[keyof typeof AiChatRole];

export const AiMessageStatus = { streaming: 'streaming', completed: 'completed' } as const;
export type AiMessageStatus = (typeof AiMessageStatus)[keyof typeof AiMessageStatus];

export const AiStreamErrorKind = { network: 'network', server: 'server' } as const;
export type AiStreamErrorKind = (typeof AiStreamErrorKind)[keyof typeof AiStreamErrorKind];

export const HouseCompareType = { rent: 'rent', second: 'second', newHouse: 'newHouse' } as const;
export type HouseCompareType = (typeof HouseCompareType)[keyof typeof HouseCompareType];
