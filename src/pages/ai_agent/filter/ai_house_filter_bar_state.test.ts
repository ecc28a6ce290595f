/*
 * Drives AiHouseFilterBarState through loading, toggling and committing, with a fake request in
 * place of the service. The bar helper builds a state that records each entry list handed to its
 * owner, so a test can tell a commit from a silent change. Loading is asynchronous: tests attach
 * first and wait for loading to turn false before they touch tabs, because toggle opens nothing
 * while there are no categories.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../common/utils/json_map';
import type { AiFilterEntry } from './ai_filter_entry';
import type { AiHouseFilterConfig } from './ai_house_filter_config';
import { AiHouseFilterBarState, kFilterLoadError } from './ai_house_filter_bar_state';
import { testConfig } from './filter_test_config';
import type { FetchHouseFilterConfig } from './house_filter_api';

function bar(config: () => Promise<AiHouseFilterConfig>, initialFilters: JsonMap[] = []) {
  const changes: AiFilterEntry[][] = [];
  const fetchConfig = vi.fn<FetchHouseFilterConfig>(config);
  const state = new AiHouseFilterBarState({
    isRent: true,
    initialFilters,
    fetchConfig,
    onChanged: () => (entries) => changes.push(entries),
  });
  return { state, changes, fetchConfig };
}

/**
 * Commits also carry the entries of untouched dimensions; these are dropped here so a test can
 * compare just the choices.
 */
const sent = (entries: AiFilterEntry[] | undefined) => entries?.filter((e) => !e.isEmpty).map((e) => e.toMap());

describe('house filter bar state', () => {
  it('loads the rental configuration and shows the agent filters without sending anything', async () => {
    const { state, changes, fetchConfig } = bar(
      () => Promise.resolve(testConfig()),
      [{ dimension: 'total_price', ranges: [{ from: 100, to: 300 }] }],
    );
    state.attach();
    // Disposing clears the controller while loading stays true, and attach needs both to send a
    // second request.
    state.dispose();
    state.attach();
    await vi.waitFor(() => expect(state.loading).toBe(false));
    // The first request was dropped with the first showing; the second one was used.
    expect(fetchConfig.mock.calls.map(([type, signal]) => [type, signal?.aborted])).toEqual([
      ['rent', true],
      ['rent', false],
    ]);
    // The agent's range reached the selection through reverseSelect, yet finishLoad does not
    // notify, so no change is recorded.
    expect(state.tabTitle(state.categories[1]!)).toBe('100-300万');
    expect(changes).toEqual([]);
  });

  // The rejection goes straight to the catch in load; the bad bound throws inside finishLoad
  // before config is assigned, so config stays null in both cases.
  it.each([
    ['a failed request', () => Promise.reject(new Error('x')), []],
    [
      'an agent range bound that is not a number',
      () => Promise.resolve(testConfig()),
      [{ dimension: 'area', ranges: [{ from: '1' }] }],
    ],
  ])('shows nothing after %s', async (_, config, filters) => {
    const { state } = bar(config, filters as JsonMap[]);
    state.attach();
    await vi.waitFor(() => expect(state.loading).toBe(false));
    expect([state.error, state.config]).toEqual([kFilterLoadError, null]);
  });

  it('ignores a configuration that arrives after the bar is gone', async () => {
    let resolve!: (c: AiHouseFilterConfig) => void;
    const { state } = bar(() => new Promise((r) => (resolve = r)));
    state.attach();
    state.dispose();
    resolve(testConfig());
    // Gives load its turn to resume after the await; the aborted signal then makes it skip
    // finishLoad.
    await Promise.resolve();
    await Promise.resolve();
    expect(state.loading).toBe(true);
  });

  it('toggles one panel at a time; a sort applies at once and a commit hands over every entry', async () => {
    const { state, changes } = bar(() => Promise.resolve(testConfig()));
    state.attach();
    await vi.waitFor(() => expect(state.loading).toBe(false));
    state.toggle('price', null);
    expect(state.openKey).toBeNull();
    state.toggle('price', 100);
    state.toggle('area', 100);
    expect(state.openKey).toBe('area');
    state.toggle('area', 100);
    expect(state.openKey).toBeNull();
    state.toggle('gone', 100);
    expect(state.openKey).toBeNull();

    const sortDim = state.categories[0]!.dimensions[0]!;
    state.toggle('sort', 100);
    state.selectSort(sortDim, sortDim.options[2]);
    expect([state.openKey, sent(changes[0])]).toEqual([null, [{ dimension: 'sort', resolved_ids: ['最新发布'] }]]);
    // One entry holds the sort and the other five are empty.
    expect(changes[0]).toHaveLength(6);
    state.selectSort(sortDim, undefined);
    expect(sent(changes[1])).toEqual([]);

    const edited = state.selection;
    state.toggle('more', 100);
    // Only enumSel is replaced; the other maps come from the selection left after the sort was
    // cleared.
    state.commitPanel({ ...edited, enumSel: new Map([['room', new Set(['2'])]]) });
    expect(sent(changes[2])).toEqual([{ dimension: 'room', resolved_ids: ['2'] }]);
    expect(state.tabHasValue(state.categories[3]!)).toBe(true);
  });
});
