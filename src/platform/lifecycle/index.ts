import { AppState, type AppStateStatus } from 'react-native';

export type MapKitCall = 'start' | 'stop';

/**
 * What the map SDK must be told when the app's foreground state changes. React Native reports
 * `active`, `inactive` (iOS only, also for system dialogs) and `background`; Android and the web
 * (page visibility) go straight from `active` to `background`. Either road gives one stop on the
 * way out and one start on the way back; repeated reports give nothing.
 */
export function mapKitCallFor(previous: AppStateStatus | null, next: AppStateStatus): MapKitCall | null {
  if (previous === next) return null;
  switch (next) {
    case 'active':
      return 'start';
    case 'inactive':
      // On the way back from the background iOS passes through inactive: nothing then.
      return previous === 'background' ? null : 'stop';
    case 'background':
      // After inactive the stop has already been given.
      return previous === 'inactive' ? null : 'stop';
    default:
      return null;
  }
}

/** Calls `onCall` for every foreground change that concerns the map SDK; returns the unsubscribe. */
export function followForeground(onCall: (call: MapKitCall) => void): () => void {
  let previous: AppStateStatus | null = AppState.currentState ?? null;
  const subscription = AppState.addEventListener('change', (next) => {
    const call = mapKitCallFor(previous, next);
    previous = next;
    if (call) onCall(call);
  });
  return () => subscription.remove();
}
