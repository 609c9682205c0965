import { provider } from './registry';

/**
 * The reload of every value screens have loaded (`useAsyncValue`), callable from anywhere without
 * loading the query library: until a screen has watched a value there is nothing to reload.
 */
export interface LoadedValues {
  /** Called once by the query client as it is made. */
  attach(reload: () => void): void;
  /** Marks every loaded value stale; those watched now load again at once. */
  reloadAll(): void;
}

export const loadedValuesProvider = provider<LoadedValues>('loadedValuesProvider', () => {
  let reload: (() => void) | null = null;
  return {
    attach: (next) => {
      reload = next;
    },
    reloadAll: () => reload?.(),
  };
});
