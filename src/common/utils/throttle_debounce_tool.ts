/** How long further taps with the same owner and tag are dropped. */
export const THROTTLE_WINDOW_MS = 600;

/**
 * An owner that can say it has left the view tree. Any other object always
 * counts as mounted.
 */
export interface MountAware {
  readonly mounted: boolean;
}

// Owners compared by identity, tags by value; an entry lives only while its
// window runs, and a dropped owner takes its entries with it.
const throttleStates = new WeakMap<object, Map<string, ReturnType<typeof setTimeout>>>();

function shouldRun(owner: object): boolean {
  const flag = (owner as Partial<MountAware>).mounted;
  return typeof flag === 'boolean' ? flag : true;
}

function handleThrottleTimer(owner: object, tag: string): void {
  const tags = throttleStates.get(owner);
  if (!tags) return;
  tags.delete(tag);
  if (tags.size === 0) throttleStates.delete(owner);
}

/**
 * Leading-edge tap throttle: runs `action` at once unless the same owner and
 * tag ran within the last 600 ms; later calls in the window are dropped.
 * An owner that is no longer mounted does not run the action but still opens
 * the window. An action that throws propagates before the window opens, so the
 * next call runs again.
 */
export function throttle(action: () => void, owner: object, tag: string): void {
  let tags = throttleStates.get(owner);
  if (tags?.has(tag)) return;
  if (shouldRun(owner)) action();
  if (!tags) {
    tags = new Map();
    throttleStates.set(owner, tags);
  }
  tags.set(
    tag,
    setTimeout(() => handleThrottleTimer(owner, tag), THROTTLE_WINDOW_MS),
  );
}
