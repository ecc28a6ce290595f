// One log line for a burst of streamed deltas: at most one per frame, and one when the text
// block ends, instead of a line (a host call when the log switch is on) per delta.
import { LogTool } from '../../../common/utils/log_tool';
import type { TaggedLog } from '../../../common/utils/tagged_log';

export type FrameScheduler = (run: () => void) => () => void;

/** The next animation frame where there is one, else about a frame's time. */
export const nextFrame: FrameScheduler = (run) => {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(run);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(run, 16);
  return () => clearTimeout(id);
};

export class DeltaLogSummary {
  private count = 0;
  private chars = 0;
  private textLen: number | 'null' = 'null';
  private cancelFrame: (() => void) | null = null;

  constructor(
    private readonly log: TaggedLog,
    private readonly schedule: FrameScheduler = nextFrame,
  ) {}

  /** Counts one delta of `length` characters; `textLen` is read only while the log is on. */
  add(length: number, textLen: () => number | 'null'): void {
    if (!LogTool.enabled) return;
    this.count += 1;
    this.chars += length;
    this.textLen = textLen();
    this.cancelFrame ??= this.schedule(() => {
      this.cancelFrame = null;
      this.flush();
    });
  }

  /** Writes the pending summary now (the block ended, or a frame passed). */
  flush(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
    if (this.count === 0) return;
    const line = 'delta count=' + this.count + ' len=' + this.chars + ' textLen=' + this.textLen;
    this.count = 0;
    this.chars = 0;
    this.log(line);
  }
}
