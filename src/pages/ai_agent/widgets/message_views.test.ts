/*
 * Tests two helpers behind the message views by their return values, with nothing rendered.
 * _stripEmoji is checked string against string. planAssistantBlocks takes a message's blocks and a
 * streaming flag, and the tests read its ordered views, their padding and the showDots flag. The
 * plan cases share the small block fixtures declared between the two groups.
 */
import { describe, expect, it } from 'vitest';
import { AbortedBlockModel, ErrorBlockModel, MarkdownBlockModel, ThinkingBlockModel } from '../model/block_model';
import {
  RentHouseCardBlockModel,
  SecondHouseCardBlockModel,
  SecondHouseVerticalCardBlockModel,
} from '../model/card_block_models';
import { AiStreamErrorKind } from '../model/ai_agent_enums';
import { StreamingMarkdownBlockModel } from '../model/streaming_markdown_block_model';
import { planAssistantBlocks } from './assistant_block_plan';
import { _stripEmoji } from './strip_emoji';

describe('_stripEmoji', () => {
  it.each([
    ['house, blanks and sparkle', '🏠 两居室  预算300万 ✨', '两居室 预算300万'],
    // Only the variation selector and the keycap mark go; the digit itself stays.
    ['keycap sequence', '3️⃣ 三居室', '3 三居室'],
    ['family emoji joined by ZWJ', '👨‍👩‍👧 适合一家三口', '适合一家三口'],
    ['supplementary plane counted by code point', '𠀀字 🛋️沙发', '𠀀字 沙发'],
    ['no emoji at all', '望京 两居', '望京 两居'],
  ])('%s', (_, input, sent) => {
    // The first case also fixes the blanks: two spaces inside become one, and none is left where
    // an emoji stood at either end.
    expect(_stripEmoji(input)).toBe(sent);
  });
});

/**
 * Each call makes a new block. Tests that tell steps apart need different titles, because toEqual
 * compares by value.
 */
const step = (title: string) => new ThinkingBlockModel(title, '', false);
const md = new MarkdownBlockModel('正文');
const error = new ErrorBlockModel(AiStreamErrorKind.network);

describe('assistant block plan', () => {
  it.each([
    ['steps only, streaming', [step('a')], true, true, true],
    ['steps only, finished', [step('a')], false, false, false],
    ['text arrived', [step('a'), md], true, false, false],
    ['error ends it', [step('a'), error], true, false, true],
    ['aborted ends it', [step('a'), AbortedBlockModel.instance], true, false, true],
    ['nothing yet', [], true, null, true],
  ] as const)('%s: active=%s, dots=%s', (_, blocks, streaming, active, dots) => {
    const plan = planAssistantBlocks(blocks, streaming);
    const panel = plan.views.find((v) => v.kind === 'thinking');
    // null stands for no thinking panel at all, which keeps the empty message apart from a panel
    // that is there but inactive.
    expect(panel ? panel.active : null).toBe(active);
    expect(plan.showDots).toBe(dots);
  });

  it('merges every step into one panel at the first step, with per-block padding', () => {
    const card = new SecondHouseCardBlockModel([]);
    const s1 = step('理解需求');
    const s2 = step('检索房源');
    const plan = planAssistantBlocks([md, s1, new StreamingMarkdownBlockModel(), s2, card], true);
    // Five blocks give four views: s2 joins the panel at index 1, so the card moves from index 4
    // to index 3.
    expect(plan.views.map((v) => v.kind)).toEqual(['block', 'thinking', 'block', 'block']);
    const panel = plan.views[1]!;
    // The kind check narrows the type so that steps can be read; for another kind the expression
    // is false and the comparison fails.
    expect(panel.kind === 'thinking' && panel.steps).toEqual([s1, s2]);
    // Not the first view: 12 above.
    expect(panel.padding).toEqual({ top: 12, right: 16, bottom: 0, left: 16 });
    expect(plan.views[0]!.padding).toEqual({ top: 0, right: 16, bottom: 0, left: 16 });
    expect(plan.views[3]!.padding).toEqual({ top: 8, right: 0, bottom: 8, left: 0 });
  });

  it.each([
    ['carousel of second-hand homes', new SecondHouseCardBlockModel([]), 0],
    ['carousel of rentals', new RentHouseCardBlockModel([]), 0],
    ['vertical form', new SecondHouseVerticalCardBlockModel([]), 16],
    ['error line', error, 16],
  ])('%s: %i on the sides', (_, block, side) => {
    const [view] = planAssistantBlocks([block], false).views;
    // The block is alone in its message, so the first view is its own. Only the left side is
    // compared here.
    expect(view!.padding.left).toBe(side);
  });

  it('a panel first in the message has nothing above it', () => {
    const [view] = planAssistantBlocks([step('a'), md], false).views;
    expect(view!.padding.top).toBe(0);
  });
});
