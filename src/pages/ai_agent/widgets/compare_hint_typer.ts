// Types the comparison question into the field, one grapheme every 55 ms, whenever the
// comparison selection changes; a text of the user's own is never touched.
import { compareHintFor } from '../viewmodel/compare_selection';
import type { HouseCompareItem } from '../model/house_compare_item';

export const kTypingStepMs = 55;

/** The four questions that stand for a selection (not the empty-selection hint). */
export const kCompareHints: ReadonlySet<string> = new Set([
  '这个楼盘有什么优缺点',
  '这个房子有什么优缺点',
  '帮我对比一下楼盘',
  '帮我对比一下房子',
]);

export interface TypedField {
  readonly text: string;
  setText(text: string): void;
}

const segmenter = new Intl.Segmenter('zh', { granularity: 'grapheme' });

export function graphemes(text: string): string[] {
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

export class CompareHintTyper {
  private timer: ReturnType<typeof setInterval> | null = null;
  private typedText = '';

  constructor(
    private readonly field: TypedField,
    private readonly isShown: () => boolean,
  ) {}

  get isTyping(): boolean {
    return this.timer !== null;
  }

  /** Runs on every new comparison list. */
  sync(items: readonly HouseCompareItem[]): void {
    const ran = this.isTyping;
    this.stop();
    const text = this.field.text;
    const autoTyped = kCompareHints.has(text) || (ran && text === this.typedText);
    this.typedText = '';
    if (items.length > 0) {
      const hint = compareHintFor(items);
      if ((text === '' || autoTyped) && text !== hint) this.typeInto(hint);
    } else if (autoTyped) {
      this.field.setText('');
    }
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private typeInto(text: string): void {
    this.field.setText('');
    this.typedText = '';
    const clusters = graphemes(text);
    let next = 0;
    this.timer = setInterval(() => {
      // The user changed the field, or the dock went away: stop where we are.
      if (!this.isShown() || this.field.text !== this.typedText || next >= clusters.length) {
        this.finish();
        return;
      }
      this.typedText += clusters[next++];
      this.field.setText(this.typedText);
      if (next >= clusters.length) this.finish();
    }, kTypingStepMs);
  }

  private finish(): void {
    this.stop();
    this.typedText = '';
  }
}
