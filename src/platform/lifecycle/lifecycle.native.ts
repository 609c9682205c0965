import { AppState } from 'react-native';

import type { ForegroundSource, ForegroundState } from './types';

/** React Native also reports `unknown` (not yet known) and `extension`: neither is a change. */
function known(status: string | null | undefined): ForegroundState | null {
  return status === 'active' || status === 'inactive' || status === 'background' ? status : null;
}

/** AppState: Android goes straight from active to background; iOS passes through inactive. */
export function createForegroundSource(): ForegroundSource {
  return {
    current: () => known(AppState.currentState),
    subscribe(listener) {
      const subscription = AppState.addEventListener('change', (status) => {
        const state = known(status);
        if (state) listener(state);
      });
      return () => subscription.remove();
    },
  };
}
