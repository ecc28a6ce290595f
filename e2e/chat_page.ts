// The real chat page for browser tests: started embedded on its route with the fake host, a
// question typed and sent as a user does, and the wait for its answer to finish.
import type { Locator } from 'playwright-core';
import { openModule, type FakeHostAnswer, type ModulePage } from './harness';

export const chatRoute = '/ai_agent_chat_page';

export interface ChatPageOptions {
  user?: string;
  cityId?: string;
  /** Host answers beyond those every chat page asks for. */
  answers?: Record<string, FakeHostAnswer>;
}

export async function openChatPage({ user = '900001', cityId = '1', answers = {} }: ChatPageOptions = {}) {
  const m = await openModule({
    embedded: { args: [`userId:${user}`, `cityId:${cityId}`], route: chatRoute },
    answers: { setCurPageName: { result: null }, sensorsTrack: { result: null }, ...answers },
  });
  await m.page.getByTestId('welcome-state').waitFor({ timeout: 20_000 });
  return m;
}

/** Types the question into the dock and taps send. */
export async function ask(m: ModulePage, text: string): Promise<void> {
  await m.page.getByRole('textbox').fill(text);
  await m.page.getByRole('button', { name: '发送' }).tap();
}

/** The newest answer. */
export const lastAnswer = (m: ModulePage): Locator => m.page.locator('[data-role=assistant]').last();

const answers = (m: ModulePage) => m.page.locator('[data-role=assistant]');

/** Waits until the answer at `index` (0 = the first of the page) has stopped streaming. */
export const answerDone = (m: ModulePage, index: number, timeout = 30_000) =>
  answers(m).nth(index).and(m.page.locator('[data-status=completed]')).waitFor({ timeout });

/** Asks and waits for the whole answer, which it returns. */
export async function askAndWait(m: ModulePage, text: string): Promise<Locator> {
  const index = await answers(m).count();
  await ask(m, text);
  await answerDone(m, index);
  return answers(m).nth(index);
}

/** Taps the answer's "查看更多" bar and waits for the all-listings sheet. */
export async function openListingsSheet(answer: Locator): Promise<void> {
  await answer.getByRole('button', { name: /^查看更多/ }).tap();
  await answer.page().locator('[data-find-house-sheet=shown]').waitFor({ timeout: 20_000 });
}
