import type { TextStore } from './types';

/** The web: the page's localStorage; a browser that refuses it rejects the call. */
export function createTextStore(storage: () => Storage = () => globalThis.localStorage): TextStore {
  return {
    getItem: async (key) => storage().getItem(key),
    setItem: async (key, value) => storage().setItem(key, value),
  };
}
