// Our own drawings of the chat page's and the drawer's icons; they take the colour of their text.
interface IconProps {
  /**
   * Width and height in CSS pixels. Strokes scale with it: 1.6 in a 20-unit box is drawn 3.2 wide
   * at size 40.
   */
  size: number;
}

/**
 * The bubble's outline stops at (10, 3) and (17, 10), leaving its top right corner open for the
 * plus centred on (15, 5).
 */
export function NewChatIcon({ size }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 20 20" fill="none" aria-hidden="true">
      <path
        d="M10 3H5.5A2.5 2.5 0 0 0 3 5.5v7A2.5 2.5 0 0 0 5.5 15H7v2.6l3.4-2.6h4.1a2.5 2.5 0 0 0 2.5-2.5V10"
        stroke="currentColor"
        strokeWidth="1.6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <path d="M15 2.5v5M12.5 5h5" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The bin is symmetric about x = 10, so a change on one side needs its mirror on the other.
 */
export function DeleteIcon({ size }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 20 20" fill="none" aria-hidden="true">
      <path
        d="M3.5 5.5h13M8 5.5V4h4v1.5M5 5.5l.8 10.2a1.5 1.5 0 0 0 1.5 1.3h5.4a1.5 1.5 0 0 0 1.5-1.3L15 5.5M8.5 9v4.5M11.5 9v4.5"
        stroke="currentColor"
        strokeWidth="1.6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * Ticks and lines both repeat every 5.5 units, which keeps each tick beside its line.
 */
export function ChecklistIcon({ size }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 20 20" fill="none" aria-hidden="true">
      <path
        d="M3 5l1.5 1.5L7 4M3 10.5 4.5 12 7 9.5M3 16l1.5 1.5L7 15M10 5.5h7M10 11h7M10 16.5h7"
        stroke="currentColor"
        strokeWidth="1.6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * The second stroke is relative and ends at (12.5, 16), mirroring the start about y = 10.
 */
export function BackIcon({ size }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 20 20" fill="none" aria-hidden="true">
      <path
        d="M12.5 4 6.5 10l6 6"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * The last bar is 8 units long against 13 for the two above.
 */
export function MoreIcon({ size }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 20 20" fill="none" aria-hidden="true">
      <path d="M3.5 5.5h13M3.5 10h13M3.5 14.5h8" stroke="currentColor" strokeWidth="1.7" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The box is 22 units here, not 20; shaft and head meet at (11, 17).
 */
export function ArrowDownIcon({ size }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 22 22" fill="none" aria-hidden="true">
      <path
        d="M11 4.5v12.5M5.5 11.5 11 17l5.5-5.5"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * Nothing is filled, so the rear sheet would show through the front one; its path therefore ends
 * where it meets the front sheet's left edge, at (6.5, 13.5).
 */
export function CopyIcon({ size }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 20 20" fill="none" aria-hidden="true">
      <rect x="6.5" y="6.5" width="10" height="10.5" rx="2" stroke="currentColor" strokeWidth="1.6" />
      <path
        d="M13.5 4V3.5a1.5 1.5 0 0 0-1.5-1.5H5A1.5 1.5 0 0 0 3.5 3.5V12A1.5 1.5 0 0 0 5 13.5h1.5"
        stroke="currentColor"
        strokeWidth="1.6"
      />
    </svg>
  );
}

/**
 * The rectangle is centred on (12, 12), the point it is turned about, so it stays in the middle.
 * Arcs and arrowheads are half-turn copies about that point: (3.5, 10) pairs with (20.5, 14).
 */
export function RotateIcon({ size }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" aria-hidden="true">
      <rect
        x="7"
        y="3"
        width="10"
        height="18"
        rx="2"
        stroke="currentColor"
        strokeWidth="1.6"
        transform="rotate(-45 12 12)"
      />
      <path
        d="M3.5 10A9 9 0 0 1 10 3.5M20.5 14a9 9 0 0 1-6.5 6.5"
        stroke="currentColor"
        strokeWidth="1.6"
        strokeLinecap="round"
      />
      <path
        d="M8 2.5l2 1-1 2M16 21.5l-2-1 1-2"
        stroke="currentColor"
        strokeWidth="1.6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
