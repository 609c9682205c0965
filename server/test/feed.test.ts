/*
 * Exercises the issue feed over HTTP against one seeded server shared by the tests below. They
 * only send GET requests without a token, so none depends on what an earlier one did. Expected
 * results come from the vocabulary lists, from distanceM or from other answers of the same feed
 * rather than from fixed issue ids.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { distanceM } from '../src/geo.ts';
import { categories, statuses } from '../src/vocabulary.ts';
import { centre, expectJsonError, isoUtc, startTestServer, type Json } from './helpers.ts';

const server = await startTestServer();

/**
 * Joins the pages at offsets 0 and 100, since a limit of 101 is refused. The result is the whole
 * feed as long as it holds at most 200 issues.
 */
async function all(query: string): Promise<Json[]> {
  const { status, body } = await server.get(`/api/issues?${query}&limit=100`);
  assert.equal(status, 200);
  const rest = await server.get(`/api/issues?${query}&limit=100&offset=100`);
  return [...body.items, ...rest.body.items];
}

test('feed items have exactly the wire shape', async () => {
  const { body } = await server.get('/api/issues?sort=new&limit=20&offset=0');
  assert.deepEqual(Object.keys(body).sort(), ['items', 'limit', 'offset']);
  assert.equal(body.limit, 20);
  assert.equal(body.offset, 0);
  for (const item of body.items as Json[]) {
    assert.equal(typeof item.id, 'string');
    assert.equal(typeof item.lat, 'number');
    assert.equal(typeof item.lng, 'number');
    assert.ok(categories.includes(item.category));
    assert.ok(statuses.includes(item.status));
    assert.equal(typeof item.title, 'string');
    assert.equal(typeof item.description, 'string');
    assert.ok(Number.isInteger(item.votes_count));
    assert.equal(typeof item.reopened_after_resolution, 'boolean');
    assert.match(item.created_at, isoUtc);
    // An item may leave the photo out, but a present one must be 32 lowercase hex digits plus
    // .png.
    if ('photo' in item) assert.match(item.photo, /^[0-9a-f]{32}\.png$/);
  }
});

test('the seed covers every category and status, archived issues included in the feed', async () => {
  const items = await all('sort=new');
  // Comparing sets fails on a value the seed lacks as well as on one outside the vocabulary.
  assert.deepEqual(new Set(items.map((i) => i.category)), new Set(categories));
  assert.deepEqual(new Set(items.map((i) => i.status)), new Set(statuses));
  for (const item of items) assert.ok(distanceM(item.lat, item.lng, centre.lat, centre.lng) < 6000);
});

test('sorts order the whole feed, with ids breaking ties', async () => {
  // Each predicate judges two neighbours. With sort=new an equal date needs the higher id first,
  // with sort=top equal votes need the later date first, and nearby tolerates 1e-6 of rounding in
  // the distances.
  const orders: [string, (a: Json, b: Json) => boolean][] = [
    ['sort=new', (a, b) => a.created_at > b.created_at || (a.created_at === b.created_at && Number(a.id) > Number(b.id))],
    ['sort=top', (a, b) => a.votes_count > b.votes_count || (a.votes_count === b.votes_count && a.created_at >= b.created_at)],
    [
      `sort=nearby&lat=${centre.lat}&lng=${centre.lng}`,
      (a, b) => distanceM(a.lat, a.lng, centre.lat, centre.lng) <= distanceM(b.lat, b.lng, centre.lat, centre.lng) + 1e-6,
    ],
  ];
  for (const [query, inOrder] of orders) {
    const items = await all(query);
    // Above 100 issues the second page contributes too, so the order is also checked across the
    // border between the two requests.
    assert.ok(items.length > 100, query);
    for (let i = 1; i < items.length; i++) assert.ok(inOrder(items[i - 1]!, items[i]!), `${query} at ${i}`);
  }
});

test('pages join into the full list without gaps or repeats', async () => {
  // One page of 60 is the reference for three pages of 20. Tied votes that came out in a different
  // order per request would show here as a repeated or skipped id.
  const whole = (await server.get('/api/issues?sort=top&limit=60')).body.items.map((i: Json) => i.id);
  const paged: string[] = [];
  for (const offset of [0, 20, 40]) {
    const { body } = await server.get(`/api/issues?sort=top&limit=20&offset=${offset}`);
    assert.equal(body.offset, offset);
    paged.push(...body.items.map((i: Json) => i.id));
  }
  assert.deepEqual(paged, whole);
  // An offset past the end gives an empty page, not an error.
  const { body: past } = await server.get('/api/issues?sort=new&offset=100000');
  assert.deepEqual(past.items, []);
});

test('the category filter keeps only that category and defaults apply', async () => {
  for (const category of ['roads', 'safety']) {
    const items = await all(`category=${category}&sort=new`);
    assert.ok(items.length > 0);
    assert.ok(items.every((i) => i.category === category));
  }
  const { body } = await server.get('/api/issues');
  assert.equal(body.limit, 20);
  assert.equal(body.items.length, 20);
});

test('bad feed queries are refused with a JSON 400', async () => {
  // A plain Number() conversion would let some of these through: 1e3 becomes 1000 and an empty
  // offset becomes 0. Sorting by nearby also needs both coordinates, each in range.
  const bad = [
    'limit=-1',
    'limit=0',
    'limit=101',
    'limit=2.5',
    'limit=abc',
    'limit=99999999999999999999',
    'offset=-5',
    'offset=1e3',
    'offset=',
    'limit=10&limit=20',
    'sort=oldest',
    'sort=nearby',
    'sort=nearby&lat=47.1',
    'sort=nearby&lat=91&lng=51',
    'sort=nearby&lat=NaN&lng=51',
    'category=parks',
  ];
  for (const query of bad) expectJsonError(await server.get(`/api/issues?${query}`), 400);
});

test('nearby pages are exactly the whole feed ordered by distance, from anywhere', async () => {
  const everything = await all('sort=new');
  // Besides the centre these cover places where distance shortcuts tend to break: next to the
  // 180th meridian, close to the pole, and another hemisphere.
  const points = [
    centre,
    { lat: centre.lat + 0.01, lng: centre.lng - 0.02 },
    { lat: 0, lng: 0 },
    { lat: 47.1, lng: 179.999 },
    { lat: 89.99, lng: -120 },
    { lat: -60, lng: 51.88 },
  ];
  for (const point of points) {
    for (const category of [undefined, 'roads']) {
      // The expected ranking is computed here from the full feed, with equal distances settled by
      // the lower id, because the difference a.d - b.d is then 0 and falls through to the id.
      const ranked = everything
        .filter((item) => !category || item.category === category)
        .map((item) => ({ id: item.id as string, d: distanceM(item.lat, item.lng, point.lat, point.lng) }))
        .sort((a, b) => a.d - b.d || Number(a.id) - Number(b.id))
        .map((item) => item.id);
      // The last offset leaves five ids, so a short final page is compared as well.
      for (const offset of [0, 20, ranked.length - 5]) {
        const query = `sort=nearby&lat=${point.lat}&lng=${point.lng}&limit=20&offset=${offset}${category ? `&category=${category}` : ''}`;
        const { body } = await server.get(`/api/issues?${query}`);
        assert.deepEqual(
          body.items.map((item: Json) => item.id),
          ranked.slice(offset, offset + 20),
          query,
        );
      }
    }
  }
});
