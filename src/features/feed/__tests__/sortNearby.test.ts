/*
 * Drives `sortNearby` with a scripted location port and checks what it asked of the port, in which
 * order, and whether it ended in coordinates for the controller or in the error message. The table
 * covers the permission answers and a failing position; a separate case lets the permission check
 * itself reject.
 */
import { sortNearby } from '@/features/feed/sortNearby';
import {
  LocationTimeout,
  type Coordinates,
  type LocationPermission,
  type LocationPort,
} from '@/platform/location';

/**
 * Records its calls in order and gives fixed answers. The check and the request answer separately,
 * so a row can show that after 'denied' the request's answer decides.
 */
class FakeLocation implements LocationPort {
  readonly calls: string[] = [];
  constructor(
    private readonly checked: LocationPermission,
    private readonly answered: LocationPermission,
    private readonly position: () => Promise<Coordinates>,
  ) {}
  async checkPermission() {
    this.calls.push('check');
    return this.checked;
  }
  async requestPermission() {
    this.calls.push('request');
    return this.answered;
  }
  currentPosition(timeLimitMs: number) {
    // The limit is part of the entry, so 'position 10000' also pins the time limit passed in.
    this.calls.push(`position ${timeLimitMs}`);
    return this.position();
  }
}

const here = () => Promise.resolve({ latitude: 47.1, longitude: 51.9 });
/**
 * Rejects at once; no test waits ten real seconds.
 */
const never = () => Promise.reject(new LocationTimeout(10_000));
const off = () => Promise.reject(new Error('location services are off'));

// `answered` matters just where the check gives 'denied'. In the 'deniedForever' row it is
// 'granted', so an unwanted request would end in a sort and fail the row.
it.each([
  ['granted', 'granted', 'denied', here, ['check', 'position 10000'], true],
  ['not determinable goes on', 'unknown', 'denied', here, ['check', 'position 10000'], true],
  [
    'denied, then allowed when asked',
    'denied',
    'granted',
    here,
    ['check', 'request', 'position 10000'],
    true,
  ],
  ['denied, then refused when asked', 'denied', 'denied', here, ['check', 'request'], false],
  ['denied, then refused for good', 'denied', 'deniedForever', here, ['check', 'request'], false],
  ['denied for good, never asked again', 'deniedForever', 'granted', here, ['check'], false],
  ['no position within the time limit', 'granted', 'granted', never, ['check', 'position 10000'], false],
  ['location service off', 'granted', 'granted', off, ['check', 'position 10000'], false],
] as const)('%s', async (_case, checked, answered, position, calls, sorted) => {
  const location = new FakeLocation(checked, answered, position);
  const controller = { setNearby: jest.fn() };
  const messages = { show: jest.fn() };

  await expect(
    sortNearby({ locationError: 'no location' }, messages, controller, location),
  ).resolves.toBeUndefined();

  expect(location.calls).toEqual(calls);
  if (sorted) {
    expect(controller.setNearby).toHaveBeenCalledWith(47.1, 51.9);
    expect(messages.show).not.toHaveBeenCalled();
  } else {
    expect(controller.setNearby).not.toHaveBeenCalled();
    expect(messages.show).toHaveBeenCalledWith('no location');
  }
});

it('a failing permission check shows the message too', async () => {
  const location: LocationPort = {
    checkPermission: () => Promise.reject(new Error('no service')),
    // The request and the position would both succeed, so the message can come from nothing but
    // the rejected check.
    requestPermission: () => Promise.resolve('granted'),
    currentPosition: here,
  };
  const messages = { show: jest.fn() };
  const controller = { setNearby: jest.fn() };
  await sortNearby({ locationError: 'no location' }, messages, controller, location);
  expect(messages.show).toHaveBeenCalledWith('no location');
  expect(controller.setNearby).not.toHaveBeenCalled();
});
