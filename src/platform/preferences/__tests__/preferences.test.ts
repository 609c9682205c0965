/*
 * Checks how yes/no preferences map to stored text and back. Fixed raw texts are read through a
 * stub store, then a write and a read go through the web text store over an in-memory map. A
 * storage getter that throws shows how a refusal reaches the caller.
 */
import { booleanPreferences, type TextStore } from '@/platform/preferences';

import { createTextStore } from '../preferences.web';

/** Just enough of the Web Storage interface over a map. */
function memoryStorage(): Storage {
  const values = new Map<string, string>();
  return {
    // Map gives undefined for a missing key, while Web Storage gives null, hence the fallback.
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
  } as Storage;
}

describe('booleanPreferences', () => {
  it.each([
    ['true', true],
    ['false', false],
    [null, null],
    ['yes', null],
  ])('stored %j reads as %s', async (raw, value) => {
    const store: TextStore = { getItem: async () => raw, setItem: async () => {} };
    await expect(booleanPreferences(store).getBool('k')).resolves.toBe(value);
  });

  it('writes what it later reads, under the key given (the web build keeps the same keys in localStorage)', async () => {
    const storage = memoryStorage();
    const preferences = booleanPreferences(createTextStore(() => storage));
    await preferences.setBool('onboarded_v1', true);
    expect(storage.getItem('onboarded_v1')).toBe('true');
    await expect(preferences.getBool('onboarded_v1')).resolves.toBe(true);
  });

  it('a browser that refuses storage rejects instead of throwing synchronously', async () => {
    // The getter runs inside the async getItem and setItem, so its throw becomes a rejection;
    // creating the store does not call it.
    const refused = () => {
      throw new Error('SecurityError');
    };
    const preferences = booleanPreferences(createTextStore(refused));
    await expect(preferences.getBool('k')).rejects.toThrow('SecurityError');
    await expect(preferences.setBool('k', true)).rejects.toThrow('SecurityError');
  });
});
