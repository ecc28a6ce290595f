// A block of cards that arrives in a streaming answer is drawn one card more after each frame,
// the first after the frame that draws the block's place: rendering, styling, laying out and
// painting a whole block in one frame, or with the event that brought it, is a long pause on a
// slow phone. Each card is laid out in the task that renders it, so that its frame only has to
// paint it: a card's first layout, its texts' first shaping at the card's sizes, is most of its
// cost. Later cards only join at the end, so nothing drawn moves or changes order. Outside a
// streaming answer (history, a finished answer, a row drawn again) every card is drawn at once.
import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';

/** True inside an answer that is streaming. */
export const AnswerStreamingContext = createContext(false);

/** How many of `total` cards to draw now, and the ref of the box that holds them. */
export function useCardsArriving<T extends HTMLElement>(total: number): [number, RefObject<T>] {
  const streaming = useContext(AnswerStreamingContext);
  const [shown, setShown] = useState(() => (streaming ? 0 : total));
  const box = useRef<T>(null);
  const all = !streaming || shown >= total;
  useLayoutEffect(() => {
    if (streaming && shown > 0) void box.current?.offsetHeight;
  }, [streaming, shown]);
  useEffect(() => {
    if (all) return;
    // After the frame that draws the cards so far, in a task of its own.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setShown((n) => n + 1), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [all, shown]);
  return [all ? total : shown, box];
}
