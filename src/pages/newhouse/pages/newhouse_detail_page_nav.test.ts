/*
 * Checks that each detail page gets its own tag and that the tag survives the trip into the route
 * and back. The first group builds requests without a navigator, the second feeds hand-made routes
 * to the resolver to fix its order of sources, and the third pushes real entries and waits for
 * their controllers. The navigator, the controller registry and the start arguments are shared by
 * the whole module, so they are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppGlobalConfig } from '../../../common/global/app_global_config';
import { AppPages } from '../../../route/app_pages';
import { controllers } from '../../../route/controller_registry';
import { appNavigator } from '../../../route/stack_navigator';
import { NewhouseDetailController } from '../viewmodel/newhouse_detail_controller';
import { NewhouseDetailPage } from './newhouse_detail_page_nav';

/**
 * The initial route takes the first place in the navigator's entries, so pushed detail pages start
 * at the second.
 */
const mount = () =>
  appNavigator.attach({ resolve: AppPages.resolve, initialRoute: '/list_action_page', history: false });
/**
 * Builds the two fields the resolver reads, so no navigator is needed for those cases.
 */
const route = (query: Record<string, string>, args: unknown) => ({ query, arguments: args });

// A start argument left behind would turn the route name fallback into an "nh_detail_" tag in a
// later test.
afterEach(() => {
  appNavigator.resetForTests();
  controllers.clear();
  AppGlobalConfig.resetForTests();
});

describe('buildNavigationRequest', () => {
  it('makes fresh tags from the time and a counter, so one microsecond still gives two tags', () => {
    // With the clock held still, the counter is the one part of the tag that can differ.
    vi.spyOn(NewhouseDetailPage, '_nowMicros').mockReturnValue('1700000000000000');
    const a = NewhouseDetailPage.buildNavigationRequest({ estate_id: '1' });
    const b = NewhouseDetailPage.buildNavigationRequest({ estate_id: '1' });
    const tagA = a.arguments._page_tag as string;
    const tagB = b.arguments._page_tag as string;
    expect(tagA).toMatch(/^nh_detail_1700000000000000_\d+$/);
    // The counter lives in the module and runs on from test to test, so the check compares two
    // neighbouring values and not fixed ones.
    expect(Number(tagB.split('_').pop())).toBe(Number(tagA.split('_').pop()) + 1);
    expect(a.routeName).toBe('/newhouse_detail_page?page_tag=' + tagA);
  });

  it('copies the arguments with text keys and never changes the caller map', () => {
    // The key 1 is a number here: the request must hold it as text while the caller's map keeps
    // the number and gains no tag.
    const callers = new Map<unknown, unknown>([
      [1, 'one'],
      ['estate_id', 5],
    ]);
    const request = NewhouseDetailPage.buildNavigationRequest(callers);
    expect(request.arguments).toEqual({ '1': 'one', estate_id: 5, _page_tag: expect.any(String) });
    expect([...callers.keys()]).toEqual([1, 'estate_id']);

    const plain = { estate_id: '7' };
    NewhouseDetailPage.buildNavigationRequest(plain);
    expect(plain).toEqual({ estate_id: '7' });
  });

  // An array is not taken as a map, so its indexes 0 and 1 must not turn up as argument keys.
  it.each([undefined, null, 'text', ['a', 'b']])('turns %j into arguments holding only the tag', (args) => {
    expect(Object.keys(NewhouseDetailPage.buildNavigationRequest(args).arguments)).toEqual(['_page_tag']);
  });

  it('keeps a given tag trimmed, and encodes it in the route query', () => {
    // Trimming comes before both uses, so the argument and the query carry the same tag; only the
    // query form is encoded.
    const request = NewhouseDetailPage.buildNavigationRequest({ _page_tag: '  a&b c=d ' });
    expect(request.arguments._page_tag).toBe('a&b c=d');
    expect(request.routeName).toBe('/newhouse_detail_page?page_tag=a%26b%20c%3Dd');
  });
});

describe('resolvePageTagFromRoute', () => {
  // The rows follow the order of precedence: query, tag argument, development id, route name. A
  // blank value counts as absent and lets the next source be tried.
  it.each([
    ['the query tag, trimmed', route({ page_tag: ' q1 ' }, { _page_tag: 'a1' }), 'q1'],
    ['the argument tag when the query one is blank', route({ page_tag: '  ' }, { _page_tag: ' a1 ' }), 'a1'],
    ['the development id, a number accepted', route({}, { estateID: 1085 }), 'nh_detail_1085'],
    ['the first non-blank id key', route({}, { estate_id: ' ', estateId: ' 9 ' }), 'nh_detail_9'],
    ['integer keys by their text form', route({}, new Map<unknown, unknown>([['_page_tag', 't']])), 't'],
    ['the route name as last resort', route({}, 'not a map'), '/newhouse_detail_page'],
    ['no route at all', null, '/newhouse_detail_page'],
  ])('takes %s', (_name, r, expected) => {
    expect(NewhouseDetailPage.resolvePageTagFromRoute(r)).toBe(expected);
  });

  it('falls back to the development id of the start arguments', () => {
    // The start argument gives 77 only while the route has no id of its own; with estate_id 5 in
    // the route, 5 wins.
    AppGlobalConfig.makeEntrypointArgs(['estateId:77']);
    expect(NewhouseDetailPage.resolvePageTagFromRoute(route({}, {}))).toBe('nh_detail_77');
    expect(NewhouseDetailPage.resolvePageTagFromRoute(route({}, { estate_id: '5' }))).toBe('nh_detail_5');
  });
});

describe('open', () => {
  it('pushes nothing while no navigator is mounted', async () => {
    // Without mount() the navigator is not ready, so open returns before it builds a request or
    // uses up a counter value.
    await expect(NewhouseDetailPage.open({ estate_id: '1' })).resolves.toBeUndefined();
    expect(appNavigator.entries).toHaveLength(0);
  });

  it('pushes one page per call, even for identical arguments within one microsecond', async () => {
    mount();
    vi.spyOn(NewhouseDetailPage, '_nowMicros').mockReturnValue('1');
    // The promises are not awaited, because the entries are already there when the calls return.
    void NewhouseDetailPage.open({ estate_id: '1', cityid: '2', estateName: '楼盘' });
    void NewhouseDetailPage.open({ estate_id: '1', cityid: '2', estateName: '楼盘' });
    // The skipped first element is the initial list page.
    const [, a, b] = appNavigator.entries;
    expect(a!.query.page_tag).not.toBe(b!.query.page_tag);
    expect(b!.arguments).toEqual({
      estate_id: '1',
      cityid: '2',
      estateName: '楼盘',
      _page_tag: b!.query.page_tag,
    });
    // Controllers appear some time after the push, so the lookup is repeated until neither result
    // is null.
    const [ca, cb] = await vi.waitFor(() => {
      const found = [a!, b!].map((e) => controllers.find(NewhouseDetailController, e.query.page_tag));
      expect(found).not.toContain(null);
      return found;
    });
    expect(ca).not.toBe(cb);
  });

  it('reads a tag with "&" and blanks back whole from the pushed route', async () => {
    mount();
    // Unencoded, this tag would be split at "&" into two page_tag parameters, "x" and "y z".
    void NewhouseDetailPage.open({ _page_tag: 'x&page_tag=y z' });
    const entry = appNavigator.current!;
    expect(entry.query.page_tag).toBe('x&page_tag=y z');
    // With no argument the resolver reads the navigator's current route.
    expect(NewhouseDetailPage.resolvePageTagFromRoute()).toBe('x&page_tag=y z');
    await vi.waitFor(() => expect(controllers.isRegistered(NewhouseDetailController, 'x&page_tag=y z')).toBe(true));
  });

  it('with no map pushes a route whose arguments hold only the tag', () => {
    mount();
    void NewhouseDetailPage.open();
    expect(Object.keys(appNavigator.current!.arguments as object)).toEqual(['_page_tag']);
  });
});
