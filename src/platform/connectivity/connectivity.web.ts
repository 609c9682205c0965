/*
 * Reads the present state from `navigator` and later changes from the target's events. Without a
 * window nothing is watched.
 */
import type { ConnectionSource } from './types';

/** The browser: `navigator.onLine` and the window's online and offline events. */
export function createConnectionSource(target: Window | undefined = globalThis.window): ConnectionSource {
  return {
    current: () => (typeof navigator === 'undefined' ? true : navigator.onLine !== false),
    watch(listener) {
      if (!target) return () => {};
      // Held in constants because `removeEventListener` removes only the very function that was
      // added.
      const online = () => listener(true);
      const offline = () => listener(false);
      target.addEventListener('online', online);
      target.addEventListener('offline', offline);
      return () => {
        target.removeEventListener('online', online);
        target.removeEventListener('offline', offline);
      };
    },
  };
}
