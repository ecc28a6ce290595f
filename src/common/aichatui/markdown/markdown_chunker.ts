// Splits a growing Markdown text into top-level blocks that are finished (parsed once, kept)
// and the part still open (parsed again on every change). A block is finished once another
// top-level block follows it with a complete first line: nothing appended can then change it.
// List items with their continuation lines, loose lists and tables are one top-level block.
// Each block is a chunk of its own, named by its offset, so the view of a block that finishes
// stays where it is instead of being drawn anew.
// Reference definitions and footnotes tie distant blocks together, so then all is parsed.
import { parseAiMarkdown, type Token } from './ai_markdown_parser';

export interface MdChunk {
  /** Offset of the chunk in the text: also its identity while the text grows. */
  readonly start: number;
  readonly tokens: readonly Token[];
}

const WHOLE_TEXT = /\[\^|^ {0,3}\[[^\]\n]*\]:/m;

function lineOffset(text: string, line: number): number {
  let pos = 0;
  for (let i = 0; i < line; i++) {
    const nl = text.indexOf('\n', pos);
    if (nl < 0) return text.length;
    pos = nl + 1;
  }
  return pos;
}

export class MarkdownChunker {
  private frozen: MdChunk[] = [];
  private frozenSource = '';
  /** The blocks after the frozen part on the last update, by offset, with their source text. */
  private open = new Map<number, { source: string; chunk: MdChunk }>();
  /** Set once definitions or footnotes appear; the frozen part was checked before it froze. */
  private whole = false;
  /** Parses run so far (for tests and the benchmark). */
  parses = 0;
  parsedChars = 0;

  update(text: string): readonly MdChunk[] {
    // Equality of flat strings compares memory at once; startsWith walks the text a character at a time.
    if (text.slice(0, this.frozenSource.length) !== this.frozenSource) this.reset();
    // The frozen part starts and ends at line starts, so only the rest needs the check.
    if (!this.whole && WHOLE_TEXT.test(text.slice(this.frozenSource.length))) this.whole = true;
    if (this.whole) {
      if (WHOLE_TEXT.test(text)) {
        this.frozen = [];
        this.frozenSource = '';
        this.open.clear();
        return [{ start: 0, tokens: this.parse(text) }];
      }
      this.reset();
    }
    const base = this.frozenSource.length;
    const tail = text.slice(base);
    const tokens = this.parse(tail);
    const tops: { index: number; line: number }[] = [];
    for (let i = 0; i < tokens.length; i++) {
      const t = tokens[i]!;
      if (t.level === 0 && t.nesting !== -1 && t.map) tops.push({ index: i, line: t.map[0] });
    }
    if (tops.length === 0) return [...this.frozen, { start: base, tokens }];
    // Offsets of the blocks' first lines, counted in one pass.
    const starts: number[] = [];
    let line = 0;
    let pos = 0;
    for (const top of tops) {
      pos += lineOffset(tail.slice(pos), top.line - line);
      line = top.line;
      starts.push(pos);
    }
    // A block that is not frozen yet (the one before a first line still being written) keeps its
    // chunk while its text is the same: its tokens are then the same, and its view is not drawn again.
    const open = new Map<number, { source: string; chunk: MdChunk }>();
    const blocks: MdChunk[] = tops.map((top, k) => {
      const start = base + (k === 0 ? 0 : starts[k]!);
      const source = text.slice(start, k + 1 < tops.length ? base + starts[k + 1]! : text.length);
      const last = this.open.get(start);
      const chunk =
        last && last.source === source
          ? last.chunk
          : {
              start,
              tokens: tokens.slice(k === 0 ? 0 : top.index, k + 1 < tops.length ? tops[k + 1]!.index : tokens.length),
            };
      open.set(start, { source, chunk });
      return chunk;
    });
    this.open = open;
    let cut = tops.length - 1;
    if (cut >= 1 && tail.indexOf('\n', starts[cut]!) < 0) cut -= 1;
    if (cut < 1) return [...this.frozen, ...blocks];
    this.frozen = [...this.frozen, ...blocks.slice(0, cut)];
    this.frozenSource = text.slice(0, base + starts[cut]!);
    for (const b of blocks.slice(0, cut)) this.open.delete(b.start);
    return [...this.frozen, ...blocks.slice(cut)];
  }

  private reset(): void {
    this.frozen = [];
    this.frozenSource = '';
    this.open.clear();
    this.whole = false;
  }

  private parse(text: string): Token[] {
    this.parses += 1;
    this.parsedChars += text.length;
    return parseAiMarkdown(text);
  }
}
