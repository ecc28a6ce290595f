import { preloadChatStream } from '../../../common/sse/chat_client';
import { useAfterPaint } from '../../../common/utils/after_paint';
import type * as Rows from './chat_message_rows';
import type * as Drawer from '../widgets/ai_chat_session_drawer';

export type MessageRows = typeof Rows;
export type DrawerModule = typeof Drawer;

const rowsCache: { value: MessageRows | null } = { value: null };
const drawerCache: { value: DrawerModule | null } = { value: null };
const loadRows = () => import('./chat_message_rows');
const loadDrawer = () => import('../widgets/ai_chat_session_drawer');

/** The answer views (Markdown, cards) and the message item. */
export const useMessageRows = (): MessageRows | null => useAfterPaint(loadRows, rowsCache);

/** The session drawer's content; hidden at first paint, so it follows it. */
export const useDrawerModule = (): DrawerModule | null => useAfterPaint(loadDrawer, drawerCache);

const wireCache: { value: unknown } = { value: null };

/** The stream's connection code, so the first question never waits for it. */
export const useStreamPreload = (): void => void useAfterPaint(preloadChatStream, wireCache);
