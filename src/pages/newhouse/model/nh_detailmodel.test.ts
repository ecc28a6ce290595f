/*
 * Checks the detail document as a whole: what a full one keeps through reading and writing, what
 * loose input falls back to, and which wrong values make the read throw. The full cases start from
 * two JSON parts on disk, merged anew for each call, and the failure cases damage one value of
 * that merge. Smaller literal inputs cover defaults, observable state and the rule for having
 * enough to display.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { isObservableProp } from 'mobx';
import { describe, expect, it } from 'vitest';
import { decodeJson, Real } from '../../../common/utils/json_codec';
import { NhDetailLicenseInfo, NhDetailPageData } from './nh_detailmodel';

type JsonMap = Record<string, unknown>;

/**
 * Resolved against the working directory, so the tests have to be started from the folder that
 * contains `dev/backend`.
 */
const dataDir = resolve(process.cwd(), 'dev/backend/data/newhouse_detail');
/**
 * Uses the app's decoder instead of `JSON.parse`, so that `Real` values and big integers reach the
 * model as they do in the app.
 */
const readPart = (name: string): JsonMap => decodeJson(readFileSync(resolve(dataDir, name), 'utf8')) as JsonMap;
/** The fully filled development, both parts merged as the controller does. */
const fullDocument = (): JsonMap => ({ ...readPart('11000_part1.json'), ...readPart('11000_part2.json') });

/**
 * Changes `doc` in place and returns the same object, so pass a freshly read document. Numeric
 * parts of the path index into lists: 'lpts.data.0.pkid' walks to `lpts`, `data` and element 0,
 * then sets `pkid`. Every step before the last must already exist, or the walk throws a TypeError
 * of its own.
 */
function withValue(doc: JsonMap, path: string, value: unknown): JsonMap {
  const keys = path.split('.');
  let node = doc as Record<string, unknown>;
  for (const key of keys.slice(0, -1)) node = node[key] as Record<string, unknown>;
  node[keys.at(-1)!] = value;
  return doc;
}

describe('NhDetailPageData', () => {
  it('reads a full document, writes it and reads it back unchanged', () => {
    const first = NhDetailPageData.fromJson(fullDocument());
    const written = first.toJson();
    const again = NhDetailPageData.fromJson(written);

    // Compares the second writing with the first, not with the file, because loose values may
    // change kind on the first read.
    expect(again.toJson()).toEqual(written);
    // Comparing arrays makes the order of the 22 keys part of the check, which comparing the
    // objects would not do.
    expect(Object.keys(written)).toEqual([
      'shareInfo',
      'albumnew',
      'baseMessage',
      'aiMarket',
      'consultantList',
      'consultantIssue',
      'dealList',
      'discount',
      'exclusiveOffer',
      'firstBroker',
      'gwevent',
      'houseType',
      'houseTypeIssue',
      'lpts',
      'specialHouseList',
      'around',
      'building',
      'lastArticle',
      'lookOfComment',
      'recommend',
      'valuereport',
      'licenseInfo',
    ]);
    // Guards against a field dropped from the schema: 52 is the number of keys declared in
    // `BASE_MESSAGE`.
    expect(Object.keys(written.baseMessage as JsonMap)).toHaveLength(52);
    // 22 texts plus `label` and `albumIssueInfo`.
    expect(Object.keys((written.consultantList as JsonMap[])[0]!)).toHaveLength(24);

    const base = again.baseMessage!;
    expect(base.estateName).toBe('金茂府');
    // A raw field keeps the decoder's `Real` wrapper, even after a write and a second read.
    expect(base.lastAveragePrice).toEqual(new Real(68000));
    expect(base.logitude).toBe('116.5381');
    // Above 2^53, so a detour through a plain number would change the digits.
    expect(again.consultantList[0]!.chatUserID).toBe('9007199254740993123');
    expect(again.consultantList[0]!.label.map((l) => l.value)).toEqual(['专业', '响应快']);
    // The second deal has no broker, and that null must survive the round trip instead of turning
    // into an empty consultant.
    expect(again.dealList!.list[1]!.brokerInfo).toBeNull();
    expect(again.lpts!.data[0]!.preFileAdress).toEqual(['/assets/newhouse_detail/garden.png']);
    expect(again.lastArticle!.data[0]!.articleID).toBe(40031);
    expect(again.around!.edu!.issueTitle).toBe('对口哪些学校？');
    expect(again.aiMarket!.issues.map((i) => i.issueTitle)).toEqual(['望京板块房价走势如何？', '现在适合入手吗？']);
    expect(again.recommend.map((r) => r.estateName)).toEqual(['泰禾院子', '万科翡翠公园']);
    expect(again.licenseInfo!.hasAny).toBe(true);
    expect(again.hasPrimaryDisplayData).toBe(true);
  });

  it('keeps licence, discount and activities exactly as received', () => {
    const doc = fullDocument();
    // Two full round trips, so that a change which only shows on the second pass is caught as
    // well. The result is compared with the received parts themselves.
    const written = NhDetailPageData.fromJson(NhDetailPageData.fromJson(doc).toJson()).toJson();
    expect(written.licenseInfo).toEqual(doc.licenseInfo);
    expect(written.discount).toEqual(doc.discount);
    expect(written.gwevent).toEqual(doc.gwevent);
  });

  it('reads an empty or malformed document as absent objects and empty lists', () => {
    // Null, a text and a list behave just like an empty map: the top level never throws for its
    // own shape.
    for (const input of [{}, null, 'text', [1, 2]]) {
      const doc = NhDetailPageData.fromJson(input);
      expect(doc.baseMessage).toBeNull();
      expect(doc.licenseInfo).toBeNull();
      expect(doc.albumnew).toEqual([]);
      expect(doc.recommend).toEqual([]);
      expect(doc.hasPrimaryDisplayData).toBe(false);
      const json = doc.toJson();
      expect(json.baseMessage).toBeNull();
      // An absent list is written as an empty one, while an absent object is written as null.
      expect(json.discount).toEqual([]);
    }
  });

  it('reads loose shapes to their defaults', () => {
    const doc = NhDetailPageData.fromJson({
      specialHouseList: [{ price: '1' }],
      consultantList: ['not a broker'],
      dealList: { list: [{ brokerInfo: 'gone' }] },
      baseMessage: { logitude: 116.5, tagList: 'a,b' },
      discount: [{ id: 1 }, 'x'],
    });
    // A list where an object is expected reads as null; its first element is not used instead.
    expect(doc.specialHouseList).toBeNull();
    const broker = doc.consultantList[0]!;
    // The two excluded keys are the only ones of a consultant that are not texts, and they are
    // checked separately below.
    const textKeys = Object.keys(broker.toJson()).filter((k) => k !== 'label' && k !== 'albumIssueInfo');
    expect(textKeys).toHaveLength(22);
    expect(textKeys.map((k) => (broker as unknown as JsonMap)[k])).toEqual(Array(22).fill(''));
    expect(broker.label).toEqual([]);
    expect(broker.albumIssueInfo).toBeNull();
    // 'gone' is present but not a map, so the broker exists with empty fields; only null or a
    // missing value gives null.
    expect(doc.dealList!.list[0]!.brokerInfo!.brokerID).toBe('');
    expect(doc.baseMessage!.hasSubscribe).toBe(0);
    expect(doc.baseMessage!.logitude).toBe('116.5');
    // The number is written back as a text, so this field does not keep its original kind.
    expect(doc.baseMessage!.toJson().logitude).toBe('116.5');
    // A comma-separated text is not split: anything but a list gives an empty list here.
    expect(doc.baseMessage!.tagList).toEqual([]);
    // The unreadable second entry becomes an empty map and is not dropped, so positions in the
    // list stay the same.
    expect(doc.discount).toEqual([{ id: 1 }, {}]);
  });

  it('normalises map keys to their text form', () => {
    // The key 1 is a number on purpose: plain objects have text keys only, so such a map has to be
    // converted, as the 7 turning into '7' below shows.
    const base = new Map<unknown, unknown>([
      [1, 'one'],
      ['estateName', '泰禾院子'],
    ]);
    const doc = NhDetailPageData.fromJson(new Map([['baseMessage', base]]));
    expect(doc.baseMessage!.estateName).toBe('泰禾院子');
    expect(NhDetailPageData.fromJson({ discount: [new Map([[7, 'x']])] }).discount).toEqual([{ '7': 'x' }]);
  });

  it('writes back the news subscription it holds', () => {
    const doc = NhDetailPageData.fromJson({ baseMessage: { hasSubscribe: 1 } });
    // Views redraw on a change of subscription only if the property itself is observable on the
    // instance.
    expect(isObservableProp(doc.baseMessage, 'hasSubscribe')).toBe(true);
    expect(doc.toJson().baseMessage).toMatchObject({ hasSubscribe: 1 });
    // The model is changed in place, and `toJson` must report the current value and not the one
    // first read.
    doc.baseMessage!.hasSubscribe = 0;
    expect(doc.toJson().baseMessage).toMatchObject({ hasSubscribe: 0 });
  });

  // Each row puts a single wrong value into an otherwise valid document, so the throw can only
  // come from that value. Integer fields refuse even a `Real` of whole value such as `new
  // Real(1)`, and one bad element, like the 2 in the last row, is enough to fail a list of texts.
  it.each([
    ['consultantIssue.list.0.issue_title', 5],
    ['houseTypeIssue.list.0.issue_imchat', ['a']],
    ['around.traffic.issue_imchat', true],
    ['aiMarket.issues.1.issue_title', 2],
    ['building.issueInfo.list.0.issue_title', { t: 1 }],
    ['baseMessage.hasSubscribe', '1'],
    ['baseMessage.hasSubscribe', new Real(1)],
    ['lastArticle.count', '3'],
    ['lastArticle.url', 1],
    ['lastArticle.data.0.articleID', '40031'],
    ['lastArticle.data.0.title', 1],
    ['lastArticle.data.0.content', false],
    ['lastArticle.data.0.publishDate', 20261210],
    ['lastArticle.data.0.tab', ['证件']],
    ['lookOfComment.total', '128'],
    ['lookOfComment.cnt_30_showings', 1.5],
    ['lpts.data.0.pkid', '30011'],
    ['lpts.data.0.projectPkid', new Real(11000)],
    ['lpts.data.0.preFileAdress', '/a.svg'],
    ['lpts.data.0.preFileAdress', ['/a.svg', 2]],
  ])('fails the whole document when %s holds %o', (path, value) => {
    const doc = withValue(fullDocument(), path, value);
    expect(() => NhDetailPageData.fromJson(doc)).toThrow(TypeError);
  });

  it('accepts a big integer where an integer is required', () => {
    // Integer fields accept a bigint and keep it as one, so the total is not rounded.
    const doc = NhDetailPageData.fromJson({ lookOfComment: { total: 12345678901234567890n } });
    expect(doc.lookOfComment!.total).toBe(12345678901234567890n);
  });

  // Text counts once it is more than blanks, and a cover image of 0 counts because its text form
  // is "0". An entry in the albums, house types or recommendations is enough even when empty,
  // whereas a price or advisers alone are not.
  it.each([
    ['a base message with a one-letter address', { baseMessage: { estateAddress: '  a  ' } }, true],
    ['a base message whose name is blank', { baseMessage: { estateName: '   ' } }, false],
    ['a numeric cover image', { baseMessage: { coverImageName: 0 } }, true],
    ['only the price', { baseMessage: { lastAveragePrice: 68000 } }, false],
    ['one album', { albumnew: [{}] }, true],
    ['one house type group', { houseType: [{}] }, true],
    ['one recommendation', { recommend: [{ estateID: '1' }] }, true],
    ['advisers only', { consultantList: [{ brokerID: '1' }] }, false],
  ])('primary display data: %s', (_name, input, expected) => {
    expect(NhDetailPageData.fromJson(input).hasPrimaryDisplayData).toBe(expected);
  });
});

describe('NhDetailLicenseInfo', () => {
  // The third row has one blank half in each pair, a picture of spaces and a title of one space,
  // so neither pair is complete.
  it.each([
    [{ licenseTitle: '预售许可证', licenseImg: '/l.svg' }, true, false],
    [{ licenseAgentTitle: '营业执照', licenseAgent: '/a.svg' }, false, true],
    [{ licenseTitle: '预售许可证', licenseImg: '  ', licenseAgentTitle: ' ', licenseAgent: '/a.svg' }, false, false],
    [{ licenseTitle: 'x', licenseImg: 'y', licenseAgentTitle: 'z', licenseAgent: 'w' }, true, true],
  ])('%o has licence %s and agent %s', (input, license, agent) => {
    const info = NhDetailLicenseInfo.fromJson(input);
    expect(info.hasLicense).toBe(license);
    expect(info.hasAgent).toBe(agent);
    // Derived from the two expected values, so every row also checks that `hasAny` is their
    // logical or.
    expect(info.hasAny).toBe(license || agent);
  });
});
