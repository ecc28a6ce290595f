// The chat's entries in the preference store.
import { AppGlobalConfig } from '../../../common/global/app_global_config';
import { AppStorage } from '../../../common/preferebces/app_storage';

export class AiAgentChatStorage {
  static readonly instance = new AiAgentChatStorage();

  private constructor() {}

  /** Per user, read at the moment of use (the user can log in while the chat is open). */
  get _lastConversationKey(): string {
    return AppGlobalConfig.userId + '-ai_agent_last_conversation_v1';
  }

  /** The empty text forgets the stored conversation. */
  async setLastConversationId(id: string): Promise<void> {
    const key = this._lastConversationKey;
    if (id === '') await AppStorage.instance.remove(key);
    else await AppStorage.instance.write(key, id);
  }

  async readLastConversationId(): Promise<string> {
    return (await AppStorage.instance.readText(this._lastConversationKey, '')) ?? '';
  }

  /** One cache per entry source and city, so a city change never shows another city's questions. */
  welcomeQuestionsKey(cityId: string, from: string): string {
    return 'ai_agent_welcome_questions_v1_' + from + '_' + cityId;
  }

  readWelcomeQuestions(cityId: string, from: string): Promise<string[]> {
    return AppStorage.instance.readTexts(this.welcomeQuestionsKey(cityId, from), []);
  }

  /** An empty list forgets the cached questions. */
  async writeWelcomeQuestions(cityId: string, from: string, questions: readonly string[]): Promise<void> {
    const key = this.welcomeQuestionsKey(cityId, from);
    if (questions.length === 0) await AppStorage.instance.remove(key);
    else await AppStorage.instance.write(key, questions);
  }
}
