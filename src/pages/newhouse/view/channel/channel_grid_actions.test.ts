/*
 * Runs grid taps against fake dependencies that write every call except the card request into one
 * log. Comparing the whole log checks the arguments, the order of calls and that nothing else was
 * called. The table covers the taps that finish at once; the second group awaits the request of
 * `helpFindHouse`.
 */
import { describe, expect, it, vi } from 'vitest';
import { RequestError } from '../../../../network/request_error';
import { NhChannelItem } from '../../model/nh_channel_model';
import { gridAction, type GridActionDeps } from './channel_grid_actions';

function deps(hasCard: () => Promise<unknown> = async () => ({ hascard: 1 })) {
  const log: unknown[][] = [];
  const d: GridActionDeps = {
    push: (route, args) => void log.push(['push', route, args]),
    hostCall: (method, args) => void log.push([method, args]),
    toast: (text) => void log.push(['toast', text]),
    showLoading: () => void log.push(['showLoading']),
    hideLoading: () => void log.push(['hideLoading']),
    hasCard: vi.fn(hasCard),
  };
  return { d, log };
}
const item = (nameDesc: string, extra: Record<string, unknown> = {}) =>
  NhChannelItem.fromJson({ name: 'x', nameDesc, linkurl: 'https://example.com/p', ...extra });

describe('icon grid actions', () => {
  // Each row gives the nameDesc, extra item fields and the single call expected. The filter {
  // price: 1 } becomes 'price&1', while an empty filter value leaves no filter argument at all.
  // 'OnSale' differs from 'onSale' only in case and ends in the toast.
  it.each<[string, Record<string, unknown>, unknown[]]>([
    ['onSale', { params: { filter: { price: 1 } } }, ['push', '/cooperative_page', { filter: 'price&1' }]],
    ['video', {}, ['push', '/cooperative_page', {}]],
    ['specialPrice', { params: { filter: { a: '' } } }, ['push', '/cooperative_page', {}]],
    ['findHouseByMap', {}, ['openMapPage', { businessType: '2', hideTabs: '1' }]],
    [
      'subway',
      { params: { line: '1' } },
      ['openMapPage', { businessType: '2', hideTabs: '1', isSelectSubway: '1', filterParams: { line: '1' } }],
    ],
    ['subway', {}, ['openMapPage', { businessType: '2', hideTabs: '1', isSelectSubway: '1', filterParams: null }]],
    ['ranking', {}, ['openNewHouseWebPage', { title: '', url: 'https://example.com/p', type: 'NewHouseEstateRank' }]],
    [
      'calculator',
      {},
      ['openNewHouseWebPage', { title: '', url: 'https://example.com/p', type: 'NewHouseCalculator', showClose: '0' }],
    ],
    ['OnSale', {}, ['toast', '暂不支持此功能']],
  ])('%s %j', (nameDesc, extra, expected) => {
    const { d, log } = deps();
    // These branches act before `gridAction` returns, so the log is complete without awaiting.
    void gridAction(item(nameDesc, extra), d);
    expect(log).toEqual([expected]);
  });

  it.each<[string, () => Promise<unknown>, string[]]>([
    ['hascard 1', async () => ({ hascard: 1 }), []],
    [
      'a request error',
      () => Promise.reject(new RequestError(1002, '网络异常，请检查网络后重试')),
      ['网络异常，请检查网络后重试'],
    ],
    ['data that is not a map', async () => 'yes', ['请求失败']],
  ])('helpFindHouse with %s: overlay, then the page', async (_n, answer, toasts) => {
    const { d, log } = deps(answer);
    await gridAction(item('helpFindHouse'), d);
    // No expected toast means the request succeeded, and the number 1 reaches the page as the
    // string '1'. Both failures give '0'.
    const hasCard = toasts.length === 0 ? '1' : '0';
    // The toast must come before the overlay is hidden, and the page opens last in all three
    // cases.
    expect(log).toEqual([
      ['showLoading'],
      ...toasts.map((t) => ['toast', t]),
      ['hideLoading'],
      ['openNewHouseFindHousePage', { hasCard }],
    ]);
  });
});
