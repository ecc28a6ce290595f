// The chat's message list: one plain scroll container whose rows are memoised by message id;
// every scrolling decision is the follow engine's. Older history comes with a pull-down.
import { Component, memo, useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { designScale } from '../../../common/aichatui/design_scale';
import { w } from '../../../common/utils/screen_util';
import { AiChatRole } from '../model/ai_agent_enums';
import type { AiAgentMessage } from '../model/ai_agent_message';
import { ScrollFollowEngine } from './scroll_follow_engine';
import { ScrollListController } from './scroll_list_controller';
import { keyboardInsetTracker } from './keyboard_inset';
import { PullDownState, kPullTrigger } from './pull_down_state';
import styles from './ai_scroll_list_view.module.css';

export interface ScrollListSource {
  readonly messages: readonly AiAgentMessage[];
  readonly turnCounter: number;
}

/** Design units. */
export interface ListPadding {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface AiScrollListViewProps {
  source: ScrollListSource;
  /** One row; `next` is the message below it (the page spaces rows by it). */
  itemBuilder: (item: AiAgentMessage, index: number, next: AiAgentMessage | undefined) => ReactNode;
  itemKey: (item: AiAgentMessage) => string;
  padding: ListPadding;
  controller?: ScrollListController;
  onLoadMore: () => Promise<unknown>;
  /** Design units from the top of the list's area. */
  pinTopOffset: number;
}

export const kBottomMarkerKey = '__bottom_marker__';

function lastUserIndex(messages: readonly AiAgentMessage[]): number {
  for (let i = messages.length - 1; i >= 0; i--) if (messages[i]!.role === AiChatRole.user) return i;
  return -1;
}

interface RowProps {
  item: AiAgentMessage;
  index: number;
  next: AiAgentMessage | undefined;
  builder: RefObject<AiScrollListViewProps['itemBuilder']>;
}

// A row draws again only when its message or the role below it changes.
const MessageRow = memo(
  function MessageRow({ item, index, next, builder }: RowProps) {
    return <>{builder.current!(item, index, next)}</>;
  },
  (a, b) => a.item === b.item && a.index === b.index && a.next?.role === b.next?.role,
);

/** The row under the pinned question: the only reader of the placeholder. */
const PlaceholderRow = observer(function PlaceholderRow({
  engine,
  children,
}: {
  engine: ScrollFollowEngine;
  children: ReactNode;
}) {
  return <div style={{ minHeight: engine.placeholderHeight }}>{children}</div>;
});

interface AnchorProps {
  scroller: RefObject<HTMLDivElement | null>;
  firstKey: string;
  children: ReactNode;
}

/** Keeps the reading position when older rows are put above the first one. */
class PrependAnchor extends Component<AnchorProps> {
  override getSnapshotBeforeUpdate(prev: AnchorProps): { key: string; top: number } | null {
    if (prev.firstKey === this.props.firstKey) return null;
    const row = this.row(prev.firstKey);
    return row ? { key: prev.firstKey, top: row.getBoundingClientRect().top } : null;
  }
  override componentDidUpdate(_: AnchorProps, __: unknown, snap: { key: string; top: number } | null): void {
    const el = this.props.scroller.current;
    const row = snap && this.row(snap.key);
    if (el && row && snap) el.scrollTop += row.getBoundingClientRect().top - snap.top;
  }
  private row(key: string): Element | null {
    return this.props.scroller.current?.querySelector(`[data-row-key="${CSS.escape(key)}"]`) ?? null;
  }
  override render(): ReactNode {
    return this.props.children;
  }
}

const Rows = observer(function Rows({
  source,
  itemKey,
  builder,
  engine,
}: {
  source: ScrollListSource;
  itemKey: AiScrollListViewProps['itemKey'];
  builder: RowProps['builder'];
  engine: ScrollFollowEngine;
}) {
  const messages = source.messages;
  const pinned = lastUserIndex(messages);
  const pinTarget = pinned < 0 ? -1 : pinned + 1;
  return (
    <>
      {messages.map((item, index) => {
        const key = itemKey(item);
        const row = <MessageRow item={item} index={index} next={messages[index + 1]} builder={builder} />;
        return (
          <div key={key} data-row-key={key} ref={index === pinned ? (el) => engine.setPinnedElement(el) : undefined}>
            {index === pinTarget ? <PlaceholderRow engine={engine}>{row}</PlaceholderRow> : row}
          </div>
        );
      })}
    </>
  );
});

const PullSpinner = observer(function PullSpinner({ pull, top }: { pull: PullDownState; top: number }) {
  if (!pull.visible) return null;
  const progress = Math.min(1, pull.distance / kPullTrigger);
  const y = pull.loading ? 0 : Math.min(pull.distance, kPullTrigger * 1.2) - kPullTrigger;
  return (
    <div
      className={styles.spinnerSlot}
      style={{ top: `calc(${w(top)} - 11px)`, transform: `translateY(${y}px)`, opacity: pull.loading ? 1 : progress }}
      data-testid="history-spinner"
      aria-hidden
    >
      <svg
        className={pull.loading ? styles.spinning : undefined}
        viewBox="0 0 24 24"
        width="24"
        height="24"
        style={pull.loading ? undefined : { transform: `rotate(${progress * 270}deg)` }}
      >
        <circle
          cx="12"
          cy="12"
          r="9"
          fill="none"
          stroke="#606776"
          strokeWidth="2.5"
          strokeLinecap="round"
          strokeDasharray={`${Math.max(4, progress * 42)} 60`}
        />
      </svg>
    </div>
  );
});

export const AiScrollListView = observer(function AiScrollListView(props: AiScrollListViewProps) {
  const { source, padding } = props;
  const scrollerRef = useRef<HTMLDivElement | null>(null);
  const builder = useRef(props.itemBuilder);
  builder.current = props.itemBuilder;
  const onLoadMore = useRef(props.onLoadMore);
  onLoadMore.current = props.onLoadMore;
  const [engine] = useState(() => {
    const scale = designScale();
    return new ScrollFollowEngine({ pinTopOffset: props.pinTopOffset * scale, bottomPadding: padding.bottom * scale });
  });
  const [pull] = useState(() => new PullDownState());
  const [internal] = useState(() => new ScrollListController());
  const handle = props.controller ?? internal;

  useEffect(() => {
    handle._attach(engine);
    return () => handle._detach(engine);
  }, [handle, engine]);

  useLayoutEffect(() => {
    const el = scrollerRef.current!;
    engine.mount(el, source.turnCounter);
    const stopTurn = reaction(
      () => source.turnCounter,
      (turn) => engine.onMessagesChanged(turn),
    );
    const stopInset = keyboardInsetTracker((inset) => engine.onBottomInset(inset));
    // The layout step: the height available to the list.
    const measure = () => engine.updatePlaceholder(el.clientHeight, lastUserIndex(source.messages) >= 0);
    const stopPins = reaction(() => lastUserIndex(source.messages) >= 0, measure);
    const resize = new ResizeObserver(measure);
    resize.observe(el);
    measure();
    return () => {
      stopTurn();
      stopInset();
      stopPins();
      resize.disconnect();
      engine.unmount();
    };
  }, [engine, source]);

  // Touch and scroll: passive listeners, the engine decides.
  useEffect(() => {
    const el = scrollerRef.current!;
    const down = (e: TouchEvent | PointerEvent) => {
      if (e.type === 'pointerdown' && (e as PointerEvent).pointerType === 'touch') return;
      engine.onPointerDown();
      if ('touches' in e) pull.begin(e.touches[0]!.clientY, el.scrollTop <= 0);
    };
    const move = (e: TouchEvent) => pull.move(e.touches[0]!.clientY, el.scrollTop <= 0);
    const up = (e: TouchEvent | PointerEvent) => {
      if (e.type === 'pointerup' && (e as PointerEvent).pointerType === 'touch') return;
      engine.onPointerUp();
      if ('touches' in e) pull.release(() => onLoadMore.current());
    };
    const scroll = () => engine.onScroll();
    const scrollEnd = () => engine.onScrollEnd();
    const opts = { passive: true } as const;
    el.addEventListener('touchstart', down, opts);
    el.addEventListener('touchmove', move, opts);
    el.addEventListener('touchend', up, opts);
    el.addEventListener('touchcancel', up, opts);
    el.addEventListener('pointerdown', down, opts);
    el.addEventListener('pointerup', up, opts);
    el.addEventListener('scroll', scroll, opts);
    el.addEventListener('scrollend', scrollEnd, opts);
    return () => {
      el.removeEventListener('touchstart', down);
      el.removeEventListener('touchmove', move);
      el.removeEventListener('touchend', up);
      el.removeEventListener('touchcancel', up);
      el.removeEventListener('pointerdown', down);
      el.removeEventListener('pointerup', up);
      el.removeEventListener('scroll', scroll);
      el.removeEventListener('scrollend', scrollEnd);
    };
  }, [engine, pull]);

  const firstKey = source.messages[0] ? props.itemKey(source.messages[0]) : '';
  return (
    <div className={styles.frame}>
      <div
        ref={scrollerRef}
        className={styles.scroller}
        style={{
          opacity: engine.listVisible ? 1 : 0,
          padding: `${w(padding.top)} ${w(padding.right)} 0 ${w(padding.left)}`,
        }}
        data-testid="message-list"
        data-visible={engine.listVisible ? 'true' : 'false'}
      >
        <PrependAnchor scroller={scrollerRef} firstKey={firstKey}>
          <Rows source={source} itemKey={props.itemKey} builder={builder} engine={engine} />
        </PrependAnchor>
        <div key={kBottomMarkerKey} style={{ height: w(padding.bottom) }} data-testid="bottom-marker" />
      </div>
      <PullSpinner pull={pull} top={padding.top} />
    </div>
  );
});
