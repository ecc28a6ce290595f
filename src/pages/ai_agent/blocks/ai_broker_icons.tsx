// Our own artwork for the broker card, the find-broker bar and the tool card.
import type { CSSProperties } from 'react';

/**
 * Size comes from the caller through class or style, as the icons that take these props set no
 * width or height of their own.
 */
interface IconProps {
  className?: string;
  style?: CSSProperties;
}

/** A round blue button with a handset. */
export function BrokerCallIcon({ className, style }: IconProps) {
  // Hidden from screen readers; the button around the icon has to carry the label, as the card's
  // phone button does with aria-label.
  return (
    <svg className={className} style={style} viewBox="0 0 38 38" aria-hidden="true">
      <circle cx="19" cy="19" r="19" fill="#EAF0FF" />
      <path
        d="M14.6 11.5c.6-.2 1.2 0 1.5.6l1.4 2.8c.3.6.2 1.2-.3 1.6l-1.2 1c.8 1.8 2.2 3.3 4 4.1l1-1.2c.4-.5 1.1-.6 1.6-.3l2.8 1.4c.6.3.8.9.6 1.5l-.5 1.6c-.3.9-1.1 1.5-2 1.4-5.7-.5-10.2-5-10.7-10.7-.1-.9.5-1.8 1.4-2z"
        fill="#3F6AF5"
      />
    </svg>
  );
}

/** A round blue button with a speech bubble. */
export function BrokerChatIcon({ className, style }: IconProps) {
  // The colours are those of a filled button: white bubble on blue, with three dots in the
  // background blue so that they look cut out.
  return (
    <svg className={className} style={style} viewBox="0 0 38 38" aria-hidden="true">
      <circle cx="19" cy="19" r="19" fill="#3F6AF5" />
      <path
        d="M19 11.5c-4.4 0-8 2.9-8 6.6 0 2 1.1 3.8 2.8 5l-.6 2.6c-.1.4.3.7.7.5l3.1-1.6c.6.1 1.3.2 2 .2 4.4 0 8-2.9 8-6.7s-3.6-6.6-8-6.6z"
        fill="#fff"
      />
      <circle cx="15.6" cy="18.2" r="1.2" fill="#3F6AF5" />
      <circle cx="19" cy="18.2" r="1.2" fill="#3F6AF5" />
      <circle cx="22.4" cy="18.2" r="1.2" fill="#3F6AF5" />
    </svg>
  );
}

/** A ring with a chevron; drawn in the text colour around it. */
export function CircleMoreIcon({ className, style }: IconProps) {
  // The ring reaches 6.2 + 0.6 = 6.8 units from the centre, half the stroke included, and so stays
  // inside the 14-unit box without being clipped.
  return (
    <svg className={className} style={style} viewBox="0 0 14 14" fill="none" aria-hidden="true">
      <circle cx="7" cy="7" r="6.2" stroke="currentColor" strokeWidth="1.2" />
      <path
        d="M6 4.6L8.4 7L6 9.4"
        stroke="currentColor"
        strokeWidth="1.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * The common background of the tool icons: a rounded square with a diagonal gradient. Children are
 * drawn on top in the same 32-unit coordinates, so their numbers refer to this box.
 */
function ToolTile({ from, to, children }: { from: string; to: string; children: React.ReactNode }) {
  // Gradient ids are shared by the whole page, so the id is built from the colours: '#6C8CFF' and
  // '#3F6AF5' give 'tool-6C8CFF3F6AF5'. Two tiles with equal colours repeat an id, but both
  // definitions describe the same gradient. Both colours must start with '#', since the first
  // character is cut off.
  const id = 'tool-' + from.slice(1) + to.slice(1);
  return (
    <svg viewBox="0 0 32 32" width="100%" height="100%" aria-hidden="true">
      <defs>
        <linearGradient id={id} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor={from} />
          <stop offset="1" stopColor={to} />
        </linearGradient>
      </defs>
      <rect width="32" height="32" rx="9" fill={`url(#${id})`} />
      {children}
    </svg>
  );
}

/** A calculator with its keys. */
export function ToolCalculatorIcon() {
  // The nine keys sit on a grid with steps of 3.2 across and 2.9 down: x is 11.6, 14.8 and 18, y
  // is 15, 17.9 and 20.8. The last key ends at 20.2 by 22.7, inside the white body, which ends at
  // 22.5 by 24.5.
  return (
    <ToolTile from="#6C8CFF" to="#3F6AF5">
      <rect x="9.5" y="7.5" width="13" height="17" rx="2.4" fill="#fff" />
      <rect x="11.6" y="9.8" width="8.8" height="3.4" rx="0.8" fill="#B9C9FF" />
      {[0, 1, 2].map((r) =>
        [0, 1, 2].map((c) => (
          <rect key={`${r}${c}`} x={11.6 + c * 3.2} y={15 + r * 2.9} width="2.2" height="1.9" rx="0.5" fill="#3F6AF5" />
        )),
      )}
    </ToolTile>
  );
}

/** A pie with one share taken out: the down-payment ratio. */
export function ToolPaymentIcon() {
  // Both shapes have radius 7.8. The three-quarter pie is centred on (15, 17) and the quarter on
  // (17, 15), so the share sits two units right and two up, which leaves the gap.
  return (
    <ToolTile from="#FFB35C" to="#FF7A2F">
      <path d="M15 9.2a7.8 7.8 0 1 0 7.8 7.8H15z" fill="#fff" />
      <path d="M17 7.2v7.8h7.8A7.8 7.8 0 0 0 17 7.2z" fill="#FFE2C2" />
    </ToolTile>
  );
}

/** A shield with a tick: the purchase-qualification check. */
export function ToolQualificationIcon() {
  // The shield spans x 9 to 23, evenly around the tile's centre at 16. The tick uses the
  // gradient's end colour, so it has to change together with the tile.
  return (
    <ToolTile from="#4CD2A8" to="#16A87E">
      <path d="M16 7.2l7 2.6v5.4c0 4.4-3 8-7 9.6-4-1.6-7-5.2-7-9.6V9.8z" fill="#fff" />
      <path
        d="M12.6 16.1l2.4 2.4 4.4-4.6"
        stroke="#16A87E"
        strokeWidth="1.8"
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </ToolTile>
  );
}
