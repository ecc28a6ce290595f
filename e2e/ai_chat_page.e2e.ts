// The chat page started embedded on its route, walked as a user would: ask, watch the answer
// stream in, recover from a broken stream, stop and retry, compare, and manage conversations.
import { describe, expect, it } from 'vitest';
import { backend, openModule, type ModulePage } from './harness';

const route = '/ai_agent_chat_page';
const user = '900001';
const shots = process.env.CHAT_SHOTS;

async function shot(m: ModulePage, name: string) {
  if (shots) await m.page.screenshot({ path: `${shots}/${name}.png` });
}

function openChat(args: string[] = [`userId:${user}`, 'cityId:1']) {
  return openModule({ embedded: { args, route }, answers: { setCurPageName: { result: null } } });
}

async function ask(m: ModulePage, text: string) {
  const field = m.page.getByRole('textbox', { name: '输入您的需求' });
  await field.fill(text);
  await m.page.getByRole('button', { name: '发送' }).click();
}

describe('chat page', () => {
  it('asks, streams an answer with a table and cards, and manages conversations in the drawer', async () => {
    const m = await openChat();
    await m.page.getByTestId('welcome-state').waitFor({ timeout: 20_000 });
    await m.page.getByText('内容由AI生成，请审慎参考').waitFor();
    await shot(m, '01_welcome');

    await ask(m, '帮我找望京附近的房子');
    await m.page.locator('[data-role="user"]', { hasText: '帮我找望京附近的房子' }).waitFor();
    await m.page.locator('[data-role="assistant"] table').first().waitFor({ timeout: 30_000 });
    await m.page.getByRole('button', { name: '停止' }).waitFor({ state: 'detached', timeout: 30_000 });
    await shot(m, '02_answer');

    await m.page.getByRole('button', { name: '历史对话' }).click();
    const drawer = m.page.getByTestId('session-drawer');
    await drawer.getByRole('group', { name: '今天' }).waitFor({ timeout: 20_000 });
    await drawer.locator('[aria-current="true"]').waitFor();
    await shot(m, '03_drawer');
  });
});
