// One-line text width for the tag fitting, measured in the page's own font.
import type { TextMeasurer } from './tag_fitting';

let context: CanvasRenderingContext2D | null | undefined;

function canvasContext(): CanvasRenderingContext2D | null {
  if (context !== undefined) return context;
  try {
    context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  } catch {
    context = null;
  }
  return context;
}

/** Width of a text on one line; without a canvas, a full-width estimate per character. */
export const defaultTextMeasurer: TextMeasurer = (text, fontSize) => {
  const ctx = canvasContext();
  if (!ctx) return [...text].reduce((w, ch) => w + (ch.charCodeAt(0) > 0xff ? fontSize : fontSize * 0.55), 0);
  ctx.font = `${fontSize}px ${getComputedStyle(document.body).fontFamily || 'sans-serif'}`;
  return ctx.measureText(text).width;
};
