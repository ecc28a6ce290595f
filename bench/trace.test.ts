import { describe, expect, it } from 'vitest';
import { longTasks, mainThreadFrames, markSpans, type TraceEvent } from './trace';

const M = { pid: 1, tid: 7 };
const x = (name: string, ts: number, dur: number): TraceEvent => ({ ...M, name, ph: 'X', ts, dur });
const frameAt = (ts: number): TraceEvent => ({ ...M, name: 'BeginMainThreadFrame', ph: 'I', ts });

const trace: TraceEvent[] = [
  { ...M, name: 'thread_name', ph: 'M', ts: 0, args: { name: 'CrRendererMain' } },
  // Another renderer's main thread, idle: not the page's.
  { pid: 2, tid: 9, name: 'thread_name', ph: 'M', ts: 0, args: { name: 'CrRendererMain' } },
  // A network task with script and a forced layout inside it, then a frame.
  x('RunTask', 1000, 3000),
  x('FunctionCall', 1100, 2500),
  x('Layout', 2000, 1000),
  x('RunTask', 10_000, 4000),
  frameAt(10_010),
  x('UpdateLayoutTree', 10_100, 500),
  x('Paint', 11_000, 2000),
  // A frame alone, then a task after the last frame (no frame draws it).
  x('RunTask', 20_000, 60_000),
  frameAt(20_001),
  x('RunTask', 90_000, 1000),
];

describe('trace frames', () => {
  it("counts the tasks before a frame in that frame's time, and nested work as its own kind", () => {
    const frames = mainThreadFrames(trace);
    expect(frames.map((f) => f.busyMs)).toEqual([7, 60]);
    expect(frames[0]!.work).toEqual({ script: 1.5, style: 0.5, layout: 1, paint: 2, other: 2 });
    expect(frames[1]!.ts).toBe(20_000);
  });

  it("counts a task's own CPU time where the trace has it", () => {
    const [frame] = mainThreadFrames([trace[0]!, { ...x('RunTask', 0, 9000), tdur: 4000 }, frameAt(10)]);
    expect(frame!.busyMs).toBe(4);
  });

  it('finds the long tasks of the page in a span', () => {
    expect(longTasks(trace, 0, 100_000)).toEqual([60]);
    expect(longTasks(trace, 0, 15_000)).toEqual([]);
    // Starting before the span and ending inside it, or running past its end: it overlaps.
    expect(longTasks(trace, 30_000, 100_000)).toEqual([60]);
    expect(longTasks(trace, 0, 20_001)).toEqual([60]);
    // Ended before the span, or starting at its end: it does not.
    expect(longTasks(trace, 80_000, 100_000)).toEqual([]);
    expect(longTasks(trace, 0, 20_000)).toEqual([]);
  });
});

describe('mark spans', () => {
  const mark = (name: string, ts: number, tts?: number): TraceEvent => ({
    ...M,
    name,
    cat: 'blink.user_timing',
    ph: 'I',
    ts,
    tts,
  });

  it("pairs each start mark with the next end mark and counts the thread's clock between them", () => {
    const spans = markSpans(
      [
        mark('b', 9000, 900),
        mark('a', 1000, 500),
        // A task of another kind between pieces, and an end without a start: not a span.
        mark('b', 1500, 700),
        mark('a', 5000, 1000),
        mark('b', 8000, 1600),
        { ...x('a', 6000, 10), cat: 'devtools.timeline' },
      ],
      'a',
      'b',
    );
    expect(spans).toEqual([
      { cpuMs: 0.2, wallMs: 0.5 },
      { cpuMs: 0.6, wallMs: 3 },
    ]);
  });

  it('falls back to wall time where the trace has no thread clock', () => {
    expect(markSpans([mark('a', 1000), mark('b', 3000)], 'a', 'b')).toEqual([{ cpuMs: 2, wallMs: 2 }]);
  });
});
