import { withTimeLimit, type LocationPermission, type LocationPort } from './types';

/** The browser's answer for geolocation; browsers without the Permissions API cannot tell. */
async function queried(nav: Navigator): Promise<PermissionState | null> {
  if (typeof nav.permissions?.query !== 'function') return null;
  return (await nav.permissions.query({ name: 'geolocation' })).state;
}

function position(nav: Navigator, options: PositionOptions): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => nav.geolocation.getCurrentPosition(resolve, reject, options));
}

/**
 * The web: `navigator.permissions` and `navigator.geolocation`. A page can always ask again, so
 * a refusal is `denied`, never `deniedForever`.
 */
export function createLocation(nav: Navigator = globalThis.navigator): LocationPort {
  return {
    async checkPermission() {
      try {
        const state = await queried(nav);
        if (state === 'granted') return 'granted';
        // `prompt`: never asked, the browser can still ask.
        if (state !== null) return 'denied';
      } catch {
        // Fall through: let the position request decide.
      }
      return 'unknown';
    },

    async requestPermission(): Promise<LocationPermission> {
      const state = await queried(nav);
      if (state === null) throw new Error('This browser cannot tell its location permission');
      if (state === 'granted') return 'granted';
      if (state === 'denied') return 'denied';
      // Asking for a position is how a page brings up the browser's question.
      try {
        await position(nav, { maximumAge: Infinity, enableHighAccuracy: false });
        return 'granted';
      } catch (error) {
        const denied = (error as GeolocationPositionError | undefined)?.code === 1;
        // A position that failed for another reason says nothing about the permission.
        return denied ? 'denied' : 'unknown';
      }
    },

    async currentPosition(timeLimitMs) {
      // Medium accuracy: no high-accuracy fix; the browser's own time limit is not used.
      const fix = await withTimeLimit(position(nav, { maximumAge: Infinity, enableHighAccuracy: false }), timeLimitMs);
      return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
    },
  };
}
