// The events of a turn's stream into the reply: text runs, steps and cards become blocks, the
// session event names the conversation, and the end, abort and error events close the reply.
// No I/O and no MobX of its own: the controller calls it inside its own action.
import {
  AgentAbortedEvent,
  AgentDataEvent,
  AgentDeltaEvent,
  AgentEndEvent,
  AgentErrorEvent,
  AgentReplayEvent,
  AgentSessionEvent,
  type AgentStreamEvent,
  AgentThinkingEvent,
  AgentUnknownEvent,
} from '../../../common/sse/agent_stream_event';
import type { TaggedLog } from '../../../common/utils/tagged_log';
import { AgentEventBlocks } from '../model/agent_event_blocks';
import { AbortedBlockModel, ThinkingBlockModel } from '../model/block_model';
import type { AiAgentChatStorage } from '../storage/ai_agent_chat_storage';
import { type ChatReplyBuilder, className } from './chat_reply_builder';
import type { ChatTurnStream } from './chat_turn_stream';

/** The chat controller, as the events of a turn change it. */
export interface EventHost {
  readonly isDisposed: boolean;
  conversationId: string;
  readonly storage: Pick<AiAgentChatStorage, 'setLastConversationId'>;
  readonly reply: ChatReplyBuilder;
  readonly turn: Pick<ChatTurnStream, 'noteSeq' | 'serverMessageId'>;
  _finishTurn(): void;
  _finalizeStreamingMessage(id: string): void;
  _markFailed(id: string): void;
}

export class ChatEventMapper {
  constructor(
    private readonly host: EventHost,
    private readonly log: TaggedLog,
  ) {}

  consume(assistantId: string, event: AgentStreamEvent): void {
    const { host, log } = this;
    const { reply, turn } = host;
    if (host.isDisposed) return;
    if (event.seq !== null) turn.noteSeq(event.seq);
    if (event instanceof AgentSessionEvent) {
      log(() => 'session id=' + event.sessionId + ' messageId=' + event.messageId);
      host.conversationId = event.sessionId;
      if (event.messageId !== '') turn.serverMessageId = event.messageId;
      void host.storage.setLastConversationId(event.sessionId);
    } else if (event instanceof AgentThinkingEvent) {
      if (event.title === '') return;
      log(() => 'thinking title=' + event.title + ' detailLen=' + event.detail.length + ' isEnd=' + event.isEnd);
      reply.flushActiveText(assistantId);
      reply.appendBlock(assistantId, new ThinkingBlockModel(event.title, event.detail, event.isEnd));
    } else if (event instanceof AgentDeltaEvent) {
      reply.appendText(assistantId, event.content);
    } else if (event instanceof AgentDataEvent) {
      reply.flushActiveText(assistantId);
      const block = AgentEventBlocks.parse(event.type, event.data);
      log(
        () =>
          'data type=' + event.type + ' items=' + event.data.length + ' block=' + (block ? className(block) : 'null'),
      );
      if (block) reply.appendBlock(assistantId, block);
    } else if (event instanceof AgentEndEvent) {
      log('end');
      host._finishTurn();
      host._finalizeStreamingMessage(assistantId);
    } else if (event instanceof AgentAbortedEvent) {
      log('aborted');
      host._finishTurn();
      reply.appendBlock(assistantId, AbortedBlockModel.instance);
      host._finalizeStreamingMessage(assistantId);
    } else if (event instanceof AgentErrorEvent) {
      log(() => 'error content=' + event.content);
      host._finishTurn();
      host._markFailed(assistantId);
    } else if (event instanceof AgentReplayEvent) {
      log('replay marker → rebuild message');
      reply.restart(assistantId);
    } else if (event instanceof AgentUnknownEvent) {
      log(() => 'unknown event type=' + event.type);
    }
  }
}
