// The drawer's age groups. "Today" is the local calendar day: a time sent in UTC ("Z") just
// after local midnight is today's, though its UTC day of the month is yesterday's.
import type { AgentSessionItem } from '../model/agent_session_models';

export type SessionGroupLabel = '今天' | '近7天' | '更早';

export interface SessionGroup {
  readonly label: SessionGroupLabel;
  readonly sessions: readonly AgentSessionItem[];
}

const kDayMs = 86_400_000;
const kOrder: readonly SessionGroupLabel[] = ['今天', '近7天', '更早'];

const sameLocalDay = (a: Date, b: Date): boolean =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

export function sessionGroupOf(updatedAt: Date, now: Date): SessionGroupLabel {
  // Whole days, the remainder dropped towards zero.
  const ageDays = Math.trunc((now.getTime() - updatedAt.getTime()) / kDayMs);
  if (ageDays < 1 && sameLocalDay(updatedAt, now)) return '今天';
  if (ageDays > 6) return '更早';
  return '近7天';
}

/** Non-empty groups in the fixed order; sessions keep their list order inside a group. */
export function groupSessions(sessions: readonly AgentSessionItem[], now: Date = new Date()): SessionGroup[] {
  const byLabel = new Map<SessionGroupLabel, AgentSessionItem[]>();
  for (const s of sessions) {
    const label = sessionGroupOf(s.updatedAt, now);
    const list = byLabel.get(label);
    if (list) list.push(s);
    else byLabel.set(label, [s]);
  }
  return kOrder.flatMap((label) => {
    const list = byLabel.get(label);
    return list ? [{ label, sessions: list }] : [];
  });
}

/** The batch selection, in the order ids were added. */
export function toggleSelected(selected: readonly string[], id: string): string[] {
  return selected.includes(id) ? selected.filter((s) => s !== id) : [...selected, id];
}

export function isAllSelected(selected: readonly string[], sessions: readonly AgentSessionItem[]): boolean {
  return sessions.length > 0 && selected.length === sessions.length;
}

/** "全选": clear when all are ticked, else tick every listed session. */
export function toggleAllSelected(selected: readonly string[], sessions: readonly AgentSessionItem[]): string[] {
  return isAllSelected(selected, sessions) ? [] : sessions.map((s) => s.sessionId);
}
