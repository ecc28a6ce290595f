/*
 * Renders one assistant answer twice into the same container, first streaming and then completed,
 * and uses a cancelable selectstart event to see whether a selection may begin in it. React keeps
 * the same element across the rerender, so the node and class name read during streaming stay
 * valid for the later checks.
 */
import { fireEvent, render } from '@testing-library/react';
import { expect, it } from 'vitest';
import { AiBlockBuilders } from '../blocks/ai_block_builders';
import { AiChatRole, AiMessageStatus } from '../model/ai_agent_enums';
import { AiAgentMessage } from '../model/ai_agent_message';
import { MarkdownBlockModel } from '../model/block_model';
import { AiChatMessageItem } from './ai_chat_message_item';

const builders = new AiBlockBuilders(AiBlockBuilders.noPageSlots);

it('refuses a selection in an answer while it streams and allows it once finished, without restyling it', () => {
  const answer = (status: AiMessageStatus) =>
    new AiAgentMessage({ id: 'a', role: AiChatRole.assistant, blocks: [new MarkdownBlockModel('答案')], status });
  const view = (status: AiMessageStatus) => (
    <AiChatMessageItem message={answer(status)} blockBuilders={builders} onRetry={() => {}} />
  );
  const { container, rerender } = render(view(AiMessageStatus.streaming));
  const section = container.querySelector('[data-role=assistant]')!;
  const classWhileStreaming = section.className;
  // Dispatched on the text inside: a selection starting anywhere in the answer is refused.
  const text = section.querySelector('p') ?? section;
  // fireEvent returns what dispatchEvent returns: false means a listener called preventDefault.
  // Without cancelable that call would have no effect and the result would be true.
  expect(fireEvent(text, new Event('selectstart', { bubbles: true, cancelable: true }))).toBe(false);

  rerender(view(AiMessageStatus.completed));
  expect(fireEvent(text, new Event('selectstart', { bubbles: true, cancelable: true }))).toBe(true);
  expect(section.className).toBe(classWhileStreaming);
});
