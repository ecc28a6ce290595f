/*
 * Checks how sessions fall into age groups by local calendar day and elapsed time, and how batch
 * selection toggles ids. Sessions are built through AgentSessionItem.fromJson, so the grouping
 * cases also run its reading of updated_at. Each grouping case passes its own now, so the outcome
 * doesn't hang on the day the tests run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AgentSessionItem } from '../model/agent_session_models';
import { groupSessions, sessionGroupOf, toggleAllSelected, toggleSelected } from './session_groups';

const session = (id: string, updated: string) =>
  AgentSessionItem.fromJson({ session_id: id, title: 't' + id, updated_at: updated });

// Day groups must follow the local calendar, so the clock runs in a zone east of UTC.
let savedTz: string | undefined;
// The zone is set before any test body runs, because new Date(now) reads a string without an
// offset as local time.
beforeAll(() => {
  savedTz = process.env.TZ;
  process.env.TZ = 'Asia/Shanghai';
});
afterAll(() => {
  process.env.TZ = savedTz;
});

describe('sessionGroupOf', () => {
  // The label needs both the elapsed time and the calendar day. From 23:50 to 00:10 is 0 whole
  // days, but the date differs, so it is not today. 6 days 23 hours truncates to 6 and stays in
  // the middle group, while exactly 7 days is over the limit of 6.
  it.each([
    ['a few minutes ago today', '2026-12-26T00:05:00', '2026-12-26T00:10:00', '今天'],
    ['yesterday 23:50 seen at 00:10', '2026-12-25T23:50:00', '2026-12-26T00:10:00', '近7天'],
    ['23 hours ago on the previous day', '2026-12-25T13:00:00', '2026-12-26T12:00:00', '近7天'],
    ['6 days 23 hours ago', '2026-12-19T13:00:00', '2026-12-26T12:00:00', '近7天'],
    ['7 full days ago', '2026-12-19T12:00:00', '2026-12-26T12:00:00', '更早'],
    // 16:10 UTC on the 25th is 00:10 local on the 26th: today, though its UTC day is the 25th.
    ['a UTC time just after local midnight', '2026-12-25T16:10:00Z', '2026-12-26T00:20:00', '今天'],
    ['a UTC time just before local midnight', '2026-12-25T15:50:00Z', '2026-12-26T00:10:00', '近7天'],
  ])('%s', (_, updated, now, label) => {
    expect(sessionGroupOf(session('1', updated).updatedAt, new Date(now))).toBe(label);
  });
});

describe('groupSessions', () => {
  it('shows only non-empty groups in the fixed order, keeping list order inside a group', () => {
    const now = new Date('2026-12-26T12:00:00');
    const groups = groupSessions(
      [
        session('old', '2026-11-01T10:00:00'),
        session('today2', '2026-12-26T09:00:00'),
        session('today1', '2026-12-26T11:00:00'),
        session('old2', '2026-10-01T10:00:00'),
      ],
      now,
    );
    // today2 stays ahead of today1 though it is older, since nothing sorts by time. The middle
    // group got no session and is left out.
    expect(groups.map((g) => [g.label, g.sessions.map((s) => s.sessionId)])).toEqual([
      ['今天', ['today2', 'today1']],
      ['更早', ['old', 'old2']],
    ]);
  });
});

describe('batch selection', () => {
  // Built while the tests are being collected, before beforeAll sets the zone. That doesn't matter
  // here, as selection reads only the ids and the list length.
  const list = [session('a', '2026-12-26T09:00:00'), session('b', '2026-12-26T09:00:00')];

  it('select-all ticks every session, and a second time clears them', () => {
    // One of two is ticked, so the lengths differ and the whole list replaces the selection, in
    // list order rather than with b first.
    const once = toggleAllSelected(['b'], list);
    expect(once).toEqual(['a', 'b']);
    expect(toggleAllSelected(once, list)).toEqual([]);
  });

  it('keeps ids in the order they were added', () => {
    expect(toggleSelected(toggleSelected(toggleSelected([], 'b'), 'a'), 'c')).toEqual(['b', 'a', 'c']);
    expect(toggleSelected(['b', 'a'], 'b')).toEqual(['a']);
  });

  it('select-all on an empty list selects nothing', () => {
    expect(toggleAllSelected([], [])).toEqual([]);
  });
});
