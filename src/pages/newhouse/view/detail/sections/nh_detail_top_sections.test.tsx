/*
 * Renders the banner, the base information and the exclusive offer on a fake host and checks the
 * visible text, the analytics events and the consults started. The consult starter is replaced by
 * a mock, so a tap is judged by the parameters it hands over and no broker search runs. Host calls
 * are recorded in a fake made anew for each test, while the mock lives for the whole module and is
 * cleared before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeHost, type FakeHost } from '../../../../../bridge/fake_host.fixture';
import { resetHostChannelForTests } from '../../../../../bridge/host_channel';
import { AppGlobalConfig } from '../../../../../common/global/app_global_config';
import { settings } from '../../../../../config';
import { NhDetailPageData } from '../../../model/nh_detailmodel';
import type { NewhouseDetailController } from '../../../viewmodel/newhouse_detail_controller';
import { startOnlineConsult } from '../../../utils/newhouse_online_consult_util';
import type { NhDetailSectionProps } from '../nh_detail_section_views';
import NhDetailBannerSection from './nh_detail_banner_section';
import NhDetailBaseinfoSection from './nh_detail_baseinfo_section';
import NhDetailDiscountSection from './nh_detail_discount_section';
import { NeverIntersecting } from '../../../../../common/utils/intersection.fixture';

// Vitest hoists this call above the imports, so the sections get the mock when they load. It
// returns a resolved promise, as callers may treat the result as one.
vi.mock('../../../utils/newhouse_online_consult_util', () => ({ startOnlineConsult: vi.fn(async () => {}) }));

const flush = () => act(async () => void (await new Promise((r) => setTimeout(r, 5))));
let host: FakeHost;

beforeEach(() => {
  vi.stubGlobal('IntersectionObserver', NeverIntersecting);
  // openLogin answers null, which the reminder flow takes as a refused login; the reminder test
  // depends on this.
  host = installFakeHost({
    prefix: settings.channelPrefix,
    answers: { sensorsTrack: { result: null }, openNewHouseAlbumPage: { result: null }, openLogin: { result: null } },
  });
  // The mock outlives a single test, so without this its call count would carry over and the "one
  // consult for two taps" checks would fail.
  vi.mocked(startOnlineConsult).mockClear();
});

// Pending work settles first, while the host still answers. The body is then emptied by hand,
// which also removes nodes placed outside the rendered container, such as a dialog. The global
// config is reset so that state set by one test does not reach the next.
afterEach(async () => {
  await flush();
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
  AppGlobalConfig.resetForTests();
  delete window.HostBridge;
  resetHostChannelForTests();
});

/**
 * There is no default base message here: a section sees exactly the JSON of its test. The
 * controller is a cast with two members, and detailJson serialises the parsed model.
 */
function props(json: Record<string, unknown>): NhDetailSectionProps {
  const detail = NhDetailPageData.fromJson(json);
  const controller = {
    huodongID: 'p1',
    consultEnvironment: () => ({ post: vi.fn(), signal: new AbortController().signal }),
  } as unknown as NewhouseDetailController;
  return { detail, controller, pageTag: 't', detailJson: () => detail.toJson() };
}

/**
 * Picks the property sets of one event name from the recorded sensorsTrack calls, in the order
 * they were sent. Names in them are the sent ones, such as buttonname_var, not the field names of
 * BaseProperty.
 */
const events = (name: string) =>
  host
    .callsOf('sensorsTrack')
    .map((c) => c.arguments as { event: string; properties: Record<string, unknown> })
    .filter((e) => e.event === name)
    .map((e) => e.properties);

describe('banner', () => {
  it('shows only the placeholder without pictures, and the VR entry when there is a tour', () => {
    const { container, unmount } = render(<NhDetailBannerSection {...props({ baseMessage: { estateName: 'a' } })} />);
    expect(container.querySelectorAll('img')).toHaveLength(1);
    expect(screen.queryByRole('group')).toBeNull();
    expect(screen.queryByTestId('nh-banner-counter')).toBeNull();
    expect(screen.queryByText('VR语音带看')).toBeNull();
    // The first tree must go before the second render, because screen searches the whole document
    // and would find both.
    unmount();

    render(<NhDetailBannerSection {...props({ baseMessage: { hasVr: 1 } })} />);
    expect(screen.getByText('VR语音带看')).toBeTruthy();
    expect(screen.queryByRole('group')).toBeNull();
    expect(screen.queryByTestId('nh-banner-counter')).toBeNull();
  });

  // The cover alone counts as one picture, giving 1/1, but there is no album to open. The click
  // event is still expected, so tracking must not depend on the album call. The numeric id 7 is
  // sent as the text '7'.
  it('with only a cover, counts 1/1 and a tap sends the click but opens no album', async () => {
    render(<NhDetailBannerSection {...props({ baseMessage: { estateID: 7, coverImageName: 'c.png' } })} />);
    expect(screen.getByTestId('nh-banner-counter').textContent).toBe('1/1');
    fireEvent.click(screen.getByRole('button', { name: '查看图片' }));
    await flush();
    expect(host.callsOf('openNewHouseAlbumPage')).toEqual([]);
    expect(events('XfDetailTrafficClick')).toEqual([
      expect.objectContaining({
        module_var: '图片',
        buttonname_var: '查看详情',
        elementname_var: '图片',
        propertiesid_ver: '7',
      }),
    ]);
  });
});

describe('base information', () => {
  // The two reminder flags differ in type on purpose for the strict reading: one is the text '1',
  // the other the number 1. The price is a word without digits, and the address and opening date
  // are left out.
  const base = {
    estateID: 11000,
    estateName: ' 金茂府 ',
    businessarea: '望京',
    hasRemindOpen: '1',
    hasRemindPrice: 1,
    lastRoomPrice: '面议',
    show_BuildArea: '89-143㎡',
  };

  // The number 1 counts as subscribed and offers to cancel, while the text '1' does not and offers
  // to subscribe. The area text is split, so '89-143㎡' shows its figures and its unit in two
  // neighbouring elements.
  it('reads the reminder flags strictly and shows the figures by the price rule', () => {
    const { container } = render(<NhDetailBaseinfoSection {...props({ baseMessage: base })} />);
    expect(screen.getByRole('button', { name: '开盘提醒我' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '取消变价提醒' })).toBeTruthy();
    // Average, total (words without digits), opening date and address.
    expect(screen.getAllByText('暂无数据')).toHaveLength(4);
    expect(screen.queryByText(/面议/)).toBeNull();
    expect(screen.getByText('89-143').nextSibling?.textContent).toBe('㎡');
    const area = screen.getByText('望京').closest('button')!;
    expect(area.querySelector('i')).toBeNull();
    expect(container.textContent).toContain('咨询开盘');
  });

  // The click event goes out before the login is asked for, so it is expected even when the login
  // fails. The login is requested once and the dialog must not appear.
  it('sends the click of a reminder tap but opens no dialog when login is refused', async () => {
    render(<NhDetailBaseinfoSection {...props({ baseMessage: base })} />);
    fireEvent.click(screen.getByRole('button', { name: '开盘提醒我' }));
    await flush();
    expect(host.callsOf('openLogin')).toHaveLength(1);
    expect(events('XfDetailTrafficClick').map((p) => p.buttonname_var)).toEqual(['开盘提醒']);
    expect(document.querySelector('[data-detail-dialog]')).toBeNull();
  });

  it('starts one opening consult for two taps, with the default first message', async () => {
    render(<NhDetailBaseinfoSection {...props({ baseMessage: base })} />);
    const row = screen.getByText('开盘时间：').closest('button')!;
    fireEvent.click(row);
    fireEvent.click(row);
    // No flush is needed, as the consult is started within the click itself. The second tap falls
    // in the same throttle window. The expected message is the default, because the base message
    // supplies none.
    expect(startOnlineConsult).toHaveBeenCalledTimes(1);
    const param = vi.mocked(startOnlineConsult).mock.calls[0]![0];
    expect(param).toMatchObject({
      module: '楼盘',
      button: '咨询开盘',
      issueImchat: '您好，我想了解楼盘最新开盘时间。',
    });
  });
});

describe('exclusive offer', () => {
  // Details made of spaces count as blank, and the whole section disappears, the title included.
  it('shows nothing for blank promotion details', () => {
    const { container } = render(
      <NhDetailDiscountSection {...props({ exclusiveOffer: { promotion_details: '  ', issue_title: 'x' } })} />,
    );
    expect(container.innerHTML).toBe('');
  });

  // Without an issue title the button name and the consult text are empty texts, not undefined.
  // The first message still comes from the offer.
  it('starts one consult for two taps, with an empty button text without a title', () => {
    render(
      <NhDetailDiscountSection
        {...props({ exclusiveOffer: { promotion_details: '认购送物业费', issue_imchat: '你好' } })}
      />,
    );
    const strip = screen.getByTestId('nh-detail-offer');
    fireEvent.click(strip);
    fireEvent.click(strip);
    expect(startOnlineConsult).toHaveBeenCalledTimes(1);
    expect(vi.mocked(startOnlineConsult).mock.calls[0]![0]).toMatchObject({
      module: '专享优惠',
      button: '',
      consultText: '',
      issueImchat: '你好',
    });
  });
});
