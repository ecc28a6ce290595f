// The four faces of the dock's round button, drawn in its dark ink.
import type { ReactElement } from 'react';
import type { DockAction } from './input_bar_rules';

/**
 * Written straight into the SVG attributes, so a CSS text colour set on the surrounding button
 * does not recolour the faces.
 */
const ink = '#1f2329';

function Mic() {
  return (
    <svg width="20" height="20" viewBox="0 0 20 20" fill="none" aria-hidden="true">
      <rect x="7" y="2.5" width="6" height="10" rx="3" stroke={ink} strokeWidth="1.8" />
      <path d="M4.5 9.5a5.5 5.5 0 0 0 11 0M10 15v2.5" stroke={ink} strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The keys are strokes only 0.01 units long: with round caps each one shows as a dot as wide as
 * its stroke, 2 units. Without the caps they would all but vanish.
 */
function Keyboard() {
  return (
    <svg width="20" height="20" viewBox="0 0 20 20" fill="none" aria-hidden="true">
      <rect x="2" y="4.5" width="16" height="11" rx="2.5" stroke={ink} strokeWidth="1.7" />
      <path
        d="M5.5 8h.01M8.5 8h.01M11.5 8h.01M14.5 8h.01M5.5 11h.01M14.5 11h.01"
        stroke={ink}
        strokeWidth="2"
        strokeLinecap="round"
      />
      <path d="M8 12h4" stroke={ink} strokeWidth="1.7" strokeLinecap="round" />
    </svg>
  );
}

function Stop() {
  return (
    <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
      <rect x="5.5" y="5.5" width="9" height="9" rx="2" fill={ink} />
    </svg>
  );
}

function ArrowUp() {
  return (
    <svg width="20" height="20" viewBox="0 0 20 20" fill="none" aria-hidden="true">
      <path d="M10 16V4.5M5 9.5l5-5 5 5" stroke={ink} strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * The values are component functions, not elements, so a caller picks one by action and renders
 * it. The Record type makes the compiler demand a face for each DockAction.
 */
export const dockActionIcons: Record<DockAction, () => ReactElement> = {
  mic: Mic,
  keyboard: Keyboard,
  stop: Stop,
  send: ArrowUp,
};

/**
 * Each face is aria-hidden and gives a button no accessible name, so the name has to come from
 * text such as this.
 */
export const dockActionLabels: Record<DockAction, string> = {
  mic: '语音输入',
  keyboard: '键盘输入',
  stop: '停止',
  send: '发送',
};
