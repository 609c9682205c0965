// Metro and jest pick lifecycle.native.ts on Android and iOS, lifecycle.web.ts on the web.
import { createForegroundSource } from './lifecycle';
import type { ForegroundSource, ForegroundState } from './types';

export type { ForegroundSource, ForegroundState } from './types';
export { createForegroundSource };

/**
 * Calls `onChange` with the state before and after every change of the foreground state;
 * repeated reports are no change. Returns the unsubscribe.
 */
export function followForeground(
  onChange: (previous: ForegroundState | null, next: ForegroundState) => void,
  source: ForegroundSource = createForegroundSource(),
): () => void {
  let previous = source.current();
  return source.subscribe((next) => {
    if (next === previous) return;
    const before = previous;
    previous = next;
    onChange(before, next);
  });
}
