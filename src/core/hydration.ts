import { useSyncExternalStore } from 'react';

const noChanges = () => () => {};

/**
 * A value that stays as the server rendered it (`rendered`) while a web page hydrates, and is the
 * browser's own (`current`) from the render after; elsewhere it is `current` from the start.
 * Neither side changes later, so nothing is subscribed.
 */
export function useAfterHydration<T>(current: () => T, rendered: () => T): T {
  return useSyncExternalStore(noChanges, current, rendered);
}
