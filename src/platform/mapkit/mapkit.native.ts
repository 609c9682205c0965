import { YamapInstance } from 'react-native-yamap-plus';

import { initOnce } from './initOnce';
import type { MapKitSdk } from './types';

// MapKit's onStart/onStop belong to the native side of react-native-yamap-plus, which calls
// onStart itself on init and for every map view; its JS module has no lifecycle methods, so the
// app's start/stop calls go to the binding only if a later version offers them.
type WithLifecycle = { onStart?: () => void; onStop?: () => void };
const lifecycle = YamapInstance as unknown as WithLifecycle;

export const mapKit: MapKitSdk = {
  init: initOnce((apiKey) => YamapInstance.init(apiKey)),
  start: () => lifecycle.onStart?.(),
  stop: () => lifecycle.onStop?.(),
};
