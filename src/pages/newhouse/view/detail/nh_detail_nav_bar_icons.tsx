// The top bar's icons, drawn in the page rather than as pictures: white over the banner, dark
// on the solid bar. They are drawn in the bar's text colour, so turning the set is one colour
// written to the bar, with nothing to build or draw again mid-fling (a picture of a drawing is
// built on its first paint, a few milliseconds each).
import { memo, type ReactNode } from 'react';

const INK_LIGHT = '#FFFFFF';
const INK_DARK = '#1F2329';
const HEART_RED = '#FF3B30';

const HEART =
  'M12 20.2s-7.6-4.6-8.8-9.7C2.4 7.2 4.6 4.4 7.7 4.4c1.9 0 3.3 1 4.3 2.5 1-1.5 2.4-2.5 4.3-2.5 3.1 0 5.3 2.8 4.5 6.1-1.2 5.1-8.8 9.7-8.8 9.7z';

export const navBarInk = (dark: boolean): string => (dark ? INK_DARK : INK_LIGHT);

/** In the bar's ink unless given one of its own. */
function Icon({ ink, children }: { ink?: string; children: ReactNode }) {
  return (
    <svg
      width="24"
      height="24"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden
      style={ink ? { color: ink } : undefined}
    >
      {children}
    </svg>
  );
}

export const BackIcon = memo(() => (
  <Icon>
    <path d="M15 4.5 7.5 12l7.5 7.5" strokeWidth="2.2" />
  </Icon>
));

export const PkIcon = memo(() => (
  <Icon>
    <g strokeWidth="2">
      <path d="M3.5 18.5v-13h4a3.5 3.5 0 0 1 0 7h-4" />
      <path d="M13.5 5.5v13" />
      <path d="M20.5 5.5 14 12l6.5 6.5" />
    </g>
  </Icon>
));

/** The outline in the set's ink, or the red heart of a followed development in both sets. */
export const HeartIcon = memo(({ followed }: { followed: boolean }) =>
  followed ? (
    <Icon ink={HEART_RED}>
      <path d={HEART} fill="currentColor" stroke="none" />
    </Icon>
  ) : (
    <Icon>
      <path d={HEART} strokeWidth="1.8" strokeLinecap="butt" />
    </Icon>
  ),
);

export const ShareIcon = memo(() => (
  <Icon>
    <g strokeWidth="1.8">
      <path d="M12 3.5v11" />
      <path d="M7.8 7.5 12 3.5l4.2 4" />
      <path d="M8.5 10.5H6a1.5 1.5 0 0 0-1.5 1.5v7A1.5 1.5 0 0 0 6 20.5h12a1.5 1.5 0 0 0 1.5-1.5v-7a1.5 1.5 0 0 0-1.5-1.5h-2.5" />
    </g>
  </Icon>
));

export const MessageIcon = memo(() => (
  <Icon>
    <path
      d="M4 6.5A2.5 2.5 0 0 1 6.5 4h11A2.5 2.5 0 0 1 20 6.5v8a2.5 2.5 0 0 1-2.5 2.5H10l-4.2 3.2a.5.5 0 0 1-.8-.4V17h0A1 1 0 0 1 4 16V6.5z"
      strokeWidth="1.8"
      strokeLinecap="butt"
    />
    <g fill="currentColor" stroke="none">
      <circle cx="8.5" cy="10.5" r="1.2" />
      <circle cx="12" cy="10.5" r="1.2" />
      <circle cx="15.5" cy="10.5" r="1.2" />
    </g>
  </Icon>
));
