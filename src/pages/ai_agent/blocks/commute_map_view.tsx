// Stands in for the host's native map view "commuting_card", which a web page cannot embed:
// it reads only the creation parameters the native view would get, draws the commute as SVG,
// and keeps every gesture that starts on it (a drag pans the map, a pinch zooms it; neither
// reaches the list around it).
import { memo, useEffect, useId, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { designScale } from '../../../common/aichatui/design_scale';
import { argbToCss } from '../../../common/utils/color_tool';
import { measureTextWidth } from '../../../common/utils/string_tool';
import {
  applyTransform,
  clampPan,
  commuteMode,
  isPlaced,
  projectPoints,
  routeCurve,
  zoomAround,
  type CommuteModeKind,
  type Point,
  type ViewTransform,
} from './commute_map_geometry';
import { COMMUTING_VIEW_TYPE, type CommutingCreationParams } from './commuting_view_property';
import styles from './commute_map_view.module.css';

/**
 * Starting value of both the drawn and the pending transform; the gesture code builds new objects
 * and does not change this one.
 */
const IDENTITY: ViewTransform = { x: 0, y: 0, scale: 1 };
const ROUTE_BLUE = '#3F6AF5';
const WORK_ORANGE = '#FF7A2F';

/**
 * A position relative to the map element's top left corner, the coordinates `zoomAround` works in,
 * not a page position.
 */
type Pointer = { x: number; y: number };

/**
 * Claims every gesture that begins on the element, like an eager recogniser: no scrolling,
 * no tap or long-press of the views around it. Pointer downs still bubble so the page can
 * see that the user touched it (the chat clears the keyboard focus on them).
 */
function useEagerGestures(
  ref: React.RefObject<HTMLElement | null>,
  onPan: (dx: number, dy: number) => void,
  onZoom: (factor: number, at: Point) => void,
): void {
  // The listeners below are attached once and call through this ref, so they reach the callbacks
  // of the latest render. Listing the callbacks as effect dependencies instead would reattach on
  // each render and lose the pointers of a running gesture.
  const handlers = useRef({ onPan, onZoom });
  // Has no dependency list on purpose: it runs after each commit, and as a layout effect it runs
  // before the effect that attaches the listeners.
  useLayoutEffect(() => {
    handlers.current = { onPan, onZoom };
  });
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    // The pointers now held down, by id, with their last position. One entry means a drag, two
    // mean a pinch; `down`, `move` and `up` all work on this map.
    const pointers = new Map<number, Pointer>();
    // Measures the element again for each event, so the result stays right after the list has
    // scrolled.
    const local = (e: { clientX: number; clientY: number }): Pointer => {
      const r = el.getBoundingClientRect();
      return { x: e.clientX - r.left, y: e.clientY - r.top };
    };
    // Distance and midpoint of the two pointers that went down first, since a Map keeps insertion
    // order; null with fewer than two. Pointers at (0, 0) and (30, 40) give d = 50 and mid (15,
    // 20).
    const spread = () => {
      const [a, b] = [...pointers.values()];
      return a && b ? { d: Math.hypot(a.x - b.x, a.y - b.y), mid: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 } } : null;
    };
    // Stops bubbling without cancelling the default action. React handles ancestors' bubbling
    // events at its root, so their `onClick` handlers stay silent too.
    const stop = (e: Event) => e.stopPropagation();
    // Cancelling `touchmove` is what keeps the browser from scrolling the list. Once a scroll is
    // under way the event is no longer cancelable, hence the test.
    const block = (e: Event) => {
      e.stopPropagation();
      if (e.cancelable) e.preventDefault();
    };
    // The one handler that lets its event bubble. Capturing the pointer keeps its moves and its
    // release coming here when the finger leaves the map; without that an entry could stay in
    // `pointers` after the release.
    const down = (e: PointerEvent) => {
      try {
        el.setPointerCapture(e.pointerId);
      } catch {
        // A pointer that is already gone cannot be captured.
      }
      pointers.set(e.pointerId, local(e));
    };
    const move = (e: PointerEvent) => {
      e.stopPropagation();
      const last = pointers.get(e.pointerId);
      // A mouse that hovers without a pressed button has no entry: its move is stopped but changes
      // nothing.
      if (!last) return;
      // Must be read before the new position is stored, or `before` and `after` would be equal and
      // a pinch would do nothing.
      const before = spread();
      const now = local(e);
      pointers.set(e.pointerId, now);
      const after = spread();
      // The zoom factor is the ratio of the distances: fingers going from 100 to 110 px apart give
      // 1.1, and the shift of their midpoint pans as well. `before.d > 0` avoids a division by
      // zero. If the two pointers start on the same spot, this step is skipped and the next one
      // has a distance to compare with.
      if (before && after && before.d > 0) {
        handlers.current.onZoom(after.d / before.d, after.mid);
        handlers.current.onPan(after.mid.x - before.mid.x, after.mid.y - before.mid.y);
      } else if (pointers.size === 1) {
        handlers.current.onPan(now.x - last.x, now.y - last.y);
      }
    };
    // Serves release and cancel alike. When one finger of a pinch lifts, the other keeps its last
    // position, so the drag goes on from there without a jump.
    const up = (e: PointerEvent) => {
      e.stopPropagation();
      pointers.delete(e.pointerId);
    };
    const wheel = (e: WheelEvent) => {
      block(e);
      // The exponential keeps the factor positive and makes opposite turns cancel out: deltaY -100
      // gives about 1.40, +100 about 0.72, and their product is 1.
      handlers.current.onZoom(Math.exp(-e.deltaY / 300), local(e));
    };
    // `preventDefault` has no effect in a passive listener, so `touchmove` and `wheel` must be
    // registered as non-passive.
    const options = { passive: false } as const;
    el.addEventListener('pointerdown', down);
    el.addEventListener('pointermove', move);
    el.addEventListener('pointerup', up);
    el.addEventListener('pointercancel', up);
    el.addEventListener('touchstart', stop, options);
    el.addEventListener('touchmove', block, options);
    el.addEventListener('touchend', stop);
    el.addEventListener('touchcancel', stop);
    el.addEventListener('wheel', wheel, options);
    el.addEventListener('click', stop);
    el.addEventListener('dblclick', stop);
    el.addEventListener('contextmenu', block);
    // Removal matches on type, function and capture flag, so the passive option need not be
    // repeated, but the same function objects must be passed.
    return () => {
      el.removeEventListener('pointerdown', down);
      el.removeEventListener('pointermove', move);
      el.removeEventListener('pointerup', up);
      el.removeEventListener('pointercancel', up);
      el.removeEventListener('touchstart', stop);
      el.removeEventListener('touchmove', block);
      el.removeEventListener('touchend', stop);
      el.removeEventListener('touchcancel', stop);
      el.removeEventListener('wheel', wheel);
      el.removeEventListener('click', stop);
      el.removeEventListener('dblclick', stop);
      el.removeEventListener('contextmenu', block);
    };
  }, [ref]);
}

/** The box's size, and the design scale read with it (not on every redraw of a gesture). */
function useBoxSize(ref: React.RefObject<HTMLElement | null>): { width: number; height: number; scale: number } {
  // Zero width and height mean "not measured yet"; the map draws no SVG until both are positive.
  const [size, setSize] = useState({ width: 0, height: 0, scale: 1 });
  // Measuring in a layout effect lets the update it triggers render before the browser paints, so
  // the empty box does not flash first.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = (width: number, height: number) => {
      const scale = designScale();
      // Returning the old object when nothing changed lets React skip the update. The design scale
      // takes part in the comparison because it can differ while the box stays the same.
      setSize((s) => (s.width === width && s.height === height && s.scale === scale ? s : { width, height, scale }));
    };
    const r = el.getBoundingClientRect();
    read(r.width, r.height);
    // Without `ResizeObserver` the first measurement stays in use.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      if (entry) read(entry.contentRect.width, entry.contentRect.height);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

function ModeGlyph({ kind, size }: { kind: CommuteModeKind; size: number }) {
  // Drawn in a 16 by 16 grid, so line widths scale with `size`: at size 14 the stroke is 1.4 * 14
  // / 16, about 1.2 px.
  const common = {
    width: size,
    height: size,
    viewBox: '0 0 16 16',
    fill: 'none',
    stroke: ROUTE_BLUE,
    strokeWidth: 1.4,
  };
  switch (kind) {
    case 'driving':
      return (
        <svg {...common}>
          <path d="M3 9.5l1.4-3.6c.2-.5.6-.9 1.2-.9h4.8c.6 0 1 .4 1.2.9L13 9.5v2.5H3z" strokeLinejoin="round" />
          <circle cx="5.5" cy="12" r="1.1" fill={ROUTE_BLUE} />
          <circle cx="10.5" cy="12" r="1.1" fill={ROUTE_BLUE} />
        </svg>
      );
    case 'riding':
      return (
        <svg {...common}>
          <circle cx="4" cy="11" r="2.6" />
          <circle cx="12" cy="11" r="2.6" />
          <path d="M4 11l3-5h3l2 5M7 6L6 4.5H4.8" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      );
    case 'walking':
      return (
        <svg {...common}>
          <circle cx="8.6" cy="2.8" r="1.4" fill={ROUTE_BLUE} stroke="none" />
          <path
            d="M8 5.5l-1.6 4 2.4 2 .6 3M6.4 9.5L5 14M8 5.5l2.5 2.5 2 .5"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      );
    // Draws transit, and would also catch a kind added later without a case of its own.
    default:
      return (
        <svg {...common}>
          <rect x="3.5" y="2" width="9" height="10" rx="2" />
          <path d="M3.5 8h9M5.5 14l1-2M10.5 14l-1-2" strokeLinecap="round" />
          <circle cx="6" cy="10" r=".7" fill={ROUTE_BLUE} />
          <circle cx="10" cy="10" r=".7" fill={ROUTE_BLUE} />
        </svg>
      );
  }
}

/** A rounded label; `anchor` is the point its bottom centre (or centre) sits on. */
function Pill({
  at,
  text,
  fontSize,
  fill,
  color,
  centred = false,
  lift = 0,
}: {
  at: Point;
  text: string;
  fontSize: number;
  fill: string;
  color: string;
  /**
   * Puts the middle of the label on `at`; `lift` then has no effect.
   */
  centred?: boolean;
  /**
   * Free space between the label's bottom edge and `at`.
   */
  lift?: number;
}) {
  const padX = fontSize * 0.6;
  const height = fontSize * 1.7;
  // An SVG rect does not grow with its text, so the width comes from measuring the text and adding
  // the side padding.
  const width = measureTextWidth(text, fontSize) + padX * 2;
  // Offset from `at`, with y pointing down. At font size 11 the label is 18.7 high, so without
  // lift it reaches from -18.7 to 0.
  const top = centred ? -height / 2 : -height - lift;
  return (
    <g transform={`translate(${at.x} ${at.y})`}>
      <rect
        x={-width / 2}
        y={top}
        width={width}
        height={height}
        rx={height / 2}
        fill={fill}
        className={styles.pillShadow}
      />
      <text x={0} y={top + height / 2} dy="0.35em" textAnchor="middle" fontSize={fontSize} fill={color}>
        {text}
      </text>
    </g>
  );
}

/** A community's name in a rounded label above (or below) its dot. */
function PlaceLabel({
  at,
  name,
  fontSize,
  below,
  gap,
}: {
  at: Point;
  name: string;
  fontSize: number;
  below: boolean;
  /**
   * Distance from the dot's centre to the nearer edge of the label, so it has to exceed the dot's
   * radius.
   */
  gap: number;
}) {
  const padX = fontSize * 0.65;
  const height = fontSize * 1.8;
  const width = measureTextWidth(name, fontSize) + padX * 2;
  // With font size 11 and gap 9 the label is 19.8 high: its top is at 9 when below the dot, at
  // -28.8 when above.
  const top = below ? gap : -gap - height;
  const left = -width / 2;
  return (
    <g transform={`translate(${at.x} ${at.y})`}>
      <rect
        x={left}
        y={top}
        width={width}
        height={height}
        rx={height / 2}
        fill="#FFFFFF"
        className={styles.pillShadow}
      />
      <text x={left + padX} y={top + height / 2} dy="0.35em" fontSize={fontSize} fill="#1F2329">
        {name}
      </text>
    </g>
  );
}

/**
 * Counts code points, so a character made of two UTF-16 units is not cut in half. The ellipsis
 * comes on top of `max`: with 8, a name of nine characters becomes eight plus "…".
 */
const clip = (text: string, max: number) =>
  Array.from(text).length > max ? Array.from(text).slice(0, max).join('') + '…' : text;

export interface CommuteMapViewProps {
  /** The parameters the host's native view would be created with. */
  creationParams: CommutingCreationParams;
}

/**
 * Thanks to `memo`, a parent's render with the same `creationParams` object does not redraw the
 * map. A gesture goes from the listeners to `pending`, from there once a frame to `view`, and the
 * JSX applies `view` to a layout that stays unchanged.
 */
export const CommuteMapView = memo(function CommuteMapView({ creationParams }: CommuteMapViewProps) {
  const ref = useRef<HTMLDivElement>(null);
  const viewId = useId();
  const { width, height, scale: s } = useBoxSize(ref);
  const [view, setView] = useState<ViewTransform>(IDENTITY);
  // Gesture steps arrive faster than frames: they add up in a ref and are drawn once a frame.
  const pending = useRef<ViewTransform>(IDENTITY);
  // Id of the requested frame, or null when none is waiting; `schedule` relies on the null.
  const frame = useRef<number | null>(null);
  // Box size for the clamping in the gesture callbacks, updated after a commit that changed it.
  const size = useRef({ width, height });
  useLayoutEffect(() => {
    size.current = { width, height };
  }, [width, height]);
  const schedule = () => {
    // `??=` requests a frame only when none is waiting. The callback clears the id first, so the
    // next gesture step can ask for a new frame.
    frame.current ??= requestAnimationFrame(() => {
      frame.current = null;
      setView(pending.current);
    });
  };
  // Cancels a waiting frame on unmount, so that it does not set state on a component that is gone.
  useEffect(() => () => void (frame.current !== null && cancelAnimationFrame(frame.current)), []);
  useEagerGestures(
    ref,
    (dx, dy) => {
      // Builds on `pending`, not on `view`, which lags behind until the frame: two moves of 5 px
      // within one frame add up to 10.
      const t = pending.current;
      pending.current = clampPan({ ...t, x: t.x + dx, y: t.y + dy }, size.current.width, size.current.height);
      schedule();
    },
    (factor, at) => {
      // Zooms first and clamps second, because the pan limits depend on the new scale.
      pending.current = clampPan(zoomAround(pending.current, factor, at), size.current.width, size.current.height);
      schedule();
    },
  );

  const mode = commuteMode(creationParams.transport_mode);
  const work = { lng: creationParams.mLng, lat: creationParams.mLat };
  const hasWork = isPlaced(work);
  // Drops communities without a usable position and keeps the order. Memoised because the layout
  // depends on this array: a new one on each render would project everything again during a
  // gesture.
  const places = useMemo(() => creationParams.list.filter(isPlaced), [creationParams.list]);

  // Positions at zoom 1, free of `view`, so panning and zooming do not recompute them. Null until
  // the box has been measured.
  const layout = useMemo(() => {
    if (width === 0 || height === 0) return null;
    // The work place goes first, so that `points[0]` is known to be it and the remaining points
    // line up with `places` by index.
    const all = hasWork ? [work, ...places] : places;
    const points = projectPoints(all, {
      width,
      height,
      padding: { top: 66 * s, right: 64 * s, bottom: 40 * s, left: 64 * s },
    });
    return { work: hasWork ? points[0]! : null, places: hasWork ? points.slice(1) : points };
    // The coordinates are the inputs; `work` is rebuilt from them on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [width, height, s, hasWork, creationParams.mLng, creationParams.mLat, places]);

  const label = 11 * s;
  // True when more than half of the communities lie lower on the map than the work place; its
  // address then moves above the marker. Two of three give 4 > 3, so above; one of two gives 2 >
  // 2, which is false, so below.
  const workLabelAbove =
    layout?.work != null && layout.places.filter((p) => p.y > layout.work!.y).length * 2 > layout.places.length;
  const grid = 44 * s;
  // Leads only to the notice at the end; background and mode chip are drawn as well.
  const empty = !hasWork && places.length === 0;
  const mask = argbToCss(creationParams.viewProperty.maskColor);

  return (
    <div
      ref={ref}
      className={styles.map}
      style={{ backgroundColor: mask }}
      data-view-type={COMMUTING_VIEW_TYPE}
      data-view-id={viewId}
      role="img"
      aria-label={`通勤地图：${creationParams.address || '工作地点'}，${mode.label}`}
    >
      {width > 0 && height > 0 && (
        <svg className={styles.svg} width={width} height={height} viewBox={`0 0 ${width} ${height}`}>
          <rect width={width} height={height} fill="#EDF1F6" />
          <g transform={`translate(${view.x} ${view.y}) scale(${view.scale})`}>
            {/* Our own stylised streets, a river and two parks under the route. */}
            <path
              d={`M${-width} ${height * 0.78}C${width * 0.2} ${height * 0.6} ${width * 0.55} ${height * 1.05} ${width * 2} ${height * 0.7}`}
              stroke="#D3E3F4"
              strokeWidth={14 * s}
              fill="none"
            />
            <rect
              x={width * 0.08}
              y={height * 0.12}
              width={width * 0.16}
              height={height * 0.22}
              rx={6 * s}
              fill="#E0EEDF"
            />
            <rect
              x={width * 0.7}
              y={height * 0.5}
              width={width * 0.2}
              height={height * 0.18}
              rx={6 * s}
              fill="#E0EEDF"
            />
            {Array.from({ length: Math.ceil((width * 3) / grid) }, (_, i) => (
              <line
                key={'v' + i}
                x1={-width + i * grid}
                y1={-height}
                x2={-width + i * grid + height * 0.25}
                y2={height * 2}
                stroke="#FFFFFF"
                strokeWidth={(i % 3 === 0 ? 5 : 2) * s}
              />
            ))}
            {Array.from({ length: Math.ceil((height * 3) / grid) }, (_, i) => (
              <line
                key={'h' + i}
                x1={-width}
                y1={-height + i * grid}
                x2={width * 2}
                y2={-height + i * grid - width * 0.08}
                stroke="#FFFFFF"
                strokeWidth={(i % 3 === 1 ? 5 : 2) * s}
              />
            ))}
          </g>
          {layout && (
            <>
              {layout.work &&
                layout.places.map((p, i) => {
                  // The points are transformed here instead of by a scaled group like the
                  // background, so lines, dots and labels keep their pixel size at any zoom.
                  const curve = routeCurve(applyTransform(view, p), applyTransform(view, layout.work!));
                  const dashed = mode.kind === 'walking' ? `${4 * s} ${4 * s}` : undefined;
                  return (
                    <g key={'r' + i} data-commute-route="">
                      <path d={curve.d} stroke="#FFFFFF" strokeWidth={6 * s} fill="none" strokeLinecap="round" />
                      <path
                        d={curve.d}
                        stroke={ROUTE_BLUE}
                        strokeWidth={3 * s}
                        strokeDasharray={dashed}
                        fill="none"
                        strokeLinecap="round"
                      />
                    </g>
                  );
                })}
              {layout.places.map((p, i) => {
                const at = applyTransform(view, p);
                // `layout.places` was projected from this same `places` array, so the index fits
                // and the element exists.
                const place = places[i]!;
                // Labels point away from the work place, so the two rarely cover each other.
                const below = layout.work !== null && p.y > layout.work.y;
                return (
                  <g key={'p' + i} data-commute-place={place.id}>
                    <circle cx={at.x} cy={at.y} r={6 * s} fill="#FFFFFF" />
                    <circle cx={at.x} cy={at.y} r={4 * s} fill={ROUTE_BLUE} />
                    <PlaceLabel at={at} name={clip(place.name, 8)} fontSize={label} below={below} gap={9 * s} />
                  </g>
                );
              })}
              {layout.work && (
                <g data-commute-work="">
                  {(() => {
                    // Inside the closure the markers use the transformed point, while
                    // `workLabelAbove` was decided on untransformed ones; a positive, uniform
                    // scale does not change which point is higher.
                    const at = applyTransform(view, layout.work);
                    // `Pill` hangs from its bottom centre, so the lower position adds the label's
                    // own height, `label * 1.7`. With s = 1 its bottom is 11 + 2.5 + 18.7 + 3 =
                    // 35.2 under the centre, leaving 3 px to the white ring. If the height factor
                    // in `Pill` changes, 1.7 must change here too.
                    const r = 11 * s;
                    return (
                      <>
                        <circle cx={at.x} cy={at.y} r={r + 2.5 * s} fill="#FFFFFF" className={styles.pillShadow} />
                        <circle cx={at.x} cy={at.y} r={r} fill={WORK_ORANGE} />
                        <text
                          x={at.x}
                          y={at.y}
                          dy="0.35em"
                          textAnchor="middle"
                          fontSize={10 * s}
                          fill="#FFFFFF"
                          fontWeight={600}
                        >
                          公司
                        </text>
                        {creationParams.address !== '' && (
                          <Pill
                            at={{
                              x: at.x,
                              y: workLabelAbove ? at.y - r - 4 * s : at.y + r + 2.5 * s + label * 1.7 + 3 * s,
                            }}
                            text={clip(creationParams.address, 12)}
                            fontSize={label}
                            fill="#FFFFFF"
                            color="#1F2329"
                          />
                        )}
                      </>
                    );
                  })()}
                </g>
              )}
            </>
          )}
        </svg>
      )}
      <div className={styles.modeChip} data-commute-mode={mode.kind}>
        <ModeGlyph kind={mode.kind} size={14 * s} />
        <span>{mode.label}通勤</span>
      </div>
      {empty && <div className={styles.empty}>暂无通勤位置</div>}
    </div>
  );
});
