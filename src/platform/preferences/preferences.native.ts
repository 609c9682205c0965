import AsyncStorage from '@react-native-async-storage/async-storage';

import type { TextStore } from './types';

/** AsyncStorage: SharedPreferences- and NSUserDefaults-like storage on Android and iOS. */
export function createTextStore(): TextStore {
  return {
    getItem: (key) => AsyncStorage.getItem(key),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
  };
}
