/*
 * Checks the duplicate search and the map density endpoint against answers worked out again in the
 * test from the issue list. That list is loaded once into byId while the module loads, and the
 * tests only read it, so expected and actual values describe the same data. One test calls
 * clusterCell directly, because the width of a cell on screen can't be read from an HTTP answer.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { clusterCell } from '../src/density.ts';
import { distanceM } from '../src/geo.ts';
import { centre, expectJsonError, startTestServer, type Json } from './helpers.ts';

const server = await startTestServer();
const byId = new Map<string, Json>();
// Two pages of 100 are read, so byId holds at most 200 issues. Keying by id keeps an issue that
// turns up on both pages from counting twice.
for (const offset of [0, 100]) {
  for (const item of (await server.get(`/api/issues?limit=100&offset=${offset}`)).body.items) byId.set(item.id, item);
}

test('nearby duplicates: same category, within 200 m, not archived, nearest first', async () => {
  const issue2 = byId.get('2')!;
  // The search stands exactly on issue 2, so that issue must lead the list at distance 0.
  const { status, body } = await server.post('/api/issues/nearby-duplicates', { lat: issue2.lat, lng: issue2.lng, category: 'roads' });
  assert.equal(status, 200);
  assert.equal(body.candidates[0].id, '2');
  assert.equal(body.candidates[0].distance_m, 0);
  // The whole key list is compared, so an extra field in a candidate fails as surely as a missing
  // one.
  assert.deepEqual(Object.keys(body.candidates[0]).sort(), ['category', 'distance_m', 'id', 'status', 'title', 'votes_count']);
  const expected = [...byId.values()]
    .filter((i) => i.category === 'roads' && i.status !== 'archived' && distanceM(i.lat, i.lng, issue2.lat, issue2.lng) <= 200)
    .map((i) => i.id);
  // Sets compare membership only; the loop below checks the order and lets equal distances pass.
  assert.deepEqual(new Set(body.candidates.map((c: Json) => c.id)), new Set(expected));
  for (let i = 1; i < body.candidates.length; i++) assert.ok(body.candidates[i].distance_m >= body.candidates[i - 1].distance_m);

  // Issue 6 is archived; its spot yields no safety candidate for it.
  const issue6 = byId.get('6')!;
  const near6 = await server.post('/api/issues/nearby-duplicates', { lat: issue6.lat, lng: issue6.lng, category: 'safety' });
  assert.ok(!near6.body.candidates.some((c: Json) => c.id === '6'));
  const farAway = await server.post('/api/issues/nearby-duplicates', { lat: 43.25, lng: 76.9, category: 'roads' });
  assert.deepEqual(farAway.body, { candidates: [] });
});

test('nearby duplicates refuse bad bodies', async () => {
  // In turn: nothing given, no category, a latitude sent as text, a category in the wrong case,
  // and an array in place of an object.
  for (const body of [{}, { lat: 47, lng: 51 }, { lat: '47', lng: 51, category: 'roads' }, { lat: 47, lng: 51, category: 'ROADS' }, [1, 2]]) {
    expectJsonError(await server.post('/api/issues/nearby-duplicates', body), 400);
  }
});

const cityBox = 'min_lng=51.80&min_lat=47.07&max_lng=51.97&max_lat=47.16';

test('density gives clusters when zoomed out and single issues when zoomed in', async () => {
  const out = await server.get(`/api/map/density?${cityBox}&zoom=12`);
  assert.equal(out.status, 200);
  assert.equal(out.body.mode, 'clusters');
  const clusters = out.body.items.filter((i: Json) => i.count > 1);
  assert.ok(clusters.length > 0);
  // A cluster stands for several issues, so it must not carry the id or status of one of them.
  for (const item of clusters) assert.ok(!('id' in item) && !('status' in item));
  const openIssues = [...byId.values()].filter((i) => i.status !== 'archived' && i.lat >= 47.07 && i.lat <= 47.16 && i.lng >= 51.8 && i.lng <= 51.97);
  // The counts, single issues included, must add up to the unarchived issues inside the box, edges
  // included. An issue dropped, or counted in two cells, would change the sum.
  assert.equal(out.body.items.reduce((n: number, i: Json) => n + i.count, 0), openIssues.length);

  // Half the side of the box in degrees, so the close view spans 0.008° each way around the
  // centre.
  const d = 0.004;
  const box = `min_lng=${centre.lng - d}&min_lat=${centre.lat - d}&max_lng=${centre.lng + d}&max_lat=${centre.lat + d}`;
  const close = await server.get(`/api/map/density?${box}&zoom=16`);
  assert.equal(close.body.mode, 'points');
  assert.ok(close.body.items.length > 0);
  for (const item of close.body.items) {
    const issue = byId.get(item.id)!;
    // A single issue has the same shape as a cluster plus id and status; its weight is its own
    // vote count.
    assert.deepEqual(item, { lat: issue.lat, lng: issue.lng, weight: issue.votes_count, count: 1, id: issue.id, status: issue.status });
  }
});

test('density clusters are the grid cells of the box: count, summed confirmations, mean position', async () => {
  const [minLng, minLat, maxLng, maxLat] = [51.8, 47.07, 51.97, 47.16];
  // At zoom 12 a cell is the widest badge (70 px) times √2, in degrees of longitude.
  const cell = ((70 * Math.SQRT2) / 256) * (360 / 2 ** 12);
  const cells = new Map<string, Json[]>();
  // A Map keeps insertion order, so walking the issues by numeric id lists the cells by their
  // lowest id. The answer is compared index by index below and relies on this order; sorting ids
  // as text would put 10 before 2.
  for (const issue of [...byId.values()].sort((a, b) => Number(a.id) - Number(b.id))) {
    if (issue.status === 'archived' || issue.lat < minLat || issue.lat > maxLat || issue.lng < minLng || issue.lng > maxLng) continue;
    // Rows and columns are counted from the box's south-west corner, so the same issue can fall
    // into another cell when the box moves.
    const key = `${Math.floor((issue.lat - minLat) / cell)}:${Math.floor((issue.lng - minLng) / cell)}`;
    cells.set(key, [...(cells.get(key) ?? []), issue]);
  }
  const mean = (members: Json[], pick: (issue: Json) => number) => members.reduce((sum, issue) => sum + pick(issue), 0) / members.length;
  const { body } = await server.get(`/api/map/density?${cityBox}&zoom=12`);
  const expected = [...cells.values()].map((members) =>
    members.length === 1
      ? { lat: members[0]!.lat, lng: members[0]!.lng, weight: members[0]!.votes_count, count: 1, id: members[0]!.id, status: members[0]!.status }
      : { lat: mean(members, (i) => i.lat), lng: mean(members, (i) => i.lng), weight: members.reduce((n, i) => n + i.votes_count, 0), count: members.length },
  );
  assert.equal(body.items.length, expected.length);
  body.items.forEach((item: Json, i: number) => {
    const { lat, lng, ...rest } = expected[i]!;
    // Positions are split off because averaged floating-point numbers may differ in their last
    // digits; everything else must match exactly.
    const { lat: itemLat, lng: itemLng, ...itemRest } = item;
    assert.deepEqual(itemRest, rest);
    assert.ok(Math.abs(itemLat - lat) < 1e-6 && Math.abs(itemLng - lng) < 1e-6);
  });
});

test('a grid cell holds the widest badge wherever the map stands between two zoom levels', () => {
  const smallBox = { minLat: 47.1, minLng: 51.88, maxLat: 47.11, maxLng: 51.89 };
  // A map drawn at 12.5 asks with zoom 13 (rounded), at 11.5 with 12: the narrowest it shows a cell.
  for (const zoom of [3, 10, 12, 13, 14, 18]) {
    // Half a level below the requested zoom everything is drawn √2 smaller. A cell of 70 × √2,
    // about 99 px at the whole zoom, shrinks to 70 px there, which is why the width must lie from
    // 70 up to 71 at each zoom.
    const pxPerDegree = (256 * 2 ** (zoom - 0.5)) / 360;
    const widthPx = clusterCell(zoom, smallBox) * pxPerDegree;
    assert.ok(widthPx >= 70 && widthPx < 71, `zoom ${zoom}: ${widthPx} px`);
  }
  // A box too large for the grid gets coarser cells, never finer ones.
  const world = { minLat: -90, minLng: -180, maxLat: 90, maxLng: 180 };
  // 360 / 32 is 11.25°, so the world is 32 columns wide. By the zoom alone a cell at zoom 10 would
  // be about 0.14°.
  assert.equal(clusterCell(10, world), 360 / 32);
});

test('density refuses bad boxes and zooms', async () => {
  // In turn: west and east swapped, no zoom, no northern edge, a fractional zoom, a zoom too high,
  // a corner that is no number, and a longitude far outside the world.
  const bad = [
    'min_lng=51.9&min_lat=47.1&max_lng=51.8&max_lat=47.2&zoom=12',
    'min_lng=51.8&min_lat=47.1&max_lng=51.9&max_lat=47.2',
    'min_lng=51.8&min_lat=47.1&max_lng=51.9&zoom=12',
    'min_lng=51.8&min_lat=47.1&max_lng=51.9&max_lat=47.2&zoom=12.5',
    'min_lng=51.8&min_lat=47.1&max_lng=51.9&max_lat=47.2&zoom=40',
    'min_lng=abc&min_lat=47.1&max_lng=51.9&max_lat=47.2&zoom=12',
    'min_lng=-99999&min_lat=47.1&max_lng=51.9&max_lat=47.2&zoom=12',
  ];
  for (const query of bad) expectJsonError(await server.get(`/api/map/density?${query}`), 400);
  const world = await server.get('/api/map/density?min_lng=-180&min_lat=-90&max_lng=180&max_lat=90&zoom=20');
  assert.equal(world.status, 200);
  assert.ok(world.body.items.length <= 1000);
  // Corners beyond the world, as a zoomed-out web map reports them, are clamped onto it.
  const beyond = await server.get('/api/map/density?min_lng=-400&min_lat=-95&max_lng=400&max_lat=95&zoom=2');
  assert.equal(beyond.status, 200);
  assert.ok(beyond.body.items.length > 0);
});
