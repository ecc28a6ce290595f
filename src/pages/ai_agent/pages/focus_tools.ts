// Keyboard and haptics of the chat page.

const isEditable = (el: Element | null): el is HTMLElement =>
  el instanceof HTMLElement && (el.isContentEditable || el.matches('input, textarea, select'));

// A field that loses focus leaves the document's caret where it was: invisible, yet while it
// is there the browser works out its position and bounds after every frame, streaming included.
// A selected range (text chosen for copying) stays.
function dropCaret(): void {
  const selection = document.getSelection();
  if (selection?.type === 'Caret') selection.removeAllRanges();
}

/** Hides the soft keyboard by dropping focus. */
export function clearFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
  dropCaret();
}

/** Drops focus only when a text field holds it. */
export function clearTextFieldFocus(): void {
  const active = document.activeElement;
  if (!isEditable(active)) return;
  active.blur();
  dropCaret();
}

/** Whether a tap on `target` is taken by a control of its own. */
export function isConsumedTap(target: EventTarget | null): boolean {
  return (
    target instanceof Element &&
    target.closest('button, a, input, textarea, select, [role="button"], [role="checkbox"], label') !== null
  );
}

/** A medium tick where the device offers vibration (the WebView grants it with the app). */
export function mediumHaptic(): void {
  try {
    navigator.vibrate?.(12);
  } catch {
    // Not offered: no tick.
  }
}
