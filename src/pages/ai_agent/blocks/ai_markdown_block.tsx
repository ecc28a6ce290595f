// The prose of an answer. One component draws both the streaming block and the finished block
// it freezes into, so React keeps the drawn blocks when the model is swapped at its position.
import { useEffect, useState } from 'react';
import { AiMarkdownContent } from '../../../common/aichatui/markdown/ai_markdown_content';
import type { MarkdownBlockModel } from '../model/block_model';
import { StreamingMarkdownBlockModel } from '../model/streaming_markdown_block_model';

export interface AiMarkdownBlockProps {
  block: MarkdownBlockModel | StreamingMarkdownBlockModel;
}

/** The block's current text, redrawn at most once per animation frame while it streams. */
function useBlockText(block: MarkdownBlockModel | StreamingMarkdownBlockModel): string {
  const [, setFrame] = useState(0);
  useEffect(() => {
    if (!(block instanceof StreamingMarkdownBlockModel)) return;
    let frame = 0;
    const redraw = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        setFrame((n) => n + 1);
      });
    };
    const unsubscribe = block.subscribe(redraw);
    // Pieces may have arrived between the first draw and this subscription.
    redraw();
    return () => {
      unsubscribe();
      if (frame) cancelAnimationFrame(frame);
    };
  }, [block]);
  return block.text;
}

export function AiMarkdownBlock({ block }: AiMarkdownBlockProps) {
  return <AiMarkdownContent text={useBlockText(block)} />;
}

/** The same component type as AiMarkdownBlock, so freezing does not remount the view. */
export const AiStreamingMarkdownBlock = AiMarkdownBlock;
