import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeHost, type FakeHost } from '../../../../../bridge/fake_host.fixture';
import { resetHostChannelForTests } from '../../../../../bridge/host_channel';
import { BuryConfig } from '../../../../../common/apm/bury_config';
import { ToastUtils } from '../../../../../common/commonview/toast_utils';
import { AppGlobalConfig } from '../../../../../common/global/app_global_config';
import { settings } from '../../../../../config';
import { NhDetailPageData } from '../../../model/nh_detailmodel';
import type { NewhouseDetailController } from '../../../viewmodel/newhouse_detail_controller';
import type { NhDetailSectionProps } from '../nh_detail_section_views';
import HouseTypeSection from './nh_detail_house_type_section';
import SpecialPriceSection from './nh_detail_special_price_section';
import ValueReportSection from './nh_detail_value_report_section';
import FactSection from './nh_detail_fact_section';
import LpteSection from './nh_detail_lpte_section';
import { NeverIntersecting } from '../../../../../common/utils/intersection.fixture';

type JsonMap = Record<string, unknown>;

let host: FakeHost;
/**
 * Waits 10 ms of real time inside act, so that pending promises settle and the state changes they
 * cause are applied. It would hang under fake timers that nobody advances.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 10)));

// The globals and the host must be in place before a section renders, since the sections reach
// them while mounting or on a tap.
beforeEach(() => {
  vi.stubGlobal('IntersectionObserver', NeverIntersecting);
  AppGlobalConfig.makeEntrypointArgs([]);
  // The buildings section reads the page name from this global for its exposure events, whereas
  // the floor-plan section has its own constant.
  BuryConfig.curPageName = '新房详情页';
  // Each host method the sections may call gets an answer here, keyed by name. Login answers with
  // a user id, so the consult flow can go on past it.
  host = installFakeHost({
    prefix: settings.channelPrefix,
    answers: {
      sensorsTrack: { result: null },
      toChat: { result: null },
      openLogin: { result: { userId: 'u1' } },
      printFlutterLog: { result: null },
      openNewHouseTypeListPage: { result: null },
      openNewHouseHouseTypeDetailsPage: { result: null },
      openNewHouseWebPage: { result: null },
    },
  });
  // Toasts are silenced; the tests judge the outcome by host calls and mocks.
  vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {});
});

// Undoes the setup in full, so that a page name, a host or recorded calls cannot leak into the
// next test. The channel is reset along with the removed bridge, because the next test installs a
// new one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  BuryConfig.resetForTests();
  AppGlobalConfig.resetForTests();
  delete window.HostBridge;
  resetHostChannelForTests();
});

/**
 * Ids are numbers and the name has spaces around it on purpose: the assertions on host arguments
 * expect "11000", "1" and the trimmed name.
 */
const base = { estateID: 11000, cityid: 1, estateName: ' 金茂府 ' };
const broker = { brokerID: '700101', agencyName: '王晓明' };

/** A controller stand-in: polling finds `broker`; sends are recorded. */
function fakeController(polled: JsonMap | null = { broker_id: '700201', broker_name: '赵磊' }) {
  // Stands for the server's answer to the broker polling. Passing null plays the case where no
  // broker is found.
  const post = vi.fn(() => Promise.resolve(polled));
  const sendConsultMessage = vi.fn();
  const controller = { consultEnvironment: () => ({ post }), sendConsultMessage };
  // The cast is needed because the object has just the two members these sections use. A section
  // that began to use another controller member would fail here at run time, not in the type
  // check.
  return { controller: controller as unknown as NewhouseDetailController, post, sendConsultMessage };
}

/**
 * The given JSON is spread last, so a test can replace the whole baseMessage, as the buildings
 * test does. The default argument makes a fresh controller per call; a rerender that should keep
 * its controller has to pass it in.
 */
function props(json: JsonMap, controller = fakeController().controller): NhDetailSectionProps {
  const detail = NhDetailPageData.fromJson({ baseMessage: base, ...json });
  return { detail, controller, pageTag: 'nh_detail_1', detailJson: () => detail.toJson() };
}

/**
 * Returns the properties of the click events in the order they were sent. Other events go through
 * the same host method, so they are filtered out by name.
 */
const clicks = () =>
  host
    .callsOf('sensorsTrack')
    .map((c) => c.arguments as { event: string; properties: JsonMap })
    .filter((a) => a.event === 'XfDetailTrafficClick')
    .map((a) => a.properties);

const plan = (id: number, extra: JsonMap = {}) => ({ houseTypeId: id, houseTypeLabel: `${id}户型`, ...extra });
/**
 * The counts cover three cases: an empty one and an absent one fall back to the number of plans (3
 * and 1), while a given 4 is shown although the group holds a single plan.
 */
const groups = [
  { label: '全部', count: '', data: [plan(1), plan(2), plan(3)] },
  { label: '2居', data: [plan(2)] },
  { label: '3居', count: 4, data: [plan(3, { houseTypePrice: '约<b>980</b>万/套<script>x()</script>' })] },
];

describe('house types', () => {
  it('switches groups, ignores the selected tab and goes back to the first group when the groups shrink', async () => {
    const p = props({ houseType: groups });
    const { rerender } = render(<HouseTypeSection {...p} />);
    // A function and not a value, as the selected tab has to be looked up again after each tap or
    // rerender.
    const selected = () => screen.getByRole('tab', { selected: true }).textContent;
    expect(selected()).toBe('全部(3)');
    expect(screen.getByRole('tab', { name: '2居(1)' })).toBeTruthy();

    // The first tap hits the tab that is already selected. The single event expected below
    // therefore also proves that this tap sent none.
    fireEvent.click(screen.getByRole('tab', { name: '全部(3)' }));
    fireEvent.click(screen.getByRole('tab', { name: '3居(4)' }));
    await flush();
    expect(selected()).toBe('3居(4)');
    expect(clicks()).toEqual([
      expect.objectContaining({ buttonname_var: '筛选', elementname_var: '3居', module_var: '户型介绍' }),
    ]);
    // The price's tags are removed and the rest shown as text.
    expect(screen.getByText('约980万/套x()')).toBeTruthy();
    // Checks that the markup in the price did not turn into elements, in addition to the text
    // check above.
    expect(document.querySelector('b, script')).toBeNull();

    // Two groups remain while index 2 is selected, so the selection falls back to the first. The
    // first group has three plans, hence the three cards expected.
    rerender(<HouseTypeSection {...props({ houseType: groups.slice(0, 2) }, p.controller)} />);
    expect(selected()).toBe('全部(3)');
    expect(document.querySelectorAll('[data-house-type-id]')).toHaveLength(3);
  });

  it('opens the list page once for two quick taps and a floor plan with its id', async () => {
    render(<HouseTypeSection {...props({ houseType: groups })} />);
    fireEvent.click(screen.getByText('更多户型'));
    fireEvent.click(screen.getByText('更多户型'));
    // This third tap follows at once and must still get through, because opening a plan is
    // throttled under a different key than the list page.
    fireEvent.click(screen.getAllByText('2户型')[0]!);
    await flush();
    const list = host.callsOf('openNewHouseTypeListPage');
    expect(list).toHaveLength(1);
    // A partial match, since the arguments also carry the whole document under "detail".
    expect(list[0]!.arguments).toMatchObject({ estateID: '11000', estateName: '金茂府', cityid: '1' });
    expect(host.callsOf('openNewHouseHouseTypeDetailsPage')[0]!.arguments).toMatchObject({
      houseTypeId: '2',
      cityid: '1',
    });
  });

  // The columns are the case name, the extra JSON, whether the question is visible, and the text
  // of the level 3 heading, with null for no heading. The third case separates the two: questions
  // without a title still show.
  it.each([
    ['no module', {}, false, null],
    ['an empty list', { houseTypeIssue: { moduleTitle: '户型问答', list: [] } }, false, null],
    [
      'questions without a title',
      { houseTypeIssue: { moduleTitle: '', list: [{ issue_title: '哪个好卖？' }] } },
      true,
      null,
    ],
    [
      'questions with a title',
      { houseTypeIssue: { moduleTitle: '户型问答', list: [{ issue_title: '哪个好卖？' }] } },
      true,
      '户型问答',
    ],
  ])('question block with %s', (_name, json, shown, title) => {
    render(<HouseTypeSection {...props({ houseType: groups, ...json })} />);
    expect(screen.queryByText('哪个好卖？') !== null).toBe(shown);
    expect(screen.queryByRole('heading', { level: 3 })?.textContent ?? null).toBe(title);
  });

  // The markup is expected to be completely empty, so not even the card or the exposure wrapper
  // may remain.
  it('shows nothing without groups', () => {
    const { container } = render(<HouseTypeSection {...props({ houseType: [] })} />);
    expect(container.innerHTML).toBe('');
  });
});

describe('special price', () => {
  it('shows the regular price and the expiry only when they are not blank', () => {
    // A regular price of one space counts as blank, just like the empty expiry.
    const offer = { estareTitle: '3号楼', price: '698万', originalPrice: ' ', expiredTime: '' };
    const { rerender } = render(<SpecialPriceSection {...props({ specialHouseList: offer })} />);
    expect(screen.queryByText('748万')).toBeNull();
    expect(document.querySelector('img[src*="clock"]')).toBeNull();
    rerender(
      <SpecialPriceSection
        {...props({ specialHouseList: { ...offer, originalPrice: '748万', expiredTime: '2026-12-31' } })}
      />,
    );
    expect(screen.getByText('748万')).toBeTruthy();
    expect(screen.getByText('2026-12-31')).toBeTruthy();
  });

  // Unlike the questions of the buildings section, this button is not throttled: two taps in a row
  // give two chats and two send requests.
  it('asks for the send with the broker of each consult, every tap anew', async () => {
    const fake = fakeController();
    render(
      <SpecialPriceSection {...props({ specialHouseList: { issue_imchat: '特价房还在吗？' } }, fake.controller)} />,
    );
    const button = screen.getByRole('button', { name: '咨询获取特价房源' });
    fireEvent.click(button);
    fireEvent.click(button);
    await flush();
    expect(host.callsOf('toChat')).toHaveLength(2);
    expect(fake.sendConsultMessage).toHaveBeenCalledTimes(2);
    // The document has no first broker, so the chosen one comes from the polled answer, whose
    // broker_id appears as brokerID. The last argument is the delay handed to the controller, 1500
    // here.
    const [path, chosen, delay] = fake.sendConsultMessage.mock.calls[0]!;
    expect([path, chosen.brokerID, delay]).toEqual(['/rymsg/send-estate-special-price', '700201', 1500]);
  });

  // Without a broker the flow stops before the chat, so neither the chat nor the send may happen.
  it('sends nothing when no broker is found', async () => {
    const fake = fakeController(null);
    render(<SpecialPriceSection {...props({ specialHouseList: {} }, fake.controller)} />);
    fireEvent.click(screen.getByRole('button', { name: '咨询获取特价房源' }));
    await flush();
    expect(host.callsOf('toChat')).toEqual([]);
    expect(fake.sendConsultMessage).not.toHaveBeenCalled();
  });
});

describe('value report', () => {
  it('fills the bars from the sub-scores and shows only "分" for an empty score', () => {
    // Scores count out of 10 and are held between 0 and 1: 8.6 gives 0.86, 12 is capped at 1, -1
    // is raised to 0, and text that is no number or is empty gives 0.
    const report = { score: '', childscore: [8.6, 12, -1, 'abc', ''].map((score, i) => ({ score, title: `项${i}` })) };
    render(<ValueReportSection {...props({ valuereport: report })} />);
    const fills = [...document.querySelectorAll('[data-fraction]')].map((e) => Number(e.getAttribute('data-fraction')));
    expect(fills).toEqual([0.86, 1, 0, 0, 0]);
    // The element before the unit holds the score; it stays in place but empty.
    expect(screen.getByText('分').previousElementSibling!.textContent).toBe('');
  });

  // The last column is the expected number of sends, also used as a flag to pick the expected call
  // list.
  it.each([
    ['the first broker', broker, 1],
    ['no first broker', null, 0],
  ])(
    'with %s, asks for the report send 500 ms after the broker is ready (or not at all)',
    async (_name, firstBroker, sends) => {
      const fake = fakeController();
      render(<ValueReportSection {...props({ valuereport: { score: '8.6' }, firstBroker }, fake.controller)} />);
      fireEvent.click(screen.getByRole('button', { name: '联系置业顾问免费查看报告' }));
      await flush();
      // The first broker or nobody: the server is never asked for another.
      expect(fake.post).not.toHaveBeenCalled();
      // Compares the complete list of calls, so a second send would fail the test as surely as a
      // wrong broker or delay. The mock receives the 500 as an argument, so the test does not wait
      // for it.
      expect(fake.sendConsultMessage.mock.calls).toEqual(
        sends ? [['/appapi/rymsg/send-estate-report', expect.objectContaining({ brokerID: '700101' }), 500]] : [],
      );
    },
  );
});

describe('buildings', () => {
  // Keeps the building present with an empty cover address, and leaves the question info as the
  // one part that varies between the tests.
  const building = (issueInfo: unknown) => ({ building: { data: [{}], coverUrl: '', issueInfo } });

  it('shows the figures and starts one consult for two quick taps on a question', async () => {
    // The spread supplies the building and the new baseMessage replaces the default one. The
    // building area is left out deliberately, which together with the "0" makes the two figures
    // without data.
    const doc = {
      ...building({ list: [{ issue_title: '哪栋楼视野最好？', issue_imchat: '视野？' }] }),
      baseMessage: { ...base, estatesets: '0', estatehousetypes: 6, totalfloorarea: ' 12万㎡ ' },
    };
    render(<FactSection {...props(doc)} />);
    // "0" and a missing floor area have no data.
    expect(screen.getAllByText('暂无数据')).toHaveLength(2);
    expect(screen.getByText('共6种户型')).toBeTruthy();
    expect(screen.getByText('12万㎡')).toBeTruthy();
    // The question info has no moduleTitle, so the heading falls back to the button text.
    expect(screen.getByRole('heading', { level: 3 }).textContent).toBe('问问楼栋情况');
    fireEvent.click(screen.getByText('哪栋楼视野最好？'));
    fireEvent.click(screen.getByText('哪栋楼视野最好？'));
    await flush();
    // The consult reaches the login call first, so counting logins counts the consults that were
    // started.
    expect(host.callsOf('openLogin')).toHaveLength(1);
  });

  // The second case has a title but no questions: a title alone must not bring up the heading.
  it.each([null, { moduleTitle: '楼栋', list: [] }])('shows no questions for %j', (issueInfo) => {
    render(<FactSection {...props(building(issueInfo))} />);
    expect(screen.queryByRole('heading', { level: 3 })).toBeNull();
  });
});

describe('features', () => {
  const pictures = ['a', 'b', 'c', 'd', 'e'].map((n) => `https://img.test/${n}.png`);
  // The features shrink step by step: five pictures with a description, one picture without a
  // description, and a name alone. The address is a parameter because it decides whether a page
  // opens.
  const lpts = (url: string) => ({
    lpts: {
      url,
      data: [
        { featuresTypeName: '园林', describes: '中央园林', preFileAdress: pictures },
        { featuresTypeName: '教育', preFileAdress: [pictures[0]] },
        { featuresTypeName: '空' },
      ],
    },
  });

  it('shows three of five pictures, switches with one click event and opens nothing without an address', async () => {
    render(<LpteSection {...props(lpts(''))} />);
    expect(document.querySelectorAll('img[src^="https://img.test"]')).toHaveLength(3);
    // Taps the tab that is selected from the start; its name appears once less in the event list
    // below than it was tapped, that is, not at all.
    fireEvent.click(screen.getByRole('tab', { name: '园林' }));
    fireEvent.click(screen.getByRole('tab', { name: '教育' }));
    expect(screen.queryByText('中央园林')).toBeNull();
    expect(document.querySelectorAll('img[src^="https://img.test"]')).toHaveLength(1);
    fireEvent.click(screen.getByRole('tab', { name: '空' }));
    // The content box has no children for a bare feature but still exists, and the next tap on it
    // has to be recorded.
    expect(screen.getByTestId('nh-lpte-content').children).toHaveLength(0);
    fireEvent.click(screen.getByTestId('nh-lpte-content'));
    fireEvent.click(screen.getByText('查看全部'));
    await flush();
    // Both the content and the link are counted as clicks even though the empty address keeps the
    // host page from opening.
    expect(clicks().map((c) => c.buttonname_var)).toEqual(['教育', '空', '特色内容', '查看全部']);
    expect(host.callsOf('openNewHouseWebPage')).toEqual([]);
  });

  it('opens the page of all features from the link', async () => {
    render(<LpteSection {...props(lpts('https://m.test/features'))} />);
    fireEvent.click(screen.getByText('查看全部'));
    await flush();
    // An exact comparison: the host gets an empty title, the address as given and the fixed type,
    // with no further keys.
    expect(host.callsOf('openNewHouseWebPage')[0]!.arguments).toEqual({
      title: '',
      url: 'https://m.test/features',
      type: 'NewHouseEstateFeature',
    });
  });
});
