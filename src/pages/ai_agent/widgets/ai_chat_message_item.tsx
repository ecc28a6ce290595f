// One message of the chat: the user's bubble with the homes it asked to compare, or the
// answer's blocks with its reasoning panel, error line and the dots while nothing has come.
import { memo, useEffect, useRef, type CSSProperties } from 'react';
import { AiCompareHouseMiniCard } from '../../../common/aichatui/ai_compare_house_mini_card';
import { w } from '../../../common/utils/screen_util';
import { measureTextWidth } from '../../../common/utils/string_tool';
import type { AiBlockBuilders } from '../blocks/ai_block_builders';
import { AnswerStreamingContext } from '../blocks/ai_card_arrival';
import { AiThinkingBlock } from '../blocks/ai_thinking_block';
import { AiChatRole, AiMessageStatus, AiStreamErrorKind } from '../model/ai_agent_enums';
import type { AiAgentMessage } from '../model/ai_agent_message';
import type { HouseCompareItem } from '../model/house_compare_item';
import { planAssistantBlocks, type Padding } from './assistant_block_plan';
import styles from './ai_chat_message_item.module.css';

// The first text drawn in a weight loads that weight's font face: a long pause in the frame that
// draws an answer's first heading, where at idle it costs nothing anyone waits for.
if (typeof requestIdleCallback === 'function') {
  requestIdleCallback(() => {
    for (const weight of [400, 500, 600, 700]) measureTextWidth('望京购房报告 2025', 16, weight);
  });
}

export interface AiChatMessageItemProps {
  message: AiAgentMessage;
  blockBuilders: AiBlockBuilders;
  onRetry: () => void;
}

export const AiChatMessageItem = memo(function AiChatMessageItem({
  message,
  blockBuilders,
  onRetry,
}: AiChatMessageItemProps) {
  if (message.role === AiChatRole.user) {
    return <UserMessageBubble text={message.text} compareItems={message.compareItems} />;
  }
  return <AssistantMessageSection message={message} blockBuilders={blockBuilders} onRetry={onRetry} />;
});

function UserMessageBubble({ text, compareItems }: { text: string; compareItems: readonly HouseCompareItem[] }) {
  return (
    <div className={styles.user} data-role="user">
      <div className={styles.bubble}>{text}</div>
      {compareItems.map((item, i) => (
        <div key={item.houseId} className={i === 0 ? styles.firstMini : styles.nextMini}>
          <AiCompareHouseMiniCard item={item} backgroundColor="#F0F2F5" maxWidth={280} />
        </div>
      ))}
    </div>
  );
}

const padStyle = (p: Padding): CSSProperties => ({ padding: `${w(p.top)} ${w(p.right)} ${w(p.bottom)} ${w(p.left)}` });

// While the answer streams no selection may start in it. Refused as it starts rather than by
// the style: switching an inherited style at the end restyles every element of the answer at
// once, a long pause just as the answer finishes.
function useNoSelectionWhile(refuse: boolean) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = box.current;
    if (!refuse || !el) return;
    const stop = (e: Event) => e.preventDefault();
    el.addEventListener('selectstart', stop);
    return () => el.removeEventListener('selectstart', stop);
  }, [refuse]);
  return box;
}

function AssistantMessageSection({ message, blockBuilders, onRetry }: AiChatMessageItemProps) {
  const streaming = message.status === AiMessageStatus.streaming;
  const plan = planAssistantBlocks(message.blocks, streaming);
  const box = useNoSelectionWhile(streaming);
  return (
    <div
      ref={box}
      className={`${styles.assistant} ${styles.selectable}`}
      data-role="assistant"
      data-status={message.status}
    >
      <AnswerStreamingContext.Provider value={streaming}>
        {plan.views.map((view) => {
          if (view.kind === 'thinking') {
            return (
              <div key={view.index} className={styles.unselectable} style={padStyle(view.padding)}>
                <AiThinkingBlock steps={view.steps} active={view.active} />
              </div>
            );
          }
          if (view.kind === 'error') {
            return (
              <div key={view.index} style={padStyle(view.padding)}>
                <MessageErrorView kind={view.block.kind} onRetry={onRetry} />
              </div>
            );
          }
          return (
            <div key={view.index} style={padStyle(view.padding)}>
              {blockBuilders.build(view.block)}
            </div>
          );
        })}
      </AnswerStreamingContext.Provider>
      {plan.showDots && <StreamingDotsIndicator />}
    </div>
  );
}

function MessageErrorView({ kind, onRetry }: { kind: AiStreamErrorKind; onRetry: () => void }) {
  const lead = kind === AiStreamErrorKind.network ? '网络似乎有些问题，请' : '聊天人太多了，请';
  return (
    <div className={styles.errorLine}>
      <span className={styles.errorTap} role="button" onClick={onRetry} data-testid="message-retry">
        {lead}
        <span className={styles.retry}>重试</span>
      </span>
    </div>
  );
}

function StreamingDotsIndicator() {
  return (
    <div className={styles.dots} data-testid="streaming-dots" aria-label="正在回答">
      <span className={styles.dot} />
      <span className={styles.dot} />
      <span className={styles.dot} />
    </div>
  );
}
