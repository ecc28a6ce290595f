// How an answer's blocks become views: every reasoning step in one panel at the first step's
// place, the error line, and each other block with its padding (design units).
import {
  AbortedBlockModel,
  ErrorBlockModel,
  MarkdownBlockModel,
  ThinkingBlockModel,
  type BlockModel,
} from '../model/block_model';
import {
  RentHouseCardBlockModel,
  RentHouseVerticalCardBlockModel,
  SecondHouseCardBlockModel,
  SecondHouseVerticalCardBlockModel,
} from '../model/card_block_models';
import { StreamingMarkdownBlockModel } from '../model/streaming_markdown_block_model';

export interface Padding {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export type PlannedView =
  | { kind: 'thinking'; index: number; steps: readonly ThinkingBlockModel[]; active: boolean; padding: Padding }
  | { kind: 'error'; index: number; block: ErrorBlockModel; padding: Padding }
  | { kind: 'block'; index: number; block: BlockModel; padding: Padding };

export interface AssistantPlan {
  views: PlannedView[];
  /** The three dots follow the views. */
  showDots: boolean;
}

const pad = (v: number, h: number): Padding => ({ top: v, right: h, bottom: v, left: h });

/** Any block that is not a reasoning step, a stop line or an error. */
export function hasContent(blocks: readonly BlockModel[]): boolean {
  return blocks.some(
    (b) => !(b instanceof ThinkingBlockModel || b instanceof AbortedBlockModel || b instanceof ErrorBlockModel),
  );
}

function blockPadding(block: BlockModel): Padding {
  if (block instanceof MarkdownBlockModel || block instanceof StreamingMarkdownBlockModel) return pad(0, 16);
  const vertical =
    block instanceof SecondHouseVerticalCardBlockModel || block instanceof RentHouseVerticalCardBlockModel;
  const carousel = block instanceof SecondHouseCardBlockModel || block instanceof RentHouseCardBlockModel;
  // Carousels run from edge to edge.
  if (carousel && !vertical) return pad(8, 0);
  return pad(10, 16);
}

export function planAssistantBlocks(blocks: readonly BlockModel[], streaming: boolean): AssistantPlan {
  const steps = blocks.filter((b): b is ThinkingBlockModel => b instanceof ThinkingBlockModel);
  const content = hasContent(blocks);
  const ended = blocks.some((b) => b instanceof AbortedBlockModel || b instanceof ErrorBlockModel);
  const views: PlannedView[] = [];
  let panelPlaced = false;
  blocks.forEach((block, index) => {
    if (block instanceof ThinkingBlockModel) {
      if (panelPlaced) return;
      panelPlaced = true;
      const top = views.length === 0 ? 0 : 12;
      views.push({
        kind: 'thinking',
        index,
        steps,
        active: streaming && !content && !ended,
        padding: { top, right: 16, bottom: 0, left: 16 },
      });
    } else if (block instanceof ErrorBlockModel) {
      views.push({ kind: 'error', index, block, padding: pad(8, 16) });
    } else {
      views.push({ kind: 'block', index, block, padding: blockPadding(block) });
    }
  });
  return { views, showDots: streaming && !content };
}
