/*
 * Checks how a streamed answer grows in place and how a message is replaced by a copy. Text pieces
 * go into a block that calls its own subscribers, and freezing turns the gathered text into an
 * ordinary Markdown block. Messages change through copyWith, which gives a new object and leaves
 * the old one as it was.
 */
import { describe, expect, it, vi } from 'vitest';
import { AiAgentMessage } from './ai_agent_message';
import { MarkdownBlockModel, ThinkingBlockModel } from './block_model';
import { RentHouseCardBlockModel, RentHouseVerticalCardBlockModel } from './card_block_models';
import { StreamingMarkdownBlockModel } from './streaming_markdown_block_model';

describe('StreamingMarkdownBlockModel', () => {
  it('notifies only its own listeners on every piece and freezes into Markdown', () => {
    const a = new StreamingMarkdownBlockModel();
    const b = new StreamingMarkdownBlockModel();
    const onA = vi.fn();
    const onB = vi.fn();
    const unsubscribe = a.subscribe(onA);
    b.subscribe(onB);
    a.append('北京');
    a.append('两居');
    expect([a.text, onA.mock.calls.length, onB.mock.calls.length]).toEqual(['北京两居', 2, 0]);
    unsubscribe();
    a.append('!');
    expect(onA).toHaveBeenCalledTimes(2);
    // toStrictEqual compares the class too, so a streaming block with the same text would not
    // pass.
    expect(a.freeze()).toStrictEqual(new MarkdownBlockModel('北京两居!'));
    expect(new StreamingMarkdownBlockModel().freeze().text).toBe('');
  });

  it('stops notifying once disposed, and a second dispose does nothing', () => {
    const block = new StreamingMarkdownBlockModel();
    const listener = vi.fn();
    block.subscribe(listener);
    block.dispose();
    block.dispose();
    // The append after disposal must neither throw nor reach the listener.
    block.append('x');
    expect([block.isDisposed, listener.mock.calls.length]).toEqual([true, 0]);
  });
});

describe('AiAgentMessage', () => {
  it('copies with new blocks, leaving the old list and the other fields shared', () => {
    const thinking = new ThinkingBlockModel('', '', false);
    const msg = new AiAgentMessage({ id: 'assistant_1', role: 'assistant', blocks: [thinking], status: 'streaming' });
    const next = msg.copyWith({ blocks: [...msg.blocks, new MarkdownBlockModel('a')], status: 'completed' });
    expect(msg.blocks).toEqual([thinking]);
    expect([next.blocks.length, next.status, next.compareItems]).toEqual([2, 'completed', msg.compareItems]);
    // toBe asks for the same reference: a field not named in copyWith is handed on, not cloned.
    expect(next.compareItems).toBe(msg.compareItems);
    expect(Object.isFrozen(next.blocks) && Object.isFrozen(next.optionsPayload)).toBe(true);
  });

  it('lets the vertical form match its base, so the vertical test must come first', () => {
    // Code that tests for the base class first would take a vertical card for the ordinary one.
    const vertical = new RentHouseVerticalCardBlockModel([]);
    expect(vertical).toBeInstanceOf(RentHouseCardBlockModel);
    expect(new RentHouseCardBlockModel([])).not.toBeInstanceOf(RentHouseVerticalCardBlockModel);
  });
});
