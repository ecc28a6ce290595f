// The chat's body under the top bar: the message list with its back-to-bottom control and,
// while the conversation is empty, the welcome state over it.
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { observer } from 'mobx-react-lite';
import { GlassIconButton } from '../../../common/commonview/glass_icon_button';
import { w } from '../../../common/utils/screen_util';
import type { AiBlockBuilders } from '../blocks/ai_block_builders';
import type { AiChatMessageItem as MessageItem } from '../widgets/ai_chat_message_item';
import type { AiAgentMessage } from '../model/ai_agent_message';
import type { AiAgentChatController } from '../viewmodel/ai_agent_chat_vm';
import { AiChatHomeState } from '../widgets/ai_chat_home_state';
import { AiScrollListView } from '../widgets/ai_scroll_list_view';
import { ArrowDownIcon } from '../widgets/chat_page_icons';
import { ScrollListController } from '../widgets/scroll_list_controller';
import styles from './ai_agent_chat_page.module.css';

/** Design units: the top bar's row under the status bar, and the whole bar. */
const kBarRow = 56;
const kBarHeight = 78;
const kBottomMarker = 49;

export interface ChatMessageAreaProps {
  chat: AiAgentChatController;
  /** The answer views, once loaded; an empty conversation draws without them. */
  rows: { AiChatMessageItem: typeof MessageItem; blockBuilders: AiBlockBuilders } | null;
  showWelcome: boolean;
  onExampleTap: (text: string) => void;
}

const messageKey = (m: AiAgentMessage) => m.id;

/** The top system inset in CSS pixels, read from a box as high as it, and followed when it changes. */
function useTopInset(): [number, RefObject<HTMLDivElement>] {
  const probe = useRef<HTMLDivElement>(null);
  const [inset, setInset] = useState(0);
  useLayoutEffect(() => {
    const el = probe.current!;
    const read = () => setInset(el.getBoundingClientRect().height);
    read();
    const resize = new ResizeObserver(read);
    resize.observe(el);
    return () => resize.disconnect();
  }, []);
  return [inset, probe];
}

export const ChatMessageArea = observer(function ChatMessageArea({
  chat,
  rows,
  showWelcome,
  onExampleTap,
}: ChatMessageAreaProps) {
  const [scrollList] = useState(() => new ScrollListController());
  const [insetTop, insetProbe] = useTopInset();
  const itemBuilder = (message: AiAgentMessage, next: AiAgentMessage | undefined) =>
    rows && (
      <div style={next ? { paddingBottom: w(next.role === message.role ? 14 : 20) } : undefined}>
        <rows.AiChatMessageItem
          message={message}
          blockBuilders={rows.blockBuilders}
          onRetry={() => void chat.retryAssistantMessage(message.id)}
        />
      </div>
    );
  return (
    <div className={styles.messageArea}>
      <div ref={insetProbe} className={styles.insetProbe} aria-hidden />
      <div className={styles.chatList}>
        <AiScrollListView
          source={chat}
          itemBuilder={itemBuilder}
          itemKey={messageKey}
          padding={{ left: 0, top: kBarHeight, right: 0, bottom: kBottomMarker }}
          controller={scrollList}
          onLoadMore={() => chat.loadMoreHistory()}
          pinTopOffset={kBarRow}
          insetTop={insetTop}
        />
        <BackToBottom scrollList={scrollList} isSending={chat.isSending} />
      </div>
      {showWelcome && (
        <div className={styles.welcome} style={{ paddingTop: `calc(${insetTop}px + ${w(kBarRow + 22)})` }}>
          <AiChatHomeState questions={chat.welcomeQuestions} loaded={chat.welcomeLoaded} onExampleTap={onExampleTap} />
        </div>
      )}
    </div>
  );
});

/** Fades with the list's wish to show it; a fading-out button takes no taps. */
const BackToBottom = observer(function BackToBottom({
  scrollList,
  isSending,
}: {
  scrollList: ScrollListController;
  isSending: boolean;
}) {
  const show = scrollList.showBackToBottom;
  // Drawn while shown or fading out; gone once faded.
  const [drawn, setDrawn] = useState(show);
  const [faded, setFaded] = useState(!show);
  useEffect(() => {
    if (show) {
      setDrawn(true);
      const f = requestAnimationFrame(() => setFaded(false));
      return () => cancelAnimationFrame(f);
    }
    setFaded(true);
    const t = setTimeout(() => setDrawn(false), 200);
    return () => clearTimeout(t);
  }, [show]);
  if (!drawn) return null;
  return (
    <div
      className={styles.backToBottom}
      style={{ opacity: faded ? 0 : 1, pointerEvents: show ? 'auto' : 'none' }}
      data-testid="back-to-bottom"
      data-shown={show ? 'true' : 'false'}
    >
      <GlassIconButton
        size={40}
        blurStrength={3}
        label="回到底部"
        onTap={scrollList.animateToBottom}
        icon={
          <span style={{ color: '#40454E', display: 'flex' }}>
            <ArrowDownIcon size={22} />
          </span>
        }
      />
      {isSending && <div className={styles.streamingRing} aria-hidden="true" />}
    </div>
  );
});
