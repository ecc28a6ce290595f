// A streamed answer's reasoning panel, market trend chart, options card and Markdown of the
// extended set, on the real chat page asking the local back-end.
import { describe, expect, it } from 'vitest';
import { backend } from './harness';
import { answerDone, ask, askAndWait, openChatPage } from './chat_page';
import { touchTap } from './touch';

const open = () => openChatPage({ user: 'u_panels', answers: { openWebPage: { result: null } } });
const trendQuestion = '朝阳区二手房行情怎么样';

describe('answer panels', () => {
  it('the reasoning panel opens while thinking, folds at the end and toggles on a tap', async () => {
    const m = await open();
    await ask(m, trendQuestion);
    const panel = m.page.locator('[data-thinking]').first();
    // While the agent thinks: open, the header shimmering the latest step, the flowing line running.
    await m.page.locator('[data-thinking=active] [data-shimmer]', { hasText: '查询行情' }).waitFor();
    expect(await panel.locator('[data-flow-line]').count()).toBe(1);
    expect(await panel.locator('[role=button]').getAttribute('aria-expanded')).toBe('true');
    await panel.getByText('读取近 12 个月的成交均价与带看量').waitFor();

    await answerDone(m, 0);
    const header = panel.getByRole('button', { name: /已完成思考/ });
    expect(await header.getAttribute('aria-expanded')).toBe('false');
    await panel.locator('[data-flow-line]').waitFor({ state: 'detached' });
    await panel.locator('[data-thinking-steps]').waitFor({ state: 'detached' });

    await header.tap();
    expect(await header.getAttribute('aria-expanded')).toBe('true');
    const step = panel.getByText('您想了解朝阳区近一年的二手房价格走势');
    await step.waitFor();
    // Opened by its height: after the 250 ms the row is fully visible inside the panel.
    await m.page.waitForTimeout(300);
    const [stepBox, panelBox] = [await step.boundingBox(), await panel.boundingBox()];
    expect(stepBox!.y + stepBox!.height).toBeLessThanOrEqual(panelBox!.y + panelBox!.height);
    await header.tap();
    expect(await header.getAttribute('aria-expanded')).toBe('false');
    await panel.locator('[data-thinking-steps]').waitFor({ state: 'detached' });
    expect(m.errors).toEqual([]);
  });

  it('touching the chart shows the tooltip of the nearest month; touching it again clears it', async () => {
    const m = await open();
    await askAndWait(m, trendQuestion);
    const plot = m.page.locator('[data-market-plot]');
    await plot.locator('svg [data-series=main] circle').first().waitFor();
    await plot.scrollIntoViewIfNeeded();
    const box = (await plot.boundingBox())!;
    // Twelve months from x 36 to the width less the right scale's 30: the fourth month, worth 0, reads "暂无".
    const unit = box.width / 335;
    const xOf = (i: number) => box.x + (36 + (i * (335 - 66)) / 11) * unit;
    await m.page.touchscreen.tap(xOf(3) + 4, box.y + 60);
    const tooltip = plot.locator('[data-tooltip]');
    await tooltip.waitFor();
    expect(await tooltip.locator('text').allTextContents()).toEqual(['26.03', '均价:暂无', '带看量:301次']);

    // Near the right edge the box opens to the left of the point.
    await m.page.touchscreen.tap(xOf(11) - 2, box.y + 100);
    expect(await tooltip.locator('text').allTextContents()).toEqual(['26.11', '均价:58760元/㎡', '带看量:362次']);
    const tip = (await tooltip.locator('rect').boundingBox())!;
    expect(tip.x + tip.width).toBeLessThan(xOf(11));
    await m.page.touchscreen.tap(xOf(11), box.y + 100);
    await tooltip.waitFor({ state: 'detached' });

    await m.page.getByRole('button', { name: '更多行情' }).tap();
    const [call] = await m.waitForHostCall('openWebPage');
    expect(call!.arguments).toMatchObject({
      title: '行情',
      url: 'https://example.com/market/trend?cityId=1&district=chaoyang&city=1',
      useWebHeader: '1',
    });
    expect(m.errors).toEqual([]);
  });

  it('answering the options card sends the choice as the next turn, once', async () => {
    const m = await open();
    await askAndWait(m, trendQuestion);
    const card = m.page.locator('[data-options-card]');
    await card.getByRole('checkbox', { name: '学区配套' }).tap();
    await card.getByRole('checkbox', { name: '总价预算' }).tap();
    await card.getByRole('button', { name: '提交' }).tap();
    await m.page.locator('[data-role=user]', { hasText: '学区配套、总价预算' }).waitFor();
    await m.page.getByText('好的，已按您的选择更新推荐').first().waitFor();
    await answerDone(m, 1);
    // The card keeps the submitted answer; submitting it again sends nothing.
    expect(await card.getByRole('checkbox', { checked: true }).allTextContents()).toEqual(['总价预算', '学区配套']);
    await card.getByRole('button', { name: '提交' }).tap();
    await m.page.waitForTimeout(300);
    expect(await m.page.locator('[data-role=user]').count()).toBe(2);
    expect((await backend.requests('/api/v1/chat/stream')).length).toBe(2);
    const clicks = (await m.hostCalls('sensorsTrack'))
      .map((c) => c.arguments as { event: string; properties: Record<string, string> })
      .filter((c) => c.event === 'AIChatTrafficClick' && c.properties.module_var === '选项卡');
    expect(clicks.map((c) => c.properties.elementname_var)).toEqual(['3,1']);
    expect(m.errors).toEqual([]);
  });
});

describe('answer Markdown', () => {
  it('draws task lists with read-only check boxes, an alert, strikethrough, an emoji, bare links and a footnote', async () => {
    const m = await open();
    const answer = await askAndWait(m, '买房要准备哪些，给我一份清单');
    const boxes = answer.getByRole('checkbox');
    expect(await boxes.evaluateAll((els) => els.map((el) => [el.closest('li')!.textContent, el.ariaChecked]))).toEqual([
      ['确认购房资格', 'true'],
      ['准备首付款', 'false'],
      ['实地看房', 'false'],
      ['核对产权', 'true'],
    ]);
    expect(await answer.getByText('[ ]').count()).toBe(0);
    // Read-only: a tap changes nothing.
    const box = (await boxes.nth(1).boundingBox())!;
    await touchTap(m.page, box.x + box.width / 2, box.y + box.height / 2);
    expect(await boxes.nth(1).getAttribute('aria-checked')).toBe('false');

    const alert = answer.getByRole('note');
    expect(await alert.locator('div').first().innerText()).toBe('提示');
    await alert.getByText('贷款审批约需两周。').waitFor();
    expect(await answer.locator('s').innerText()).toBe('原价 600 万');
    await answer.getByText('现价 550 万 😄').waitFor();
    expect(await answer.getByRole('link').allInnerTexts()).toEqual([
      'https://example.com/guide',
      'www.example.com',
      'help@example.com',
    ]);
    expect(await answer.locator('sup').innerText()).toBe('[1]');
    await answer.locator('section li', { hasText: '以签约时的政策为准。' }).waitFor();

    // Blocks stand 8 apart whether they were parsed together or apart.
    const gap = await answer.evaluate((el) => {
      const p = el.querySelector('p')!.getBoundingClientRect();
      const list = el.querySelector('ul')!.getBoundingClientRect();
      return list.top - p.bottom;
    });
    expect(gap).toBeCloseTo(8, 0);
  });
});

describe('answer selection', () => {
  it("a finished answer's Markdown lies in its selection area", async () => {
    const m = await open();
    const answer = await askAndWait(m, '买房要准备哪些，给我一份清单');
    // A headless browser makes no selection from a long press: select the answer as the
    // platform's selection handles would, and read what the copy menu would take.
    const selected = await answer.evaluate((el) => {
      window.getSelection()!.selectAllChildren(el);
      return window.getSelection()!.toString();
    });
    for (const text of ['确认购房资格', '贷款审批约需两周。', '现价 550 万 😄']) expect(selected).toContain(text);
  });
});
