import { afterEach, describe, expect, it } from 'vitest';
import { AppGlobalConfig } from '../../../common/global/app_global_config';
import { resolveEntrySource } from './chat_entry_source';

afterEach(() => AppGlobalConfig.resetForTests());

describe('resolveEntrySource', () => {
  it.each([
    ['a map with "from"', { from: ' detail ' }, '', 'detail'],
    ['a map whose "from" is a number', new Map([['from', 7]]), '', '7'],
    ['a map with a null "from" falls to the entry map', { from: null }, 'push', 'push'],
    ['a text argument', '  card ', 'push', 'card'],
    ['a blank text falls to the entry map', '  ', ' push ', 'push'],
    ['a list gives nothing of its own', ['x'], '', 'home_page'],
    ['nothing at all', undefined, '', 'home_page'],
  ])('%s', (_, args, entry, want) => {
    if (entry !== '') AppGlobalConfig.entrypoMap.set('from', entry);
    expect(resolveEntrySource(args)).toBe(want);
  });
});
