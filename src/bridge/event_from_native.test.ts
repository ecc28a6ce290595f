/*
 * Drives the event stream end to end, from a fake host's emit through the shared channel to the
 * subscribers of one event name. A payload is first turned into a map of texts, then handed to the
 * listeners in microtasks, so a test has to yield before it checks what arrived. The subscription,
 * the listeners, the global config and the channel are module-level state, which the hooks rebuild
 * around each test. The last block leaves out the embedded set-up to show that nothing is heard
 * without it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppGlobalConfig } from '../common/global/app_global_config';
import { makeConfig } from '../common/global/make_config';
import { settings } from '../config';
import { EventFromNative, parseRawEvent } from './event_from_native';
import { installFakeHost, type FakeHost } from './fake_host.fixture';
import { resetHostChannelForTests } from './host_channel';

/**
 * Deliveries are queued as microtasks, which run before this timer fires, so awaiting it lets
 * queued deliveries finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 5));
let host: FakeHost;

beforeEach(() => {
  host = installFakeHost({ prefix: settings.channelPrefix });
});

afterEach(() => {
  // Clears the stored subscription too; if it stayed set, initialize would return early in the
  // next test and not bind to the new channel.
  EventFromNative.resetForTests();
  AppGlobalConfig.resetForTests();
  delete window.HostBridge;
  resetHostChannelForTests();
});

describe('parseRawEvent', () => {
  // One value that is not a text sends all entries through beString: n: 2 becomes '2' and z: null
  // becomes ''. Payloads that are not maps end up under "value".
  it.each([
    ['a text map unchanged', { event: 'e', a: 'b' }, { event: 'e', a: 'b' }],
    [
      'numbers, nulls and lists as texts',
      { event: 'e', n: 2, r: 1.5, z: null, l: [1, 'x'] },
      { event: 'e', n: '2', r: '1.5', z: '', l: '[1, x]' },
    ],
    ['null as an empty map', null, {}],
    ['a bare text under "value"', 'hello', { value: 'hello' }],
    ['a list under "value"', [1, 2], { value: '[1, 2]' }],
    ['Map keys as texts', new Map<unknown, unknown>([[1, true]]), { '1': 'true' }],
  ])('takes %s', (_name, raw, expected) => {
    expect(parseRawEvent(raw)).toEqual(expected);
  });
});

describe('host events', () => {
  // Embedded mode has to be set before the first argumentsByName, because initialize does nothing
  // outside it.
  beforeEach(() => AppGlobalConfig.makeEntrypointArgs([]));

  it('delivers normalised events by name, in order, to every subscriber, and nothing after a cancel', async () => {
    const city: unknown[] = [];
    const other: unknown[] = [];
    const unnamed: unknown[] = [];
    const stopCity = EventFromNative.argumentsByName('updateSelectCity').listen((e) => city.push(e));
    EventFromNative.argumentsByName('updateFocusState').listen((e) => other.push(e));
    // An event without an "event" entry counts as having the empty name, so this listener receives
    // 'bare' as { value: 'bare' }.
    EventFromNative.argumentsByName('').listen((e) => unnamed.push(e));
    host.emit({ event: 'updateSelectCity', cityId: 2, cityName: '上海' });
    host.emit({ event: 'updateSelectCity', cityId: 3 });
    host.emit('bare');
    await flush();
    expect(city).toEqual([
      { event: 'updateSelectCity', cityId: '2', cityName: '上海' },
      { event: 'updateSelectCity', cityId: '3' },
    ]);
    expect(other).toEqual([]);
    expect(unnamed).toEqual([{ value: 'bare' }]);

    host.emit({ event: 'updateSelectCity', cityId: 4 });
    // The event with cityId 4 is already queued for this listener; the active flag, checked when
    // the microtask runs, drops it. The one with cityId 5 finds the listener gone from the set, so
    // the count stays at 2.
    stopCity(); // cancelled before the queued delivery runs
    host.emit({ event: 'updateSelectCity', cityId: 5 });
    await flush();
    expect(city).toHaveLength(2);
  });

  it('does not replay events sent before a subscription', async () => {
    // Binds the channel first, so the event is received while there are no subscribers instead of
    // waiting in the fake host's retry loop.
    EventFromNative.initialize();
    host.emit({ event: 'nativeLogin', userId: '1' });
    await flush();
    const got: unknown[] = [];
    EventFromNative.argumentsByName('nativeLogin').listen((e) => got.push(e));
    await flush();
    expect(got).toEqual([]);
  });

  it('passes channel errors to the subscribers that handle them', async () => {
    const errors: unknown[] = [];
    EventFromNative.argumentsByName('x').listen(
      () => undefined,
      (e) => errors.push(e),
    );
    host.emitError({ code: 'E1', message: 'source broke' });
    await flush();
    expect(errors).toEqual([expect.objectContaining({ code: 'E1', message: 'source broke' })]);
  });

  it('one channel error reaches the crash capture once, however many subscribers leave it unhandled', async () => {
    // What a microtask throws reaches the page's crash capture; here it is caught and counted.
    const thrown: unknown[] = [];
    // Keeps the microtask timing but collects what a task throws, which would otherwise surface as
    // an uncaught error and fail the run.
    vi.stubGlobal('queueMicrotask', (task: () => void) =>
      Promise.resolve().then(() => {
        try {
          task();
        } catch (e) {
          thrown.push(e);
        }
      }),
    );
    const handled: unknown[] = [];
    // Three listeners lack an error handler, yet handleError queues a single throwing task for
    // them, so thrown holds one entry and not three.
    for (const name of ['a', 'b', 'c']) EventFromNative.argumentsByName(name).listen(() => undefined);
    EventFromNative.argumentsByName('d').listen(
      () => undefined,
      (e) => handled.push(e),
    );
    host.emitError({ code: 'E2', message: 'source broke' });
    await flush();
    // Restored before the assertions, so a failing one cannot leave the stub in place for later
    // tests.
    vi.unstubAllGlobals();
    expect(thrown).toEqual([expect.objectContaining({ code: 'E2' })]);
    expect(handled).toHaveLength(1);
  });

  it('start-up subscribes to "nativeLogin": each event sets the user id, one without it logs out', async () => {
    await makeConfig();
    host.emit({ event: 'nativeLogin', userId: 1001 });
    // Seeing '1001' first makes the later empty id proof of a logout rather than of a value not
    // yet set.
    await vi.waitFor(() => expect(AppGlobalConfig.userId).toBe('1001'));
    host.emit({ event: 'nativeLogin' });
    await vi.waitFor(() => expect(AppGlobalConfig.userId).toBe(''));
  });
});

describe('standalone', () => {
  it('never listens to the host', async () => {
    const got: unknown[] = [];
    EventFromNative.argumentsByName('nativeLogin').listen((e) => got.push(e));
    host.emit({ event: 'nativeLogin', userId: '1' });
    await flush();
    expect(got).toEqual([]);
  });
});
