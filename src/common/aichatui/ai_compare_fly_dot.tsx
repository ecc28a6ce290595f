// The add-to-compare animation: a yellow dot flies from a card's compare pill to the home's
// mini card in the input dock. Mini cards register under their item id so the dot can find
// its target; the target is read again on every frame, so a scrolling strip is followed.
import type { RefObject } from 'react';
import { OVERLAY_ROOT_ATTRIBUTE } from '../commonview/overlay_root';
import styles from './ai_compare_fly_dot.module.css';
import { designScale } from './design_scale';
import { FLY_DOT_DURATION_MS, FLY_DOT_LIFT, easeIn, flyDotFrame, type Point } from './fly_dot_curve';

/** The identity of one mini card: usable as a React ref, and read by the dot. */
export type CompareCardKey = RefObject<HTMLDivElement | null> & { current: HTMLDivElement | null };

/** The box of an element that is in the document and laid out, else null. */
function attachedBox(el: Element | null | undefined): DOMRect | null {
  if (!el || !el.isConnected || el.getClientRects().length === 0) return null;
  return el.getBoundingClientRect();
}

const centreOf = (box: DOMRect): Point => ({ x: box.left + box.width / 2, y: box.top + box.height / 2 });

export class AiCompareFlyDot {
  private static readonly _cardKeys = new Map<string, CompareCardKey>();

  /** The key of the mini card of this id, made on first use. */
  static cardKey(id: string): CompareCardKey {
    let key = AiCompareFlyDot._cardKeys.get(id);
    if (!key) {
      key = { current: null };
      AiCompareFlyDot._cardKeys.set(id, key);
    }
    return key;
  }

  /** Forgets the keys of every id not in `ids`. */
  static pruneCardKeys(ids: Iterable<string>): void {
    const keep = new Set(ids);
    for (const id of [...AiCompareFlyDot._cardKeys.keys()]) if (!keep.has(id)) AiCompareFlyDot._cardKeys.delete(id);
  }

  /** The ids that have a key; for tests. */
  static registeredIds(): string[] {
    return [...AiCompareFlyDot._cardKeys.keys()];
  }

  /** Flies a dot from `start` to the mini card of `id`; any lookup that fails ends it silently. */
  static fly(start: Element | null, id: string): void {
    const startBox = attachedBox(start);
    if (!start || !startBox) return;
    const from = centreOf(startBox);
    // One frame later the strip has drawn the new mini card.
    requestAnimationFrame(() => {
      const key = AiCompareFlyDot._cardKeys.get(id);
      if (!key || !attachedBox(key.current)) return;
      if (!attachedBox(start)) return;
      const overlay = start.closest<HTMLElement>(`[${OVERLAY_ROOT_ATTRIBUTE}]`) ?? start.ownerDocument.body;
      if (!overlay) return;
      runDot(overlay, from, key);
    });
  }
}

/** One dot in its own overlay element, removed when its run ends. */
function runDot(overlay: HTMLElement, start: Point, target: CompareCardKey): void {
  const doc = overlay.ownerDocument;
  const dot = doc.createElement('div');
  dot.className = styles.dot ?? '';
  dot.dataset.flyDot = '';
  overlay.appendChild(dot);
  const lift = FLY_DOT_LIFT * designScale(doc);
  let end: Point | null = null;
  let began: number | null = null;
  const frame = (now: number) => {
    began ??= now;
    const value = Math.min(1, (now - began) / FLY_DOT_DURATION_MS);
    const box = attachedBox(target.current);
    if (box && box.width > 0 && box.height > 0) end = centreOf(box);
    if (end) {
      const at = flyDotFrame(start, end, easeIn(value), lift);
      dot.style.transform = `translate(${at.x}px, ${at.y}px) translate(-50%, -50%)`;
      dot.style.opacity = String(at.opacity);
    }
    if (value < 1) requestAnimationFrame(frame);
    else dot.remove();
  };
  requestAnimationFrame(frame);
}
