/**
 * Where the app stands on location access:
 * - `denied`: not allowed yet, but the user can still be asked (also when never asked);
 * - `deniedForever`: the user ruled out being asked again;
 * - `unknown`: the platform cannot tell (some browsers); asking for a position decides.
 */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever' | 'unknown';

export interface Coordinates {
  readonly latitude: number;
  readonly longitude: number;
}

/** The device's geolocation service. */
export interface LocationPort {
  checkPermission(): Promise<LocationPermission>;
  /** Shows the system dialog where one can still be shown, and gives the answer. */
  requestPermission(): Promise<LocationPermission>;
  /** One fix at medium accuracy; rejects with `LocationTimeout` after `timeLimitMs`. */
  currentPosition(timeLimitMs: number): Promise<Coordinates>;
}

export class LocationTimeout extends Error {
  constructor(ms: number) {
    super(`No position within ${ms} ms`);
    this.name = 'LocationTimeout';
  }
}

/**
 * Settles like `work`, or rejects with `LocationTimeout` once `ms` have passed first. The late
 * answer of `work` is then ignored (the platform call cannot be cancelled).
 */
export function withTimeLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new LocationTimeout(ms)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
