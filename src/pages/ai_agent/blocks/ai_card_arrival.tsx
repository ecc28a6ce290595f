// A block of cards that arrives in a streaming answer is drawn one card more after each frame,
// the first after the frame that draws the block's place: rendering, styling, laying out and
// painting a whole block in one frame, or with the event that brought it, is a long pause on a
// slow phone. Each joining card takes four tasks, none of which does another's work: its texts
// are measured in their fonts (the browser keeps the glyphs it loaded for that), then it is
// rendered into the page hidden (`display: none`, so neither styled nor laid out), then styled,
// then laid out and made visible, so that its frame only has to paint it. A first card of its kind costs about twice
// what later ones do (code, style rules and glyphs met for the first time), and rendering and
// laying it out in one task was a long pause on its own. Later cards only join at the end, so
// nothing drawn moves or changes order. Outside a streaming answer (history, a finished answer,
// a row drawn again) every card is drawn at once.
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { designScale } from '../../../common/aichatui/design_scale';
import { measureTextWidth } from '../../../common/utils/string_tool';

/** True inside an answer that is streaming. */
export const AnswerStreamingContext = createContext(false);

/** True inside a card that is in the page but not laid out yet: nothing in it may read layout. */
export const CardHiddenContext = createContext(false);

/** A text of a card with the font size (design units) and weight its stylesheet draws it in. */
export type CardText = readonly [text: string, size: number, weight?: number];

export interface CardsArriving<T extends HTMLElement> {
  /** How many cards to put in the page now. */
  drawn: number;
  /** How many of them are styled; the one after them, if drawn, waits out of the layout. */
  shown: number;
  /** How many of them are laid out and visible; the one after them, if shown, waits invisible. */
  laid: number;
  /** The box that holds the cards. */
  box: RefObject<T>;
}

/** The cards of a block of `total`; `textsOf` gives the texts of the card at an index. */
export function useCardsArriving<T extends HTMLElement>(
  total: number,
  textsOf?: (index: number) => readonly CardText[],
): CardsArriving<T> {
  const streaming = useContext(AnswerStreamingContext);
  const [drawn, setDrawn] = useState(() => (streaming ? 0 : total));
  const [shown, setShown] = useState(drawn);
  const [laid, setLaid] = useState(drawn);
  const box = useRef<T>(null);
  const texts = useRef(textsOf);
  const all = !streaming || laid >= total;
  useLayoutEffect(() => {
    texts.current = textsOf;
  });
  // A card shown is styled in the task that shows it; its layout waits for the next task.
  useLayoutEffect(() => {
    const slot = box.current?.querySelectorAll('[data-card-slot]')[shown - 1];
    if (streaming && slot) void getComputedStyle(slot).visibility;
  }, [streaming, shown]);
  // Then it is laid out (by what in it reads layout, else here) and made visible, so that its
  // frame only has to paint it.
  useLayoutEffect(() => {
    if (streaming && laid > 0) void box.current?.offsetHeight;
  }, [streaming, laid]);
  useEffect(() => {
    if (all) return;
    let frame = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A step in a task of its own, after the next frame or at once.
    const later = (step: () => void, afterFrame: boolean) => {
      if (!afterFrame) timer = setTimeout(step, 0);
      else frame = requestAnimationFrame(() => (timer = setTimeout(step, 0)));
    };
    if (drawn > shown) {
      later(() => setShown(drawn), false);
    } else if (shown > laid) {
      later(() => setLaid(shown), false);
    } else {
      const join = () => setDrawn(laid + 1);
      later(() => {
        const next = texts.current?.(laid);
        if (!next) return join();
        const scale = designScale();
        for (const [text, size, weight] of next) measureTextWidth(text, size * scale, weight);
        later(join, true);
      }, true);
    }
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [all, drawn, shown, laid]);
  return all ? { drawn: total, shown: total, laid: total, box } : { drawn, shown, laid, box };
}

/** The place of one card of an arriving block: out of the layout while `hidden`, invisible while `waiting`. */
export function CardSlot({
  hidden,
  waiting,
  style,
  children,
}: {
  hidden: boolean;
  waiting: boolean;
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <div hidden={hidden} style={waiting ? { ...style, visibility: 'hidden' } : style} data-card-slot="">
      <CardHiddenContext.Provider value={waiting}>{children}</CardHiddenContext.Provider>
    </div>
  );
}
