import * as Location from 'expo-location';

import { withTimeLimit, type LocationPermission, type LocationPort } from './port';

type PermissionAnswer = Pick<Location.LocationPermissionResponse, 'status' | 'granted' | 'canAskAgain'>;

/** Reads expo-location's answer into the app's four cases. */
export function permissionOf(answer: PermissionAnswer): LocationPermission {
  if (answer.granted) return 'granted';
  switch (answer.status) {
    // Never asked: the system dialog can still be shown.
    case Location.PermissionStatus.UNDETERMINED:
      return 'denied';
    case Location.PermissionStatus.DENIED:
      return answer.canAskAgain ? 'denied' : 'deniedForever';
    // The web adapter answers "granted" without `granted` when the position failed for another
    // reason than the permission: the permission itself is then not known.
    default:
      return 'unknown';
  }
}

/**
 * expo-location on Android and iOS; on the web expo-location itself goes through
 * `navigator.permissions` and `navigator.geolocation` (Balanced → enableHighAccuracy false).
 */
export const expoLocation: LocationPort = {
  async checkPermission() {
    try {
      return permissionOf(await Location.getForegroundPermissionsAsync());
    } catch {
      // Browsers without the Permissions API: let the position request decide.
      return 'unknown';
    }
  },

  async requestPermission() {
    return permissionOf(await Location.requestForegroundPermissionsAsync());
  },

  async currentPosition(timeLimitMs) {
    // expo-location has no time limit of its own.
    const fix = await withTimeLimit(
      Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced }),
      timeLimitMs,
    );
    return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
  },
};
