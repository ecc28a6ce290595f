/*
 * Exercises the thinking panel, the options card and the market section, both through their pure
 * helper functions and as rendered components. A fake host records the calls that components make,
 * so tracking events and page openings are read back from it. Stubbed observers report cards as
 * visible at once, which lets exposure events fire without real layout. The host, the channel and
 * the globals are rebuilt for each test, and teardown also restores the real clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { installFakeHost, type FakeHost } from '../../../bridge/fake_host.fixture';
import { resetHostChannelForTests } from '../../../bridge/host_channel';
import { settings } from '../../../config';
import { AppGlobalConfig } from '../../../common/global/app_global_config';
import { ThinkingBlockModel } from '../model/block_model';
import { MarketSectionBlockModel } from '../model/market_section_block_model';
import { OptionsCardBlockModel } from '../model/options_card_block_model';
import { AiBlockBuilders } from './ai_block_builders';
import { AiMarketSectionBlock } from './ai_market_section_block';
import { AiOptionsCardBlock } from './ai_options_card_block';
import { AiThinkingBlock } from './ai_thinking_block';
import { initialSelection, selectionForUpdate, submissionFor, toggleOption } from './options_card_selection';
import { headerTitle, summarizeThinking } from './thinking_panel_state';

/**
 * Waits 5 ms of real time inside act, so that pending promises and the state updates they cause
 * are done before the next assertion. It cannot be used while fake timers are on, since its own
 * setTimeout would not fire.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 5)));
let host: FakeHost;

// Every observed card is fully on screen at once (entries name their target, as the browser's do).
class SeenAtOnce {
  constructor(
    private readonly report: (e: { isIntersecting: boolean; intersectionRatio: number; target: Element }[]) => void,
  ) {}
  observe(target: Element) {
    // Reports synchronously from observe(), so a target counts as seen without any scrolling or
    // layout.
    this.report([{ isIntersecting: true, intersectionRatio: 1, target }]);
  }
  unobserve() {}
  disconnect() {}
}

/**
 * Accepts an element but never reports a size.
 */
class NoResize {
  observe() {}
  disconnect() {}
}

beforeEach(() => {
  vi.stubGlobal('IntersectionObserver', SeenAtOnce);
  vi.stubGlobal('ResizeObserver', NoResize);
  AppGlobalConfig.makeEntrypointArgs([]);
  host = installFakeHost({
    prefix: settings.channelPrefix,
    answers: { sensorsTrack: { result: null }, openWebPage: { result: null }, printFlutterLog: { result: null } },
  });
});

// Undoes everything the setup put into global state. The real timers matter most for the thinking
// panel test, which switches to fake ones and leaves the switch back to this hook; flush() in a
// later test would otherwise hang.
afterEach(() => {
  AppGlobalConfig.resetForTests();
  delete window.HostBridge;
  resetHostChannelForTests();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Reads the calls recorded so far, so it must be called after the event in question has had time
 * to reach the host.
 */
const tracked = () =>
  host.callsOf('sensorsTrack').map((c) => c.arguments as { event: string; properties: Record<string, unknown> });

/**
 * Takes isEnd before detail, the reverse of the model's constructor, because most cases need no
 * detail.
 */
const step = (title: string, isEnd = false, detail = '') => new ThinkingBlockModel(title, detail, isEnd);

describe('thinking panel', () => {
  // A titled end step supplies the header and is not counted as an entry: A plus the end step
  // gives one entry. An end step without a title neither ends thinking nor becomes the summary, so
  // in the last row X wins over the untitled step before it, and Y is not listed either.
  it.each([
    ['no steps while active', [], true, { entries: 0, title: '正在思考', thinking: true }],
    ['titled steps while active', [step('A'), step('B')], true, { entries: 2, title: 'B', thinking: true }],
    [
      'an end step ends thinking',
      [step('A'), step('已完成思考', true)],
      true,
      { entries: 1, title: '已完成思考', thinking: false },
    ],
    ['stopped without an end step', [step('A')], false, { entries: 1, title: '思考过程', thinking: false }],
    [
      'untitled steps are not listed',
      [step('', false, '细节'), step('', true)],
      true,
      { entries: 0, title: '正在思考', thinking: true },
    ],
    [
      'the first titled end step is the summary',
      [step('', true), step('X', true), step('Y', true)],
      false,
      { entries: 0, title: 'X', thinking: false },
    ],
  ])('%s', (_name, steps, active, expected) => {
    const summary = summarizeThinking(steps, active);
    expect({ entries: summary.entries.length, title: headerTitle(summary), thinking: summary.thinking }).toEqual(
      expected,
    );
  });

  // Queried afresh on each call, because the panel is re-rendered and later mounted a second time.
  const header = () => document.querySelector('[data-thinking] > div')!;
  // Closed can mean two things: the steps are not in the document, or they are still mounted under
  // an aria-hidden ancestor. Both are covered, but the steps rendered must include the detail 细节B.
  const isOpen = () =>
    screen.queryByText('细节B') !== null &&
    !document.querySelector('[data-thinking-steps]')?.closest('[aria-hidden=true]');

  it('opens when thinking starts, closes at the end step, keeps the user toggle, and history starts closed', () => {
    vi.useFakeTimers();
    const steps = [step('A', false, '细节A'), step('B', false, '细节B')];
    const view = render(<AiThinkingBlock steps={steps} active={true} />);
    expect(isOpen()).toBe(true);
    expect(document.querySelector('[data-shimmer]')!.textContent).toBe('B');
    expect(document.querySelector('[data-flow-line]')).not.toBeNull();

    // The user closes it while thinking; a rebuild with a further step keeps it closed.
    fireEvent.click(header());
    act(() => void vi.advanceTimersByTime(300));
    expect(isOpen()).toBe(false);
    // Rerendering the same view keeps the component's state, which is what shows that a new step
    // does not override the user's choice.
    view.rerender(<AiThinkingBlock steps={[...steps, step('C', false, '细节C')]} active={true} />);
    expect(isOpen()).toBe(false);
    fireEvent.click(header());
    expect(isOpen()).toBe(true);

    // The summary step closes it by itself; the line leaves after its 250 ms.
    view.rerender(<AiThinkingBlock steps={[...steps, step('已完成思考', true)]} active={true} />);
    expect(header().textContent).toBe('已完成思考');
    expect(document.querySelector('[data-shimmer]')).toBeNull();
    act(() => void vi.advanceTimersByTime(250));
    expect(isOpen()).toBe(false);
    expect(document.querySelector('[data-flow-line]')).toBeNull();
    fireEvent.click(header());
    expect(isOpen()).toBe(true);
    // Unmounted first, because header() takes the first panel in the document. The history case
    // also needs a fresh mount, as the open state belongs to the mounted component.
    view.unmount();

    render(<AiThinkingBlock steps={steps} active={false} />);
    expect(isOpen()).toBe(false);
    expect(header().textContent).toBe('思考过程');
  });

  // The only step becomes the summary, which leaves no entries to unfold. The header therefore has
  // no role, and a single svg remains where a chevron would make two.
  it('an end step alone has no chevron and ignores taps', () => {
    render(<AiThinkingBlock steps={[step('已完成思考', true)]} active={false} />);
    expect(header().getAttribute('role')).toBeNull();
    fireEvent.click(header());
    expect(document.querySelector('[data-thinking-steps]')).toBeNull();
    expect(header().querySelectorAll('svg')).toHaveLength(1);
  });
});

/**
 * Builds a card with three options. The default index counts from one, whereas the recorded
 * selection holds indexes from zero.
 */
const card = (multi: boolean, defaultIndex: number, selected: number[] = []) =>
  new OptionsCardBlockModel('几居室？', ['T1', 'T2', 'T3'], multi, defaultIndex, '确定', selected);

describe('options selection', () => {
  // Default 2 selects index 1; 0, -1 and 4 fall outside the three options and select nothing. On
  // the multiple choice card the recorded answer is taken in its own order, and the default 3 adds
  // nothing to it.
  it.each([
    [card(false, 2), [1]],
    [card(false, 0), []],
    [card(false, -1), []],
    [card(false, 4), []],
    [card(true, 3, [2, 0]), [2, 0]],
  ])('starts with %#', (model, expected) => expect(initialSelection(model)).toEqual(expected));

  // Tapping the chosen option of a single choice keeps it, so a choice cannot be cleared. Multiple
  // choice appends in tap order and removes on a second tap.
  it('toggles single and multiple choice', () => {
    expect(toggleOption([1], 0, false)).toEqual([0]);
    expect(toggleOption([0], 0, false)).toEqual([0]);
    expect(toggleOption([2], 0, true)).toEqual([2, 0]);
    expect(toggleOption([2, 0], 2, true)).toEqual([0]);
  });

  // The element name counts from one, so indexes 2 and 0 give "3,1" and keep the tap order.
  // Comparison with the recorded answer ignores order: [0, 2] and [2, 0] are the same answer, and
  // nothing is sent.
  it('submits the chosen texts in order, and nothing for the recorded answer', () => {
    expect(submissionFor(card(true, 0), [2, 0])).toEqual({
      text: 'T3、T1',
      elementName: '3,1',
      indexes: new Set([2, 0]),
    });
    expect(submissionFor(card(true, 0, [0, 2]), [2, 0])).toBeNull();
    expect(submissionFor(card(true, 0), [])).toBeNull();
  });

  // In the second case 1, 2 became 2, 1, which is the same set, so the local [0] survives.
  it('a model whose recorded answer changed replaces the local choice; an equal one keeps it', () => {
    expect(selectionForUpdate(card(true, 0), card(true, 0, [1]), [0, 2])).toEqual([1]);
    expect(selectionForUpdate(card(true, 0, [1, 2]), card(true, 0, [2, 1]), [0])).toEqual([0]);
  });
});

describe('AiOptionsCardBlock', () => {
  it('multiple choice 3 then 1 sends "T3、T1" with element name "3,1"; the same answer again sends nothing', async () => {
    const onSubmit = vi.fn();
    const view = render(<AiOptionsCardBlock model={card(true, 0)} onSubmit={onSubmit} />);
    const submit = screen.getByRole('button', { name: '确定' });
    expect((submit as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByRole('checkbox', { name: 'T3' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'T1' }));
    fireEvent.click(submit);
    // Sets compare equal whatever their order, so it is the text that proves T3 came before T1.
    expect(onSubmit).toHaveBeenCalledWith('T3、T1', new Set([2, 0]));
    // The tracking call reaches the fake host asynchronously and is not there yet right after the
    // click.
    await flush();
    // The card's exposure may be reported after the click on a busy machine.
    const clicks = tracked().filter((e) => e.event === 'AIChatTrafficClick');
    expect(clicks.at(-1)).toMatchObject({
      event: 'AIChatTrafficClick',
      properties: { module_var: '选项卡', buttonname_var: '选项卡', elementname_var: '3,1' },
    });

    // The controller records the answer in the model; the card shows it and ignores a resubmit.
    view.rerender(<AiOptionsCardBlock model={card(true, 0, [2, 0])} onSubmit={onSubmit} />);
    fireEvent.click(submit);
    expect(onSubmit).toHaveBeenCalledTimes(1);
    // One more option makes the answer differ from the recorded one, so submitting works again;
    // index 1 goes last because it was tapped last.
    fireEvent.click(screen.getByRole('checkbox', { name: 'T2' }));
    fireEvent.click(submit);
    expect(onSubmit).toHaveBeenLastCalledWith('T3、T1、T2', new Set([2, 0, 1]));
  });

  it('single choice starts on the default, moves with a tap, and takes the answer from a new model', () => {
    const onSubmit = vi.fn();
    const view = render(<AiOptionsCardBlock model={card(false, 2)} onSubmit={onSubmit} />);
    const checked = () => screen.getAllByRole('radio').map((r) => r.getAttribute('aria-checked'));
    expect(checked()).toEqual(['false', 'true', 'false']);
    fireEvent.click(screen.getByRole('radio', { name: 'T1' }));
    expect(checked()).toEqual(['true', 'false', 'false']);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onSubmit).toHaveBeenCalledWith('T1', new Set([0]));
    // The recorded index 2 is new to the card, so it replaces the local choice of T1.
    view.rerender(<AiOptionsCardBlock model={card(false, 2, [2])} onSubmit={onSubmit} />);
    expect(checked()).toEqual(['false', 'false', 'true']);
  });

  // Selection and submission are independent here: the tap still moves the choice, but the button
  // stays disabled although an option is chosen.
  it('without onSubmit it can be answered but not submitted', () => {
    render(<AiOptionsCardBlock model={card(false, 1)} />);
    fireEvent.click(screen.getByRole('radio', { name: 'T2' }));
    expect(screen.getByRole('radio', { name: 'T2' }).getAttribute('aria-checked')).toBe('true');
    expect((screen.getByRole('button', { name: '确定' }) as HTMLButtonElement).disabled).toBe(true);
  });
});

/**
 * Goes through fromJson, so the server's field names are covered as well. Without chartInfo the
 * section has only its headline.
 */
const market = (marketUrl: string | null, chartInfo: unknown = null) =>
  MarketSectionBlockModel.fromJson({
    market_url: marketUrl,
    baseInfoList: { current_month_price: '65,320', price_unit: '元/㎡', price_module_title: '望京均价' },
    chartInfo,
  });

describe('AiMarketSectionBlock', () => {
  it('draws the headline and opens the market page with the city added', async () => {
    render(<AiMarketSectionBlock model={market('https://m.example.com/market?cityId=12')} />);
    expect(document.querySelector('[data-market-section]')!.textContent).toBe('65,320元/㎡(望京均价)更多行情');
    fireEvent.click(screen.getByRole('button', { name: '更多行情' }));
    await flush();
    expect(host.callsOf('openWebPage').map((c) => c.arguments)).toEqual([
      expect.objectContaining({
        title: '行情',
        url: 'https://m.example.com/market?cityId=12&city=12',
        useWebHeader: '1',
      }),
    ]);
    expect(tracked().at(-1)).toMatchObject({
      event: 'AIChatTrafficClick',
      properties: { module_var: '行情卡片', buttonname_var: '更多行情', bussinesspagename_var: 'AI找房聊天页' },
    });
  });

  // The link is drawn for any non-empty address, and the scheme matters only on the tap, so the
  // first case has a button that opens nothing.
  it('sends only web addresses to the host, and shows no link without one', async () => {
    const view = render(<AiMarketSectionBlock model={market('javascript:alert(1)')} />);
    fireEvent.click(screen.getByRole('button', { name: '更多行情' }));
    await flush();
    expect(host.callsOf('openWebPage')).toEqual([]);
    // The first view's link would otherwise still be in the document and be found by the query
    // below.
    view.unmount();
    render(<AiMarketSectionBlock model={market('')} />);
    expect(screen.queryByText('更多行情')).toBeNull();
  });

  it('is the registry default for a market block', () => {
    render(<>{new AiBlockBuilders(AiBlockBuilders.noPageSlots).build(market(''))}</>);
    expect(document.querySelector('[data-market-section]')!.textContent).toBe('65,320元/㎡(望京均价)');
  });

  it('draws nothing below the headline when the chart lacks its main series', () => {
    // The chart has its axis data but no series at all.
    render(<AiMarketSectionBlock model={market(null, { xAxis: { data: ['1月'] }, yAxis: { data: [1] } })} />);
    expect(document.querySelector('[data-market-plot]')).toBeNull();
  });
});

it('both cards report their exposure once shown', async () => {
  render(
    <>
      <AiOptionsCardBlock model={card(false, 1)} />
      <AiMarketSectionBlock model={market('')} />
    </>,
  );
  // Waits on the real clock, inside act, because exposure is reported with a delay. The exact list
  // then shows one report per card, in the order the cards are mounted.
  await act(() => new Promise((r) => setTimeout(r, 700)));
  const exposures = tracked().filter((t) => t.event === 'AIChatTrafficExposure');
  expect(exposures.map((t) => [t.properties.module_var, t.properties.buttonname_var])).toEqual([
    ['选项卡', '选项卡'],
    ['行情卡片', '行情卡片'],
  ]);
});
