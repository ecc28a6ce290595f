// One Markdown surface: the text parsed with the AI settings and drawn block by block. Finished
// top-level blocks keep their tokens and their elements; only the open block is parsed again.
import { memo, useMemo, useRef, type ReactNode } from 'react';
import { handleAiMarkdownLinkTap } from './ai_markdown_link';
import { normalizeAiMarkdownText } from './ai_markdown_parser';
import { renderBlocks, type AiMarkdownRenderOptions, type LinkTapHandler } from './ai_markdown_render';
import { kAiMarkdownStyleSheet, styleSheetVars, type AiMarkdownStyleSheet } from './ai_markdown_style_sheet';
import { AiMarkdownImage } from './ai_markdown_image';
import { AiMarkdownTableCard } from './ai_markdown_table_card';
import { MarkdownChunker, type MdChunk } from './markdown_chunker';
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

export const AiMarkdownContent = memo(function AiMarkdownContent({
  text,
  normalize = true,
  styleSheet = kAiMarkdownStyleSheet,
  selectable = false,
  onLinkTap = handleAiMarkdownLinkTap,
  image = aiImage,
  tableWrapper = aiTableCard,
}: AiMarkdownContentProps) {
  const chunker = useRef<MarkdownChunker | null>(null);
  const source = normalize ? normalizeAiMarkdownText(text) : text;
  const chunks = useMemo(() => (chunker.current ??= new MarkdownChunker()).update(source), [source]);
  const options = useMemo<AiMarkdownRenderOptions>(
    () => ({ onLinkTap, image, tableWrapper }),
    [onLinkTap, image, tableWrapper],
  );
  const vars = useMemo(() => styleSheetVars(styleSheet), [styleSheet]);
  return (
    <div className={selectable ? styles.body : `${styles.body} ${styles.fixed}`} style={vars}>
      {chunks.map((c) => (
        <Chunk key={c.start} chunk={c} options={options} />
      ))}
    </div>
  );
});
