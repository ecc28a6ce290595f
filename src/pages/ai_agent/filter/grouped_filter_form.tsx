// The grouped form: a side index of the category's dimensions beside a scrolling pane of their
// groups. Scrolling the pane moves the index's mark (and the index with it); tapping the index
// jumps the pane. Space after the last group lets it scroll to the top too.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { FilterTags, PanelButtons, RangeInputs, type FormProps } from './filter_panel_parts';
import type { FilterPanelState } from './filter_panel_state';
import styles from './filter_panel.module.css';

/**
 * Height of one index item in design units, not pixels; it is multiplied by the measured unit
 * before use.
 */
const INDEX_ITEM = 44;
const INDEX_SCROLL_MS = 200;

/**
 * When the upper limit lies below the lower one, the lower one wins: clamp(50, 0, -20) gives 0.
 * Content shorter than its box therefore scrolls to 0.
 */
const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), Math.max(lo, hi));
/**
 * Fast at first, slow at the end: half the time covers 0.875 of the way.
 */
const easeOut = (t: number) => 1 - (1 - t) ** 3;

/** The group the pane's scroll offset makes active; `current` when none has reached the top. */
export function activeGroupAt(pane: HTMLElement, groups: readonly (HTMLElement | null)[], current: number): number {
  // Group offsets are compared directly with scrollTop, so the pane has to be the groups' offset
  // parent.
  const offset = pane.scrollTop;
  const maxOffset = pane.scrollHeight - pane.clientHeight;
  // At the very bottom the last group wins, even if its top has not reached the pane's top. The
  // half pixel allows for fractional scroll offsets.
  if (maxOffset > 0 && offset >= maxOffset - 0.5) return groups.length - 1;
  let active = current;
  let found = false;
  // Later groups overwrite earlier ones, so the last group at or above the top is active. With
  // tops at 0, 200 and 450 and an offset of 210, that is group 1.
  groups.forEach((g, i) => {
    if (g && g.offsetTop - offset <= 0.5) {
      active = i;
      found = true;
    }
  });
  return found ? active : current;
}

const IndexItem = observer(function IndexItem({
  state,
  index,
  onTap,
}: {
  state: FilterPanelState;
  index: number;
  onTap: (index: number) => void;
}) {
  const d = state.category.dimensions[index]!;
  const on = state.activeGroup === index;
  return (
    <button
      type="button"
      aria-current={on}
      className={on ? `${styles.indexItem} ${styles.indexItemActive}` : styles.indexItem}
      onClick={() => onTap(index)}
    >
      {state.hasValue(d.dimension) && <span className={styles.dot} data-value-dot="" />}
      <span className={styles.indexLabel}>{d.label}</span>
    </button>
  );
});

export function GroupedFilterForm({ state, onConfirm }: FormProps) {
  const dims = state.category.dimensions;
  const indexRef = useRef<HTMLDivElement>(null);
  const paneRef = useRef<HTMLDivElement>(null);
  const groupRefs = useRef<(HTMLDivElement | null)[]>([]);
  const [tailSpacer, setTailSpacer] = useState(300);

  // Once laid out: room after the last group so that it too can reach the pane's top.
  useLayoutEffect(() => {
    const pane = paneRef.current;
    const last = groupRefs.current[dims.length - 1];
    if (!pane || !last) return;
    // A pane 500 high with a last group of 180 needs 320 below it. Keeping the shown value when
    // the difference is at most half a pixel avoids a needless render.
    const wanted = Math.max(0, pane.clientHeight - last.offsetHeight);
    setTailSpacer((shown) => (Math.abs(wanted - shown) > 0.5 ? wanted : shown));
  }, [dims.length]);

  useEffect(() => {
    const pane = paneRef.current;
    const index = indexRef.current;
    if (!pane || !index) return;
    let frame = 0;
    let tween = 0;
    const scrollIndexTo = (i: number) => {
      // Stops a tween still running, since two of them would write scrollTop in turn and make the
      // index jitter.
      cancelAnimationFrame(tween);
      // Design units of the index, whose width is 90 of them.
      const unit = index.clientWidth / 90;
      // Brings the item to about the middle of the index. With a width of 90 the unit is 1, so
      // item 10 in an index 360 high gives 440 + 4 - 180 = 264, which is then limited to the
      // scrollable range.
      const target = clamp(
        i * INDEX_ITEM * unit + 4 * unit - index.clientHeight / 2,
        0,
        index.scrollHeight - index.clientHeight,
      );
      const from = index.scrollTop;
      const start = performance.now();
      const step = (now: number) => {
        // The cap at 1 makes the last step land exactly on the target and ends the loop.
        const t = Math.min(1, (now - start) / INDEX_SCROLL_MS);
        index.scrollTop = from + (target - from) * easeOut(t);
        if (t < 1) tween = requestAnimationFrame(step);
      };
      tween = requestAnimationFrame(step);
    };
    const spy = () => {
      // Cleared before the early return below; otherwise onScroll would take a frame as still
      // pending and never schedule another.
      frame = 0;
      const next = activeGroupAt(pane, groupRefs.current, state.activeGroup);
      if (next === state.activeGroup) return;
      state.setActiveGroup(next);
      scrollIndexTo(next);
    };
    const onScroll = () => {
      // Scroll events can come several times per frame; a pending frame absorbs them, so the
      // layout is measured once.
      if (frame === 0) frame = requestAnimationFrame(spy);
    };
    pane.addEventListener('scroll', onScroll, { passive: true });
    // Cancelling both frames keeps a late callback from changing the state or the index after
    // unmounting or a change of state.
    return () => {
      pane.removeEventListener('scroll', onScroll);
      cancelAnimationFrame(frame);
      cancelAnimationFrame(tween);
    };
  }, [state]);

  const jumpTo = (i: number) => {
    const pane = paneRef.current;
    const group = groupRefs.current[i];
    if (pane && group) {
      // Setting scrollTop fires the scroll listener as well. By the time its frame runs, the
      // tapped group is already marked below, so the spy normally finds no change and leaves the
      // index where it is.
      pane.scrollTop = clamp(group.offsetTop, 0, pane.scrollHeight - pane.clientHeight);
    }
    state.setActiveGroup(i);
  };

  return (
    <div className={styles.panel}>
      <div className={styles.groupedBox}>
        <div ref={indexRef} className={styles.index} data-filter-index="">
          {dims.map((d, i) => (
            <IndexItem key={i} state={state} index={i} onTap={jumpTo} />
          ))}
        </div>
        <div ref={paneRef} className={styles.groups} data-filter-groups="">
          {dims.map((d, i) => (
            <div
              key={i}
              ref={(el) => {
                // React passes null when the element goes away, which is why activeGroupAt checks
                // each group before measuring it.
                groupRefs.current[i] = el;
              }}
              className={styles.group}
              data-group={d.dimension}
            >
              <div className={styles.groupLabel}>{d.label}</div>
              <FilterTags state={state} dimension={d} />
              {d.isRange && (
                <div className={styles.groupInputs}>
                  <RangeInputs state={state} dimension={d} />
                </div>
              )}
            </div>
          ))}
          <div style={{ height: tailSpacer }} aria-hidden="true" />
        </div>
      </div>
      <div className={styles.groupedButtons}>
        <PanelButtons state={state} onConfirm={onConfirm} />
      </div>
    </div>
  );
}
