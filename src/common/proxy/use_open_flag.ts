import { useEffect, useRef } from 'react';

/** Whether the component is still mounted, for work that finishes after an await. */
export function useOpenFlag(): { readonly current: boolean } {
  const open = useRef(false);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return open;
}
