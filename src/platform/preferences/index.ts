import AsyncStorage from '@react-native-async-storage/async-storage';

import { provider } from '@/core/registry';

/** The app's few stored preferences (AsyncStorage: SharedPreferences / NSUserDefaults-like; localStorage on the web). */
export interface Preferences {
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
}

export const onboardedKey = 'onboarded_v1';

class AsyncStoragePreferences implements Preferences {
  async getBool(key: string): Promise<boolean | null> {
    const raw = await AsyncStorage.getItem(key);
    if (raw === 'true') return true;
    if (raw === 'false') return false;
    return null;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await AsyncStorage.setItem(key, value ? 'true' : 'false');
  }
}

export async function openPreferences(): Promise<Preferences> {
  return new AsyncStoragePreferences();
}

/** The preferences store, shared through the registry so tests can give their own. */
export const preferencesProvider = provider<Preferences>('preferences', () => new AsyncStoragePreferences());
