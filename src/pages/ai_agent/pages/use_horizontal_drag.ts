// A horizontal drag recogniser: it claims a pointer once it has moved further sideways than
// up or down, then reports deltas and the release velocity. Vertical moves stay the scroller's.
import {
  useLayoutEffect,
  useRef,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
} from 'react';

export interface HorizontalDragHandlers {
  onStart(): void;
  onUpdate(dx: number): void;
  /** px/s, negative to the left. */
  onEnd(velocity: number): void;
  onCancel(): void;
}

const kSlop = 8;
const kVelocityWindowMs = 100;
/** A finger that rested this long before lifting has stopped: it releases without a fling. */
const kAssumeStoppedMs = 40;

interface Track {
  id: number;
  x0: number;
  y0: number;
  lastX: number;
  claimed: boolean;
  samples: { t: number; x: number }[];
}

function velocityOf(samples: { t: number; x: number }[], releasedAt: number): number {
  if (samples.length < 2) return 0;
  const last = samples[samples.length - 1]!;
  if (releasedAt - last.t > kAssumeStoppedMs) return 0;
  const first = samples.find((s) => last.t - s.t <= kVelocityWindowMs) ?? samples[0]!;
  const dt = last.t - first.t;
  return dt > 0 ? ((last.x - first.x) / dt) * 1000 : 0;
}

/** Pointer handlers to spread on the drag area; `enabled` false ignores new pointers. */
export function useHorizontalDrag(handlers: HorizontalDragHandlers) {
  const latest = useRef(handlers);
  useLayoutEffect(() => {
    latest.current = handlers;
  });
  const track = useRef<Track | null>(null);
  // The click that ends a drag must not also count as a tap.
  const swallowClick = useRef(false);

  const end = (e: ReactPointerEvent, cancelled: boolean) => {
    const t = track.current;
    if (!t || t.id !== e.pointerId) return;
    track.current = null;
    if (!t.claimed) return;
    swallowClick.current = true;
    if (cancelled) latest.current.onCancel();
    else latest.current.onEnd(velocityOf(t.samples, e.timeStamp));
  };

  return {
    onPointerDown(e: ReactPointerEvent) {
      if (track.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
      swallowClick.current = false;
      track.current = {
        id: e.pointerId,
        x0: e.clientX,
        y0: e.clientY,
        lastX: e.clientX,
        claimed: false,
        samples: [{ t: e.timeStamp, x: e.clientX }],
      };
    },
    onPointerMove(e: ReactPointerEvent) {
      const t = track.current;
      if (!t || t.id !== e.pointerId) return;
      if (!t.claimed) {
        const dx = Math.abs(e.clientX - t.x0);
        const dy = Math.abs(e.clientY - t.y0);
        if (dy > kSlop && dy >= dx) {
          track.current = null;
          return;
        }
        if (dx <= kSlop) return;
        t.claimed = true;
        t.lastX = t.x0;
        (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
        latest.current.onStart();
      }
      const delta = e.clientX - t.lastX;
      t.lastX = e.clientX;
      t.samples.push({ t: e.timeStamp, x: e.clientX });
      if (t.samples.length > 20) t.samples.shift();
      if (delta !== 0) latest.current.onUpdate(delta);
    },
    onPointerUp: (e: ReactPointerEvent) => end(e, false),
    onPointerCancel: (e: ReactPointerEvent) => end(e, true),
    onClickCapture(e: ReactMouseEvent) {
      if (!swallowClick.current) return;
      swallowClick.current = false;
      e.stopPropagation();
      e.preventDefault();
    },
  };
}
