/*
 * Checks how platform answers become the app's location permission and how a position request
 * settles under a time limit. The native mapping is tested as a plain function, and the time limit
 * on fake timers. The web service takes its navigator as an argument, so those tests pass in a
 * fake one and leave the globals alone.
 */
import * as Location from 'expo-location';

import { LocationTimeout, withTimeLimit } from '@/platform/location';

import { permissionOf } from '../location.native';
import { createLocation as createWebLocation } from '../location.web';

const { GRANTED, DENIED, UNDETERMINED } = Location.PermissionStatus;

// `granted` is looked at first, then the status; `canAskAgain` matters only for DENIED, where it
// separates `denied` from `deniedForever`.
it.each([
  [{ status: GRANTED, granted: true, canAskAgain: true }, 'granted'],
  [{ status: UNDETERMINED, granted: false, canAskAgain: true }, 'denied'],
  [{ status: DENIED, granted: false, canAskAgain: true }, 'denied'],
  [{ status: DENIED, granted: false, canAskAgain: false }, 'deniedForever'],
  // Granted in name only: the permission itself is not known.
  [{ status: GRANTED, granted: false, canAskAgain: true }, 'unknown'],
])('%j reads as %s', (answer, permission) => {
  expect(permissionOf(answer)).toBe(permission);
});

describe('withTimeLimit', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('gives the answer that comes in time', async () => {
    const answer = withTimeLimit(new Promise((resolve) => setTimeout(() => resolve('fix'), 9_999)), 10_000);
    // One millisecond short of the limit: the answer's timer fires, and the limit's timer is then
    // cleared.
    jest.advanceTimersByTime(9_999);
    await expect(answer).resolves.toBe('fix');
  });

  it('passes a failure on', async () => {
    await expect(withTimeLimit(Promise.reject(new Error('off')), 10_000)).rejects.toThrow('off');
  });

  it('fails with LocationTimeout once the limit has passed, ignoring a late answer', async () => {
    const answer = withTimeLimit(new Promise((resolve) => setTimeout(() => resolve('late'), 20_000)), 10_000);
    jest.advanceTimersByTime(10_000);
    await expect(answer).rejects.toBeInstanceOf(LocationTimeout);
    // Brings the clock to 20,000 ms, when the late answer arrives. The promise has already been
    // rejected, so resolving it changes nothing.
    jest.advanceTimersByTime(10_000);
  });
});

describe('web location', () => {
  type Answer = { state: PermissionState } | 'no permissions api';
  /** A navigator whose permission query and position request answer as given. */
  function fakeNavigator(permission: Answer, position: 'fix' | 'refused' | 'unavailable' = 'fix') {
    const geolocation = {
      getCurrentPosition: jest.fn((ok: PositionCallback, fail: PositionErrorCallback) => {
        if (position === 'fix') ok({ coords: { latitude: 47.1, longitude: 51.9 } } as GeolocationPosition);
        else fail({ code: position === 'refused' ? 1 : 2 } as GeolocationPositionError);
      }),
    };
    // Without `permissions` the service cannot query a state, which is the case that reads as
    // `unknown`.
    const permissions = permission === 'no permissions api' ? undefined : { query: async () => permission };
    return { geolocation, permissions } as unknown as Navigator;
  }

  it.each<[string, Answer, string]>([
    ['granted', { state: 'granted' }, 'granted'],
    ['prompt', { state: 'prompt' }, 'denied'],
    ['denied', { state: 'denied' }, 'denied'],
    ['no Permissions API', 'no permissions api', 'unknown'],
  ])('check with %s reads as %s', async (_, answer, permission) => {
    await expect(createWebLocation(fakeNavigator(answer)).checkPermission()).resolves.toBe(permission);
  });

  it.each<[string, 'fix' | 'refused' | 'unavailable', string]>([
    ['a fix', 'fix', 'granted'],
    ['a refusal', 'refused', 'denied'],
    ['no position for another reason', 'unavailable', 'unknown'],
  ])('a request still to be asked ends in %s → %s', async (_, position, permission) => {
    // The state must be `prompt` here: with `granted` or `denied` the service answers without
    // asking for a position.
    await expect(createWebLocation(fakeNavigator({ state: 'prompt' }, position)).requestPermission()).resolves.toBe(
      permission,
    );
  });

  it('asks for one medium-accuracy fix', async () => {
    const nav = fakeNavigator({ state: 'granted' });
    await expect(createWebLocation(nav).currentPosition(1000)).resolves.toEqual({ latitude: 47.1, longitude: 51.9 });
    // The options hold no `timeout`, because the limit of 1000 ms is kept by `withTimeLimit` and
    // not by the browser.
    expect(nav.geolocation.getCurrentPosition).toHaveBeenCalledWith(expect.any(Function), expect.any(Function), {
      maximumAge: Infinity,
      enableHighAccuracy: false,
    });
  });
});
