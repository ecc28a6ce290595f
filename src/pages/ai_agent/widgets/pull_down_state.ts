// The pull-down at the top of the message list: how far the finger pulled past the top and
// whether the older history is loading. One load per pull, started when the finger lifts.
import { action, makeObservable, observable } from 'mobx';

/** Pull (after damping) that arms the load, CSS pixels. */
export const kPullTrigger = 64;
const kDamping = 0.5;

export class PullDownState {
  distance = 0;
  loading = false;
  private startY: number | null = null;

  constructor() {
    makeObservable(this, { distance: observable, loading: observable, move: action, release: action });
  }

  get visible(): boolean {
    return this.loading || this.distance > 0;
  }

  /** `atTop`: the list stands at its top, so a downward move is a pull. */
  begin(y: number, atTop: boolean): void {
    this.startY = atTop ? y : null;
  }

  move(y: number, atTop: boolean): void {
    if (this.startY === null) {
      if (atTop) this.startY = y;
      return;
    }
    if (!atTop && this.distance === 0) {
      this.startY = null;
      return;
    }
    this.distance = Math.max(0, (y - this.startY) * kDamping);
  }

  release(load: () => Promise<unknown>): void {
    const armed = this.distance >= kPullTrigger && !this.loading;
    this.startY = null;
    this.distance = 0;
    if (!armed) return;
    this.loading = true;
    const done = action(() => (this.loading = false));
    load().then(done, done);
  }
}
