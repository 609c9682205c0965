import { followForeground, type ForegroundSource, type ForegroundState } from '@/platform/lifecycle';

import { createForegroundSource } from '../lifecycle.web';

/** A source the test drives: `report` delivers one platform report. */
function fakeSource(initial: ForegroundState | null) {
  // Holds one listener at most; unsubscribing sets it back to null, after which `report` does
  // nothing.
  let listener: ((state: ForegroundState) => void) | null = null;
  const source: ForegroundSource = {
    current: () => initial,
    subscribe: (next) => ((listener = next), () => (listener = null)),
  };
  return { source, report: (state: ForegroundState) => listener?.(state) };
}

describe('followForeground', () => {
  it('tells each change with the state before it; repeats and reports after unsubscribing are no change', () => {
    const { source, report } = fakeSource('active');
    const seen: string[] = [];
    const stop = followForeground((previous, next) => seen.push(`${previous}→${next}`), source);
    // Equals the starting state from `current()`, so it must add nothing.
    report('active');
    report('inactive');
    report('background');
    report('background');
    report('active');
    stop();
    report('background');
    expect(seen).toEqual(['active→inactive', 'inactive→background', 'background→active']);
  });
});

describe('web foreground source', () => {
  it('reads page visibility: hidden is background, visible is active', () => {
    let visibility: DocumentVisibilityState = 'visible';
    // Supplies the add, remove and dispatch methods; `visibilityState` is added as a getter so
    // that it follows the variable.
    const target = new EventTarget();
    Object.defineProperty(target, 'visibilityState', { get: () => visibility });
    const doc = target as unknown as Document;
    const source = createForegroundSource(doc);
    const seen: ForegroundState[] = [];
    const stop = source.subscribe((state) => seen.push(state));
    expect(source.current()).toBe('active');
    visibility = 'hidden';
    target.dispatchEvent(new Event('visibilitychange'));
    visibility = 'visible';
    target.dispatchEvent(new Event('visibilitychange'));
    stop();
    // The page is still visible, so a listener left attached would add another `active`.
    target.dispatchEvent(new Event('visibilitychange'));
    expect(seen).toEqual(['background', 'active']);
  });
});
