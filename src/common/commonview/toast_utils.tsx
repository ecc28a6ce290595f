// Short centred messages. One toast at a time: it fades in, stays 2 s, fades out, and a
// toast asked for meanwhile waits its turn. Toasts draw into the host of the page that the
// last route change bound; nothing shows before the first binding.
import { useLayoutEffect, useRef } from 'react';
import { action, makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { RouteEntry } from '../../route/route_entry';
import styles from './toast_utils.module.css';

export const TOAST_SHOW_MS = 2000;
export const TOAST_FADE_MS = 350;

interface ShownToast {
  id: number;
  text: string;
  /** When it started to fade in (ms since the epoch). */
  shownAt: number;
}

class ToastState {
  boundKey: string | null = null;
  current: ShownToast | null = null;
  constructor() {
    makeAutoObservable(this);
  }
}

const state = new ToastState();
const waiting: string[] = [];
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | null = null;

const showNext = action((): void => {
  timer = null;
  const text = waiting.shift();
  if (text === undefined) {
    state.current = null;
    return;
  }
  state.current = { id: nextId++, text, shownAt: Date.now() };
  timer = setTimeout(showNext, TOAST_SHOW_MS + TOAST_FADE_MS);
});

export class ToastUtils {
  /** Binds the toasts to the given page; null is ignored. */
  static init(route: RouteEntry | null | undefined): void {
    if (!route) return;
    runInAction(() => (state.boundKey = route.key));
  }

  /** The one entry for a short message. */
  static showToast(text: string): void {
    ToastUtils._showToast(text);
  }

  static _showToast(text: string): void {
    if (state.boundKey === null) return;
    waiting.push(text);
    if (!state.current) showNext();
  }

  /** Tests only. */
  static resetForTests(): void {
    if (timer) clearTimeout(timer);
    timer = null;
    waiting.length = 0;
    runInAction(() => {
      state.current = null;
      state.boundKey = null;
    });
  }
}

function Toast({ toast }: { toast: ShownToast }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    // A toast that moves to another page's host carries on where it was.
    const el = ref.current;
    if (el) el.style.animationDelay = `${-(Date.now() - toast.shownAt)}ms`;
  }, [toast]);
  return (
    <div ref={ref} className={styles.toast} role="status">
      {toast.text}
    </div>
  );
}

/** The toast layer of one page; it shows the current toast while its page is the bound one. */
export const ToastHost = observer(function ToastHost({ routeKey }: { routeKey: string }) {
  const toast = state.boundKey === routeKey ? state.current : null;
  return (
    <div className={styles.host} data-toast-host={routeKey}>
      {toast && <Toast key={toast.id} toast={toast} />}
    </div>
  );
});
