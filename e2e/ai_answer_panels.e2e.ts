// The reasoning panel, the market trend chart and the options card of a streamed answer, on
// their fixture page with a real chat controller asking the local back-end.
import { describe, expect, it } from 'vitest';
import { backend, openModule } from './harness';

const open = () =>
  openModule({
    path: 'e2e/fixtures/ai_answer_panels.html',
    answers: { sensorsTrack: { result: null }, openWebPage: { result: null } },
  });

describe('answer panels', () => {
  it('the reasoning panel opens while thinking, folds at the end and toggles on a tap', async () => {
    const m = await open();
    const panel = m.page.locator('[data-thinking]').first();
    // While the agent thinks: open, the header shimmering the latest step, the flowing line running.
    await m.page.locator('[data-thinking=active] [data-shimmer]', { hasText: '查询行情' }).waitFor();
    expect(await panel.locator('[data-flow-line]').count()).toBe(1);
    expect(await panel.locator('[role=button]').getAttribute('aria-expanded')).toBe('true');
    await panel.getByText('读取近 12 个月的成交均价与带看量').waitFor();

    await m.page.locator('[data-testid=answer-done]').waitFor({ state: 'attached' });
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
    const plot = m.page.locator('[data-market-plot]');
    await plot.locator('svg [data-series=main] circle').first().waitFor();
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
    await m.page.locator('[data-testid=answer-done]').waitFor({ state: 'attached' });
    const card = m.page.locator('[data-options-card]');
    await card.getByRole('checkbox', { name: '学区配套' }).tap();
    await card.getByRole('checkbox', { name: '总价预算' }).tap();
    await card.getByRole('button', { name: '提交' }).tap();
    await m.page.locator('[data-role=user]', { hasText: '学区配套、总价预算' }).waitFor();
    await m.page.getByText('好的，已按您的选择更新推荐').first().waitFor();
    await m.page.locator('[data-testid=answer-done]').waitFor({ state: 'attached' });
    // The card keeps the submitted answer; submitting it again sends nothing.
    expect(await card.getByRole('checkbox', { checked: true }).allTextContents()).toEqual(['总价预算', '学区配套']);
    await card.getByRole('button', { name: '提交' }).tap();
    await m.page.waitForTimeout(300);
    expect(await m.page.locator('[data-role=user]').count()).toBe(2);
    expect((await backend.requests('/api/v1/chat/stream')).length).toBe(2);
    const clicks = (await m.hostCalls('sensorsTrack'))
      .map((c) => c.arguments as { event: string; properties: Record<string, string> })
      .filter((c) => c.event === 'AIChatTrafficClick');
    expect(clicks.map((c) => [c.properties.module_var, c.properties.elementname_var])).toEqual([['选项卡', '3,1']]);
    expect(m.errors).toEqual([]);
  });
});
