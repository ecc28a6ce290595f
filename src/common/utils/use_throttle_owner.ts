import { useEffect, useState } from 'react';
import type { MountAware } from './throttle_debounce_tool';

/**
 * A stable throttle owner for a component: it reports itself unmounted once
 * the component has left the tree, so late taps do nothing.
 */
export function useThrottleOwner(): MountAware {
  const [owner] = useState(() => ({ mounted: true }));
  useEffect(() => {
    owner.mounted = true;
    return () => {
      owner.mounted = false;
    };
  }, [owner]);
  return owner;
}
