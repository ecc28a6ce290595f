// The session drawer's content: earlier conversations by age, a menu per row, batch deletion
// and the new-chat pill. It keeps no data of its own beyond the batch selection.
import { memo, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { ExposureWidget } from '../../../common/commonview/exposure_widget';
import { w } from '../../../common/utils/screen_util';
import type { AgentSessionItem } from '../model/agent_session_models';
import { AiSpinner } from './ai_spinner';
import { trackDrawer } from './chat_page_analytics';
import { ChecklistIcon, DeleteIcon, NewChatIcon } from './chat_page_icons';
import { groupSessions, isAllSelected, toggleAllSelected, toggleSelected, type SessionGroup } from './session_groups';
import styles from './ai_chat_session_drawer.module.css';

/**
 * The callbacks only report what the user asked for. A deleted row stays in view until the parent
 * passes a sessions array without it.
 */
export interface AiChatSessionDrawerProps {
  /** CSS pixels. */
  width: number;
  isOpen: boolean;
  sessions: readonly AgentSessionItem[];
  /**
   * Matters only while sessions is empty; a list that is already known stays visible during a
   * reload.
   */
  isLoading: boolean;
  currentSessionId: string;
  onSelect: (session: AgentSessionItem) => void;
  onNewSession: () => void;
  onDelete: (session: AgentSessionItem) => void;
  onBatchDelete: (ids: string[]) => void;
}

/**
 * Shared by the timer that ends the fade and by the per-row delays in fadeStyle, so both follow
 * one length.
 */
const kFadeMs = 500;
const kLongPressMs = 500;
/**
 * For display only. Analytics gets the session's own title, not this label.
 */
const kUntitled = '新对话';

/**
 * Viewport coordinates taken from the row's rectangle when the long press fires; they do not
 * follow the row if it moves later.
 */
interface MenuAt {
  session: AgentSessionItem;
  left: number;
  top: number;
}

/**
 * Holds the state both contents depend on and swaps between them. Because batch selection, menu
 * and fade live here and not in the contents, switching modes does not restart the fade, and
 * closing the panel can reset everything in one place.
 */
export function AiChatSessionDrawer(props: AiChatSessionDrawerProps) {
  const { width, isOpen, sessions, isLoading, currentSessionId } = props;
  const [batchMode, setBatchMode] = useState(false);
  // An array and not a set, because its order is handed on to onBatchDelete.
  const [selectedIds, setSelectedIds] = useState<string[]>([]);
  const [menu, setMenu] = useState<MenuAt | null>(null);
  // 'none' until the list first has sessions, 'running' for one fade, then 'done' for the page's life.
  const [fade, setFade] = useState<'none' | 'running' | 'done'>('none');

  const hasSessions = sessions.length > 0;
  // The first build with sessions starts the fade (state adjusted while rendering, not after).
  if (fade === 'none' && hasSessions && !batchMode) setFade('running');
  // Ends the fade once its full length has passed. After 'done' the rows lose their animation, so
  // sessions that arrive later appear at once. The cleanup stops the timer if the drawer unmounts
  // midway.
  useEffect(() => {
    if (fade !== 'running') return;
    const t = setTimeout(() => setFade('done'), kFadeMs);
    return () => clearTimeout(t);
  }, [fade]);

  // The panel closing ends batch mode and any open menu.
  const wasOpen = useRef(isOpen);
  // Acts only on the change from open to closed, so a drawer mounted closed resets nothing. The
  // ref is updated last, because the comparison needs the value from the previous run.
  useEffect(() => {
    if (wasOpen.current && !isOpen) {
      setBatchMode(false);
      setSelectedIds([]);
      setMenu(null);
    }
    wasOpen.current = isOpen;
  }, [isOpen]);

  const groups = groupSessions(sessions);

  const leaveBatch = () => {
    setBatchMode(false);
    setSelectedIds([]);
  };

  // The menu closes first in either case. Choosing batch replaces the selection with just this
  // row, so batch mode opens with a count of 1.
  const chooseMenu = (value: 'delete' | 'batch', session: AgentSessionItem) => {
    setMenu(null);
    if (value === 'delete') {
      props.onDelete(session);
      trackDrawer('AIChatTrafficClick', '删除对话');
    } else {
      setBatchMode(true);
      setSelectedIds([session.sessionId]);
      trackDrawer('AIChatTrafficClick', '批量处理');
    }
  };

  const deleteSelected = () => {
    // State setters take effect at the next render, so ids still holds the ticked rows after
    // leaveBatch has asked for an empty selection.
    const ids = selectedIds;
    leaveBatch();
    props.onBatchDelete(ids);
    trackDrawer('AIChatTrafficClick', '删除对话');
  };

  return (
    <div className={styles.drawer} style={{ width }} data-testid="session-drawer">
      {batchMode ? (
        <BatchContent
          groups={groups}
          sessions={sessions}
          selectedIds={selectedIds}
          currentSessionId={currentSessionId}
          onToggle={(id) => setSelectedIds((s) => toggleSelected(s, id))}
          onToggleAll={() => setSelectedIds((s) => toggleAllSelected(s, sessions))}
          onCancel={leaveBatch}
          onDelete={deleteSelected}
        />
      ) : (
        <NormalContent
          groups={groups}
          isLoading={isLoading}
          hasSessions={hasSessions}
          currentSessionId={currentSessionId}
          fade={fade}
          onSelect={(s) => {
            props.onSelect(s);
            // The title is sent as stored, even where the row shows the untitled label.
            trackDrawer('AIChatTrafficClick', '历史记录', s.title);
          }}
          onLongPress={(session, rect) => setMenu({ session, left: rect.left + 12, top: rect.bottom })}
          onNewSession={() => {
            props.onNewSession();
            trackDrawer('AIChatTrafficClick', '新建对话');
          }}
        />
      )}
      {menu && <SessionMenu at={menu} onChoose={chooseMenu} onDismiss={() => setMenu(null)} />}
    </div>
  );
}

// ---- normal list ----

interface NormalContentProps {
  groups: SessionGroup[];
  isLoading: boolean;
  hasSessions: boolean;
  currentSessionId: string;
  fade: 'none' | 'running' | 'done';
  onSelect: (s: AgentSessionItem) => void;
  /**
   * The rectangle is the row's own, and the caller places the menu just under its bottom edge.
   */
  onLongPress: (s: AgentSessionItem, rect: DOMRect) => void;
  onNewSession: () => void;
}

/** The share of the fade run in which row i of n appears, as a CSS animation. */
function fadeStyle(i: number, n: number): CSSProperties {
  // Starts are spread over the first 80 % of the run and each row takes up to 30 % of it. With n =
  // 10, row 0 waits 50 ms and fades for 150 ms; row 9 waits 365 ms, and its end is capped from
  // 1.03 to 1, leaving 135 ms. Since i stays below n, no row gets less than about 100 ms.
  const start = 0.1 + (0.7 * i) / n;
  const end = Math.min(1, 0.4 + (0.7 * i) / n);
  return {
    animationDelay: `${Math.round(start * kFadeMs)}ms`,
    animationDuration: `${Math.max(0, Math.round((end - start) * kFadeMs))}ms`,
  };
}

/**
 * The spinner and the empty text compete only when there are no sessions. The new-chat pill sits
 * outside that choice, so it can be used in every state.
 */
function NormalContent(p: NormalContentProps) {
  let body: ReactNode;
  if (!p.hasSessions) {
    body = (
      <div className={styles.centre}>
        {p.isLoading ? <AiSpinner /> : <span className={styles.empty}>暂无历史对话</span>}
      </div>
    );
  } else {
    // Headers fade as rows of their own, hence the extra 1 per group: groups of 2 and 1 sessions
    // give 3 + 2 = 5.
    const total = p.groups.reduce((n, g) => n + 1 + g.sessions.length, 0);
    // Advanced by each rowProps call, so the numbering follows the order in which the JSX is
    // evaluated: a header, then its sessions, then the next group. It starts from 0 on each
    // render, which keeps a row's delay stable while the list is unchanged.
    let row = 0;
    const rowProps = (): { className?: string; style?: CSSProperties } =>
      p.fade === 'running' ? { className: styles.fadeRow, style: fadeStyle(row++, total) } : {};
    body = (
      <div className={styles.list}>
        {p.groups.map((g) => (
          <div key={g.label} role="group" aria-label={g.label}>
            <div {...rowProps()}>
              <div className={styles.groupHeader}>{g.label}</div>
            </div>
            {g.sessions.map((s) => (
              <div key={s.sessionId} {...rowProps()}>
                <ExposureWidget onExposure={() => trackDrawer('AIChatTrafficExposure', '历史记录', s.title)}>
                  <SessionTile
                    session={s}
                    isCurrent={s.sessionId === p.currentSessionId}
                    onTap={p.onSelect}
                    onLongPress={p.onLongPress}
                  />
                </ExposureWidget>
              </div>
            ))}
          </div>
        ))}
      </div>
    );
  }
  return (
    <>
      <div className={styles.normalBody}>{body}</div>
      <div className={styles.pillSlot}>
        <ExposureWidget onExposure={() => trackDrawer('AIChatTrafficExposure', '新建对话')}>
          <SessionPillButton icon={<NewChatIcon size={16} />} label="新建对话" onTap={p.onNewSession} />
        </ExposureWidget>
      </div>
    </>
  );
}

interface SessionTileProps {
  session: AgentSessionItem;
  isCurrent: boolean;
  onTap: (s: AgentSessionItem) => void;
  onLongPress: (s: AgentSessionItem, rect: DOMRect) => void;
}

/**
 * Tells a tap from a long press. Pointer down starts a timer; lifting, leaving, a cancelled
 * pointer or a drag stops it. If it runs out, the menu callback is called and the click that may
 * follow is swallowed.
 */
const SessionTile = memo(function SessionTile({ session, isCurrent, onTap, onLongPress }: SessionTileProps) {
  const ref = useRef<HTMLButtonElement>(null);
  // Refs rather than state, because the handlers need the latest value at once and nothing drawn
  // depends on it.
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | null>(null);
  const fired = useRef(false);
  const cancel = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };
  // Stops a pending press when the row unmounts, so no menu opens for a row that is gone. The
  // first render's cancel is good enough here, since it touches only the ref.
  useEffect(() => cancel, []);
  return (
    <button
      ref={ref}
      type="button"
      className={`${styles.tile} ${isCurrent ? styles.current : ''}`}
      aria-current={isCurrent ? 'true' : undefined}
      onPointerDown={(e) => {
        // A long press may end without a click on this row, for example when the finger lifts over
        // the menu. Without this reset the leftover flag would swallow the next real tap.
        fired.current = false;
        // A second pointer going down replaces the first one's timer. Otherwise the older timer
        // would keep running with nothing left to clear it by.
        cancel();
        const { clientX: x, clientY: y } = e;
        press.current = {
          x,
          y,
          timer: setTimeout(() => {
            press.current = null;
            fired.current = true;
            // Measured when the timer fires rather than at pointer down, so the menu opens where
            // the row is now.
            if (ref.current) onLongPress(session, ref.current.getBoundingClientRect());
          }, kLongPressMs),
        };
      }}
      onPointerMove={(e) => {
        const p = press.current;
        // Small jitter is tolerated: a shift of 6 and 8 px is exactly 10 and keeps the press,
        // while 7 and 8 px is about 10.6 and ends it.
        if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > 10) cancel();
      }}
      onPointerUp={cancel}
      onPointerCancel={cancel}
      onPointerLeave={cancel}
      onContextMenu={(e) => e.preventDefault()}
      onClick={() => {
        // The tap that ends a long press opened the menu; it does not also switch.
        if (fired.current) {
          // Used up by this one click, so the next one selects the session again.
          fired.current = false;
          return;
        }
        onTap(session);
      }}
    >
      <span className={styles.title}>{session.title === '' ? kUntitled : session.title}</span>
    </button>
  );
});

// ---- the menu of one row ----

function SessionMenu({
  at,
  onChoose,
  onDismiss,
}: {
  at: MenuAt;
  onChoose: (value: 'delete' | 'batch', s: AgentSessionItem) => void;
  onDismiss: () => void;
}) {
  // Kept on the screen when the row sits near the bottom.
  const menuHeight = 44 + 8 + 44;
  // The menu is 96 px high and keeps 8 px clear below. In a window 800 px high the limit is 696: a
  // row ending at 780 gets its menu at 696, one ending at 300 keeps 300.
  const top = Math.min(at.top, window.innerHeight - menuHeight - 8);
  // Drawn under document.body, outside the drawer's own layout and clipping. A press on the
  // surrounding barrier dismisses the menu. The menu itself stops that event, since otherwise
  // pressing an item would remove it before its click arrived.
  return createPortal(
    <div className={styles.menuBarrier} onPointerDown={onDismiss} data-testid="session-menu-barrier">
      <div
        className={styles.menu}
        role="menu"
        style={{ left: at.left, top }}
        onPointerDown={(e) => e.stopPropagation()}
      >
        <ExposureWidget onExposure={() => trackDrawer('AIChatTrafficExposure', '删除对话')}>
          <button
            type="button"
            role="menuitem"
            className={`${styles.menuItem} ${styles.danger}`}
            onClick={() => onChoose('delete', at.session)}
          >
            <DeleteIcon size={18} />
            <span>删除对话</span>
          </button>
        </ExposureWidget>
        <div className={styles.thinDivider} />
        <ExposureWidget onExposure={() => trackDrawer('AIChatTrafficExposure', '批量管理')}>
          <button
            type="button"
            role="menuitem"
            className={styles.menuItem}
            onClick={() => onChoose('batch', at.session)}
          >
            <ChecklistIcon size={18} />
            <span>批量管理</span>
          </button>
        </ExposureWidget>
      </div>
    </div>,
    document.body,
  );
}

// ---- batch mode ----

interface BatchContentProps {
  groups: SessionGroup[];
  /**
   * The flat list serves the select-all state and the empty check, while groups serves the
   * drawing. Both must come from the same sessions.
   */
  sessions: readonly AgentSessionItem[];
  selectedIds: string[];
  currentSessionId: string;
  onToggle: (id: string) => void;
  onToggleAll: () => void;
  onCancel: () => void;
  onDelete: () => void;
}

/**
 * Draws the selection it is given and reports each change upwards. With nothing ticked the delete
 * pill gets no handler, which is what disables it, so onDelete is not called with an empty
 * selection from here.
 */
function BatchContent(p: BatchContentProps) {
  // Derived on each render and not stored, so the select-all box also follows rows ticked one by
  // one.
  const all = isAllSelected(p.selectedIds, p.sessions);
  // Saves a search through the array for each row; the array itself still supplies the count.
  const selected = new Set(p.selectedIds);
  return (
    <>
      <div className={styles.batchBar}>
        <button type="button" className={styles.selectAll} onClick={p.onToggleAll} aria-pressed={all}>
          <SessionCheckbox checked={all} />
          <span>全选</span>
        </button>
        <span className={styles.batchCount}>已选择{p.selectedIds.length}条</span>
        <button type="button" className={styles.batchCancel} onClick={p.onCancel}>
          取消
        </button>
      </div>
      <div className={styles.batchBody}>
        {p.sessions.length === 0 ? (
          <div className={styles.centre}>
            <span className={styles.empty}>暂无历史对话</span>
          </div>
        ) : (
          <div className={styles.list}>
            {p.groups.map((g) => (
              <div key={g.label} role="group" aria-label={g.label}>
                <div className={`${styles.groupHeader} ${styles.batchHeader}`}>{g.label}</div>
                {g.sessions.map((s) => {
                  // The open conversation keeps its highlight here, independent of whether it is
                  // ticked.
                  const isCurrent = s.sessionId === p.currentSessionId;
                  const isSelected = selected.has(s.sessionId);
                  return (
                    <button
                      key={s.sessionId}
                      type="button"
                      role="checkbox"
                      aria-checked={isSelected}
                      className={`${styles.tile} ${styles.batchTile} ${isCurrent ? styles.current : ''}`}
                      onClick={() => p.onToggle(s.sessionId)}
                    >
                      <SessionCheckbox checked={isSelected} />
                      <span className={styles.title}>{s.title === '' ? kUntitled : s.title}</span>
                    </button>
                  );
                })}
              </div>
            ))}
          </div>
        )}
      </div>
      <div className={styles.pillSlot}>
        <ExposureWidget onExposure={() => trackDrawer('AIChatTrafficExposure', '删除对话')}>
          <SessionPillButton
            icon={<DeleteIcon size={16} />}
            label="删除"
            onTap={p.selectedIds.length > 0 ? p.onDelete : undefined}
          />
        </ExposureWidget>
      </div>
    </>
  );
}

/**
 * Purely visual and hidden from assistive technology. The button around it must carry the state,
 * as aria-checked on a row and aria-pressed on select-all.
 */
export function SessionCheckbox({ checked }: { checked: boolean }) {
  // The empty circle has radius 8.5 and a 1 px stroke, half of which lies outside: 8.5 + 0.5 = 9,
  // the same outer size as the filled one, so ticking does not make the box jump.
  return (
    <svg className={styles.checkbox} width={18} height={18} viewBox="0 0 18 18" aria-hidden="true">
      {checked ? (
        <>
          <circle cx="9" cy="9" r="9" fill="#FFC300" />
          {/* The tick inside the middle 10 px square: 16 %/54 %, 42 %/80 %, 86 %/22 %. */}
          <path
            d="M5.6 9.4 8.2 12 12.6 6.2"
            fill="none"
            stroke="#fff"
            strokeWidth="2"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </>
      ) : (
        <circle cx="9" cy="9" r="8.5" fill="none" stroke="#C2C6CC" strokeWidth="1" />
      )}
    </svg>
  );
}

/** The drawer's pill: `onTap` absent = disabled. */
export function SessionPillButton({ icon, label, onTap }: { icon: ReactNode; label: string; onTap?: () => void }) {
  // Follows the pointer for the pressed look only; the action itself hangs on the click, so the
  // keyboard works too.
  const [pressed, setPressed] = useState(false);
  const enabled = onTap !== undefined;
  // Also used when the pointer leaves or is cancelled, as no pointer up may reach the pill then
  // and it would stay drawn as pressed.
  const release = () => setPressed(false);
  // The pressed look needs enabled as well, so a pill that loses its handler during a press stops
  // looking pressed at once.
  return (
    <button
      type="button"
      className={`${styles.pill} ${pressed && enabled ? styles.pillPressed : ''}`}
      disabled={!enabled}
      onPointerDown={() => enabled && setPressed(true)}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={onTap}
      style={{ gap: w(6) }}
    >
      {icon}
      <span>{label}</span>
    </button>
  );
}
