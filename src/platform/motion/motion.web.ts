/*
 * Answers from one live media query made when the preference is created, and passes its change
 * events on to subscribers.
 */
import type { MotionPreference } from './types';

const query = '(prefers-reduced-motion: reduce)';

/** The browser's `prefers-reduced-motion`, read as it is at each call. */
export function createMotionPreference(win: Pick<Window, 'matchMedia'> | undefined = globalThis.window): MotionPreference {
  // Null without a window or `matchMedia`; `reduced` then stays false and subscribing does
  // nothing.
  const media = typeof win?.matchMedia === 'function' ? win.matchMedia(query) : null;
  return {
    reduced: () => media?.matches ?? false,
    subscribe(listener) {
      if (!media) return () => {};
      const onChange = (event: MediaQueryListEvent) => listener(event.matches);
      media.addEventListener('change', onChange);
      return () => media.removeEventListener('change', onChange);
    },
  };
}
