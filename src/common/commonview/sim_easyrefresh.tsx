/*
 * Renders a scrolling list with pull-to-refresh and, when enabled, load-more. Touch, scroll and
 * content-size events go to one RefreshListEngine, which publishes a snapshot of header, footer
 * and dragging state; the component turns that into a vertical shift of the track and passes it to
 * the indicators to draw. Props reach the engine as a config renewed after every render. A
 * separate settling state keeps the transform on the track until its way back is finished.
 */
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { classicFooter, classicHeader } from './classic_indicator';
import type { RefreshController } from './refresh_controller';
import type { RefreshIndicator } from './refresh_indicator';
import { RefreshListEngine, type RefreshListConfig } from './refresh_list_engine';
import styles from './sim_easyrefresh.module.css';

export interface SimEasyRefreshProps {
  /** The list content. */
  children?: ReactNode;
  /** Run by pull-to-refresh. */
  onRefresh: () => Promise<unknown>;
  /** Loads the next page; required when `loadEnabled`. */
  onLoad?: () => Promise<unknown>;
  controller?: RefreshController;
  loadEnabled?: boolean;
  header?: RefreshIndicator;
  footer?: RefreshIndicator;
  className?: string;
}

/**
 * Trigger distances come from the indicator in use, so the engine works with the same distance
 * that the indicator's render is given.
 */
function configOf(props: SimEasyRefreshProps): RefreshListConfig {
  const header = props.header ?? classicHeader;
  const footer = props.footer ?? classicFooter;
  return {
    onRefresh: props.onRefresh,
    onLoad: props.onLoad,
    loadEnabled: props.loadEnabled === true,
    headerTrigger: header.triggerDistance,
    headerProcessedMs: header.processedMs,
    footerTrigger: footer.triggerDistance,
    footerProcessedMs: footer.processedMs,
  };
}

// The settle transition lasts 200 ms; a track whose transitionend never comes (hidden page) stops after this.
const SETTLE_FALLBACK_MS = 300;

/**
 * True from a release of the finger, or a change of the offset, until the track's settle
 * transition has ended: the track stays promoted while it animates back.
 */
function useSettling(shift: number, dragging: boolean): [boolean, () => void] {
  const [active, setActive] = useState(false);
  const last = useRef({ shift, dragging });
  // Runs before paint: on a release from 40 to 0 the render itself finds nothing moving, and the
  // state set here restores the transform before that becomes visible.
  useLayoutEffect(() => {
    const before = last.current;
    last.current = { shift, dragging };
    if (!dragging && (before.shift !== shift || before.dragging)) setActive(true);
  }, [shift, dragging]);
  // A new shift restarts the timer, so a later change of offset gets its full 300 ms.
  useEffect(() => {
    if (!active) return;
    const timer = setTimeout(() => setActive(false), SETTLE_FALLBACK_MS);
    return () => clearTimeout(timer);
  }, [active, shift]);
  return [active, () => setActive(false)];
}

/** The pull-to-refresh and load-more list of the module's paged screens. */
export function SimEasyRefresh(props: SimEasyRefreshProps) {
  const { children, loadEnabled = false, className, controller } = props;
  const header = props.header ?? classicHeader;
  const footer = props.footer ?? classicFooter;
  const [engine] = useState(() => new RefreshListEngine(configOf(props)));
  // Both functions are passed bare, so they must work without a this; getSnapshot must return the
  // same object until something changes, or React would keep rendering.
  const { head, foot, dragging } = useSyncExternalStore(engine.subscribe, engine.getSnapshot);
  const scrollerRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);

  // Has no dependency list on purpose: the engine gets the callbacks of the latest render, not
  // those it was built with.
  useLayoutEffect(() => {
    engine.configure(configOf(props));
  });

  // What bindController returns serves as the cleanup when the controller changes or the list
  // unmounts.
  useEffect(() => (controller ? engine.bindController(controller) : undefined), [engine, controller]);

  useEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    engine.attach(scroller);
    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      // A second finger put down does not start a new pull.
      if (touch && event.touches.length === 1) engine.onTouchStart(touch.clientY);
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      // Native scrolling is suppressed only when the engine claims the move, which needs the
      // non-passive listener below; a move that cannot be cancelled is left alone.
      if (touch && engine.onTouchMove(touch.clientY) && event.cancelable) event.preventDefault();
    };
    const onEnd = () => engine.onTouchEnd();
    scroller.addEventListener('touchstart', onStart, { passive: true });
    scroller.addEventListener('touchmove', onMove, { passive: false });
    scroller.addEventListener('touchend', onEnd);
    scroller.addEventListener('touchcancel', onEnd);
    const content = contentRef.current;
    const resizes = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => engine.contentResized());
    if (content) resizes?.observe(content);
    return () => {
      resizes?.disconnect();
      scroller.removeEventListener('touchstart', onStart);
      scroller.removeEventListener('touchmove', onMove);
      scroller.removeEventListener('touchend', onEnd);
      scroller.removeEventListener('touchcancel', onEnd);
      engine.dispose();
    };
  }, [engine]);

  // A header offset of 40 shifts the track by 40, down; a footer offset of 30 shifts it by -30,
  // up. The header wins if both are open.
  const shift = head.offset > 0 ? head.offset : -foot.offset;
  const [settling, endSettling] = useSettling(shift, dragging);
  // A held offset counts too, so the track keeps its transform while an indicator stays open.
  const moving = dragging || settling || shift !== 0;
  return (
    <div className={`${styles.root} ${className ?? ''}`}>
      <div ref={scrollerRef} className={styles.scroller} onScroll={() => engine.onScroll()}>
        <div
          className={`${styles.track} ${moving ? styles.moving : ''} ${moving && !dragging ? styles.settling : ''}`}
          style={moving ? { transform: `translateY(${shift}px)` } : undefined}
          data-moving={moving || undefined}
          onTransitionEnd={(e) => {
            // transitionend bubbles, so one from the content or an indicator must not end the
            // settling.
            if (e.target === e.currentTarget) endSettling();
          }}
        >
          <div className={styles.header} data-indicator="header">
            {header.render({ ...head, triggerDistance: header.triggerDistance })}
          </div>
          <div ref={contentRef}>{children}</div>
          {loadEnabled && (
            <div className={styles.footer} data-indicator="footer" onClick={() => engine.retryLoad()}>
              {footer.render({ ...foot, triggerDistance: footer.triggerDistance })}
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
