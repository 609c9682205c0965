/*
 * Runs both platform versions of the motion preference against hand-made fakes, so no browser or
 * device is needed. Each test reads the starting answer, subscribes, triggers a change through the
 * listener the fake captured, then compares the current answer with the values the subscriber saw.
 */
import { createMotionPreference as nativePreference } from '../motion.native';
import { createMotionPreference as webPreference } from '../motion.web';

describe('the browser’s prefers-reduced-motion', () => {
  it('is read as it is now and followed until unsubscribed; without matchMedia it is no', () => {
    let matches = false;
    const listeners = new Set<(event: { matches: boolean }) => void>();
    // `matches` is a getter, so flipping the variable above changes what an already created
    // preference reads.
    const media = {
      get matches() {
        return matches;
      },
      addEventListener: (_: string, listener: (event: { matches: boolean }) => void) => listeners.add(listener),
      removeEventListener: (_: string, listener: (event: { matches: boolean }) => void) => listeners.delete(listener),
    };
    const asked: string[] = [];
    const preference = webPreference({ matchMedia: (query: string) => (asked.push(query), media) as unknown as MediaQueryList });
    expect(asked).toEqual(['(prefers-reduced-motion: reduce)']);
    expect(preference.reduced()).toBe(false);
    const seen: boolean[] = [];
    const stop = preference.subscribe((reduced) => seen.push(reduced));
    matches = true;
    // Changing `matches` notifies nobody by itself; the change event has to be sent by hand.
    listeners.forEach((listener) => listener({ matches: true }));
    expect(preference.reduced()).toBe(true);
    stop();
    expect(listeners.size).toBe(0);
    expect(seen).toEqual([true]);
    expect(webPreference({} as Window).reduced()).toBe(false);
  });
});

describe('the system’s reduce-motion setting', () => {
  it('is no until the system answers, then its answer, then each change', async () => {
    let changed: (reduced: boolean) => void = () => {};
    const info = {
      isReduceMotionEnabled: () => Promise.resolve(true),
      addEventListener: (_: string, listener: (reduced: boolean) => void) => ((changed = listener), { remove: () => {} }),
    };
    const preference = nativePreference(info as never);
    expect(preference.reduced()).toBe(false);
    const seen: boolean[] = [];
    preference.subscribe((reduced) => seen.push(reduced));
    // One microtask turn is enough: the promise has already resolved and its handler was queued
    // before this await.
    await Promise.resolve();
    expect(preference.reduced()).toBe(true);
    changed(false);
    // The repeat equals the held value, so subscribers are not called again.
    changed(false);
    expect(preference.reduced()).toBe(false);
    expect(seen).toEqual([true, false]);
  });
});
