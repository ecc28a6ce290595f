// The tag row of a development card, fitted to the width of its text column. The width is
// read from layout, and the chips are fitted again once the fonts have loaded, since widths
// measured with a fallback font differ from what is drawn.
import { memo, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { designScale } from '../../../common/aichatui/design_scale';
import { measureTextWidth } from '../../../common/utils/string_tool';
import { screenWidth } from '../../../common/utils/screen_util';
import { AI_TAG_FONT_SIZE, aiTagChipWidth, fitAiCardTags } from './ai_card_tags';
import styles from './ai_house_cards.module.css';

const chipWidth = aiTagChipWidth((text) => measureTextWidth(text, AI_TAG_FONT_SIZE));

/** Counts font loads, so that a measurement made before them is made again. */
function useFontsVersion(): number {
  const [version, setVersion] = useState(0);
  useLayoutEffect(() => {
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    if (!fonts) return;
    let live = true;
    const bump = () => live && setVersion((v) => v + 1);
    void fonts.ready.then(bump);
    fonts.addEventListener?.('loadingdone', bump);
    return () => {
      live = false;
      fonts.removeEventListener?.('loadingdone', bump);
    };
  }, []);
  return version;
}

export const AiCardTagRow = memo(function AiCardTagRow({ tags }: { tags: readonly string[] }) {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(Number.NaN);
  const fontsVersion = useFontsVersion();
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const read = () => {
      const px = el.getBoundingClientRect().width;
      // A box not laid out yet reports 0: unknown, which falls back to the screen width.
      setWidth(px > 0 ? px / designScale(el.ownerDocument) : Number.NaN);
    };
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const chips = useMemo(
    () => fitAiCardTags(tags, width, chipWidth, screenWidth() / designScale()),
    // fontsVersion: the same inputs measure differently once the fonts are in.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [tags, width, fontsVersion],
  );
  if (tags.length === 0) return null;
  return (
    // Laid out while empty too, so that its width can be read.
    <div ref={box} className={chips.length > 0 ? styles.tagBox : undefined} data-testid="ai-card-tags">
      <div className={styles.tags}>
        {chips.map((t) => (
          <span key={t} className={styles.tag}>
            {t}
          </span>
        ))}
      </div>
    </div>
  );
});
