/*
 * Checks that `startUp` derives `showOnboarding` from the stored flag and still resolves when its
 * dependencies fail. The fakes from `deps` write their calls into one log, so the tests can
 * compare order as well.
 */
import { startUp } from '../startUp';

function deps(stored: boolean | null, log: string[]) {
  return {
    mapkitApiKey: '00000000-0000-4000-8000-000000000000',
    mapKit: {
      init: async (key: string) => void log.push(`mapkit.init ${key}`),
      start: () => void log.push('mapkit.start'),
      stop: () => void log.push('mapkit.stop'),
    },
    openPreferences: async () => {
      log.push('preferences.open');
      return {
        getBool: async (key: string) => (log.push(`preferences.get ${key}`), stored),
        setBool: async () => {},
      };
    },
  };
}

describe('startUp', () => {
  it.each([
    [null, true],
    [false, true],
    [true, false],
  ])('onboarded_v1 stored as %p → showOnboarding %p', async (stored, expected) => {
    const log: string[] = [];
    const result = await startUp(deps(stored, log));
    expect(result.showOnboarding).toBe(expected);
    // The whole list is compared, so a reordered step or an extra `mapkit.start` would fail here.
    expect(log).toEqual([
      'mapkit.init 00000000-0000-4000-8000-000000000000',
      'preferences.open',
      'preferences.get onboarded_v1',
    ]);
  });

  it('still starts, with onboarding, when the map SDK or the preferences fail', async () => {
    const log: string[] = [];
    const failing = {
      ...deps(true, log),
      mapKit: { init: () => Promise.reject(new Error('bad key')), start: () => {}, stop: () => {} },
      // This replaces the opener from `deps`, so the stored `true` is never read and onboarding is
      // shown.
      openPreferences: () => Promise.reject(new Error('storage blocked')),
    };
    await expect(startUp(failing)).resolves.toMatchObject({ showOnboarding: true });
  });
});
