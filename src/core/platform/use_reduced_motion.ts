import { useSyncExternalStore } from 'react';

import { platform } from './index';

/** True while the system asks for animations to be skipped; re-renders when that changes. */
export function useReducedMotion(): boolean {
  const motion = platform().motion;
  return useSyncExternalStore(
    (listener) => motion.subscribe(listener),
    () => motion.reduced,
    () => motion.reduced,
  );
}
