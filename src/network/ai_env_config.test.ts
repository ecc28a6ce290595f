/*
 * Covers how a developer's typed address becomes the AI service address. The normalising function
 * is tried directly on raw texts; the other cases save a text, then resolve it, so they go through
 * storage as well. The outcome also depends on the run mode and the DEV flag, which the last group
 * varies while the stored text stays the same.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AiEnvConfig } from './ai_env_config';
import { Env } from './env';
import { AppGlobalConfig } from '../common/global/app_global_config';

afterEach(() => {
  AppGlobalConfig.resetForTests();
  Env.resetForTests();
});

describe('AiEnvConfig._normalizeBaseUrl', () => {
  it.each([
    ['', ''],
    ['   ', ''],
    ['/', ''],
    [' /// ', ''],
    ['  10.0.0.8:8080//  ', 'http://10.0.0.8:8080'],
    ['https://ai.example.com/', 'https://ai.example.com'],
    ['http://ai.example.com/v1///', 'http://ai.example.com/v1'],
    ['HTTPS://ai.example.com', 'http://HTTPS://ai.example.com'],
  ])('"%s" gives "%s"', (raw, expected) => {
    expect(AiEnvConfig._normalizeBaseUrl(raw)).toBe(expected);
  });
});

describe('AiEnvConfig.resolve', () => {
  it('uses the main API address with its label when nothing usable is stored', async () => {
    const url = Env.baseUrl + '/ai_house';
    await expect(AiEnvConfig.resolve()).resolves.toEqual({ url, label: '默认地址（' + url + '）' });
    // A lone slash is stored as it is but normalises to the empty text, so the default applies.
    await AiEnvConfig.save('/');
    await expect(AiEnvConfig.resolve()).resolves.toEqual({ url, label: '默认地址（' + url + '）' });
  });

  it('uses a stored address, trimmed when saved, and switches back on the empty text', async () => {
    await AiEnvConfig.save('  192.168.1.20:9000//  ');
    // Saving removes the outer spaces only; the slashes go when the address is resolved.
    await expect(AiEnvConfig.savedCustomDomain()).resolves.toBe('192.168.1.20:9000//');
    await expect(AiEnvConfig.resolve()).resolves.toEqual({
      url: 'http://192.168.1.20:9000',
      label: 'http://192.168.1.20:9000',
    });
    await AiEnvConfig.save('');
    await expect(AiEnvConfig.resolve()).resolves.toMatchObject({ url: Env.baseUrl + '/ai_house' });
  });
});

describe('AiEnvConfig.resolve outside development', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it('a production build honours the stored address standalone only, never inside the host', async () => {
    // With DEV off, the run mode alone decides: standalone allows the stored address, embedded
    // does not.
    vi.stubEnv('DEV', false);
    await AiEnvConfig.save('192.168.1.20:9000');
    await expect(AiEnvConfig.resolve()).resolves.toMatchObject({ url: 'http://192.168.1.20:9000' });
    AppGlobalConfig.makeEntrypointArgs(['cityId:1']);
    await expect(AiEnvConfig.resolve()).resolves.toMatchObject({ url: Env.baseUrl + '/ai_house' });
    // The stored text itself is kept for the developer dialog.
    await expect(AiEnvConfig.savedCustomDomain()).resolves.toBe('192.168.1.20:9000');
    // Still embedded here, so the DEV flag alone brings the stored address back.
    vi.stubEnv('DEV', true);
    await expect(AiEnvConfig.resolve()).resolves.toMatchObject({ url: 'http://192.168.1.20:9000' });
  });
});
