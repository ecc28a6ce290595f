/*
 * Feeds small JSON texts to the model readers and pins down how they treat missing, null, oddly
 * typed and duplicate keys. Text passes through the project's own decoder and then a static
 * fromJson, whose fields are compared with exact values. Two styles of reader show up: lenient
 * ones, which turn a wrong type into text, zero or null, and strict ones, which throw a TypeError.
 * Writers are tested by reading their output back. The tests share no changing state, so they can
 * run in any order.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../../common/utils/json_codec';
import type { JsonMap } from '../../../common/utils/json_map';
import { AiMarketInfo } from './ai_market_info';
import { FindHouseBlockModel, ToolCardBlockModel } from './block_model';
import { BrokerCardItem } from './broker_card_item';
import { CommutingBean } from './commuting_bean';
import { EstateCardItem } from './estate_card_item';
import { FindHouseSearchResult } from './find_house_search_result';
import { HouseCompareItem } from './house_compare_item';
import { CommunityCardItem, RentHouseCardItem, SecondHouseCardItem } from './house_card_items';

/**
 * Decodes with the project's codec because the tests depend on the written form of numbers, which
 * JSON.parse would lose. The cast checks nothing, so text that is not an object still reaches the
 * reader.
 */
const j = (text: string) => decodeJson(text) as JsonMap;

describe('listing and community items', () => {
  it('reads text forms, keeps big ids exact and prefers the first key unless missing or null', () => {
    // The id is beyond 2^53, where a plain number would lose its last digits, and 3.0 must not
    // shrink to 3. A null image_url gives way to imgurl, whose text " a.jpg, ,"  ends as a.jpg
    // once spaces and blank comma parts are gone.
    const a = SecondHouseCardItem.fromJson(
      j('{"housesid":12345678901234567891,"price":3.0,"buildarea":89.5,"image_url":null,"imgurl":" a.jpg, ,"}'),
    );
    expect([a.houseId, a.price, a.buildarea, a.image, a.cityid]).toEqual([
      '12345678901234567891',
      '3.0',
      '89.5',
      'a.jpg',
      '',
    ]);
    // An empty string counts as present, so it wins over the second key.
    expect(SecondHouseCardItem.fromJson(j('{"image_url":"","imgurl":"b.jpg"}')).image).toBe('');
    expect(RentHouseCardItem.fromJson(j('{"community":"c"}')).communityname).toBe('c');
    // The rental card keeps imgurl exactly as sent, with spaces and comma, unlike the second-hand
    // image above.
    expect(RentHouseCardItem.fromJson(j('{"communityname":null,"community":"c","imgurl":" x, "}')).imgurl).toBe(' x, ');
  });

  it('does not read prototype members for missing keys', () => {
    expect(SecondHouseCardItem.fromJson(j('{}')).houseId).toBe('');
    // An object without a prototype has no inherited hasOwnProperty, so a reader that calls that
    // method on the map would throw here.
    const item = EstateCardItem.fromJson(Object.create(null) as JsonMap);
    expect(item.name).toBe('');
    expect(BrokerCardItem.fromJson(j('{"name":"x"}')).years).toBe(0);
  });

  it('takes the community name, else the area name', () => {
    // An empty community name does fall back to sqname, while an empty image_url above does not
    // fall back to imgurl.
    const c = CommunityCardItem.fromJson(j('{"communityname":"","sqname":"望京","imgurl":"p.png,"}'));
    expect([c.name, c.sqname, c.image]).toEqual(['望京', '望京', 'p.png']);
  });

  // The value is the leading run of digits, commas and dots, and the unit is what follows. Text
  // that does not start with a number, such as 约3500元/月, stays whole in the value with an empty
  // unit.
  it.each([
    ['3500元/月', '3500', '元/月'],
    ['1,200.5元/月', '1,200.5', '元/月'],
    ['面议', '面议', ''],
    ['约3500元/月', '约3500元/月', ''],
    ['', '', ''],
  ])('splits the rent %j into %j and %j', (priceStr, value, unit) => {
    const r = RentHouseCardItem.fromJson({ priceStr });
    expect([r.priceValue, r.priceUnit]).toEqual([value, unit]);
  });

  it('reads development tags in text form and fails on a tag list that is not a list', () => {
    expect(EstateCardItem.fromJson(j('{"tagList":["近地铁",3,2.0]}')).tagList).toEqual(['近地铁', '3', '2.0']);
    expect(EstateCardItem.fromJson(j('{"tagList":null}')).tagList).toEqual([]);
    // A lone string is not wrapped into a one-tag list; null is the accepted way to say there are
    // no tags.
    expect(() => EstateCardItem.fromJson(j('{"tagList":"近地铁"}'))).toThrow(TypeError);
  });

  // Numbers are cut toward zero, so -5.9 gives -5 and not -6. Text must be a whole integer with an
  // optional sign; anything else, even "12.0", gives 0.
  it.each([
    ['5.9', 5],
    ['-5.9', -5],
    ['"8"', 8],
    ['"+8"', 8],
    ['"8年"', 0],
    ['"12.0"', 0],
    ['null', 0],
    ['true', 0],
  ])('reads broker years %s as %i', (years, expected) => {
    // The row's text is pasted in as raw JSON, which is why rows meant as strings carry their own
    // quotes.
    expect(BrokerCardItem.fromJson(j(`{"years":${years}}`)).years).toBe(expected);
  });

  it('reads the broker city from "city_id" when "cityid" is absent and trims the avatar', () => {
    const b = BrokerCardItem.fromJson(j('{"city_id":12,"avatar":" a.png "}'));
    expect([b.cityId, b.avatar]).toEqual(['12', 'a.png']);
  });
});

describe('compare items', () => {
  // A price with a number ends in 元/月 whether the input had the full unit, part of it or none, and
  // text without a number is left alone. The area gains ㎡ only if it is not empty and does not
  // have it yet.
  it.each([
    ['{"priceStr":"3500元/月","area":"60"}', '3500元/月', '60㎡'],
    ['{"priceStr":"3500元","area":""}', '3500元/月', ''],
    ['{"priceStr":"面议"}', '面议', ''],
    ['{"priceStr":"3,500","area":"60.5㎡"}', '3,500元/月', '60.5㎡'],
    ['{"priceStr":""}', '', ''],
  ])('makes a rental item from %s', (json, price, area) => {
    const item = HouseCompareItem.fromRent(RentHouseCardItem.fromJson(j(json)));
    expect([item.type, item.price, item.area]).toEqual(['rent', price, area]);
  });

  it('titles a second-hand item by community, else listing title, and a placeholder by id', () => {
    expect(HouseCompareItem.fromSecond(SecondHouseCardItem.fromJson({ housetitle: 't' })).title).toBe('t');
    expect(
      HouseCompareItem.fromSecond(SecondHouseCardItem.fromJson({ housetitle: 't', communityname: 'c' })).title,
    ).toBe('c');
    // A placeholder knows just its id and type, so the remaining texts are empty and the title is
    // built from the id.
    expect(HouseCompareItem.fromId('42', 'rent')).toEqual(
      new HouseCompareItem('42', 'rent', '房源 42', '', '', '', ''),
    );
    const e = HouseCompareItem.fromEstate(
      EstateCardItem.fromJson(
        j(
          '{"estateID":"9","estateName":"n","show_BuildArea":"80-120㎡","lastAveragePrice":"6万","coverImageName":"c","cityid":"1"}',
        ),
      ),
    );
    // The arguments go by position, with area before price; swapping the two texts would show up
    // here.
    expect(e).toEqual(new HouseCompareItem('9', 'newHouse', 'n', '80-120㎡', '6万', 'c', '1'));
  });
});

describe('commute readers', () => {
  it('reads exact types and places a missing coordinate at 0', () => {
    const bean = CommutingBean.fromJson(
      j(
        '{"work_location":{"lng":116.4,"lat":39,"address":"国贸","transport_mode":"transit"},"communities":[{"name":"a","id":"7","region":"r","lat":40.1}]}',
      ),
    );
    // The community came without lng, so 0 stands in and is written out like a real coordinate.
    expect(bean.communities[0]!.toMap()).toEqual({ name: 'a', id: '7', region: 'r', lng: 0, lat: 40.1 });
    // Going through real JSON text proves that toJson holds nothing but plain data.
    expect(CommutingBean.fromJson(j(JSON.stringify(bean.toJson())))).toEqual(bean);
    expect(CommutingBean.fromJson({}).workLocation.address).toBe('');
  });

  // Unlike the listing cards, these readers convert nothing: the number 7 is no id, and the text
  // "116" is no longitude.
  it.each([
    ['{"communities":[{"id":7}]}'],
    ['{"communities":{"id":"7"}}'],
    ['{"communities":[1]}'],
    ['{"work_location":[]}'],
    ['{"work_location":{"lng":"116"}}'],
    ['{"work_location":{"address":5}}'],
  ])('fails on %s', (json) => {
    expect(() => CommutingBean.fromJson(j(json))).toThrow(TypeError);
  });
});

describe('AiMarketInfo', () => {
  // Odd entries are mixed in on purpose: a null and a number among the labels, "x" among the y
  // values, and a bare 7 among the issues.
  const full =
    '{"market_url":"https://m","baseInfoList":{"current_moth":"2026-11","price_unit":"元/㎡","current_month_price":65000},' +
    '"chartInfo":{"xAxis":{"data":["1月",null,3]},"yAxis":{"format":"万","calc_dividend":"10000","data":["1.5","x",2]},' +
    '"series":{"name":"均价","data":[1,"2.5"]}},"issues":[{"issue_title":"贵吗","issue_imchat":"问"},7]}';

  it('reads every part, unwrapping "aiMarket"', () => {
    const info = AiMarketInfo.fromJson(j(`{"aiMarket":${full}}`));
    expect(info.marketUrl).toBe('https://m');
    expect(info.baseInfoList?.currentMonthPrice).toBe('65000');
    expect(info.baseInfoList?.priceModuleTitle).toBeNull();
    // Bad entries keep their place as '' or 0, so later values do not shift to another index.
    expect(info.chartInfo?.xAxis?.data).toEqual(['1月', '', '3']);
    expect(info.chartInfo?.yAxis?.data).toEqual([1.5, 0, 2]);
    expect(info.chartInfo?.yAxis?.calcDividend).toBe(10000);
    expect(info.chartInfo?.series?.data).toEqual([1, 2.5]);
    expect(info.chartInfo?.viewSeries).toBeNull();
    // The bare 7 becomes a blank issue and is not dropped.
    expect(info.issues.map((i) => i.toJson())).toEqual([
      { issue_title: '贵吗', issue_imchat: '问' },
      { issue_title: '', issue_imchat: '' },
    ]);
  });

  it('treats a list headline and odd values as absent and accepts any value', () => {
    const info = AiMarketInfo.fromJson(j('{"baseInfoList":[{"current_moth":"1"}],"chartInfo":"x","issues":{}}'));
    expect([info.marketUrl, info.baseInfoList, info.chartInfo, info.issues]).toEqual([null, null, null, []]);
    expect(AiMarketInfo.fromJson(42).toJson()).toEqual({
      market_url: null,
      baseInfoList: null,
      chartInfo: null,
      issues: [],
    });
    expect(AiMarketInfo.fromJson(new Map([['market_url', 'u']])).marketUrl).toBe('u');
    // An unreadable divisor gives null and not 0, and the yAxis beside chartInfo has no effect.
    expect(
      AiMarketInfo.fromJson(j('{"yAxis":1,"chartInfo":{"yAxis":{"calc_dividend":"x"}}}')).chartInfo?.yAxis
        ?.calcDividend,
    ).toBeNull();
    // A non-map issue is tolerated, but a map whose title has the wrong type throws.
    expect(() => AiMarketInfo.fromJson(j('{"issues":[{"issue_title":1}]}'))).toThrow(TypeError);
  });

  it('writes absent parts as null and reads its own writing back equal', () => {
    const info = AiMarketInfo.fromJson(j(full));
    const written = info.toJson();
    // The first read has already turned the odd entries into '' and 0, so the second read must
    // change nothing.
    expect(AiMarketInfo.fromJson(written)).toEqual(info);
    const noChart = AiMarketInfo.fromJson(j('{"market_url":"u"}'));
    // toBeNull would fail on undefined, so the key has to be written even when there is no chart.
    expect(noChart.toJson()['chartInfo']).toBeNull();
    expect(AiMarketInfo.fromJson(noChart.toJson()).chartInfo).toBeNull();
  });
});

describe('tool, find-house and search readers', () => {
  it('reads the tool card with "iconurl" before "iconUrl"', () => {
    expect(ToolCardBlockModel.fromJson(j('{"title":"房贷","url":" https://t ","iconUrl":" i "}'))).toEqual(
      new ToolCardBlockModel('房贷', '', 'https://t', 'i'),
    );
    expect(ToolCardBlockModel.fromJson(j('{"iconurl":"a","iconUrl":"b"}')).iconUrl).toBe('a');
  });

  // A map of search parameters is encoded again in its original key order, while text passes
  // through without extra quotes. The total is cut from 99.9 to 99, but the text "1.5" is not a
  // whole number and gives 0.
  it.each([
    ['{"totalHouse":"120","search_params":{"b":1,"a":[2,"x"]},"house_type":"rent"}', 120, '{"b":1,"a":[2,"x"]}'],
    ['{"totalHouse":99.9,"search_params":"{\\"q\\":1}"}', 99, '{"q":1}'],
    ['{"totalHouse":"1.5","search_params":null}', 0, ''],
    ['{"search_params":12345678901234567890}', 0, '12345678901234567890'],
  ])('reads find-house %s', (json, total, params) => {
    const b = FindHouseBlockModel.fromJson(j(json));
    expect([b.totalHouse, b.searchParams]).toEqual([total, params]);
  });

  it('keeps only map houses and fails on a text total or non-list houses', () => {
    // Entries that are not maps are dropped here, whereas the market issues keep a blank in their
    // place.
    const r = FindHouseSearchResult.fromJson(j('{"total":3,"houses":[1,{"houseid":"h"},"x"],"page_info":{}}'));
    expect([r.total, r.houses]).toEqual([3, [{ houseid: 'h' }]]);
    expect(FindHouseSearchResult.fromJson({}).houses).toEqual([]);
    expect(() => FindHouseSearchResult.fromJson(j('{"total":"3"}'))).toThrow(TypeError);
    expect(() => FindHouseSearchResult.fromJson(j('{"houses":{}}'))).toThrow(TypeError);
  });
});
