/*
 * Drives the refresh list engine without a DOM or React: a plain object stands in for the
 * scroller, and touches, scrolls and layout changes are direct method calls. The tests follow the
 * header and footer through their cycles, reading either the snapshot or the label derived from
 * it. Time is fully controlled, so a test must call tick to let waits end and promises settle. The
 * last group checks the label function alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshController } from './refresh_controller';
import { classicFooterLabels, classicHeaderLabels, indicatorLabel } from './refresh_indicator';
import { RefreshListEngine, type RefreshListConfig } from './refresh_list_engine';

function setup(overrides: Partial<RefreshListConfig> = {}) {
  const scroller = { scrollTop: 0, scrollHeight: 2000, clientHeight: 800 };
  // The engine reads this clock through its second argument, while its waits use setTimeout; tick
  // has to move both together or the load guard and the waits would disagree.
  let clock = 100_000;
  const config: RefreshListConfig = {
    onRefresh: vi.fn(() => Promise.resolve()),
    onLoad: vi.fn(() => Promise.resolve()),
    loadEnabled: true,
    headerTrigger: 70,
    headerProcessedMs: 1000,
    footerTrigger: 70,
    footerProcessedMs: 0,
    ...overrides,
  };
  const engine = new RefreshListEngine(config, () => clock);
  engine.attach(scroller as unknown as HTMLElement);
  const headLabel = () => indicatorLabel(classicHeaderLabels, engine.getSnapshot().head);
  const footLabel = () => indicatorLabel(classicFooterLabels, engine.getSnapshot().foot);
  // Stops 30 px short of the end (scrollTop 1170 of a possible 1200), which is inside the footer
  // trigger of 70, so the scroll asks for a load.
  const toEnd = () => {
    scroller.scrollTop = scroller.scrollHeight - scroller.clientHeight - 30;
    engine.onScroll();
  };
  // The clock jumps the whole span before any timer fires. The async advance also lets pending
  // promises settle, so tick(0) is enough to see the outcome of a callback that has finished.
  const tick = (ms: number) => {
    clock += ms;
    return vi.advanceTimersByTimeAsync(ms);
  };
  return { engine, config, scroller, headLabel, footLabel, toEnd, tick };
}

describe('RefreshListEngine', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('walks the header through its labels on a pull to refresh', async () => {
    let finish = () => {};
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { engine, headLabel, tick } = setup({ onRefresh });
    engine.onTouchStart(100);
    // Travel is halved: 80 px opens the header by 40, under the trigger of 70; the later move to
    // 260 is 160 px of travel, opens it by 80 and arms it.
    expect(engine.onTouchMove(180)).toBe(true);
    expect(headLabel()).toBe('下拉刷新');
    engine.onTouchMove(260);
    expect(headLabel()).toBe('松手刷新');
    engine.onTouchEnd();
    expect(headLabel()).toBe('正在刷新...');
    // The ready state lasts for the settle time of 200 ms, and onRefresh is called only after it.
    await tick(200);
    expect(headLabel()).toBe('Refreshing...');
    expect(onRefresh).toHaveBeenCalledTimes(1);
    finish();
    await tick(0);
    expect(headLabel()).toBe('刷新成功');
    // One millisecond short of the 1000 ms finished state the header is still open at its trigger
    // height; the next one starts closing it, and 200 ms later it is idle.
    await tick(999);
    expect(engine.getSnapshot().head.offset).toBe(70);
    await tick(1 + 200);
    expect(engine.getSnapshot().head).toEqual({ mode: 'inactive', result: 'none', offset: 0 });
  });

  it('springs back without refreshing when released before the trigger', () => {
    const { engine, config } = setup();
    engine.onTouchStart(100);
    engine.onTouchMove(230); // 65 after resistance
    engine.onTouchEnd();
    expect(engine.getSnapshot().head.mode).toBe('inactive');
    expect(config.onRefresh).not.toHaveBeenCalled();
  });

  it('shows "Failed" after a refresh that throws', async () => {
    const { engine, headLabel, tick } = setup({ onRefresh: () => Promise.reject(new Error('down')) });
    // Not awaited, because the promise resolves only after the whole cycle, whose timers move only
    // when tick runs.
    void engine.refresh();
    await tick(200);
    expect(headLabel()).toBe('Failed');
  });

  it('does not pull to refresh when the list is scrolled down', () => {
    const { engine, scroller } = setup();
    scroller.scrollTop = 300;
    engine.onTouchStart(100);
    expect(engine.onTouchMove(300)).toBe(false);
  });

  it('loads by itself near the end, guarded, and stops at "no more"', async () => {
    const controller = new RefreshController();
    let finish = () => {};
    const onLoad = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { engine, footLabel, toEnd, tick } = setup({ onLoad });
    engine.bindController(controller);

    toEnd();
    expect(footLabel()).toBe('Loading...');
    // The footer is already processing, so this second scroll is refused before it reaches the
    // guard.
    toEnd();
    expect(onLoad).toHaveBeenCalledTimes(1);
    // Reported while the load still runs: the engine keeps the result and uses it in place of
    // plain success once the promise resolves.
    controller.finishLoad('noMore');
    finish();
    await tick(0);
    expect(footLabel()).toBe('已经全部加载完毕');
    // Goes past the 500 ms guard, so only the "no more" result can be holding the next load back.
    await tick(600);
    toEnd();
    expect(onLoad).toHaveBeenCalledTimes(1);

    controller.resetFooter();
    toEnd();
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  it('a list bound after the owner reported the end starts at "no more" and does not load', () => {
    const controller = new RefreshController();
    controller.finishLoad('noMore');
    const { engine, config, footLabel, toEnd } = setup();
    // The report was emitted before anyone listened, so binding has to pick it up from the
    // controller's lastLoad.
    engine.bindController(controller);
    expect(footLabel()).toBe('已经全部加载完毕');
    toEnd();
    expect(config.onLoad).not.toHaveBeenCalled();
  });

  it('looks for the end after a load only once the new rows are laid out', async () => {
    // A load of 600 ms outlasts the guard, which counts from the start, so a follow-up page is not
    // dropped.
    const slowLoad = () => vi.fn(() => new Promise<void>((resolve) => setTimeout(resolve, 600)));
    // The rows filled the screen: the end is out of reach, nothing more loads.
    const filled = setup({ onLoad: slowLoad() });
    filled.toEnd();
    await filled.tick(600);
    expect(filled.config.onLoad).toHaveBeenCalledTimes(1);
    filled.scroller.scrollHeight += 960;
    filled.engine.contentResized();
    expect(filled.config.onLoad).toHaveBeenCalledTimes(1);

    // A short page leaves the end in reach once laid out: the next page follows.
    const short = setup({ onLoad: slowLoad() });
    short.toEnd();
    await short.tick(600);
    // The end is now 30 + 20 = 50 px away, still within 70; in the filled case it was 30 + 960 =
    // 990.
    short.scroller.scrollHeight += 20;
    short.engine.contentResized();
    expect(short.config.onLoad).toHaveBeenCalledTimes(2);
  });

  it('drops a load within 500 ms of the last accepted start, as finished', async () => {
    const { engine, config, toEnd, tick } = setup();
    toEnd();
    await tick(0);
    // The finished load came back to idle at once; the end is still in reach.
    await tick(300);
    toEnd();
    await tick(0);
    expect(config.onLoad).toHaveBeenCalledTimes(1);
    expect(engine.getSnapshot().foot.mode).toBe('inactive');
    // Now exactly 500 ms after the first start, which the guard already accepts.
    await tick(200);
    toEnd();
    expect(config.onLoad).toHaveBeenCalledTimes(2);
  });

  it('loads a page the guard dropped once the guard ends, with no further scroll', async () => {
    // Rows laid out before the dropped request (far end), or after it (a short page, end still near).
    for (const rowsBeforeDrop of [true, false]) {
      const { engine, config, scroller, toEnd, tick } = setup({ footerProcessedMs: 300 });
      const layOut = (grow: number) => {
        scroller.scrollHeight += grow;
        engine.contentResized();
      };
      toEnd();
      await tick(0);
      // The footer is still in its 300 ms finished state, so this layout is only counted; the end
      // is measured when the footer goes idle, and is then too far away to load.
      if (rowsBeforeDrop) layOut(960);
      await tick(310);
      toEnd(); // a fling stopping at the end, inside the 500 ms guard
      await tick(0);
      if (!rowsBeforeDrop) layOut(20);
      expect(config.onLoad).toHaveBeenCalledTimes(1);
      // The dropped request shows its own finished state from 310 to 610 ms. When that ends the
      // guard is over too, and the engine checks the end by itself.
      await tick(300);
      expect(config.onLoad).toHaveBeenCalledTimes(2);
    }
  });

  it('shows "Failed" after a failed load and retries on tap', async () => {
    const onLoad = vi.fn().mockRejectedValueOnce(new Error('down')).mockResolvedValue(undefined);
    const { engine, footLabel, toEnd, tick } = setup({ onLoad });
    toEnd();
    await tick(0);
    expect(footLabel()).toBe('Failed');
    toEnd(); // no retry loop while resting at the end
    expect(onLoad).toHaveBeenCalledTimes(1);
    await tick(500);
    // The tap skips the automatic check, which refuses a failed footer, but still goes through the
    // guard; hence the 500 ms before it.
    engine.retryLoad();
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  it('never loads with load disabled, nor while a refresh runs', async () => {
    const disabled = setup({ loadEnabled: false });
    disabled.toEnd();
    disabled.engine.onTouchStart(500);
    expect(disabled.engine.onTouchMove(300)).toBe(false);
    expect(disabled.config.onLoad).not.toHaveBeenCalled();

    // This refresh never settles, so the header stays in processing and blocks the load for the
    // rest of the test.
    const refreshing = setup({ onRefresh: () => new Promise(() => {}) });
    void refreshing.engine.refresh();
    await refreshing.tick(200);
    refreshing.toEnd();
    expect(refreshing.config.onLoad).not.toHaveBeenCalled();
  });
});

describe('indicator labels', () => {
  const modes = ['drag', 'armed', 'ready', 'processing', 'processed'] as const;
  it.each([
    ['header', classicHeaderLabels, ['下拉刷新', '松手刷新', '正在刷新...', 'Refreshing...', '刷新成功']],
    ['footer', classicFooterLabels, ['Pull to load', 'Release ready', 'Loading...', 'Loading...', '加载中...']],
  ] as const)('the %s shows its label per state', (_name, labels, expected) => {
    expect(modes.map((mode) => indicatorLabel(labels, { mode, result: 'none' }))).toEqual(expected);
    // "No more" wins over the finished label, though not over a running load, whose label is
    // chosen first.
    expect(indicatorLabel(labels, { mode: 'processed', result: 'noMore' })).toBe(labels.noMore);
    expect(indicatorLabel(labels, { mode: 'processed', result: 'fail' })).toBe('Failed');
  });
});
