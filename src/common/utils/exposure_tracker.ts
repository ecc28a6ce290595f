/** A rectangle in viewport coordinates (CSS pixels). */
export interface ScreenRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Default visible share that must be exceeded. */
export const EXPOSURE_THRESHOLD = 0.7;
/** The visibility detection reports a view at most this often, with its share at that moment. */
export const DETECTION_INTERVAL_MS = 500;
/** After a return to the foreground, detection reports are ignored this long. */
export const RESUME_SETTLE_MS = 700;

const clamp01 = (value: number): number => Math.min(1, Math.max(0, value));

/**
 * The vertical share of `box` inside `visible`. Only height counts: any
 * horizontal overlap, however thin, is enough.
 */
export function fractionInRect(box: ScreenRect | null, visible: ScreenRect): number {
  if (!box || !(box.height > 0)) return 0;
  const left = Math.max(box.left, visible.left);
  const right = Math.min(box.left + box.width, visible.left + visible.width);
  const top = Math.max(box.top, visible.top);
  const bottom = Math.min(box.top + box.height, visible.top + visible.height);
  if (left >= right || top >= bottom) return 0;
  return clamp01((bottom - top) / box.height);
}

/** The vertical share of `box` on a screen of the given size. */
export function fractionOnScreen(box: ScreenRect | null, screenWidth: number, screenHeight: number): number {
  return fractionInRect(box, { left: 0, top: 0, width: screenWidth, height: screenHeight });
}

/** What the tracker reads from its view, at the moment of each use. */
export interface ExposureSource {
  threshold(): number;
  /** True while a visible rectangle is configured. */
  hasVisibleRect(): boolean;
  /** Share of the child inside the visible rectangle. */
  rectFraction(): number;
  /** Share of the child on the screen. */
  screenFraction(): number;
  onExposure(): void;
}

export type FrameScheduler = (callback: () => void) => () => void;

const nextFrame: FrameScheduler = (callback) => {
  const id = requestAnimationFrame(() => callback());
  return () => cancelAnimationFrame(id);
};

/**
 * Decides when a tracked view counts as exposed: once when its visible share
 * rises strictly above the threshold, again only after it measured exactly 0
 * or the app came back to the foreground.
 */
export class ExposureTracker {
  private accepting = true;
  private exposed = false;
  private checkPending = false;
  private disposed = false;
  private settleTimer: ReturnType<typeof setTimeout> | null = null;
  private cancelFrame: (() => void) | null = null;

  constructor(
    private readonly source: ExposureSource,
    private readonly requestFrame: FrameScheduler = nextFrame,
  ) {}

  get isExposed(): boolean {
    return this.exposed;
  }

  /** A report of the visibility detection (share of the child's area). */
  onDetection(fraction: number): void {
    if (!this.accepting || this.disposed) return;
    try {
      if (!this.source.hasVisibleRect()) {
        this.handle(fraction);
      } else if (fraction !== 0) {
        this.handle(this.source.rectFraction());
      } else {
        this.exposed = false;
      }
    } catch {
      // Exposure is analytics only; a failure must not reach the page.
    }
  }

  onLifecycle(state: 'resumed' | 'hidden'): void {
    if (this.disposed) return;
    this.accepting = false;
    if (this.settleTimer !== null) clearTimeout(this.settleTimer);
    this.settleTimer = null;
    if (state !== 'resumed') return;
    this.exposed = false;
    try {
      this.handle(this.source.hasVisibleRect() ? this.source.rectFraction() : this.source.screenFraction());
    } catch {
      // as in onDetection
    }
    this.settleTimer = setTimeout(() => {
      this.settleTimer = null;
      this.accepting = true;
    }, RESUME_SETTLE_MS);
  }

  /** Re-measures against the visible rectangle after the next frame; coalesced. */
  scheduleCheck(): void {
    if (this.checkPending || this.disposed) return;
    this.checkPending = true;
    this.cancelFrame = this.requestFrame(() => {
      this.checkPending = false;
      this.cancelFrame = null;
      if (!this.disposed && this.source.hasVisibleRect()) this.handle(this.source.rectFraction());
    });
  }

  dispose(): void {
    this.disposed = true;
    if (this.settleTimer !== null) clearTimeout(this.settleTimer);
    this.cancelFrame?.();
    this.settleTimer = null;
    this.cancelFrame = null;
  }

  private handle(rawFraction: number): void {
    const fraction = clamp01(rawFraction);
    if (fraction > this.source.threshold() && !this.exposed) {
      this.exposed = true;
      this.source.onExposure();
    } else if (fraction === 0) {
      this.exposed = false;
    }
  }
}
