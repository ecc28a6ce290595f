/*
 * Drives the detail controller through hand-made services whose requests stay open until a test
 * answers them, which lets a test choose the order of answers, failures and page closing.
 * `fakeServices` records the posts, logs, count requests and host listeners, and `load` starts a
 * load and settles its two detail requests. The tests then check the controller's observable state
 * and the exact fields sent. The global configuration is shared state, so it is reset after each
 * test, and fake timers are used only in the chat message tests, after their load has finished.
 */
import { autorun } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RequestCancelledError } from '../../../common/utils/cancel_token';
import { AppGlobalConfig } from '../../../common/global/app_global_config';
import { Env } from '../../../network/env';
import { RequestError } from '../../../network/request_error';
import {
  activityPath,
  detailPart1Path,
  detailPart2Path,
  followPath,
  mergeDetailParts,
  NewhouseDetailController,
  specialPriceMessagePath,
  subscribePath,
  unsubscribePath,
  valueReportMessagePath,
} from './newhouse_detail_controller';
import type { DetailServices, ExpectedData } from './newhouse_detail_services';
import { NhDetailConsultant, NhDetailPageData } from '../model/nh_detailmodel';
import { testPageContext, testRoute } from '../../../route/page_context.fixture';

type JsonMap = Record<string, unknown>;

/**
 * One recorded post together with the functions that settle its promise. The test plays the server
 * by calling `resolve` or `reject` on it.
 */
interface Call {
  baseUrl: string;
  path: string;
  fields: Record<string, string>;
  expect: ExpectedData;
  signal: AbortSignal | undefined;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/**
 * The default route names a development and a city, enough for a load to send its requests. Pass
 * other arguments to test how the request fields are derived.
 */
function fakeServices(routeArgs: unknown = { estate_id: '11000', cityid: '1' }) {
  const calls: Call[] = [];
  const logs: string[] = [];
  const countAnswers: ((text: string) => void)[] = [];
  let context: ReturnType<typeof testPageContext<DetailServices>> | null = null;
  // Holds one listener per event name, so a second registration under the same name would replace
  // the first.
  const listeners = new Map<string, (event: Readonly<Record<string, string>>) => void>();
  let cancelled = 0;
  const services: DetailServices = {
    post: (baseUrl, path, fields, expect, signal) =>
      new Promise((resolve, reject) => {
        calls.push({ baseUrl, path, fields, expect, signal, resolve, reject });
        // Mimics a cancelled request: aborting the signal rejects the open promise. For a call
        // already settled this does nothing, since a promise settles only once.
        signal?.addEventListener('abort', () => reject(new RequestCancelledError('cancelled by caller')));
      }),
    // Each request adds its own resolver, so index 0 answers the oldest one and tests can answer
    // them out of order.
    getMessageNumbers: () => new Promise((resolve) => countAnswers.push(resolve)),
    listenHostEvent: (name, listener) => {
      listeners.set(name, listener);
      // The counter shows that the controller really called the cancel function it was given;
      // deleting the entry alone would not tell how often.
      return () => {
        cancelled++;
        listeners.delete(name);
      };
    },
    log: (m) => logs.push(m),
  };
  return {
    services,
    /** What the route's binding would hand the controller. */
    context: () => (context = testPageContext(services, testRoute('/newhouse_detail_page', routeArgs))),
    /** What the navigator does when the route leaves the stack. */
    leave: (controller: NewhouseDetailController) => {
      // The scope closes first, which aborts requests tied to it, and then the controller is told.
      // `context()` must have been called before, and only the scope of its latest result is
      // closed.
      context!.scope.close();
      controller.onClose();
    },
    calls,
    logs,
    countAnswers,
    listeners,
    cancelled: () => cancelled,
    // Despite the name, calls that are already settled stay in the result, oldest first. That is
    // why `load` takes the last one.
    pending: (path: string) => calls.filter((c) => c.path === path),
  };
}

/**
 * A zero timeout runs after the queued promise callbacks, so the controller has handled an answer
 * by the time this resolves. It needs real timers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * `attention` is text here while the controller stores a number after a follow, so tests can tell
 * an untouched value from an updated one.
 */
const part1: JsonMap = {
  baseMessage: { estateID: 11000, cityid: 1, estateName: '金茂府', estateAddress: '朝阳区望京街', attention: '0' },
  albumnew: [{ albumName: '效果图' }],
  licenseInfo: { licenseTitle: '预售许可证', licenseImg: '/l.svg' },
};
const part2: JsonMap = {
  lastArticle: { count: 1, data: [{ articleID: 1, title: '取得预售证' }] },
  valuereport: { score: '8.6' },
};

/** Starts a load and answers both parts; a value of Error rejects that part. */
async function load(
  fake: ReturnType<typeof fakeServices>,
  controller: NewhouseDetailController,
  a: unknown,
  b: unknown,
) {
  // Not awaited yet, because the load cannot finish before both answers below. The lookups right
  // after it require `loadPage` to send both posts synchronously.
  const done = controller.loadPage();
  // Taking the newest call lets the same fake be loaded again for a retry; the first match would
  // be the request that was answered earlier.
  const [c1] = fake.pending(detailPart1Path).slice(-1);
  const [c2] = fake.pending(detailPart2Path).slice(-1);
  for (const [call, value] of [
    [c1!, a],
    [c2!, b],
  ] as const) {
    if (value instanceof Error) call.reject(value);
    else call.resolve(value);
  }
  await done;
}

afterEach(() => {
  AppGlobalConfig.resetForTests();
});

describe('loading the detail', () => {
  it('sends both parts at once to the new-house API with the same fields', () => {
    // The blanks around the id must be trimmed away, and `pushId` ends up in `huodongID` without
    // becoming a request field.
    const fake = fakeServices({ estate_id: ' 11000 ', cityid: '2', brokerid: '700101', pushId: '88' });
    const controller = new NewhouseDetailController(fake.context());
    void controller.loadPage();
    expect(controller.isLoading).toBe(true);
    expect(fake.calls.map((c) => [c.baseUrl, c.path])).toEqual([
      [Env.newHouse, detailPart1Path],
      [Env.newHouse, detailPart2Path],
    ]);
    expect(fake.calls[0]!.fields).toEqual({ cityid: '2', estate_id: '11000', brokerid: '700101' });
    expect(fake.calls[1]!.fields).toEqual(fake.calls[0]!.fields);
    expect(controller.huodongID).toBe('88');
  });

  // `shown` tells whether a document is set, and `news` whether part 2's `lastArticle` reached it.
  // `news` matters only when a document is shown.
  type Outcome = { failed: boolean; shown: boolean; news?: boolean };
  // Part 1 decides the outcome: its error means failed, and without its base data the page is
  // empty even if part 2 carries that data. Part 2 can only add, so its failure or a non-map
  // answer still leaves part 1 on the page.
  it.each<[string, unknown, unknown, Outcome]>([
    ['part 1 fails', new Error('timeout'), part2, { failed: true, shown: false }],
    ['part 1 is empty and part 2 full', {}, { ...part1, ...part2 }, { failed: false, shown: false }],
    ['part 1 has no primary data', { licenseInfo: part1.licenseInfo }, part1, { failed: false, shown: false }],
    ['part 2 fails', part1, new Error('500'), { failed: false, shown: true, news: false }],
    ['part 2 is not a map', part1, 'ok', { failed: false, shown: true, news: false }],
    ['both parts arrive', part1, part2, { failed: false, shown: true, news: true }],
    ['both arrive wrapped in "data"', { data: part1 }, { data: part2 }, { failed: false, shown: true, news: true }],
  ])('%s', async (_name, a, b, expected) => {
    const fake = fakeServices();
    const controller = new NewhouseDetailController(fake.context());
    await load(fake, controller, a, b);
    expect(controller.isLoading).toBe(false);
    expect(controller.loadFailed).toBe(expected.failed);
    expect(controller.pageData !== null).toBe(expected.shown);
    if (expected.shown) {
      expect(controller.pageData!.baseMessage!.estateName).toBe('金茂府');
      expect(controller.pageData!.lastArticle !== null).toBe(expected.news);
    }
  });

  it('lets a part-2 key replace part 1 whole, but not with null or an empty map', async () => {
    const fake = fakeServices();
    const controller = new NewhouseDetailController(fake.context());
    // The maps are not merged field by field: part 2's `baseMessage` has no address, so part 1's
    // address is gone. The null `licenseInfo` leaves part 1's value standing.
    await load(fake, controller, part1, { baseMessage: { estateName: '金茂府二期' }, licenseInfo: null });
    const doc = controller.pageData!;
    expect(doc.baseMessage!.estateName).toBe('金茂府二期');
    expect(doc.baseMessage!.estateAddress).toBeNull();
    expect(doc.licenseInfo!.licenseTitle).toBe('预售许可证');

    // Key by key: the empty map for `a` is ignored, the empty list for `b` does replace `[1]`, the
    // null for `c` loses to 1, and `d` is added as null because part 1 has no such key.
    expect(mergeDetailParts({ a: { x: 1 }, b: [1], c: 1 }, { a: {}, b: [], c: null, d: null })).toEqual({
      a: { x: 1 },
      b: [],
      c: 1,
      d: null,
    });
  });

  it('shows only the latest of two overlapping loads', async () => {
    const fake = fakeServices();
    const controller = new NewhouseDetailController(fake.context());
    const first = controller.loadPage();
    const second = controller.loadPage();
    const [old1, new1] = fake.pending(detailPart1Path);
    const [old2, new2] = fake.pending(detailPart2Path);
    new1!.resolve({ ...part1, baseMessage: { estateName: '新的' } });
    new2!.resolve({});
    await second;
    expect(controller.pageData!.baseMessage!.estateName).toBe('新的');
    // The older load is answered last, with a failed part 1. Neither that failure nor its part 2
    // may touch the state the newer load has set.
    old1!.reject(new Error('cancelled'));
    old2!.resolve(part2);
    await first;
    expect(controller.loadFailed).toBe(false);
    expect(controller.pageData!.baseMessage!.estateName).toBe('新的');
  });

  it('ends an unreadable part 1 in the failed state, and a retry can recover', async () => {
    const fake = fakeServices();
    const controller = new NewhouseDetailController(fake.context());
    // A text `count` makes part 1 unreadable. The load fails even though part 2 brings a readable
    // `lastArticle` that would replace the bad one.
    await load(fake, controller, { ...part1, lastArticle: { count: '3' } }, part2);
    expect(controller).toMatchObject({ isLoading: false, loadFailed: true, pageData: null });
    expect(fake.logs.some((l) => l.startsWith('详情页数据解析失败'))).toBe(true);

    await load(fake, controller, part1, part2);
    expect(controller.loadFailed).toBe(false);
    expect(controller.pageData).not.toBeNull();
  });

  it('falls back to part 1 alone when the merged document cannot be read', async () => {
    const fake = fakeServices();
    const controller = new NewhouseDetailController(fake.context());
    // The text `total` spoils the merged document, so all of part 2 is dropped, including its
    // readable `lastArticle`.
    await load(fake, controller, part1, { ...part2, lookOfComment: { total: '12' } });
    expect(controller.loadFailed).toBe(false);
    expect(controller.pageData!.baseMessage!.estateName).toBe('金茂府');
    expect(controller.pageData!.lastArticle).toBeNull();
  });

  it('reads each part of the document once, keeping part-1 parts that part 2 leaves alone', async () => {
    const fake = fakeServices();
    const controller = new NewhouseDetailController(fake.context());
    // The spy still runs the real parser and only counts its calls. It is restored before the
    // comparison below parses a document itself.
    const reads = vi.spyOn(NhDetailPageData, 'fromJson');
    await load(fake, controller, part1, part2);
    expect(reads).toHaveBeenCalledTimes(1);
    reads.mockRestore();
    const doc = controller.pageData!;
    expect(doc.lastArticle!.data[0]!.title).toBe('取得预售证');
    // Building the document in parts must give the same result as parsing the merged map in one
    // go.
    expect(doc.toJson()).toEqual(NhDetailPageData.fromJson(mergeDetailParts(part1, part2)).toJson());
  });

  it('logs a failed part with its path', async () => {
    const fake = fakeServices();
    const controller = new NewhouseDetailController(fake.context());
    await load(fake, controller, part1, new RequestError(1003, '网络超时，请稍后重试'));
    expect(fake.logs).toContain(
      '详情页网络请求失败(' + detailPart2Path + '): RequestError(code=1003, message=网络超时，请稍后重试)',
    );
  });
});

describe('request arguments', () => {
  // Start arguments are set before the controller exists, so it sees them whenever it reads them.
  // The load is never answered; only the fields of the first post matter, and they are undefined
  // if nothing was sent.
  const paramsFor = (route: unknown, start: string[] = []) => {
    if (start.length > 0) AppGlobalConfig.makeEntrypointArgs(start);
    const fake = fakeServices(route);
    void new NewhouseDetailController(fake.context()).loadPage();
    return { params: fake.calls[0]?.fields, fake };
  };

  it('takes the development from the route before the start arguments', () => {
    // The numeric 12 goes out as the text "12". Several spellings of the key are accepted, and the
    // route may also be a `Map`, as the last case shows.
    expect(paramsFor({ estateID: 12 }, ['estate_id:34']).params?.estate_id).toBe('12');
    expect(paramsFor({ estate_id: '12' }, ['estate_id:34']).params?.estate_id).toBe('12');
    expect(paramsFor(null, ['estate_id:34', 'cityId:5']).params).toEqual({ cityid: '5', estate_id: '34' });
    expect(paramsFor(new Map([['estateId', '56']])).params?.estate_id).toBe('56');
  });

  it('falls back from a blank city id to "cityId", then to the current city', () => {
    // A blank value counts as missing, so " " gives way to the 3 under `cityId`. With no such key
    // either, the configured city 9 is used.
    expect(paramsFor({ estate_id: '1', cityid: ' ', cityId: '3' }).params?.cityid).toBe('3');
    AppGlobalConfig.cityId = '9';
    expect(paramsFor({ estate_id: '1', cityid: '' }).params?.cityid).toBe('9');
  });

  it('without a development id shows the empty state and sends nothing', async () => {
    // `paramsFor` has already started one load on this fake, so the empty call list below covers
    // that controller as well as the new one.
    const { fake } = paramsFor({ cityid: '1' });
    const controller = new NewhouseDetailController(fake.context());
    await controller.loadPage();
    expect(fake.calls).toEqual([]);
    expect(controller).toMatchObject({ isLoading: false, loadFailed: false, pageData: null });
    expect(fake.logs).toContain('详情页缺少 estate_id，无法请求详情数据');
  });
});

describe('unread messages', () => {
  it('lets an event win over an answer asked for before it', async () => {
    const fake = fakeServices();
    const controller = new NewhouseDetailController(fake.context());
    controller.onInit();
    // A blank `number` is skipped in favour of `count`, giving 7. The request made by `onInit` is
    // still open and its later 3 must be ignored.
    fake.listeners.get('updateMessageNumbers')!({ number: ' ', count: '7' });
    expect(controller.messageCount).toBe(7);
    fake.countAnswers[0]!('3');
    await flush();
    expect(controller.messageCount).toBe(7);

    // "abc" is not blank, so it is chosen over `count` and, being no number, yields 0 instead of
    // 4.
    fake.listeners.get('updateMessageNumbers')!({ number: 'abc', count: '4' });
    expect(controller.messageCount).toBe(0);
  });

  it('lets a later request win over an earlier one', async () => {
    const fake = fakeServices();
    const controller = new NewhouseDetailController(fake.context());
    const first = controller.requestMessageNumbers();
    const second = controller.requestMessageNumbers();
    // The second request is answered first, with blanks that must be trimmed. The late 5 of the
    // first request must not overwrite the 12.
    fake.countAnswers[1]!(' 12 ');
    await second;
    fake.countAnswers[0]!('5');
    await first;
    expect(controller.messageCount).toBe(12);
  });

  it('stops listening and drops late answers once closed', async () => {
    const fake = fakeServices();
    const controller = new NewhouseDetailController(fake.context());
    controller.onInit();
    // Only `onClose` is called and the scope stays open, so the posts are not aborted and can
    // still succeed. This checks the controller's own guard against late answers.
    controller.onClose();
    expect(fake.cancelled()).toBe(1);
    fake.countAnswers[0]!('9');
    fake.pending(detailPart1Path)[0]!.resolve(part1);
    fake.pending(detailPart2Path)[0]!.resolve(part2);
    await flush();
    expect(controller.messageCount).toBe(0);
    expect(controller.pageData).toBeNull();
  });
});

describe('leaving the route', () => {
  it('aborts both detail parts and a running activity request, tells nobody, and changes nothing', async () => {
    const fake = fakeServices();
    const controller = new NewhouseDetailController(fake.context());
    controller.onInit();
    const onResult = vi.fn();
    const activity = controller.requestActivity('m1', '13800138000', '11000', onResult);
    fake.leave(controller);
    // A cancelled registration resolves to null like a failed one, but without the callback, so a
    // page that is gone shows no message.
    expect(await activity).toBeNull();
    await flush();
    expect(fake.calls.map((c) => [c.path, c.signal?.aborted])).toEqual([
      [detailPart1Path, true],
      [detailPart2Path, true],
      [activityPath, true],
    ]);
    expect(onResult).not.toHaveBeenCalled();
    expect(fake.cancelled()).toBe(1);
    // `isLoading` stays true because a cancelled load writes no state at all, not even its end.
    expect([controller.isLoading, controller.loadFailed, controller.pageData]).toEqual([true, false, null]);
  });
});

describe('follow, notices and discount', () => {
  // Loads a page whose base data is part 1's with `base` laid over it.
  async function loaded(base: JsonMap = {}) {
    const fake = fakeServices();
    const controller = new NewhouseDetailController(fake.context());
    await load(fake, controller, { ...part1, baseMessage: { ...(part1.baseMessage as JsonMap), ...base } }, {});
    // Emptying the same array, not replacing it, keeps the recorder working and makes the next
    // request `calls[0]`.
    fake.calls.length = 0;
    return { fake, controller };
  }

  // The sent `status` is an action, not the new state: "1" follows and "2" unfollows. The stored
  // `attention` is then the number 1 or 0, whatever type was loaded.
  it.each([
    ['an integer 1 unfollows', 1, '2', false, 0],
    ['a text "1" with blanks unfollows', ' 1 ', '2', false, 0],
    ['"0" follows', '0', '1', true, 1],
  ])('%s', async (_name, attention, status, result, stored) => {
    AppGlobalConfig.userId = '501';
    const { fake, controller } = await loaded({ attention });
    const done = controller.toggleAttentionEstate();
    const call = fake.calls[0]!;
    expect([call.baseUrl, call.path]).toEqual([Env.baseUrl, followPath]);
    expect(call.fields).toEqual({ uid: '501', cityid: '1', estateid: '11000', clienttype: '2', status });
    call.resolve('ok');
    expect(await done).toBe(result);
    expect(controller.pageData!.baseMessage!.attention).toBe(stored);
    expect(controller.pageData!.albumnew).toHaveLength(1);
  });

  it('keeps the document and its parts the same objects when the follow state changes', async () => {
    const { fake, controller } = await loaded({ attention: '0' });
    const doc = controller.pageData!;
    const parts = [doc.baseMessage, doc.albumnew, doc.licenseInfo, doc.houseType];
    const seen = { doc: 0, attention: 0 };
    // `autorun` runs once at once and again whenever an observable it read changes, so the
    // counters include the first run.
    const stops = [
      autorun(() => void (controller.pageData, seen.doc++)),
      autorun(() => void (controller.pageData?.baseMessage?.attention, seen.attention++)),
    ];
    const done = controller.toggleAttentionEstate();
    fake.calls[0]!.resolve('ok');
    await done;
    controller.updateAttentionState(false);
    stops.forEach((stop) => stop());

    expect(controller.pageData).toBe(doc);
    [doc.baseMessage, doc.albumnew, doc.licenseInfo, doc.houseType].forEach((part, i) => expect(part).toBe(parts[i]));
    // The document reference never changes, hence 1. `attention` goes from "0" to 1 to 0, which
    // makes the first run plus two changes, 3 in all.
    expect(seen).toEqual({ doc: 1, attention: 3 });
    expect((doc.toJson().baseMessage as JsonMap).attention).toBe(0);
  });

  it('leaves the follow state alone when the request fails, and does nothing without base data', async () => {
    const { fake, controller } = await loaded({ attention: '0' });
    const done = controller.toggleAttentionEstate();
    const error = new RequestError(1002, '网络异常，请检查网络后重试');
    fake.calls[0]!.reject(error);
    // The caller receives the very same error object and has to handle it; the controller does not
    // swallow it.
    await expect(done).rejects.toBe(error);
    // Still the text "0" from the load: the value is written only after the request has succeeded.
    expect(controller.pageData!.baseMessage!.attention).toBe('0');

    const empty = new NewhouseDetailController(fakeServices().context());
    expect(await empty.toggleAttentionEstate()).toBeNull();
  });

  it('subscribes with and without the call consent, and cancels', async () => {
    AppGlobalConfig.userId = '501';
    const { fake, controller } = await loaded();
    const base = controller.pageData!.baseMessage!;
    void controller.startSubscribeInfo(base, '2', '1');
    void controller.startSubscribeInfo(base, '3');
    void controller.stopSubscribeInfo(base, '1');
    // The three calls are not awaited, yet their posts are already recorded, in call order,
    // because they are sent synchronously.
    const [withConsent, without, stop] = fake.calls;
    expect(withConsent!.path).toBe(subscribePath);
    // Comparing entries instead of objects also pins the order of the fields, which `toEqual` on
    // plain objects would ignore.
    expect(Object.entries(withConsent!.fields)).toEqual([
      ['uid', '501'],
      ['cityid', '1'],
      ['clienttype', '2'],
      ['type', '2'],
      ['estateid', '11000'],
      ['from', '5'],
      ['subscribeservice', '1'],
    ]);
    // Without a consent argument the key is left out altogether, not sent empty.
    expect(without!.fields).not.toHaveProperty('subscribeservice');
    expect([stop!.baseUrl, stop!.path]).toEqual([Env.newHouse, unsubscribePath]);
    expect(Object.entries(stop!.fields)).toEqual([
      ['uid', '501'],
      ['cityid', '1'],
      ['estateid', '11000'],
      ['type', '1'],
      ['clienttype', '2'],
    ]);
  });

  it('registers for a discount and reports each outcome through the callback', async () => {
    const fake = fakeServices();
    const controller = new NewhouseDetailController(fake.context());
    const results: [boolean, string | null][] = [];
    const onResult = (ok: boolean, message: string | null) => results.push([ok, message]);

    const ok = controller.requestActivity('5501', '13800001111', '11000', onResult);
    expect(fake.calls[0]!.fields).toEqual({ estateid: '11000', phone: '13800001111', moduleid: '5501' });
    expect(fake.calls[0]!.expect).toBe('text');
    fake.calls[0]!.resolve('登记成功');
    expect(await ok).toBe('登记成功');

    const failed = controller.requestActivity('5501', '13800001111', '11000', onResult);
    fake.calls[1]!.reject(new RequestError(500, '未知错误'));
    expect(await failed).toBeNull();
    const other = controller.requestActivity('5501', '13800001111', '11000', onResult);
    // Only a `RequestError` passes its own message to the user. Any other error is reported with
    // the general text, so "boom" does not appear.
    fake.calls[2]!.reject(new Error('boom'));
    expect(await other).toBeNull();

    // A discount without an id registers as "null"; a number that is not a mobile number is not sent.
    void controller.requestActivity('null', '13800001111', '11000', onResult);
    expect(fake.calls[3]!.fields.moduleid).toBe('null');
    for (const [id, phone] of [
      ['5501', '1380000111'],
      ['5501', '138000011112'],
      ['5501', '1380000111a'],
    ]) {
      expect(await controller.requestActivity(id!, phone!, '11000', onResult)).toBeNull();
    }
    // Three answered posts plus the open one with the id "null"; the three malformed numbers added
    // none.
    expect(fake.calls).toHaveLength(4);

    // Seven registrations give six results, since the one with the id "null" is never answered.
    // Success passes null as the message; the answer's text is the return value instead.
    expect(results).toEqual([
      [true, null],
      [false, '未知错误'],
      [false, '请求失败'],
      [false, '请输入正确的手机号'],
      [false, '请输入正确的手机号'],
      [false, '请输入正确的手机号'],
    ]);
  });
});

describe('messages pushed into a consult chat', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // The load finishes under real timers before the fake ones are installed, so only the message
  // delays are under the test's control. The numeric `brokerID` is expected as text in the
  // request.
  async function loaded() {
    const fake = fakeServices();
    const controller = new NewhouseDetailController(fake.context());
    await load(fake, controller, part1, part2);
    AppGlobalConfig.userId = 'u-9';
    vi.useFakeTimers();
    return { fake, controller, broker: NhDetailConsultant.fromJson({ brokerID: 700101, agencyName: '王晓明' }) };
  }

  it.each([
    [
      specialPriceMessagePath,
      1500,
      [
        ['estateid', '11000'],
        ['cityid', '1'],
        ['broker_id', '700101'],
        ['user_id', 'u-9'],
      ],
    ],
    [
      valueReportMessagePath,
      500,
      [
        ['cityid', '1'],
        ['estateid', '11000'],
        ['broker_id', '700101'],
        ['user_id', 'u-9'],
      ],
    ],
  ])('%s is posted to the main API %i ms after the broker is ready', async (path, delay, fields) => {
    const { fake, controller, broker } = await loaded();
    controller.sendConsultMessage(path, broker, delay);
    // Stops one millisecond short, for example at 1499 of 1500, to show that nothing is sent
    // early; the next single step must send it.
    vi.advanceTimersByTime(delay - 1);
    expect(fake.pending(path)).toEqual([]);
    vi.advanceTimersByTime(1);
    const [call] = fake.pending(path);
    expect(call!.baseUrl).toBe(Env.baseUrl);
    expect(Object.entries(call!.fields)).toEqual(fields);
    // A failure shows nothing and logs nothing.
    const logs = fake.logs.length;
    call!.reject(new RequestError(500, '服务繁忙'));
    // Runs any timer left over and lets the rejection be handled. The single call counted below
    // shows that a failed message is not tried again.
    await vi.runAllTimersAsync();
    expect(fake.logs.length).toBe(logs);
    expect(fake.pending(path)).toHaveLength(1);
  });

  it('sends what the user asked for even when the page closes before the timer runs out', async () => {
    const { fake, controller, broker } = await loaded();
    controller.sendConsultMessage(specialPriceMessagePath, broker, 1500);
    controller.sendConsultMessage(valueReportMessagePath, broker, 500);
    vi.advanceTimersByTime(100);
    fake.leave(controller);
    // With the 100 ms before leaving, 1600 ms have passed, beyond both the 500 and the 1500 ms
    // delay. Closing the page must therefore not clear these timers.
    vi.advanceTimersByTime(1500);
    for (const path of [specialPriceMessagePath, valueReportMessagePath]) {
      const [sent] = fake.pending(path);
      expect(sent!.fields.estateid).toBe('11000');
      // Not tied to the page: closing it aborts nothing.
      expect(sent!.signal).toBeUndefined();
    }
  });
});
