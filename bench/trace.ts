// A DevTools trace of the renderer, cut into the frames its main thread produced: each frame's
// busy time is the top-level tasks since the previous frame's task, its own task included, so
// the work a streamed delta causes between frames (network, React, timers) counts in the frame
// that draws it. Times are the thread's CPU time where the trace has it: on a machine shared
// with other work the wall time of a task also counts the moments the thread waited for a core.
import type { CDPSession } from 'playwright-core';

export interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  ts: number;
  dur?: number;
  /** The thread's own CPU time in the span: unlike `dur`, not stretched by other programs. */
  tdur?: number;
  /** The thread's CPU clock at `ts`, where the trace has it. */
  tts?: number;
  pid: number;
  tid: number;
  args?: Record<string, unknown> & { data?: Record<string, unknown>; name?: string };
}

export const DEFAULT_CATEGORIES: readonly string[] = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
  // The microtask checkpoints, where promise callbacks (a stream's reads) run.
  'toplevel',
];

/** The trace events recorded while `work` runs. */
export async function traceWhile(
  cdp: CDPSession,
  work: () => Promise<unknown>,
  categories: readonly string[] = DEFAULT_CATEGORIES,
): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const collect = (e: { value: object[] }) => events.push(...(e.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: [...categories] },
  });
  try {
    await work();
  } finally {
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
  }
  return events;
}

export interface Frame {
  /** Start of the frame's own task (µs, trace clock). */
  ts: number;
  /** End of the frame's own task. */
  end: number;
  /** Main-thread busy time in ms: the tasks since the previous frame and the frame's own. */
  busyMs: number;
  /** Busy time by the timeline's kinds of work, in ms. */
  work: Record<WorkKind, number>;
}

export type WorkKind = 'script' | 'style' | 'layout' | 'paint' | 'other';

const KIND: Record<string, WorkKind> = {
  FunctionCall: 'script',
  EvaluateScript: 'script',
  TimerFire: 'script',
  FireAnimationFrame: 'script',
  EventDispatch: 'script',
  BlinkScheduler_PerformMicrotaskCheckpoint: 'script',
  UpdateLayoutTree: 'style',
  Layout: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  Layerize: 'paint',
  Commit: 'paint',
};

/** The renderer main thread of the page (the one busiest renderer, when there are several). */
export function mainThread(events: readonly TraceEvent[]): { pid: number; tid: number } | null {
  const busy = new Map<string, number>();
  const names = new Map<string, string>();
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    if (e.ph === 'M' && e.name === 'thread_name') names.set(key, String(e.args?.name));
    if (e.name === 'RunTask' && e.ph === 'X') busy.set(key, (busy.get(key) ?? 0) + (e.dur ?? 0));
  }
  let best: string | null = null;
  for (const [key, name] of names) {
    if (name === 'CrRendererMain' && (best === null || (busy.get(key) ?? 0) > (busy.get(best) ?? 0))) best = key;
  }
  if (best === null) return null;
  const [pid, tid] = best.split(':').map(Number) as [number, number];
  return { pid, tid };
}

/** The main thread's frames, in order. */
export function mainThreadFrames(events: readonly TraceEvent[]): Frame[] {
  const main = mainThread(events);
  if (!main) return [];
  const time = (e: TraceEvent) => e.tdur ?? e.dur ?? 0;
  const own = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph !== 'M')
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const frames: Frame[] = [];
  let busy = 0;
  let work = emptyWork();
  let task: TraceEvent | null = null;
  let taskIsFrame = false;
  // Open kinds of work: a nested one (a layout forced by script) counts as its own kind.
  const open: { end: number; kind: WorkKind }[] = [];
  const close = () => {
    if (task && taskIsFrame) {
      frames.push({ ts: task.ts, end: task.ts + (task.dur ?? 0), busyMs: busy / 1000, work: finish(work) });
      busy = 0;
      work = emptyWork();
    }
  };
  for (const e of own) {
    const end = e.ts + (e.dur ?? 0);
    if (e.name === 'RunTask' && e.ph === 'X') {
      if (task && e.ts < task.ts + (task.dur ?? 0)) continue; // a nested task runs inside its parent's time
      close();
      task = e;
      taskIsFrame = false;
      open.length = 0;
      open.push({ end, kind: 'other' });
      busy += time(e);
      work.other += time(e);
      continue;
    }
    if (!task || e.ts > task.ts + (task.dur ?? 0)) continue;
    if (e.name === 'BeginMainThreadFrame') taskIsFrame = true;
    const kind = KIND[e.name];
    if (!kind || e.ph !== 'X') continue;
    while (open.length > 1 && open[open.length - 1]!.end <= e.ts) open.pop();
    work[open[open.length - 1]!.kind] -= time(e);
    work[kind] += time(e);
    open.push({ end, kind });
  }
  close();
  return frames;
}

function emptyWork(): Record<WorkKind, number> {
  return { script: 0, style: 0, layout: 0, paint: 0, other: 0 };
}

function finish(work: Record<WorkKind, number>): Record<WorkKind, number> {
  const ms = emptyWork();
  for (const k of Object.keys(work) as WorkKind[]) ms[k] = Math.max(0, work[k]) / 1000;
  return ms;
}

/**
 * Top-level main-thread tasks longer than `ms` (CPU time) that overlap `from`-`to` (trace clock):
 * a task that starts a hair before `from` and runs into the span counts.
 */
export function longTasks(events: readonly TraceEvent[], from: number, to: number, ms = 50): number[] {
  const main = mainThread(events);
  if (!main) return [];
  return events
    .filter(
      (e) =>
        e.pid === main.pid &&
        e.tid === main.tid &&
        e.name === 'RunTask' &&
        e.ph === 'X' &&
        e.ts + (e.dur ?? 0) > from &&
        e.ts < to &&
        (e.tdur ?? e.dur ?? 0) > ms * 1000,
    )
    .map((e) => (e.tdur ?? e.dur ?? 0) / 1000);
}

/** Arrival times (trace clock) of the body of the request whose address contains `url`. */
export function dataArrivals(events: readonly TraceEvent[], url: string): number[] {
  const ids = new Set(
    events
      .filter((e) => e.name === 'ResourceSendRequest' && String(e.args?.data?.url ?? '').includes(url))
      .map((e) => e.args!.data!.requestId),
  );
  return events
    .filter((e) => e.name === 'ResourceReceivedData' && ids.has(e.args?.data?.requestId))
    .map((e) => e.ts)
    .sort((a, b) => a - b);
}

/** Time (trace clock) of the first `performance.mark(name)`. */
export function markTime(events: readonly TraceEvent[], name: string): number | null {
  const mark = events.find((e) => e.name === name && e.cat?.includes('blink.user_timing'));
  return mark ? mark.ts : null;
}

/**
 * The spans from each `performance.mark(start)` to the next `performance.mark(end)`, in order:
 * the thread's CPU time between the two marks (from their thread clocks, else wall time) and
 * the wall time, in ms.
 */
export function markSpans(
  events: readonly TraceEvent[],
  start: string,
  end: string,
): { cpuMs: number; wallMs: number }[] {
  const marks = events
    .filter((e) => (e.name === start || e.name === end) && e.cat?.includes('blink.user_timing'))
    .sort((a, b) => a.ts - b.ts);
  const spans: { cpuMs: number; wallMs: number }[] = [];
  let open: TraceEvent | null = null;
  for (const m of marks) {
    if (m.name === start) open = m;
    else if (open) {
      const wall = m.ts - open.ts;
      const cpu = m.tts !== undefined && open.tts !== undefined ? m.tts - open.tts : wall;
      spans.push({ cpuMs: cpu / 1000, wallMs: wall / 1000 });
      open = null;
    }
  }
  return spans;
}

export function quantile(values: readonly number[], q: number): number {
  if (values.length === 0) return NaN;
  const s = [...values].sort((a, b) => a - b);
  const i = (s.length - 1) * q;
  const lo = Math.floor(i);
  return s[lo]! + (s[Math.ceil(i)]! - s[lo]!) * (i - lo);
}
