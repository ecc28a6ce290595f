// A block of cards that arrives in a streaming answer is drawn one card more after each frame,
// the first after the frame that draws the block's place: rendering, styling, laying out and
// painting a whole block in one frame, or with the event that brought it, is a long pause on a
// slow phone. Later cards only join at the end, so nothing drawn moves or changes order. Outside a streaming answer (history, a
// finished answer, a row drawn again) every card is drawn at once.
import { createContext, useContext, useEffect, useState } from 'react';

/** True inside an answer that is streaming. */
export const AnswerStreamingContext = createContext(false);

/** How many of `total` cards to draw now. */
export function useCardsArriving(total: number): number {
  const streaming = useContext(AnswerStreamingContext);
  const [shown, setShown] = useState(() => (streaming ? 0 : total));
  const all = !streaming || shown >= total;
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
  return all ? total : shown;
}
