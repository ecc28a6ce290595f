/*
 * Renders the lower detail sections against a fake host and checks what the user sees and which
 * host methods are called with which arguments. A test builds its props from a JSON fragment
 * through the real page model, clicks, flushes pending work and then reads the recorded calls. The
 * host, the toast list and the stubs are set up anew before each test and taken down after it, so
 * no recorded call carries over.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeHost, type FakeHost } from '../../../../../bridge/fake_host.fixture';
import { resetHostChannelForTests } from '../../../../../bridge/host_channel';
import { ToastUtils } from '../../../../../common/commonview/toast_utils';
import { settings } from '../../../../../config';
import { NhDetailPageData } from '../../../model/nh_detailmodel';
import type { NewhouseDetailController } from '../../../viewmodel/newhouse_detail_controller';
import type { NhDetailSectionProps } from '../nh_detail_section_views';
import AdvisorSection from './nh_detail_advisor_section';
import AroundSection from './nh_detail_around_section';
import DisclaimerSection from './nh_detail_disclaimer_section';
import TourReviewSection from './nh_detail_tour_review_section';
import UpdatesSection from './nh_detail_updates_section';
import { NeverIntersecting } from '../../../../../common/utils/intersection.fixture';

/**
 * Waits five real milliseconds inside act, so that promise chains and short timers started by a
 * click settle and their state updates are applied before the assertions.
 */
const flush = () => act(async () => void (await new Promise((r) => setTimeout(r, 5))));

let host: FakeHost;
let toasts: string[];

beforeEach(() => {
  // jsdom has no IntersectionObserver; exposures are not what is tested here.
  vi.stubGlobal('IntersectionObserver', NeverIntersecting);
  // Lists an answer for the host methods these sections may call. The POI answer holds one
  // hospital, which the surroundings test looks for by name; a test that needs another answer
  // replaces it with setAnswer before rendering.
  host = installFakeHost({
    prefix: settings.channelPrefix,
    answers: {
      sensorsTrack: { result: null },
      openBrokerDetailPage: { result: null },
      openNewHouseConsultantCommentPage: { result: null },
      openNewHouseConsultantListPage: { result: null },
      openNewHouseAroundPage: { result: null },
      openWebPage: { result: null },
      getPOIData: { result: { list: [{ type: '4', name: '市第一医院', tag: '三甲', distance: '800m' }] } },
    },
  });
  toasts = [];
  // Toasts are collected in a list instead of being shown, so a test can compare their exact
  // texts.
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((t) => void toasts.push(t));
});

afterEach(async () => {
  // The flush comes first so that work still running from the test finishes while the host and the
  // stubs are in place. The trees are unmounted next, and only then are the globals removed.
  await flush();
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  delete window.HostBridge;
  resetHostChannelForTests();
});

/**
 * The given fragment is spread last and at top level only. A test that passes its own baseMessage
 * therefore replaces the default one whole and must repeat the estate id if it needs it.
 */
function props(json: Record<string, unknown>): NhDetailSectionProps {
  const detail = NhDetailPageData.fromJson({
    baseMessage: { estateID: 11000, cityid: 1, estateName: '云栖府' },
    ...json,
  });
  // The cast covers a controller that has just the one member these tests reach. A section that
  // starts to use another controller member needs it added here.
  const controller = {
    consultEnvironment: () => ({ post: vi.fn(), signal: new AbortController().signal }),
  } as unknown as NewhouseDetailController;
  // detailJson returns a fixed small object rather than the full detail, which lets the map test
  // compare the host arguments exactly.
  return { detail, controller, pageTag: 't', detailJson: () => ({ baseMessage: { estateID: 11000 } }) };
}

const callsOf = (method: string) => host.callsOf(method).map((c) => c.arguments);

describe('tour review', () => {
  // The three targets use one owner and one throttle tag, so the first tap blocks the next two.
  // The avatar is tapped first, hence one broker page and no comment page. The city id goes in as
  // the number 1 and reaches the host as the text '1'.
  it('shares one throttle window between the avatar, the link and the review text', async () => {
    render(<TourReviewSection {...props({ lookOfComment: { brokerid: '77', brokerName: '王', content: '好' } })} />);
    fireEvent.click(screen.getByRole('button', { name: '王' }));
    fireEvent.click(screen.getByText('更多房评'));
    fireEvent.click(screen.getByText('好'));
    await flush();
    expect(callsOf('openBrokerDetailPage')).toEqual([{ brokerId: '77', cityId: '1' }]);
    expect(callsOf('openNewHouseConsultantCommentPage')).toEqual([]);
  });

  it('tells the user instead of opening a broker page without an id', async () => {
    render(<TourReviewSection {...props({ lookOfComment: {} })} />);
    expect(screen.getByText('置业顾问房评(0)')).toBeTruthy();
    expect(screen.getByTestId('review-showings').textContent).toBe('多年新房置业经验，欢迎咨询');
    // The first button is the "更多房评" link in the header and the second is the avatar; with no name
    // there is no label to find it by.
    fireEvent.click(screen.getAllByRole('button')[1]!);
    await flush();
    expect(callsOf('openBrokerDetailPage')).toEqual([]);
    expect(toasts).toEqual(['暂未获取到经纪人信息']);
  });

  // A positive count switches the line from the default sentence to the figures: 3 showings and
  // '3天前' give '带看3次，最新带看3天前'.
  it('counts recent showings', () => {
    render(<TourReviewSection {...props({ lookOfComment: { cnt_30_showings: 3, desTime: '3天前' } })} />);
    expect(screen.getByTestId('review-showings').textContent).toBe('带看3次，最新带看3天前');
  });
});

describe('advisors', () => {
  // Five brokers are given and three rows are drawn, but the host page must receive all five. This
  // fails if the shortened list is passed on instead of the full one.
  it('shows three brokers and hands all of them to the host list', async () => {
    const brokers = [1, 2, 3, 4, 5].map((i) => ({ brokerID: String(i), agencyName: '顾问' + i }));
    render(
      <AdvisorSection
        {...props({ consultantList: brokers, consultantIssue: { list: [{ issue_title: '首付多少' }] } })}
      />,
    );
    expect(screen.getAllByTestId('advisor-row')).toHaveLength(3);
    expect(screen.getByText('问问经纪人')).toBeTruthy();
    fireEvent.click(screen.getByText('更多顾问'));
    await flush();
    const [args] = callsOf('openNewHouseConsultantListPage') as { consultantList: unknown[] }[];
    expect(args!.consultantList).toHaveLength(5);
  });
});

describe('news', () => {
  // The heading shows 0 although there are three articles, because it takes its count from the
  // response and not from the list length. An item without a title shows its content alone, with
  // no leading colon, and two items need one rail line.
  it('draws the two latest items, the rail line only between them', () => {
    const data = [{ title: '开盘', content: '首开' }, { content: '加推' }, { title: '第三条' }];
    render(<UpdatesSection {...props({ lastArticle: { data } })} />);
    expect(screen.getByText('楼盘动态(0)')).toBeTruthy();
    expect(screen.getAllByTestId('news-item').map((e) => e.textContent)).toEqual(['开盘:首开', '加推']);
    expect(screen.getAllByTestId('news-rail-line')).toHaveLength(1);
  });
});

describe('surroundings', () => {
  const around = {
    hospital: { issue_title: '看病方便吗' },
    life: { issue_title: '' },
    amusement: { issue_title: '周末去哪' },
  };
  // Replaces the default base message with one that has coordinates, from which the POI request
  // builds its location. The key 'logitude' is the spelling the model reads, so it must stay as it
  // is.
  const withPosition = (a: Record<string, unknown>) =>
    props({ baseMessage: { estateID: 11000, logitude: '104.06', latitude: '30.67', estateName: '云栖府' }, around: a });

  it('asks for the first category and sends the third tab as "2" on a map tap', async () => {
    render(<AroundSection {...withPosition(around)} />);
    await flush();
    // Just the first tab's category is requested on opening, and the location is longitude, then
    // latitude, joined by a comma.
    expect(callsOf('getPOIData')).toEqual([{ categoryType: '医疗', location: '104.06,30.67' }]);
    expect(await screen.findByText('市第一医院')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: '休闲' }));
    fireEvent.click(screen.getByTestId('around-map').parentElement!);
    await flush();
    // The tab index is counted from zero and sent as text, so the third tab, 休闲, goes out as '2'.
    expect(callsOf('openNewHouseAroundPage')).toEqual([
      { tabIndex: '2', detail: { baseMessage: { estateID: 11000 } } },
    ]);
  });

  // The empty answer separates the two messages: before the flush the request for 生活 is still
  // running, afterwards it has ended with no places. That tab's question is blank, so the consult
  // button is absent.
  it('shows "正在加载..." for a tab whose request runs, and no consult bar without a question', async () => {
    host.setAnswer('getPOIData', { result: { list: [] } });
    render(<AroundSection {...withPosition(around)} />);
    await flush();
    fireEvent.click(screen.getByRole('tab', { name: '生活' }));
    expect(screen.getByTestId('around-empty').textContent).toBe('正在加载...');
    expect(screen.queryByText('去咨询')).toBeNull();
    await flush();
    expect(screen.getByTestId('around-empty').textContent).toBe('暂无数据');
    fireEvent.click(screen.getByRole('tab', { name: '生活' }));
    await flush();
    // One request for the opening tab and one for 生活 make two. Tapping 生活 again adds none, even
    // though its result was empty.
    expect(callsOf('getPOIData')).toHaveLength(2);
  });
});

describe('disclaimer', () => {
  // A link needs a picture address that is not blank: ' ' gives no link although the title is
  // there. The agency licence is drawn without the sales licence.
  it.each([
    ['no picture behind the title', { licenseTitle: '预售证', licenseImg: ' ' }, []],
    ['the agency alone', { licenseAgentTitle: '营业执照', licenseAgent: 'https://a.example/l.png' }, ['营业执照']],
  ])('licence links: %s', (_name, licenseInfo, links) => {
    render(<DisclaimerSection {...props({ licenseInfo })} />);
    const shown = screen.queryAllByRole('button').map((b) => b.textContent);
    expect(shown).toEqual(links);
  });

  // Both taps fall in one throttle window, so the second must not open another page.
  it('opens one page for two quick taps on a licence link', async () => {
    render(
      <DisclaimerSection
        {...props({ licenseInfo: { licenseTitle: '预售证', licenseImg: 'https://a.example/p.png' } })}
      />,
    );
    fireEvent.click(screen.getByText('预售证'));
    fireEvent.click(screen.getByText('预售证'));
    await flush();
    expect(callsOf('openWebPage')).toHaveLength(1);
  });
});
