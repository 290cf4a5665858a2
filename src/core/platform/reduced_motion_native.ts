import { AccessibilityInfo } from 'react-native';

import type { MotionPreference } from './reduced_motion';

/** Follows the accessibility setting (prefers-reduced-motion in a browser). */
export function createSystemMotionPreference(): MotionPreference {
  // A browser answers synchronously, so the first frame already honours the setting.
  let reduced =
    typeof window !== 'undefined' &&
    typeof window.matchMedia === 'function' &&
    window.matchMedia('(prefers-reduced-motion: reduce)').matches;
  const listeners = new Set<() => void>();
  const set = (value: boolean) => {
    if (value === reduced) return;
    reduced = value;
    listeners.forEach((l) => l());
  };
  AccessibilityInfo.isReduceMotionEnabled()
    .then(set)
    .catch(() => undefined);
  AccessibilityInfo.addEventListener('reduceMotionChanged', set);
  return {
    get reduced() {
      return reduced;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
