import { provider } from '@/core/registry';

// Metro and jest pick location.native.ts on Android and iOS, location.web.ts on the web.
import { createLocation } from './location';
import type { Coordinates, LocationPort } from './types';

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

/** Position fixes slower than this count as failed. */
export const positionTimeLimitMs = 10_000;

/** The resident refused, now or for good, to let the app know where they are. */
export class LocationRefused extends Error {
  constructor() {
    super('Location permission refused');
    this.name = 'LocationRefused';
  }
}

/**
 * The resident's position, asking for the permission first where it can still be asked: every
 * feature that needs the position goes the same way. Rejects on a refusal (`LocationRefused`),
 * a fix slower than `positionTimeLimitMs` (`LocationTimeout`) or any failure of the platform.
 */
export async function askPosition(location: LocationPort): Promise<Coordinates> {
  let permission = await location.checkPermission();
  if (permission === 'denied') permission = await location.requestPermission();
  if (permission === 'denied' || permission === 'deniedForever') throw new LocationRefused();
  return location.currentPosition(positionTimeLimitMs);
}
