import { provider } from '@/core/registry';

// Metro and jest pick preferences.native.ts on Android and iOS, preferences.web.ts on the web.
import { createTextStore } from './preferences';
import type { Preferences, TextStore } from './types';

export type { Preferences, TextStore } from './types';

export const onboardedKey = 'onboarded_v1';

/** Yes/no values stored as the texts "true" and "false"; anything else reads as absent. */
export function booleanPreferences(store: TextStore): Preferences {
  return {
    async getBool(key) {
      const raw = await store.getItem(key);
      if (raw === 'true') return true;
      if (raw === 'false') return false;
      return null;
    },
    async setBool(key, value) {
      await store.setItem(key, value ? 'true' : 'false');
    },
  };
}

export async function openPreferences(): Promise<Preferences> {
  return booleanPreferences(createTextStore());
}

/** The preferences store, shared through the registry so tests can give their own. */
export const preferencesProvider = provider<Preferences>('preferences', () => booleanPreferences(createTextStore()));
