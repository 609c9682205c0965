import type { ForegroundState } from '@/platform/lifecycle';

export type * from './types';
export { placemarkTapSize } from './tapArea';
export { initOnce } from './initOnce';
// Metro and jest pick mapkit.native.tsx on Android and iOS, mapkit.web.tsx on the web.
export { mapKit, MapView, preloadMapView } from './mapkit';

export type MapKitCall = 'start' | 'stop';

/**
 * What the map SDK must be told when the app's foreground state changes. Android and the web
 * (page visibility) go straight from `active` to `background`; iOS passes through `inactive`
 * (also for system dialogs). Either road gives one stop on the way out and one start on the way
 * back; repeated reports give nothing.
 */
export function mapKitCallFor(previous: ForegroundState | null, next: ForegroundState): MapKitCall | null {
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
  }
}
