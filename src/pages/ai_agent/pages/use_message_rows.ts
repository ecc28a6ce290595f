import { useEffect, useState } from 'react';
import type * as Rows from './chat_message_rows';

export type MessageRows = typeof Rows;

let loaded: MessageRows | null = null;

/** The answer views' module: null until it has loaded; loading starts once the page has painted. */
export function useMessageRows(): MessageRows | null {
  const [rows, setRows] = useState<MessageRows | null>(loaded);
  useEffect(() => {
    if (rows) return;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A task after the next frame runs once that frame has been painted.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        void import('./chat_message_rows').then((m) => {
          loaded = m;
          if (live) setRows(m);
        });
      }, 0);
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [rows]);
  return rows;
}
