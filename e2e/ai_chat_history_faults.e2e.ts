// The chat page when the history service misbehaves: a page answered twice, a restore that
// fails for a while. The conversation must stay on screen and in storage.
import { describe, expect, it } from 'vitest';
import { backend, openModule, type ModulePage } from './harness';
import { touchDown } from './touch';

const route = '/ai_agent_chat_page';
const T = { timeout: 30_000 };
const LIST = '[data-testid=message-list]';
const messagesPath = (user: string) => `/api/v1/chat/sessions/sample_${user}/messages`;

/**
 * The module started on another page with the user's sample conversation stored as the last
 * one; `visitChat` then opens the chat as the host does.
 */
async function openWithStoredConversation(user: string): Promise<ModulePage> {
  const m = await openModule({
    embedded: { args: [`userId:${user}`, 'cityId:1'], route: '/unknown_page' },
    answers: { setCurPageName: { result: null }, reportError: { result: null } },
  });
  await m.page.evaluate((u) => {
    localStorage.setItem(`hf:${u}-ai_agent_last_conversation_v1`, JSON.stringify({ t: 'text', v: `sample_${u}` }));
  }, user);
  return m;
}

const visitChat = (m: ModulePage) => m.callModule('navigate', { route });

const storedConversation = (m: ModulePage, user: string) =>
  m.page.evaluate((u) => localStorage.getItem(`hf:${u}-ai_agent_last_conversation_v1`), user);

describe('chat history faults', () => {
  it('a history page answered twice adds nothing twice and the page stays drawn', async () => {
    const user = '945001';
    const m = await openWithStoredConversation(user);
    await visitChat(m);
    await m.page.getByText('第15条回答', { exact: false }).waitFor(T);
    await m.page.locator(`${LIST}[data-visible=true]`).waitFor(T);
    const rows = m.page.locator('[data-row-key]');
    const shown = await rows.count();

    // The older page comes back as the newest page again.
    await backend.addFault({ path: `^/api/v1/chat/sessions/[^/]+/messages$`, query: { page: '1' } });
    const hold = await touchDown(m.page, 200, 400);
    await m.page.$eval(LIST, (el) => (el.scrollTop = 0));
    await hold.lift();
    await m.page.waitForFunction((sel) => document.querySelector(sel)!.scrollTop === 0, LIST, T);
    const finger = await touchDown(m.page, 200, 200);
    await finger.moveTo(420, 16, 16);
    await m.page.locator('[data-testid=history-spinner]').waitFor(T);
    await finger.lift();
    await backend.waitForRequest(messagesPath(user), 2);
    await m.page.locator('[data-testid=history-spinner]').waitFor({ state: 'detached', ...T });

    // Read down through the whole conversation again.
    for (let y = 0; y <= 8000; y += 400) {
      await m.page.$eval(LIST, (el, top) => (el.scrollTop = top), y);
      await m.page.waitForTimeout(30);
    }
    await m.page.getByText('第15条回答', { exact: false }).waitFor({ timeout: 5000 });
    expect(await rows.count()).toBe(shown);
    const keys = await m.page.$$eval('[data-row-key]', (rows) => rows.map((r) => r.getAttribute('data-row-key')));
    expect(new Set(keys).size).toBe(keys.length);
    expect(await m.hostCalls('reportError')).toEqual([]);
    expect(m.errors).toEqual([]);
  });

  it('a restore that fails with a server error starts a new chat and reopens the conversation next visit', async () => {
    const user = '945003';
    const m = await openWithStoredConversation(user);
    await backend.addFault({ path: messagesPath(user), status: 502 });
    await visitChat(m);
    await m.page.getByTestId('welcome-state').waitFor(T);
    expect(await backend.requests(messagesPath(user))).toHaveLength(1);
    expect(await storedConversation(m, user)).toContain(`sample_${user}`);

    // The next visit, with the service back.
    await m.page.reload();
    await visitChat(m);
    await m.page.getByText('第15条回答', { exact: false }).waitFor(T);
    expect(await m.page.getByTestId('welcome-state').count()).toBe(0);
  });
});
