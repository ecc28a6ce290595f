// Moves a horizontal scroller so that a child sits in its middle, eased out (cubic) over
// `durationMs`, or at once for 0. Returns a function that stops the movement.
export function centreInScroller(scroller: HTMLElement, child: HTMLElement, durationMs: number): () => void {
  const max = scroller.scrollWidth - scroller.clientWidth;
  const childLeft = child.getBoundingClientRect().left - scroller.getBoundingClientRect().left + scroller.scrollLeft;
  const target = Math.max(0, Math.min(max, childLeft + child.offsetWidth / 2 - scroller.clientWidth / 2));
  const from = scroller.scrollLeft;
  if (durationMs <= 0 || Math.abs(target - from) < 0.5) {
    scroller.scrollLeft = target;
    return () => {};
  }
  let start: number | null = null;
  let frame = requestAnimationFrame(function step(now) {
    start ??= now;
    const t = Math.min(1, (now - start) / durationMs);
    scroller.scrollLeft = from + (target - from) * (1 - Math.pow(1 - t, 3));
    if (t < 1) frame = requestAnimationFrame(step);
  });
  return () => cancelAnimationFrame(frame);
}
