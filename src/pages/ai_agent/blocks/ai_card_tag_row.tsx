// The tag row of a development card, fitted to the width of its text column. The width is
// read from layout, and the chips are fitted again once the fonts have loaded, since widths
// measured with a fallback font differ from what is drawn.
import { memo, useContext, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { designScale } from '../../../common/aichatui/design_scale';
import { measureTextWidth } from '../../../common/utils/string_tool';
import { screenWidth } from '../../../common/utils/screen_util';
import { CardHiddenContext } from './ai_card_arrival';
import { AI_TAG_FONT_SIZE, aiTagChipWidth, fitAiCardTags } from './ai_card_tags';
import styles from './ai_house_cards.module.css';

// Every card's row measures the same few tags; the widths hold until a font load.
const measured = new Map<string, number>();
const chipWidth = aiTagChipWidth((text) => {
  let px = measured.get(text);
  if (px === undefined) measured.set(text, (px = measureTextWidth(text, AI_TAG_FONT_SIZE)));
  return px;
});

// Font loads, counted once for the page rather than watched by every card's row.
let fontsVersion = 0;
let fontsWatched = false;
const fontListeners = new Set<() => void>();

function watchFonts(): void {
  if (fontsWatched) return;
  fontsWatched = true;
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts) return;
  const bump = () => {
    fontsVersion++;
    measured.clear();
    for (const listener of [...fontListeners]) listener();
  };
  void fonts.ready.then(bump);
  fonts.addEventListener?.('loadingdone', bump);
}

// Reading `fonts.ready` brings the page's style and layout up to date, and the first canvas
// measurement loads the tag font: done while the page is idle, both are cheap, while in the
// first card's layout effect they lay out the new cards in the middle of their arrival.
function warmUp(): void {
  watchFonts();
  measureTextWidth('近地铁...', AI_TAG_FONT_SIZE);
}
if (typeof requestIdleCallback === 'function') requestIdleCallback(warmUp);
else if (typeof window !== 'undefined') setTimeout(warmUp, 0);

function subscribeFonts(listener: () => void): () => void {
  fontListeners.add(listener);
  return () => fontListeners.delete(listener);
}

const readFontsVersion = () => fontsVersion;

export const AiCardTagRow = memo(function AiCardTagRow({ tags }: { tags: readonly string[] }) {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(Number.NaN);
  const fonts = useSyncExternalStore(subscribeFonts, readFontsVersion, readFontsVersion);
  // A card waiting hidden has no width yet, and reading it would lay out the page: read once shown.
  const hidden = useContext(CardHiddenContext);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el || hidden) return;
    watchFonts();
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
  }, [hidden]);
  const chips = useMemo(
    () => fitAiCardTags(tags, width, chipWidth, screenWidth() / designScale()),
    // fonts: the same inputs measure differently once the fonts are in.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [tags, width, fonts],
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
