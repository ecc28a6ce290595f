import { useEffect, useRef } from 'react';
import type { MountAware } from './throttle_debounce_tool';

/**
 * A stable throttle owner for a component: it reports itself unmounted once
 * the component has left the tree, so late taps do nothing.
 */
export function useThrottleOwner(): MountAware {
  const owner = useRef<{ mounted: boolean }>({ mounted: true });
  useEffect(() => {
    const current = owner.current;
    current.mounted = true;
    return () => {
      current.mounted = false;
    };
  }, []);
  return owner.current;
}
