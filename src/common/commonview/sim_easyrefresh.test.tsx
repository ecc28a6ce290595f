/*
 * Drives the list with synthetic touches under fake timers and reads the result from the header's
 * text and the track's inline style. One test follows a refresh through its labels, the other
 * follows the track from drag to rest.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { SimEasyRefresh } from './sim_easyrefresh';

beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, so timers set under the fake clock are also cleared under it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const finger = (clientY: number) => ({ touches: [{ clientY }] });

it('pulls down by touch through its labels and refreshes once', async () => {
  // Keeps the refresh pending until the test calls finish, so the running labels can be observed.
  let finish = () => {};
  const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
  const { container, getByText } = render(
    <SimEasyRefresh onRefresh={onRefresh}>
      <div>row</div>
    </SimEasyRefresh>,
  );
  // This is the track, two levels above the row; touches fired on it bubble to the scroller, where
  // the listeners are.
  const scroller = getByText('row').parentElement!.parentElement!;
  const header = () => container.querySelector('[data-indicator=header]')!.textContent;
  expect(container.querySelector('[data-indicator=footer]')).toBeNull();

  fireEvent.touchStart(scroller, finger(100));
  fireEvent.touchMove(scroller, finger(160));
  expect(header()).toBe('下拉刷新');
  // The finger has now travelled 160 px instead of 60, which takes the pull past the trigger
  // distance.
  fireEvent.touchMove(scroller, finger(260));
  expect(header()).toBe('松手刷新');
  fireEvent.touchEnd(scroller, { touches: [] });
  expect(header()).toBe('正在刷新...');
  await act(() => vi.advanceTimersByTimeAsync(200));
  expect(header()).toBe('Refreshing...');
  await act(async () => finish());
  expect(header()).toBe('刷新成功');
  expect(onRefresh).toHaveBeenCalledTimes(1);
});

it('promotes its track only while a finger drags it and while it settles back', async () => {
  const { container, getByText } = render(
    <SimEasyRefresh onRefresh={() => Promise.resolve()}>
      <div>row</div>
    </SimEasyRefresh>,
  );
  const track = getByText('row').parentElement!.parentElement!;
  const scroller = track.parentElement!;
  const promoted = () => [track.dataset.moving === 'true', track.style.transform];
  expect(promoted()).toEqual([false, '']);

  fireEvent.touchStart(scroller, finger(100));
  fireEvent.touchMove(scroller, finger(160));
  // The pattern asks for a nonzero downward shift, whatever share of the 60 px the track follows.
  expect(promoted()).toEqual([true, expect.stringMatching(/^translateY\([1-9]/)]);
  fireEvent.touchEnd(scroller, { touches: [] });
  // The offset is already 0, but the transform stays until the transition ends.
  expect(promoted()).toEqual([true, 'translateY(0px)']);
  fireEvent.transitionEnd(track);
  expect(promoted()).toEqual([false, '']);

  // Without a transitionend (a hidden page) it stops after the settle time.
  fireEvent.touchStart(scroller, finger(100));
  fireEvent.touchMove(scroller, finger(160));
  fireEvent.touchEnd(scroller, { touches: [] });
  await act(() => vi.advanceTimersByTimeAsync(300));
  expect(promoted()).toEqual([false, '']);
  expect(container.querySelector('[data-moving]')).toBeNull();
});
