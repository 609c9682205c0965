/** @jest-environment ./src/testing/nodeEnvironment.js */
import { clientFor, startRecordingServer, type RecordingServer } from '@/core/api/testing/recordingServer';
import { MapRepository } from '@/features/map/mapRepository';
import { WireFormatError } from '@/models';

let server: RecordingServer;
// One server serves all the tests here, so its list of received requests grows from test to test.
beforeAll(async () => (server = await startRecordingServer()));
afterAll(() => server.close());

test('density sends the bounds longitude first, then zoom, and reads points and clusters', async () => {
  server.reply({
    body: {
      mode: 'clusters',
      items: [
        { lat: 47.1, lng: 51.9, weight: 1, count: 1, id: 'i1', status: 'open' },
        { lat: 47.2, lng: 51.8, weight: 5.5, count: 12, id: null },
      ],
    },
  });
  const density = await new MapRepository(clientFor(server)).density(47, 51.5, 47.25, 52, 13);
  // The method takes latitude first, but the query puts longitude first. Whole bounds keep a
  // decimal, 47 becoming 47.0, while the zoom stays an integer.
  expect(server.last).toMatchObject({
    method: 'GET',
    url: '/api/map/density?min_lng=51.5&min_lat=47.0&max_lng=52.0&max_lat=47.25&zoom=13',
  });
  // A weight of 5.5 is read as 5, and the second item is accepted though it has no status.
  expect(density.items.map((i) => [i.id, i.weight, i.count])).toEqual([
    ['i1', 1, 1],
    [null, 5, 12],
  ]);
});

test('a fractional zoom is refused before sending', async () => {
  // The count is compared with its earlier value, not with zero, because the first test has
  // already sent a request.
  const before = server.received.length;
  await expect(new MapRepository(clientFor(server)).density(47, 51, 48, 52, 12.5)).rejects.toBeInstanceOf(RangeError);
  expect(server.received.length).toBe(before);
});

test('an item without count fails the whole answer', async () => {
  server.reply({ body: { mode: 'points', items: [{ lat: 1, lng: 2, weight: 1 }] } });
  // The promise rejects as a whole; no shortened list comes back.
  await expect(new MapRepository(clientFor(server)).density(47, 51, 48, 52, 12)).rejects.toBeInstanceOf(WireFormatError);
});
