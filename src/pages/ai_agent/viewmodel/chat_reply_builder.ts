// The reply being built: the blocks of the streaming answer in the conversation. It appends
// text and blocks, freezes a finished text run, restarts for a replay, finalises, fails and
// reopens a reply for a resume. It does no I/O; each change puts a modified copy of the
// message in place, and a delta grows only the open streaming block.
import type { JsonMap } from '../../../common/utils/json_map';
import type { TaggedLog } from '../../../common/utils/tagged_log';
import { AiChatRole, AiMessageStatus, AiStreamErrorKind } from '../model/ai_agent_enums';
import { AiAgentMessage } from '../model/ai_agent_message';
import { type BlockModel, ErrorBlockModel, MarkdownBlockModel, ThinkingBlockModel } from '../model/block_model';
import type { HouseCompareItem } from '../model/house_compare_item';
import { StreamingMarkdownBlockModel } from '../model/streaming_markdown_block_model';
import { messageId } from './chat_log_text';
import { DeltaLogSummary } from './delta_log_summary';

/** The conversation the reply lives in (the controller's observable list). */
export interface MessageList {
  messages: AiAgentMessage[];
}

export const placeholderStep = (): ThinkingBlockModel => new ThinkingBlockModel('', '', false);
export const className = (value: object): string => value.constructor.name;

export function withoutErrors(blocks: readonly BlockModel[]): BlockModel[] {
  return blocks.filter((b) => !(b instanceof ErrorBlockModel));
}

export type FinalizeResult = 'missing' | 'not-streaming' | 'done';

export class ChatReplyBuilder {
  /** The text block that deltas grow, until another block or the end closes it. */
  activeTextBlock: StreamingMarkdownBlockModel | null = null;
  /** Whether the first real block has replaced the placeholder. */
  placeholderCleared = false;
  readonly deltaLog: DeltaLogSummary;

  constructor(
    private readonly list: MessageList,
    private readonly log: TaggedLog,
    agentLog: TaggedLog,
  ) {
    this.deltaLog = new DeltaLogSummary(agentLog);
  }

  /** Forgets the open text run and the placeholder state (a new turn or a released reply). */
  reset(): void {
    this.deltaLog.flush();
    this.activeTextBlock = null;
    this.placeholderCleared = false;
  }

  dispose(): void {
    this.deltaLog.flush();
    this.activeTextBlock?.dispose();
  }

  /** Appends the question and its reply, the placeholder alone; returns the reply's id. */
  startTurn(text: string, compareItems: readonly HouseCompareItem[], optionsPayload: Readonly<JsonMap>): string {
    const assistantId = messageId('assistant');
    this.list.messages.push(
      new AiAgentMessage({
        id: messageId('user'),
        role: AiChatRole.user,
        text,
        status: AiMessageStatus.completed,
        compareItems,
        optionsPayload,
      }),
      new AiAgentMessage({
        id: assistantId,
        role: AiChatRole.assistant,
        blocks: [placeholderStep()],
        status: AiMessageStatus.streaming,
      }),
    );
    return assistantId;
  }

  indexOf(id: string): number {
    const messages = this.list.messages;
    // The reply being streamed is almost always the last message.
    for (let i = messages.length - 1; i >= 0; i--) if (messages[i]!.id === id) return i;
    return -1;
  }

  isStreaming(id: string): boolean {
    return this.list.messages[this.indexOf(id)]?.status === AiMessageStatus.streaming;
  }

  appendText(id: string, piece: string): void {
    this.deltaLog.add(piece.length, () => this.activeTextBlock?.text.length ?? 'null');
    if (piece === '') return;
    const open = this.activeTextBlock;
    if (open) {
      open.append(piece);
      return;
    }
    const block = new StreamingMarkdownBlockModel();
    block.append(piece);
    this.activeTextBlock = block;
    this.appendBlock(id, block);
  }

  appendBlock(id: string, block: BlockModel): void {
    this.mutateBlocks(id, (blocks) => blocks.push(block));
  }

  mutateBlocks(id: string, change: (blocks: BlockModel[]) => void): void {
    const messages = this.list.messages;
    const i = this.indexOf(id);
    const message = messages[i];
    if (!message || message.status !== AiMessageStatus.streaming) return;
    let blocks = [...message.blocks];
    if (!this.placeholderCleared) {
      this.placeholderCleared = true;
      blocks = [];
    }
    change(blocks);
    messages[i] = message.copyWith({ blocks });
  }

  /** Closes the text run: the streaming block becomes plain Markdown in place, or goes when empty. */
  flushActiveText(id: string): void {
    this.deltaLog.flush();
    const block = this.activeTextBlock;
    if (!block) return;
    this.activeTextBlock = null;
    if (this.list.messages[this.indexOf(id)]?.blocks.includes(block)) {
      this.mutateBlocks(id, (blocks) => {
        const k = blocks.indexOf(block);
        if (block.text !== '') blocks[k] = block.freeze();
        else blocks.splice(k, 1);
      });
    }
    block.dispose();
  }

  /**
   * The server sends the whole reply again: back to the fresh reply, the placeholder alone
   * until the first block of the replay replaces it, so a replay that brings nothing still
   * fails as an empty reply does.
   */
  restart(id: string): void {
    this.deltaLog.flush();
    this.activeTextBlock?.dispose();
    this.activeTextBlock = null;
    this.placeholderCleared = false;
    const messages = this.list.messages;
    const i = this.indexOf(id);
    const message = messages[i];
    if (!message || message.status !== AiMessageStatus.streaming) return;
    messages[i] = message.copyWith({ blocks: [placeholderStep()] });
  }

  /** Completes a streaming reply; a reply without blocks gets the server error block. */
  finalize(id: string): FinalizeResult {
    const messages = this.list.messages;
    const i = this.indexOf(id);
    const message = messages[i];
    if (!message) return 'missing';
    if (message.status !== AiMessageStatus.streaming) {
      this.log('finalize skip not streaming status=AiMessageStatus.' + message.status);
      return 'not-streaming';
    }
    this.flushActiveText(id);
    let blocks = [...messages[i]!.blocks];
    if (!this.placeholderCleared) {
      this.placeholderCleared = true;
      blocks = [];
    }
    this.log(() => 'finalize blocks=' + blocks.length + ' types=[' + blocks.map(className).join(', ') + ']');
    if (blocks.length === 0) blocks.push(new ErrorBlockModel(AiStreamErrorKind.server));
    messages[i] = messages[i]!.copyWith({ blocks, status: AiMessageStatus.completed });
    return 'done';
  }

  /** Ends the reply with an error block of `kind`. */
  fail(id: string, kind: AiStreamErrorKind): void {
    this.flushActiveText(id);
    this.appendBlock(id, new ErrorBlockModel(kind));
    const i = this.indexOf(id);
    const message = this.list.messages[i];
    if (message) this.list.messages[i] = message.copyWith({ status: AiMessageStatus.completed });
  }

  /**
   * Puts a failed reply back to streaming for a resume. The server continues after the last
   * sequence number, so the reply keeps what it shows and the text it ended with grows on.
   */
  reopenForResume(id: string): boolean {
    const i = this.indexOf(id);
    const reply = this.list.messages[i];
    if (!reply) return false;
    const blocks: BlockModel[] = [...withoutErrors(reply.blocks)];
    this.activeTextBlock = null;
    const last = blocks.at(-1);
    if (blocks.length === 0) {
      blocks.push(placeholderStep());
      this.placeholderCleared = false;
    } else {
      this.placeholderCleared = true;
      if (last instanceof MarkdownBlockModel) {
        const open = new StreamingMarkdownBlockModel();
        open.append(last.text);
        blocks[blocks.length - 1] = open;
        this.activeTextBlock = open;
      }
    }
    this.list.messages[i] = reply.copyWith({ blocks, status: AiMessageStatus.streaming });
    return true;
  }

  /** Takes the error blocks off a reply asked again as a new turn; returns its question, if any. */
  questionForRetry(assistantId: string): AiAgentMessage | null {
    const messages = this.list.messages;
    const i = this.indexOf(assistantId);
    const reply = messages[i];
    const question = messages[i - 1];
    if (!reply || !question || question.role !== AiChatRole.user) return null;
    messages[i] = reply.copyWith({ blocks: withoutErrors(reply.blocks) });
    return question;
  }

  /** Removes the reply and the question just before it. */
  removeTurn(assistantId: string): void {
    const messages = this.list.messages;
    const i = this.indexOf(assistantId);
    if (i < 0) return;
    const from = i > 0 && messages[i - 1]!.role === AiChatRole.user ? i - 1 : i;
    messages.splice(from, i - from + 1);
  }
}
