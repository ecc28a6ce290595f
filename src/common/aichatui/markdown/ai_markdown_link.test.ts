/*
 * Drives the tap handler with table rows of link text and href, while spies stand in for the
 * native bridge, the estate page, the external launcher and the log. Each row checks what was
 * opened, with its exact argument, together with the single log line written. The spies and the
 * log array are set up before each test, and the global city id is swapped for the length of it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MethodToNative } from '../../../bridge/method_to_native';
import { NewhouseDetailPage } from '../../../pages/newhouse/pages/newhouse_detail_page_nav';
import { AppGlobalConfig } from '../../global/app_global_config';
import { LogTool } from '../../utils/log_tool';
import * as launcher from '../../utils/url_launcher';
import { handleAiMarkdownLinkTap } from './ai_markdown_link';

describe('handleAiMarkdownLinkTap', () => {
  let log: string[];
  let external: { mock: { calls: unknown[][] } };
  let estate: { mock: { calls: unknown[][] } };
  let community: { mock: { calls: unknown[][] } };

  beforeEach(() => {
    log = [];
    vi.spyOn(LogTool, 'log').mockImplementation((m) => void log.push(String(m)));
    external = vi.spyOn(launcher, 'launchExternalUrl').mockImplementation(() => {});
    estate = vi.spyOn(NewhouseDetailPage, 'open').mockResolvedValue(undefined);
    community = vi.spyOn(MethodToNative, 'openCommunityDetailPage').mockResolvedValue(undefined);
    // Differs from every cityId in the rows, so a '7' in a result can only come from the global
    // fallback: "estate?id=88" has no cityId and opens with cityid '7'.
    AppGlobalConfig.cityId = '7';
  });
  afterEach(() => {
    AppGlobalConfig.cityId = '1';
  });

  it.each([
    // [href, link text, what opens, log line]
    [
      'estate?id=88&cityId=2',
      '某楼盘',
      ['estate', { estate_id: '88', cityid: '2', estateName: '某楼盘' }],
      '[AI][markdown] estate link tap id=88 cityId=2',
    ],
    [
      'estate?id=88',
      '某楼盘',
      ['estate', { estate_id: '88', cityid: '7', estateName: '某楼盘' }],
      '[AI][markdown] estate link tap id=88 cityId=7',
    ],
    [
      'community?id=5&cityId=3',
      '小区',
      ['community', { communityId: '5', cityId: '3' }],
      '[AI][markdown] community link tap id=5 cityId=3',
    ],
    [
      '  https://example.com/a?b=1  ',
      '外链',
      ['external', 'https://example.com/a?b=1'],
      '[AI][markdown] external link tap url=https://example.com/a?b=1',
    ],
    [
      'http://example.com',
      '外链',
      ['external', 'http://example.com'],
      '[AI][markdown] external link tap url=http://example.com',
    ],
    ['estate', '楼盘', null, '[AI][markdown] unknown link tap href=estate text=楼盘'],
    ['/estate?id=88', '楼盘', null, '[AI][markdown] unhandled link type=/estate href=/estate?id=88'],
    ['mailto:a@b.com', 'a@b.com', null, '[AI][markdown] unknown link tap href=mailto:a@b.com text=a@b.com'],
    ['HTTPS://example.com', 'x', null, '[AI][markdown] unknown link tap href=HTTPS://example.com text=x'],
    [
      'javascript:alert(1)?id=1',
      'x',
      null,
      '[AI][markdown] unhandled link type=alert(1) href=javascript:alert(1)?id=1',
    ],
    ['house?id=9', 'x', null, '[AI][markdown] unhandled link type=house href=house?id=9'],
  ] as const)('%s', (href, text, opened, line) => {
    handleAiMarkdownLinkTap(text, href, null);
    // All three spies go into one list, so a second page opened by the same tap fails the row too.
    const calls = [
      ...estate.mock.calls.map((c) => ['estate', c[0]]),
      ...community.mock.calls.map((c) => ['community', c[0]]),
      ...external.mock.calls.map((c) => ['external', c[0]]),
    ];
    expect(calls).toEqual(opened ? [opened] : []);
    expect(log).toEqual([line]);
  });

  // Null becomes an empty string and blanks are trimmed to one, so both return before anything is
  // logged.
  it('does nothing for an absent or blank target', () => {
    handleAiMarkdownLinkTap('x', null, null);
    handleAiMarkdownLinkTap('x', '   ', null);
    expect(log).toEqual([]);
    expect(external.mock.calls).toEqual([]);
  });
});
