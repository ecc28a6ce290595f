/*
 * Renders the picture header and footer on their own, outside any refresh list, by passing
 * hand-made views to their render methods and inspecting the resulting DOM. Each test patches only
 * the fields that matter onto a closed, idle view.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';

afterEach(cleanup);
import { HarmonyStyleFooter, HarmonyStyleHeader, refreshLoadingFrames } from './harmony_style_indicators';
import type { IndicatorView } from './refresh_indicator';

const view = (patch: Partial<IndicatorView>): IndicatorView => ({
  mode: 'inactive',
  result: 'none',
  offset: 0,
  triggerDistance: 70,
  ...patch,
});

describe('picture indicators', () => {
  it('the footer shows its spinner row only while loading, nothing at "no more"', () => {
    const footer = new HarmonyStyleFooter();
    expect(render(<>{footer.render(view({ mode: 'processing' }))}</>).container.textContent).toBe('正在加载更多...');
    // The mode stays inactive here, so the footer falls to its bare spacer div, which is 0 high
    // and has no text.
    expect(render(<>{footer.render(view({ result: 'noMore' }))}</>).container.textContent).toBe('');
  });

  it('the header is empty when closed and shows the 20 frames when pulled open', () => {
    const header = new HarmonyStyleHeader();
    expect(header.triggerDistance).toBe(90);
    expect(render(<>{header.render(view({ offset: 0 }))}</>).container.innerHTML).toBe('');
    const open = render(<>{header.render(view({ mode: 'drag', offset: 40 }))}</>).container;
    expect(open.querySelectorAll('img')).toHaveLength(20);
    // The picture addresses also serve as React keys, so they must be distinct as well as 20 in
    // number.
    expect(new Set(refreshLoadingFrames).size).toBe(20);
  });
});
