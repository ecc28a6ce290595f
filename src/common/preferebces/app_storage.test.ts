/*
 * Exercises the preference store against localStorage, first through its own write and read
 * methods, then with raw entries and throwing stubs put underneath it. Together the cases fix the
 * contract that a bad read gives the default, a failed write or removal is logged and resolves,
 * and only an unsupported value rejects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LogTool } from '../utils/log_tool';
import { AppStorage } from './app_storage';

// The stubs below replace methods on Storage.prototype, which the tests share; left in place they
// would break the next test's store.
afterEach(() => vi.restoreAllMocks());

const storage = AppStorage.instance;

describe('AppStorage', () => {
  it('reads each stored type back and gives the default for another type', async () => {
    await storage.write('b', true);
    await storage.write('t', 'uat');
    await storage.write('l', ['a', 'b']);
    expect(await storage.readBool('b', false)).toBe(true);
    expect(await storage.readText('t', 'x')).toBe('uat');
    expect(await storage.readTexts('l', [])).toEqual(['a', 'b']);
    expect(await storage.readBool('t', false)).toBe(false);
    // Without a default, a value of another type reads as null.
    expect(await storage.readText('b')).toBeNull();
    expect(await storage.readTexts('t', ['d'])).toEqual(['d']);
    expect(await storage.readText('env_type', 'debug')).toBe('debug');
  });

  it('rejects an unsupported value and leaves the key unchanged', async () => {
    await storage.write('k', 'before');
    // The cast gets past the compiler so that the run-time check in encode is reached.
    await expect(storage.write('k', 3 as unknown as string)).rejects.toThrow('Unsupported type for SharedPreferences');
    await expect(storage.write('k', [1] as unknown as string[])).rejects.toThrow(
      'Unsupported type for SharedPreferences',
    );
    // encode throws before the store is touched, so the earlier entry survives.
    expect(await storage.readText('k')).toBe('before');
  });

  it('removes keys, absent ones included', async () => {
    await storage.write('k', 'v');
    await storage.remove('k');
    await storage.remove('never');
    expect(await storage.readText('k')).toBeNull();
  });

  it('gives defaults when the store throws or holds foreign data', async () => {
    // Written straight to localStorage under the 'hf:' prefix, because write could not produce
    // such an entry.
    localStorage.setItem('hf:foreign', 'not json');
    expect(await storage.readText('foreign', 'd')).toBe('d');
    // Our tag with a value of another type (a damaged entry) reads as absent, never as an error.
    const damaged: [string, () => Promise<unknown>, unknown][] = [
      ['{"t":"texts","v":3}', () => storage.readTexts('bad', ['d']), ['d']],
      ['{"t":"texts","v":"ab"}', () => storage.readTexts('bad', ['d']), ['d']],
      ['{"t":"bool","v":"yes"}', () => storage.readBool('bad', false), false],
      ['{"t":"text","v":null}', () => storage.readText('bad', 'd'), 'd'],
      ['null', () => storage.readText('bad', 'd'), 'd'],
    ];
    for (const [raw, read, expected] of damaged) {
      localStorage.setItem('hf:bad', raw);
      // The raw entry is passed as the message, so a failure names the case.
      await expect(read(), raw).resolves.toEqual(expected);
    }
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('SecurityError');
    });
    expect(await storage.readBool('native_log_enabled', false)).toBe(false);
    expect(await storage.readTexts('x')).toBeNull();
  });

  it('logs a failed write or removal once, with its key and without the value, and goes on', async () => {
    await storage.write('last', 'kept');
    const log = vi.spyOn(LogTool, 'log').mockImplementation(() => undefined);
    // Only the exception's name may reach the log line, not its message.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('Setting the value exceeded the quota.', 'QuotaExceededError');
    });
    vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    await expect(storage.write('last', 'secret-conversation-id')).resolves.toBeUndefined();
    await expect(storage.remove('last')).resolves.toBeUndefined();
    // Comparing the full list of calls proves both that each failure is logged once and that the
    // value does not appear.
    expect(log.mock.calls).toEqual([
      ['AppStorage write failed key=last error=QuotaExceededError'],
      ['AppStorage remove failed key=last error=SecurityError'],
    ]);
    // getItem is not stubbed here, so this reads the real entry written before the failure.
    expect(await storage.readText('last')).toBe('kept');
  });
});
