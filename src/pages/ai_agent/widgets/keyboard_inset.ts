// The soft keyboard's height as the page sees it: how far the visual viewport stands below the
// tallest height seen at the current width (a rotation starts a new baseline).
export function keyboardInsetTracker(onChange: (inset: number) => void, win: Window = window): () => void {
  const vv = win.visualViewport;
  if (!vv) return () => {};
  let width = vv.width;
  let baseline = vv.height;
  const update = () => {
    if (Math.abs(vv.width - width) > 1) {
      width = vv.width;
      baseline = vv.height;
    }
    baseline = Math.max(baseline, vv.height);
    onChange(Math.max(0, Math.round(baseline - vv.height)));
  };
  vv.addEventListener('resize', update);
  return () => vv.removeEventListener('resize', update);
}
