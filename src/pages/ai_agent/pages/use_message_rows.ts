import { useEffect, useState } from 'react';
import type * as Rows from './chat_message_rows';
import type * as Drawer from '../widgets/ai_chat_session_drawer';

export type MessageRows = typeof Rows;
export type DrawerModule = typeof Drawer;

/** A module loaded once the page has painted; null until then. */
function useAfterPaint<T>(load: () => Promise<T>, cache: { value: T | null }): T | null {
  const [mod, setMod] = useState<T | null>(cache.value);
  useEffect(() => {
    if (mod) return;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A task after the next frame runs once that frame has been painted.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        void load().then((m) => {
          cache.value = m;
          if (live) setMod(m);
        });
      }, 0);
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [mod, load, cache]);
  return mod;
}

const rowsCache: { value: MessageRows | null } = { value: null };
const drawerCache: { value: DrawerModule | null } = { value: null };
const loadRows = () => import('./chat_message_rows');
const loadDrawer = () => import('../widgets/ai_chat_session_drawer');

/** The answer views (Markdown, cards) and the message item. */
export const useMessageRows = (): MessageRows | null => useAfterPaint(loadRows, rowsCache);

/** The session drawer's content; hidden at first paint, so it follows it. */
export const useDrawerModule = (): DrawerModule | null => useAfterPaint(loadDrawer, drawerCache);
