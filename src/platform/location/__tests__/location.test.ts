import * as Location from 'expo-location';

import { LocationTimeout, withTimeLimit } from '@/platform/location';

import { permissionOf } from '../location.native';

const { GRANTED, DENIED, UNDETERMINED } = Location.PermissionStatus;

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
    jest.advanceTimersByTime(10_000);
  });
});
