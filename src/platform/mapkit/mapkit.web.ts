import { initOnce } from './initOnce';
import type { MapKitSdk } from './types';

// The web map draws with Leaflet, which needs no key and no lifecycle; start/stop are kept so
// the root drives every platform the same way.
export const mapKit: MapKitSdk = {
  init: initOnce(async () => {}),
  start: () => {},
  stop: () => {},
};
