import * as Location from 'expo-location';

import { withTimeLimit, type LocationPermission, type LocationPort } from './types';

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
    default:
      return 'unknown';
  }
}

/** expo-location on Android and iOS. */
const expoLocation: LocationPort = {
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

export function createLocation(): LocationPort {
  return expoLocation;
}
