import { provider } from '@/core/registry';

// Metro and jest pick location.native.ts on Android and iOS, location.web.ts on the web.
import { createLocation } from './location';
import type { LocationPort } from './types';

export {
  LocationTimeout,
  withTimeLimit,
  type Coordinates,
  type LocationPermission,
  type LocationPort,
} from './types';
export { createLocation };

/** The geolocation service; tests put a fake in its place. */
export const locationProvider = provider<LocationPort>('location', () => createLocation());
