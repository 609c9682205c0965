import { AccessibilityInfo } from 'react-native';

import type { MotionPreference } from './types';

/**
 * The system's reduce-motion setting. It is asked for once and then followed, so that `reduced`
 * answers at once, as an animation about to start needs.
 */
export function createMotionPreference(info: Pick<typeof AccessibilityInfo, 'isReduceMotionEnabled' | 'addEventListener'> = AccessibilityInfo): MotionPreference {
  let reduced = false;
  const listeners = new Set<(reduced: boolean) => void>();
  const tell = (next: boolean) => {
    if (next === reduced) return;
    reduced = next;
    listeners.forEach((listener) => listener(next));
  };
  info.isReduceMotionEnabled().then(tell, () => {});
  info.addEventListener('reduceMotionChanged', tell);
  return {
    reduced: () => reduced,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
