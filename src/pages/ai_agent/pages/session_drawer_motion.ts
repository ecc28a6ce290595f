// The push-aside session drawer's position and its drag physics. The position is written to
// listeners every frame without re-rendering the page; only the open flag is observable.
import { makeObservable, observable, runInAction } from 'mobx';

export const kDrawerSlideMs = 300;
export const kDragDeadZone = 24;
export const kFlingVelocity = 300;

/** A running animation: completes when it reaches its target, fails when replaced or stopped. */
export type DrawerAnimation = Promise<void>;

export class DrawerAnimationInterrupted extends Error {
  constructor() {
    super('drawer animation interrupted');
  }
}

/** Runs a value from `from` to `to`; the default steps on animation frames. */
export interface Animator {
  run(from: number, to: number, ms: number, onValue: (v: number) => void): { done: Promise<void>; stop(): void };
}

const decelerate = (t: number): number => 1 - (1 - t) * (1 - t);

export const frameAnimator: Animator = {
  run(from, to, ms, onValue) {
    let stopped = false;
    let frame = 0;
    let settle!: () => void;
    const done = new Promise<void>((resolve) => (settle = resolve));
    const start = performance.now();
    const step = (now: number) => {
      if (stopped) return;
      const t = Math.min(1, (now - start) / ms);
      onValue(from + (to - from) * decelerate(t));
      if (t < 1) frame = requestAnimationFrame(step);
      else settle();
    };
    frame = requestAnimationFrame(step);
    return {
      done,
      stop() {
        stopped = true;
        cancelAnimationFrame(frame);
      },
    };
  },
};

export interface DrawerHost {
  /** The drawer's width, 0.8 of the screen, read at each use. */
  drawerWidth(): number;
  fetchSessions(): Promise<void>;
  clearFocus(): void;
  haptic(): void;
  /** Registers a back action that closes the drawer first; returns its removal. */
  addBackEntry(onBack: () => void): () => void;
}

export class SessionDrawerMotion {
  isDrawerOpen = false;
  private _position = 0;
  private readonly listeners = new Set<(v: number) => void>();
  private running: { stop(): void; fail(): void } | null = null;
  private openDragDx = 0;
  private openDragStartValue = 0;
  private removeBackEntry: (() => void) | null = null;

  constructor(
    private readonly host: DrawerHost,
    private readonly animator: Animator = frameAnimator,
  ) {
    makeObservable(this, { isDrawerOpen: observable });
  }

  get position(): number {
    return this._position;
  }

  /** Called now and on every change of the position. */
  listen(fn: (v: number) => void): () => void {
    this.listeners.add(fn);
    fn(this._position);
    return () => this.listeners.delete(fn);
  }

  private setPosition(v: number): void {
    const clamped = Math.min(1, Math.max(0, v));
    if (clamped === this._position) return;
    this._position = clamped;
    for (const fn of this.listeners) fn(clamped);
  }

  private setOpen(open: boolean): void {
    runInAction(() => (this.isDrawerOpen = open));
  }

  /** A drag sets the position directly and ends any running animation. */
  private jumpTo(v: number): void {
    this.stopAnimation();
    this.setPosition(v);
  }

  private stopAnimation(): void {
    const r = this.running;
    this.running = null;
    if (r) {
      r.stop();
      r.fail();
    }
  }

  /** Nothing when already there; else a 300 ms decelerating run that replaces a running one. */
  animateDrawerTo(target: number): DrawerAnimation | null {
    if (this._position === target && !this.running) return null;
    this.stopAnimation();
    const anim = this.animator.run(this._position, target, kDrawerSlideMs, (v) => this.setPosition(v));
    let fail!: () => void;
    const interrupted = new Promise<never>((_, reject) => (fail = () => reject(new DrawerAnimationInterrupted())));
    // A caller that does not wait for the result must not see an unhandled failure.
    interrupted.catch(() => undefined);
    const entry = { stop: anim.stop, fail };
    this.running = entry;
    const done = Promise.race([anim.done, interrupted]).then(() => {
      if (this.running === entry) this.running = null;
      this.setPosition(target);
    });
    done.catch(() => undefined);
    return done;
  }

  async openSessionDrawer(): Promise<void> {
    this.host.clearFocus();
    this.host.haptic();
    this.setOpen(true);
    this.addDrawerHistoryEntry();
    void this.animateDrawerTo(1);
    await this.host.fetchSessions();
  }

  closeSessionDrawer(): DrawerAnimation | null {
    if (this.isDrawerOpen) {
      this.setOpen(false);
      this.removeDrawerHistoryEntry();
    }
    return this.animateDrawerTo(0);
  }

  private addDrawerHistoryEntry(): void {
    if (this.removeBackEntry) return;
    const remove = this.host.addBackEntry(() => {
      // The back action took the entry: forget it, and close if still open; the page stays.
      remove();
      if (this.removeBackEntry === remove) this.removeBackEntry = null;
      if (this.isDrawerOpen) void this.closeSessionDrawer();
    });
    this.removeBackEntry = remove;
  }

  private removeDrawerHistoryEntry(): void {
    const remove = this.removeBackEntry;
    this.removeBackEntry = null;
    remove?.();
  }

  // ---- dragging the chat (opens) ----

  onOpenDragStart(): void {
    this.openDragDx = 0;
    this.openDragStartValue = this._position;
  }

  onOpenDragUpdate(dx: number): void {
    this.openDragDx += dx;
    const progress = Math.max(0, -this.openDragDx - kDragDeadZone) / this.host.drawerWidth();
    const next = Math.min(1, Math.max(0, this.openDragStartValue + progress));
    this.jumpTo(next);
    if (this.openDragStartValue === 0 && next > 0) this.host.clearFocus();
  }

  /** `velocity`: px/s, negative to the left. */
  onOpenDragEnd(velocity = 0): void {
    if (velocity < -kFlingVelocity) void this.openSessionDrawer();
    else if (velocity > kFlingVelocity) void this.closeSessionDrawer();
    else if (this._position >= 0.5) void this.openSessionDrawer();
    else void this.closeSessionDrawer();
  }

  onOpenDragCancel(): void {
    void this.closeSessionDrawer();
  }

  // ---- dragging the drawer or the scrim (closes) ----

  onCloseDragUpdate(dx: number): void {
    this.jumpTo(this._position - dx / this.host.drawerWidth());
  }

  onCloseDragEnd(velocity = 0): void {
    if (velocity > kFlingVelocity) void this.closeSessionDrawer();
    else if (velocity < -kFlingVelocity) void this.animateDrawerTo(1);
    else if (this._position < 0.5) void this.closeSessionDrawer();
    else void this.animateDrawerTo(1);
  }

  onCloseDragCancel(): void {
    void this.animateDrawerTo(1);
  }

  /** The page ends: its back entry goes too (the navigator outlives the page), stop moving. */
  dispose(): void {
    this.removeDrawerHistoryEntry();
    this.stopAnimation();
    this.listeners.clear();
  }
}
