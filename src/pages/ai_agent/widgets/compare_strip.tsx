// The chosen homes above the text field, newest at the right end.
import { forwardRef, memo } from 'react';
import type { HouseCompareItem } from '../model/house_compare_item';
import { AiCompareFlyDot } from '../../../common/aichatui/ai_compare_fly_dot';
import { AiCompareHouseMiniCard } from '../../../common/aichatui/ai_compare_house_mini_card';
import styles from './compare_strip.module.css';

interface Props {
  items: readonly HouseCompareItem[];
  onRemove(id: string): void;
}

// Memoised: the dock re-renders on every keystroke, the strip only when the selection changes.
export const CompareStrip = memo(
  forwardRef<HTMLDivElement, Props>(function CompareStrip({ items, onRemove }, ref) {
    return (
      <div ref={ref} className={styles.strip} data-compare-strip="">
        {items.map((item) => (
          <div key={item.houseId} className={styles.slot}>
            {/* Keyed for the fly-dot, which finds its target by the item id. */}
            <AiCompareHouseMiniCard
              ref={AiCompareFlyDot.cardKey(item.houseId)}
              item={item}
              onRemove={() => onRemove(item.houseId)}
              backgroundColor="#f5f6fa"
              maxWidth={176}
            />
          </div>
        ))}
      </div>
    );
  }),
);

const kScrollMs = 200;

/** After the next frame, glides the strip to its end; waits up to `tries` frames for it to exist. */
export function scrollStripToEnd(strip: () => HTMLElement | null, tries = 8): () => void {
  let frame = 0;
  let left = tries;
  const attempt = () => {
    const el = strip();
    if (!el) {
      if (--left > 0) frame = requestAnimationFrame(attempt);
      return;
    }
    const from = el.scrollLeft;
    const to = el.scrollWidth - el.clientWidth;
    if (to <= from) return;
    const started = performance.now();
    const glide = (now: number) => {
      const t = Math.min(1, (now - started) / kScrollMs);
      el.scrollLeft = from + (to - from) * (1 - (1 - t) ** 3);
      if (t < 1) frame = requestAnimationFrame(glide);
    };
    frame = requestAnimationFrame(glide);
  };
  frame = requestAnimationFrame(attempt);
  return () => cancelAnimationFrame(frame);
}
