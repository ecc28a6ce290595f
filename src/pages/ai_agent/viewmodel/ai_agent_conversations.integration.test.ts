// @vitest-environment node
import { afterAll, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { startBackend, type Backend } from '../../../../dev/backend/server';
import { ToastUtils } from '../../../common/commonview/toast_utils';
import { AppGlobalConfig } from '../../../common/global/app_global_config';
import { AiEnvConfig } from '../../../network/ai_env_config';
import { AiChatRole } from '../model/ai_agent_enums';
import { MarkdownBlockModel } from '../model/block_model';
import type { AiAgentChatController } from './ai_agent_chat_vm';
import { testChatController } from './chat_agent_service.fixture';

let backend: Backend;
/**
 * Nothing empties this list, so the single-entry check after the delete also fails if an earlier
 * step showed a toast.
 */
const toasts: string[] = [];

beforeAll(async () => {
  backend = await startBackend({ port: 0 });
  // An empty user id would make fetchSessions return at once and deleteSessions skip both the
  // server call and its success toast.
  AppGlobalConfig.userId = 'it_user_' + Date.now();
});

// Mocks are restored before every test, so they are set here.
beforeEach(() => {
  const url = backend.url + '/debug/main/ai_house';
  vi.spyOn(AiEnvConfig, 'resolve').mockResolvedValue({ url, label: url });
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((t) => void toasts.push(t));
});

afterAll(async () => {
  AppGlobalConfig.resetForTests();
  await backend.close();
});

/**
 * Blocks other than markdown are dropped, so comparing a live reply with its replayed form covers
 * only roles, order and text.
 */
const shown = (c: AiAgentChatController) =>
  c.messages.map((m) =>
    m.role === AiChatRole.user
      ? 'Q:' + m.text
      : 'A:' +
        m.blocks
          .filter((b) => b instanceof MarkdownBlockModel)
          .map((b) => b.text)
          .join(''),
  );

async function ask(c: AiAgentChatController, text: string): Promise<void> {
  await c.sendMessage(text);
  // Polls every 20 ms for up to 8 s, so the next step starts only after the turn has ended.
  await vi.waitFor(() => expect(c.isSending).toBe(false), { timeout: 8000, interval: 20 });
}

it('two turns become a listed session whose history replays as messages, and a batch delete removes it', async () => {
  const c = testChatController('home_page').controller;
  try {
    await ask(c, '你好');
    await ask(c, '您好，还在吗');
    const id = c.conversationId;
    expect(id).not.toBe('');
    const live = shown(c);
    // Two questions and two replies make four messages.
    expect(live).toHaveLength(4);

    await c.fetchSessions();
    expect(c.sessions.map((s) => s.sessionId)).toContain(id);
    expect(c.sessions.find((s) => s.sessionId === id)!.title).toBe('你好');

    // The development user also has a sample conversation; going there and back replays ours.
    const other = c.sessions.find((s) => s.sessionId !== id)!.sessionId;
    await c.switchSession(other);
    expect(c.conversationId).toBe(other);
    expect(c.hasMore).toBe(true);
    // Page 2 is put in front of the messages already shown; as the last page, it turns hasMore
    // off.
    await c.loadMoreHistory();
    expect(c.messages.length).toBe(30);
    expect(c.hasMore).toBe(false);

    // switchSession ignores the id already shown, so only the detour makes this call rebuild the
    // messages from page 1 of the history.
    await c.switchSession(id);
    expect(c.conversationId).toBe(id);
    expect(shown(c)).toEqual(live);

    // Deleting the shown conversation also resets the chat to a new one, hence the empty id and
    // message list below.
    await c.deleteSessions([id, other]);
    expect(toasts).toEqual(['删除成功']);
    expect([c.conversationId, c.messages.length]).toEqual(['', 0]);
    // The delete already took the ids out of the local list; fetching again asks the server.
    await c.fetchSessions();
    expect(c.sessions.map((s) => s.sessionId)).not.toContain(id);
  } finally {
    c.dispose();
  }
}, 20000);
