// A filter controller loaded from the local back-end's filter document (Beijing), recording its
// requests and analytics, with the options the manager and outside-argument tests tap.
import { vi } from 'vitest';
import { filtersDocument } from '../../../../../dev/backend/data/newhouse/filters';
import { decodeJson } from '../../../../common/utils/json_codec';
import { FilterController, type RequestMap } from './filter_controller';

/** The back-end's document as the decoder delivers it. */
export const decodedFilters = (document: unknown = filtersDocument('1')): unknown =>
  decodeJson(JSON.stringify(document));

/** A controller loaded from `document`, recording its requests and analytics. */
export async function loadedController(document: unknown = filtersDocument('1')) {
  const track = vi.fn();
  const requests: RequestMap[] = [];
  const c = new FilterController({
    trafficClickEvent: 'XfListTrafficClick',
    services: { get: async () => decodedFilters(document), track, aesEncrypt: (t) => 'enc(' + t + ')' },
  });
  c.requestCallback = (p) => requests.push(p);
  await c.getFilterNetWork();
  await c.settled();
  const m = c.filterModel!;
  const region = m.location!.region!.list!;
  const more = (key: string) => m.more!.list!.find((g) => g.key === key)!;
  return {
    c,
    m,
    track,
    requests,
    location: c.locationFilter!,
    price: c.priceFilter!,
    houseType: c.houseTypeFilter!,
    more: c.moreFilter!,
    sort: c.sortFilter!,
    region,
    chaoyang: region[1]!,
    haidian: region[2]!,
    fengtai: region[3]!,
    /** 1号线; the line list opens with its "不限". */
    line1: m.location!.subway!.list![1]!,
    nearby: m.location!.nearby!.list!,
    unit: m.price!.price!.list!,
    total: m.price!.totalprice!.list!,
    rooms: m.houseType!.list![0]!.list!,
    tese: more('tese').list!,
    sale: more('saleStatus').list!,
    areaGroup: more('buildingArea'),
    areas: more('buildingArea').list!,
    sorts: m.psort!.options,
    chips: m.filterItem!,
    /** The tab of a kind as [title, state]. */
    tab: (type: string) => {
      const t = c.tabs.find((x) => x.type === type)!;
      return [t.title, t.state];
    },
  };
}
