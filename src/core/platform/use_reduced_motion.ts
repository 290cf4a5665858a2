import { useSyncExternalStore } from 'react';

import { useServices } from '../state/use_services';

/** True while the system asks for animations to be skipped; re-renders when that changes. */
export function useReducedMotion(): boolean {
  const motion = useServices().platform.motion;
  return useSyncExternalStore(
    (listener) => motion.subscribe(listener),
    () => motion.reduced,
    () => motion.reduced,
  );
}
