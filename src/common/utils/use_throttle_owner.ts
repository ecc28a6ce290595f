import { useEffect, useState } from 'react';
import type { MountAware } from './throttle_debounce_tool';

class MountFlag implements MountAware {
  mounted = true;
  set(mounted: boolean): void {
    this.mounted = mounted;
  }
}

/**
 * A stable throttle owner for a component: it reports itself unmounted once
 * the component has left the tree, so late taps do nothing.
 */
export function useThrottleOwner(): MountAware {
  const [owner] = useState(() => new MountFlag());
  useEffect(() => {
    owner.set(true);
    return () => owner.set(false);
  }, [owner]);
  return owner;
}
