/*
 * Drives the drawer's motion class through a fake host and an animator whose runs end on command,
 * so no real frames or timers are involved. Drags change the position at once, while a release or
 * an open/close call records a run whose target can be read before it finishes. The host's spies
 * count side effects, and its array of back actions stands in for the navigator's stack.
 */
import { describe, expect, it, vi } from 'vitest';
import { DrawerAnimationInterrupted, SessionDrawerMotion, type Animator } from './session_drawer_motion';

const D = 300; // 0.8 of a 375 px screen

/** Animations that finish when told, so a test sees each target. */
function manualAnimator() {
  const runs: { to: number; finish(): void }[] = [];
  const animator: Animator = {
    run(_from, to, _ms, onValue) {
      // The Promise executor runs synchronously, so settle is assigned before the run is recorded.
      let settle!: () => void;
      const done = new Promise<void>((r) => (settle = r));
      runs.push({
        to,
        finish: () => {
          // The final value is delivered before the promise settles, the same order as the frame
          // animator's last step.
          onValue(to);
          settle();
        },
      });
      // Stopping leaves done pending, so an interrupted run can end only through the motion's own
      // rejection.
      return { done, stop: () => undefined };
    },
  };
  return { animator, runs };
}

function setup() {
  const back: (() => void)[] = [];
  const host = {
    drawerWidth: () => D,
    fetchSessions: vi.fn(() => Promise.resolve()),
    clearFocus: vi.fn(),
    haptic: vi.fn(),
    addBackEntry: vi.fn((fn: () => void) => {
      back.push(fn);
      return () => {
        // Removal looks the action up by identity and tolerates a second call, when indexOf gives
        // -1.
        const i = back.indexOf(fn);
        if (i >= 0) back.splice(i, 1);
      };
    }),
  };
  const { animator, runs } = manualAnimator();
  const motion = new SessionDrawerMotion(host, animator);
  return { motion, host, runs, back };
}

describe('open-drag on the chat', () => {
  it('does not move within the 24 px dead zone', () => {
    const { motion, host } = setup();
    motion.onOpenDragStart();
    // 20 px is less than the 24 px zone, so progress clamps to 0; focus is cleared only once the
    // position rises above 0.
    motion.onOpenDragUpdate(-20);
    expect(motion.position).toBe(0);
    expect(host.clearFocus).not.toHaveBeenCalled();
  });

  it('a drag of 24 + 0.4 D moves to 0.4, clears focus, and released slowly closes again', () => {
    const { motion, host, runs } = setup();
    motion.onOpenDragStart();
    motion.onOpenDragUpdate(-10);
    // The deltas add up: 10 + 14 + 120 = 144 px, less the 24 px zone leaves 120, and 120 / 300 =
    // 0.4.
    motion.onOpenDragUpdate(-(14 + 0.4 * D));
    expect(motion.position).toBeCloseTo(0.4);
    expect(host.clearFocus).toHaveBeenCalledTimes(1);
    // 100 px/s is below the fling threshold of 300, so the position decides, and 0.4 is under one
    // half.
    motion.onOpenDragEnd(-100);
    expect(runs.at(-1)?.to).toBe(0);
    expect(motion.isDrawerOpen).toBe(false);
    expect(host.fetchSessions).not.toHaveBeenCalled();
  });

  // Fling comparisons are strict: in the last row a velocity of exactly 300 is still a slow
  // release, so 0.49 decides and the drawer closes. Half itself counts as open.
  it.each([
    ['a leftward fling opens from 0.4', 0.4, -400, true],
    ['a rightward fling closes from 0.7', 0.7, 400, false],
    ['a slow release at exactly half opens', 0.5, 0, true],
    ['a slow release just under half closes', 0.49, 300, false],
  ])('%s', (_, at, velocity, opens) => {
    const { motion, host, runs } = setup();
    motion.onOpenDragStart();
    motion.onOpenDragUpdate(-(24 + at * D));
    motion.onOpenDragEnd(velocity);
    expect(motion.isDrawerOpen).toBe(opens);
    expect(runs.at(-1)?.to).toBe(opens ? 1 : 0);
    expect(host.fetchSessions).toHaveBeenCalledTimes(opens ? 1 : 0);
  });
});

describe('close-drag on the open drawer', () => {
  it.each([
    ['a rightward fling closes', 0.8, 400, 0],
    ['a leftward fling settles open', 0.3, -400, 1],
    ['a slow release below half closes', 0.45, 0, 0],
    ['a slow release at half settles open', 0.5, 0, 1],
  ])('%s', async (_, at, velocity, target) => {
    const { motion, host, runs } = setup();
    void motion.openSessionDrawer();
    runs.at(-1)!.finish();
    await Promise.resolve();
    // Closing has no dead zone: for 0.8 the finger moves 60 px right, and 1 - 60 / 300 = 0.8.
    motion.onCloseDragUpdate((1 - at) * D);
    expect(motion.position).toBeCloseTo(at);
    motion.onCloseDragEnd(velocity);
    expect(runs.at(-1)?.to).toBe(target);
    expect(motion.isDrawerOpen).toBe(target === 1);
    // Settling back open neither fetches again nor ticks.
    expect(host.fetchSessions).toHaveBeenCalledTimes(1);
    // Both counts come from the initial open; settling back animates to 1 directly instead of
    // opening again.
    expect(host.haptic).toHaveBeenCalledTimes(1);
  });
});

describe('back order', () => {
  it('back closes the drawer and drops its entry; the next back reaches the page', () => {
    const { motion, back } = setup();
    void motion.openSessionDrawer();
    expect(back).toHaveLength(1);
    // Calls the newest action as a back press would; it removes its own entry before closing the
    // drawer.
    back.at(-1)!();
    expect(motion.isDrawerOpen).toBe(false);
    expect(back).toHaveLength(0);
  });

  it('closing by other means removes the entry; opening twice registers one', () => {
    const { motion, back } = setup();
    void motion.openSessionDrawer();
    // The second call finds a removal function already held and registers nothing, so a single
    // back press is enough.
    void motion.openSessionDrawer();
    expect(back).toHaveLength(1);
    void motion.closeSessionDrawer();
    expect(back).toHaveLength(0);
  });

  it('leaving the page removes a still-registered entry', () => {
    const { motion, back } = setup();
    void motion.openSessionDrawer();
    // Disposing drops the entry without a close, so no closing run is needed for the removal.
    motion.dispose();
    expect(back).toHaveLength(0);
  });
});

describe('animations', () => {
  it('does nothing when already at the target', () => {
    const { motion } = setup();
    // The position starts at 0 with no run active, so the result is null rather than a settled
    // promise.
    expect(motion.animateDrawerTo(0)).toBeNull();
  });

  it('a closing run interrupted by a drag fails, which a switch treats as failed', async () => {
    const { motion, runs } = setup();
    void motion.openSessionDrawer();
    runs.at(-1)!.finish();
    await Promise.resolve();
    const closing = motion.closeSessionDrawer();
    motion.onOpenDragStart();
    // The closing run has not advanced, so the drag starts at 1 and 1 + 0.1 clamps back to 1. The
    // position stays put, yet the update still ends the run and rejects its promise.
    motion.onOpenDragUpdate(-(24 + 0.1 * D));
    await expect(closing).rejects.toBeInstanceOf(DrawerAnimationInterrupted);
  });

  it('a finished closing run completes', async () => {
    const { motion, runs } = setup();
    void motion.openSessionDrawer();
    runs.at(-1)!.finish();
    await Promise.resolve();
    const closing = motion.closeSessionDrawer();
    // The latest run is the closing one; finishing it brings the position to 0 and lets its
    // promise resolve.
    runs.at(-1)!.finish();
    await expect(closing).resolves.toBeUndefined();
    expect(motion.position).toBe(0);
  });
});
