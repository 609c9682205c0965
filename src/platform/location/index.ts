import { provider } from '@/core/registry';

import { expoLocation } from './expoLocation';
import type { LocationPort } from './port';

export {
  LocationTimeout,
  withTimeLimit,
  type Coordinates,
  type LocationPermission,
  type LocationPort,
} from './port';
export { expoLocation, permissionOf } from './expoLocation';

/** The geolocation service; tests put a fake in its place. */
export const locationProvider = provider<LocationPort>('location', () => expoLocation);
