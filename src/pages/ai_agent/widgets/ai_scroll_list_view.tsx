// The chat's message list: one plain scroll container whose rows are memoised by message id;
// every scrolling decision is the follow engine's. Older history comes with a pull-down.
import { Component, memo, useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { reaction } from 'mobx';
import { flushSync } from 'react-dom';
import { observer } from 'mobx-react-lite';
import { designScale } from '../../../common/aichatui/design_scale';
import { w } from '../../../common/utils/screen_util';
import { AiChatRole } from '../model/ai_agent_enums';
import type { AiAgentMessage } from '../model/ai_agent_message';
import { ScrollFollowEngine } from './scroll_follow_engine';
import { ScrollListController } from './scroll_list_controller';
import { keyboardInsetTracker } from './keyboard_inset';
import { drawnRange, kEstimatedRowHeight, sameWindow, uniqueKeys, type RowWindow } from './row_window';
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
  /**
   * One row; `next` is the message below it (the page spaces rows by it). No index: older
   * history put above would shift every index and draw every row again.
   */
  itemBuilder: (item: AiAgentMessage, next: AiAgentMessage | undefined) => ReactNode;
  itemKey: (item: AiAgentMessage) => string;
  padding: ListPadding;
  controller?: ScrollListController;
  onLoadMore: () => Promise<unknown>;
  /** Design units from the top of the list's area. */
  pinTopOffset: number;
  /** The top system inset in CSS pixels, added to the top padding and to the pin offset. */
  insetTop?: number;
}

export const kBottomMarkerKey = '__bottom_marker__';

function lastUserIndex(messages: readonly AiAgentMessage[]): number {
  for (let i = messages.length - 1; i >= 0; i--) if (messages[i]!.role === AiChatRole.user) return i;
  return -1;
}

interface RowProps {
  item: AiAgentMessage;
  next: AiAgentMessage | undefined;
  builder: RefObject<AiScrollListViewProps['itemBuilder']>;
}

// A row draws again only when its message or the role below it changes.
const MessageRow = memo(
  function MessageRow({ item, next, builder }: RowProps) {
    return <>{builder.current!(item, next)}</>;
  },
  (a, b) => a.item === b.item && a.next?.role === b.next?.role,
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
  override getSnapshotBeforeUpdate(prev: AnchorProps): { row: Element; top: number } | null {
    if (prev.firstKey === this.props.firstKey) return null;
    // Rows are keyed, so this very node is still the old first row after the update.
    const row = this.props.scroller.current?.querySelector('[data-row-key]');
    return row ? { row, top: row.getBoundingClientRect().top } : null;
  }
  override componentDidUpdate(_: AnchorProps, __: unknown, snap: { row: Element; top: number } | null): void {
    const el = this.props.scroller.current;
    if (el && snap?.row.isConnected) el.scrollTop += snap.row.getBoundingClientRect().top - snap.top;
  }
  override render(): ReactNode {
    return this.props.children;
  }
}

export interface RowWindowing {
  heights: Map<string, number>;
  /** Index range drawn by the last render. */
  drawn: [number, number];
  /** The offset the window was last picked at. */
  pickedAt: number;
  /** The list's height as last reported by its size watcher (0: not yet, read it). */
  viewHeight: number;
}

const Rows = observer(function Rows({
  source,
  itemKey,
  builder,
  engine,
  windowing,
  rowWindow,
}: {
  source: ScrollListSource;
  itemKey: AiScrollListViewProps['itemKey'];
  builder: RowProps['builder'];
  engine: ScrollFollowEngine;
  windowing: RowWindowing;
  /** The drawn window (a prop, so a new window draws the rows again). */
  rowWindow: RowWindow | null;
}) {
  const messages = source.messages;
  const keys = uniqueKeys(messages.map(itemKey));
  const pinned = lastUserIndex(messages);
  const pinTarget = pinned < 0 ? -1 : pinned + 1;
  const [first, last] = drawnRange(keys, rowWindow);
  windowing.drawn = [first, last];
  const rowOf = (item: AiAgentMessage, index: number) => {
    const key = keys[index]!;
    const ref = index === pinned ? (el: HTMLDivElement | null) => engine.setPinnedElement(el) : undefined;
    if (index < first || index > last) {
      const height = windowing.heights.get(key) ?? kEstimatedRowHeight;
      return <div key={key} data-row-key={key} data-placeholder="" style={{ height }} ref={ref} />;
    }
    const row = <MessageRow item={item} next={messages[index + 1]} builder={builder} />;
    return (
      <div key={key} data-row-key={key} ref={ref}>
        {index === pinTarget ? <PlaceholderRow engine={engine}>{row}</PlaceholderRow> : row}
      </div>
    );
  };
  // The empty rows on each side of the window stand in one box each: a change in a drawn row
  // then lays out the box, whose size is unchanged, instead of every empty row of a long
  // conversation.
  return (
    <>
      {first > 0 && (
        <div key={kRowsAbove} data-row-group="">
          {messages.slice(0, first).map(rowOf)}
        </div>
      )}
      {messages.slice(first, last + 1).map((item, i) => rowOf(item, first + i))}
      {last < messages.length - 1 && (
        <div key={kRowsBelow} data-row-group="">
          {messages.slice(last + 1).map((item, i) => rowOf(item, last + 1 + i))}
        </div>
      )}
    </>
  );
});

const kRowsAbove = '__rows_above__';
const kRowsBelow = '__rows_below__';

/** The rows in flow order, through the boxes that group the empty ones. */
interface RowList {
  count: number;
  at(index: number): HTMLElement;
}

function rowList(el: HTMLElement): RowList {
  const parts: { rows: HTMLCollection | null; row: HTMLElement; count: number }[] = [];
  let count = 0;
  for (const child of el.children) {
    const box = child as HTMLElement;
    if (box.hasAttribute('data-row-group')) {
      parts.push({ rows: box.children, row: box, count: box.children.length });
      count += box.children.length;
    } else if (box.hasAttribute('data-row-key')) {
      parts.push({ rows: null, row: box, count: 1 });
      count += 1;
    }
  }
  return {
    count,
    at(index) {
      let i = index;
      for (const part of parts) {
        if (i < part.count) return part.rows ? (part.rows[i] as HTMLElement) : part.row;
        i -= part.count;
      }
      throw new RangeError(`no row ${index}`);
    },
  };
}

/**
 * Measures the drawn rows and picks the window for the current offset. Reads only the rows
 * near the viewport (binary search), so a scroll frame costs the same in any long conversation.
 */
function measureWindow(el: HTMLElement, { heights, drawn }: RowWindowing): RowWindow | null {
  const rows = rowList(el);
  const n = rows.count;
  if (n <= 0) return null;
  const row = (i: number) => rows.at(i);
  for (let i = Math.max(0, drawn[0]); i <= Math.min(n - 1, drawn[1]); i++) {
    const r = row(i);
    if (!r.hasAttribute('data-placeholder')) heights.set(r.dataset.rowKey!, r.offsetHeight);
  }
  const screen = el.clientHeight;
  const top = el.scrollTop - screen;
  const bottom = el.scrollTop + 2 * screen;
  let lo = 0;
  let hi = n - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    const r = row(mid);
    if (r.offsetTop + r.offsetHeight < top) lo = mid + 1;
    else hi = mid;
  }
  let last = lo;
  while (last < n - 1 && row(last + 1).offsetTop <= bottom) last++;
  return { firstKey: row(lo).dataset.rowKey!, lastKey: row(last).dataset.rowKey!, toEnd: last === n - 1 };
}

interface RowAnchor {
  row: HTMLElement;
  /** Its top relative to the offset. */
  top: number;
}

/**
 * The first row that starts inside the viewport (binary search): its top is what the reader
 * sees, whatever happens to the heights of the rows above it or of itself.
 */
function firstVisibleRow(el: HTMLElement): RowAnchor | null {
  const rows = rowList(el);
  let lo = 0;
  let hi = rows.count - 1;
  if (hi < 0) return null;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (rows.at(mid).offsetTop < el.scrollTop) lo = mid + 1;
    else hi = mid;
  }
  const row = rows.at(lo);
  return { row, top: row.offsetTop - el.scrollTop };
}

const PullSpinner = observer(function PullSpinner({ pull, top }: { pull: PullDownState; top: string }) {
  if (!pull.visible) return null;
  const progress = Math.min(1, pull.distance / kPullTrigger);
  const y = pull.loading ? 0 : Math.min(pull.distance, kPullTrigger * 1.2) - kPullTrigger;
  return (
    <div
      className={styles.spinnerSlot}
      style={{ top: `calc(${top} - 11px)`, transform: `translateY(${y}px)`, opacity: pull.loading ? 1 : progress }}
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
  const { source, padding, insetTop = 0 } = props;
  const scrollerRef = useRef<HTMLDivElement | null>(null);
  const builder = useRef(props.itemBuilder);
  builder.current = props.itemBuilder;
  const onLoadMore = useRef(props.onLoadMore);
  onLoadMore.current = props.onLoadMore;
  const [engine] = useState(() => {
    const scale = designScale();
    return new ScrollFollowEngine({ pinTopOffset: props.pinTopOffset * scale, bottomPadding: padding.bottom * scale });
  });
  useLayoutEffect(
    () => engine.setPinTopOffset(props.pinTopOffset * designScale() + insetTop),
    [engine, props.pinTopOffset, insetTop],
  );
  const [pull] = useState(() => new PullDownState());
  const [rowWindow, setRowWindow] = useState<RowWindow | null>(null);
  const [windowing] = useState<RowWindowing>(() => ({
    heights: new Map(),
    drawn: [0, -1],
    pickedAt: -Infinity,
    viewHeight: 0,
  }));
  const windowRef = useRef(rowWindow);
  const anchorRef = useRef<RowAnchor | null>(null);
  windowRef.current = rowWindow;
  /**
   * Re-picks the drawn rows; `scrolledTo` is the offset a scroll event read, and those rows are
   * drawn before the frame.
   */
  const updateWindow = useRef((scrolledTo?: number) => {
    const el = scrollerRef.current;
    const sync = scrolledTo !== undefined;
    // Until the first positioning the list keeps its tail: its offset is still the top.
    if (!el || (!sync && !engine.listVisible)) return;
    // The window reaches a screen past the viewport on each side, so a scroll of less than a
    // quarter screen (a follow step, most frames of a fling) keeps every row it needs drawn.
    const view = windowing.viewHeight || el.clientHeight;
    if (sync && Math.abs(scrolledTo - windowing.pickedAt) < view / 4) return;
    windowing.pickedAt = el.scrollTop;
    const next = measureWindow(el, windowing);
    if (sameWindow(next, windowRef.current)) return;
    windowRef.current = next;
    // Rows drawn or emptied above change their height: the first visible row stays put.
    anchorRef.current = firstVisibleRow(el);
    if (sync) flushSync(() => setRowWindow(next));
    else setRowWindow(next);
  }).current;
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
    const measure = () => {
      windowing.viewHeight = el.clientHeight;
      engine.updatePlaceholder(windowing.viewHeight, lastUserIndex(source.messages) >= 0);
    };
    const stopPins = reaction(() => lastUserIndex(source.messages) >= 0, measure);
    const resize = new ResizeObserver(() => {
      measure();
      updateWindow();
    });
    resize.observe(el);
    measure();
    return () => {
      stopTurn();
      stopInset();
      stopPins();
      resize.disconnect();
      engine.unmount();
    };
  }, [engine, source, updateWindow, windowing]);

  // Touch and scroll: passive listeners, the engine decides.
  useEffect(() => {
    const el = scrollerRef.current!;
    const opts = { passive: true } as const;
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
    // A scroll end matters only after the user's drag: listened to from the drag's first scroll
    // event on, so the end of every follow step does not call in.
    let endHeard = false;
    const scrollEnd = () => {
      engine.onScrollEnd();
      if (engine.dragging) return;
      el.removeEventListener('scrollend', scrollEnd);
      endHeard = false;
    };
    const scroll = () => {
      const top = engine.onScroll();
      if (engine.dragging && !endHeard) {
        el.addEventListener('scrollend', scrollEnd, opts);
        endHeard = true;
      }
      updateWindow(top);
    };
    el.addEventListener('touchstart', down, opts);
    el.addEventListener('touchmove', move, opts);
    el.addEventListener('touchend', up, opts);
    el.addEventListener('touchcancel', up, opts);
    el.addEventListener('pointerdown', down, opts);
    el.addEventListener('pointerup', up, opts);
    el.addEventListener('scroll', scroll, opts);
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
  }, [engine, pull, updateWindow]);

  // After every change of the messages: measure what was drawn, draw what is now in view.
  useLayoutEffect(() => {
    const el = scrollerRef.current;
    const anchor = anchorRef.current;
    anchorRef.current = null;
    if (el && anchor?.row.isConnected) el.scrollTop += anchor.row.offsetTop - el.scrollTop - anchor.top;
  }, [rowWindow]);
  const messages = source.messages;
  useLayoutEffect(() => updateWindow(), [messages, rowWindow, updateWindow]);

  const firstKey = source.messages[0] ? props.itemKey(source.messages[0]) : '';
  return (
    <div className={styles.frame}>
      <div
        ref={scrollerRef}
        className={styles.scroller}
        style={{
          opacity: engine.listVisible ? 1 : 0,
          padding: `calc(${insetTop}px + ${w(padding.top)}) ${w(padding.right)} 0 ${w(padding.left)}`,
        }}
        data-testid="message-list"
        data-visible={engine.listVisible ? 'true' : 'false'}
      >
        <PrependAnchor scroller={scrollerRef} firstKey={firstKey}>
          <Rows
            source={source}
            itemKey={props.itemKey}
            builder={builder}
            engine={engine}
            windowing={windowing}
            rowWindow={rowWindow}
          />
        </PrependAnchor>
        <div key={kBottomMarkerKey} style={{ height: w(padding.bottom) }} data-testid="bottom-marker" />
      </div>
      <PullSpinner pull={pull} top={`calc(${insetTop}px + ${w(padding.top)})`} />
    </div>
  );
});
