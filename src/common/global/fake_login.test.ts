/*
 * Checks that the test login keeps three places in step: the global values, the token request
 * header and the stored copy. Applying and clearing write to all three, while loading goes from
 * storage back to the other two. Globals and headers are put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { applyFakeLogin, clearFakeLogin, loadFakeLogin } from './fake_login';
import { AppGlobalConfig } from './app_global_config';
import { AppStorage } from '../preferebces/app_storage';
import { HeadersMap } from '../../network/headers_map';

const storage = AppStorage.instance;
/**
 * A function, so each check reads the header as it is at that moment.
 */
const tokenHeader = () => HeadersMap.instance.headers.token;

afterEach(() => {
  AppGlobalConfig.resetForTests();
  HeadersMap.resetForTests();
});

describe('test login', () => {
  it('applies and stores the user, the token and the nickname', async () => {
    await applyFakeLogin('tok-1', '42', { nickname: '测试' });
    expect([AppGlobalConfig.userId, AppGlobalConfig.token, tokenHeader()]).toEqual(['42', 'tok-1', 'tok-1']);
    expect(await storage.readText('fake_user_id')).toBe('42');
    expect(await storage.readText('fake_token')).toBe('tok-1');
    expect(await storage.readText('fake_nickname')).toBe('测试');
    expect(AppGlobalConfig.isUserLogined).toBe(true);
  });

  it('a switch to another user without a token drops the previous token from the headers', async () => {
    await applyFakeLogin('tok-1', '42');
    // The empty token is written like any other value, to the header and to storage alike;
    // skipping it would leave tok-1 in use for user 77.
    await applyFakeLogin('', '77');
    expect(AppGlobalConfig.userId).toBe('77');
    expect(tokenHeader()).toBe('');
    expect(await storage.readText('fake_token')).toBe('');
    expect(await storage.readText('fake_nickname')).toBeNull();
  });

  it('clears: logged out, the token header present and empty, nothing stored', async () => {
    await applyFakeLogin('tok-1', '42', { nickname: 'n' });
    await clearFakeLogin();
    expect(AppGlobalConfig.isUserLogined).toBe(false);
    expect(AppGlobalConfig.token).toBe('');
    expect(Object.hasOwn(HeadersMap.instance.headers, 'token')).toBe(true);
    expect(tokenHeader()).toBe('');
    // Clearing removes the keys, so reads give null, unlike the empty string stored by a login
    // without a token.
    for (const key of ['fake_user_id', 'fake_token', 'fake_nickname']) expect(await storage.readText(key)).toBeNull();
  });

  it('restores a stored login at start-up in standalone mode', async () => {
    // Written straight to storage, so the globals still hold their initial values, as at a new
    // start.
    await storage.write('fake_user_id', '9');
    await storage.write('fake_token', 'saved');
    await loadFakeLogin();
    expect([AppGlobalConfig.userId, AppGlobalConfig.token, tokenHeader()]).toEqual(['9', 'saved', 'saved']);
  });

  it('restores only non-empty values', async () => {
    // A value already set shows that an empty stored id is skipped, not copied over it.
    AppGlobalConfig.userId = 'kept';
    await storage.write('fake_user_id', '');
    await storage.write('fake_token', '');
    await loadFakeLogin();
    expect([AppGlobalConfig.userId, tokenHeader()]).toEqual(['kept', '']);
  });

  it('restores nothing when embedded', async () => {
    // An empty list is enough to count as embedded, since only null means standalone. It sets no
    // user id either, so a restored 9 would be noticed.
    AppGlobalConfig.makeEntrypointArgs([]);
    await storage.write('fake_user_id', '9');
    await storage.write('fake_token', 'saved');
    await loadFakeLogin();
    expect(AppGlobalConfig.userId).toBe('');
    expect(HeadersMap.instance.headers).toEqual({});
  });
});
