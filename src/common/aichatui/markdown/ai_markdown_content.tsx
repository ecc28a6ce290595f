// One Markdown surface: the text parsed with the AI settings and drawn block by block. Finished
// top-level blocks keep their tokens and their elements; only the open block is parsed again.
import { memo, useMemo, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { handleAiMarkdownLinkTap } from './ai_markdown_link';
import { GrowingTextNormalizer } from './ai_markdown_parser';
import { renderBlocks, type AiMarkdownRenderOptions, type LinkTapHandler } from './ai_markdown_render';
import { kAiMarkdownStyleSheet, styleSheetVars, type AiMarkdownStyleSheet } from './ai_markdown_style_sheet';
import { AiMarkdownImage } from './ai_markdown_image';
import { AiMarkdownTableCard } from './ai_markdown_table_card';
import { MarkdownChunker, type MdChunk } from './markdown_chunker';
import { useSkipWhenAway } from './skip_when_away';
import type { MdTableElement } from './table_source';
import styles from './ai_markdown.module.css';

export interface AiMarkdownContentProps {
  text: string;
  /** Line and paragraph separators as line feeds (answers); the debug page shows the text as typed. */
  normalize?: boolean;
  styleSheet?: AiMarkdownStyleSheet;
  selectable?: boolean;
  onLinkTap?: LinkTapHandler;
  image?: (src: string, alt: string) => ReactNode;
  /** The table card around each table; null draws tables bare. */
  tableWrapper?: ((table: ReactNode, element: MdTableElement) => ReactNode) | null;
}

const aiImage = (src: string, alt: string): ReactNode => <AiMarkdownImage src={src} alt={alt} />;
const aiTableCard = (table: ReactNode, element: MdTableElement): ReactNode => (
  <AiMarkdownTableCard table={table} element={element} />
);

const Chunk = memo(function Chunk({ chunk, options }: { chunk: MdChunk; options: AiMarkdownRenderOptions }) {
  return <div className={styles.chunk}>{renderBlocks(chunk.tokens, options)}</div>;
});

// Blocks are drawn in groups of a fixed size, each in a box of its own, so a long answer's
// frame visits a few groups (a full group keeps its array and is skipped) and the browser lays
// out a few boxes instead of every block. A block stays in its group when it finishes.
const GROUP = 32;

const ChunkGroup = memo(function ChunkGroup({
  chunks,
  options,
  finished,
}: {
  chunks: readonly MdChunk[];
  options: AiMarkdownRenderOptions;
  /** No block of it can change any more. */
  finished: boolean;
}) {
  const ref = useSkipWhenAway<HTMLDivElement>(finished);
  return (
    <div className={styles.group} ref={ref}>
      {chunks.map((c) => (
        <Chunk key={c.start} chunk={c} options={options} />
      ))}
    </div>
  );
});

/** Groups of the chunks; a full group is the same array as on the previous call. */
class ChunkGrouper {
  private last: (readonly MdChunk[])[] = [];

  group(chunks: readonly MdChunk[]): (readonly MdChunk[])[] {
    const groups: (readonly MdChunk[])[] = [];
    for (let i = 0; i < chunks.length; i += GROUP) {
      const old = this.last[groups.length];
      const end = Math.min(i + GROUP, chunks.length);
      // Finished chunks never change, so equal ends mean an equal group.
      const same = old && old.length === end - i && old[0] === chunks[i] && old[old.length - 1] === chunks[end - 1];
      groups.push(same ? old : chunks.slice(i, end));
    }
    this.last = groups;
    return groups;
  }
}

export const AiMarkdownContent = memo(function AiMarkdownContent({
  text,
  normalize = true,
  styleSheet = kAiMarkdownStyleSheet,
  selectable = false,
  onLinkTap = handleAiMarkdownLinkTap,
  image = aiImage,
  tableWrapper = aiTableCard,
}: AiMarkdownContentProps) {
  const [split] = useState(() => ({
    normalizer: new GrowingTextNormalizer(),
    chunker: new MarkdownChunker(),
    grouper: new ChunkGrouper(),
  }));
  const source = useMemo(() => (normalize ? split.normalizer.apply(text) : text), [split, normalize, text]);
  const groups = useMemo(() => split.grouper.group(split.chunker.update(source)), [split, source]);
  const options = useMemo<AiMarkdownRenderOptions>(
    () => ({ onLinkTap, image, tableWrapper }),
    [onLinkTap, image, tableWrapper],
  );
  const vars = useMemo(() => styleSheetVars(styleSheet), [styleSheet]);
  return (
    <div className={selectable ? styles.body : `${styles.body} ${styles.fixed}`} style={vars}>
      {groups.map((g, i) => (
        // The last two blocks may still change (the last one's first line can turn the one
        // before it into a table or a heading), and they can lie in the group before the last.
        <ChunkGroup key={g[0]!.start} chunks={g} options={options} finished={i < groups.length - 2} />
      ))}
    </div>
  );
});

// The first answer's first piece would otherwise run the surface's code for the first time
// (its render path, heading ids, groups, the table card) in the task that draws it: a sample is
// drawn once at idle, off the page, and taken away at the next idle moment.
const WARM_UP_TEXT = '# 望京购房报告\n\n根据您的**预算**，`通勤` [链接](https://a.com) 如下：\n\n- 一\n1. 二\n\n> 引用\n\n| a | b |\n|---|---|\n| 1 | 2 |\n';

if (typeof requestIdleCallback === 'function' && typeof document !== 'undefined') {
  requestIdleCallback(() => {
    const root = createRoot(document.createElement('div'));
    flushSync(() => root.render(<AiMarkdownContent text={WARM_UP_TEXT} />));
    requestIdleCallback(() => root.unmount());
  });
}
