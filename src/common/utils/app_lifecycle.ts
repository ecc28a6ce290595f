export type AppLifecycleState = 'resumed' | 'hidden';
export type AppLifecycleListener = (state: AppLifecycleState) => void;

const listeners = new Set<AppLifecycleListener>();
let current: AppLifecycleState | null = null;
let attached = false;

function readState(): AppLifecycleState {
  return document.visibilityState === 'hidden' ? 'hidden' : 'resumed';
}

function moveTo(next: AppLifecycleState): void {
  // visibilitychange and pageshow both fire on one return; notify once.
  if (next === current) return;
  current = next;
  for (const listener of [...listeners]) listener(next);
}

function attach(): void {
  if (attached) return;
  attached = true;
  current = readState();
  document.addEventListener('visibilitychange', () => moveTo(readState()));
  window.addEventListener('pageshow', () => moveTo('resumed'));
  window.addEventListener('pagehide', () => moveTo('hidden'));
}

/**
 * Foreground and background changes of the app: the document becoming hidden
 * or visible again, and the page being restored from the back-forward cache.
 * Returns the function that stops listening.
 */
export function listenAppLifecycle(listener: AppLifecycleListener): () => void {
  attach();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
