// A block of cards that arrives in a streaming answer is drawn one card more after each frame,
// the first after the frame that draws the block's place: rendering, styling, laying out and
// painting a whole block in one frame, or with the event that brought it, is a long pause on a
// slow phone. A card's first layout, its texts' first shaping at the card's sizes, is most of
// its cost: its texts are measured in their fonts a frame ahead (the browser keeps the glyphs it
// loaded for that), and the card is laid out in the task that renders it, so that its frame
// only has to paint it. Later cards only join at the end, so nothing drawn moves or changes
// order. Outside a streaming answer (history, a finished answer, a row drawn again) every card
// is drawn at once.
import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { designScale } from '../../../common/aichatui/design_scale';
import { measureTextWidth } from '../../../common/utils/string_tool';

/** True inside an answer that is streaming. */
export const AnswerStreamingContext = createContext(false);

/** A text of a card with the font size (design units) and weight its stylesheet draws it in. */
export type CardText = readonly [text: string, size: number, weight?: number];

/**
 * How many of `total` cards to draw now, and the ref of the box that holds them; `textsOf`
 * gives the texts of the card at an index.
 */
export function useCardsArriving<T extends HTMLElement>(
  total: number,
  textsOf?: (index: number) => readonly CardText[],
): [number, RefObject<T>] {
  const streaming = useContext(AnswerStreamingContext);
  const [shown, setShown] = useState(() => (streaming ? 0 : total));
  const box = useRef<T>(null);
  const texts = useRef(textsOf);
  const all = !streaming || shown >= total;
  useLayoutEffect(() => {
    texts.current = textsOf;
  });
  useLayoutEffect(() => {
    if (streaming && shown > 0) void box.current?.offsetHeight;
  }, [streaming, shown]);
  useEffect(() => {
    if (all) return;
    // Each step after a frame, in a task of its own.
    let frame = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const afterFrame = (step: () => void) => {
      frame = requestAnimationFrame(() => {
        timer = setTimeout(step, 0);
      });
    };
    const join = () => setShown((n) => n + 1);
    afterFrame(() => {
      const next = texts.current?.(shown);
      if (!next) return join();
      const scale = designScale();
      for (const [text, size, weight] of next) measureTextWidth(text, size * scale, weight);
      afterFrame(join);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [all, shown]);
  return [all ? total : shown, box];
}
