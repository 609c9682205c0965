/*
 * Compares the map's density answers with a reference computed in plain SQL. The block below fills
 * the database with repeatable random issues, databaseAnswer groups them for a box and zoom, and
 * the first test expects the server to give exactly the same for a range of boxes. The second test
 * then changes the data step by step and compares again, so an outdated answer is noticed. The
 * order matters: the first test only reads, the second one writes.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { clusterCell, pointsZoom, type Box } from '../src/density.ts';
import { limits } from '../src/settings.ts';
import { signIn, startTestServer, type Json } from './helpers.ts';

// A city of 5,000 issues: the seeded ones and more spread over it, in every status.
const server = await startTestServer();
{
  const insert = server.db.prepare(
    `INSERT INTO issues (lat, lng, category, title, description, status, votes_count, reopened_after_resolution, created_at)
     VALUES (?, ?, 'roads', ?, 'd', ?, ?, 0, '2020-01-01T00:00:00Z')`,
  );
  // The status follows i % 6 and the votes i % 37, so statuses and weights mix evenly. Every sixth
  // row is archived, 833 of the 5,000, and must not appear in any answer.
  const statuses = ['open', 'in_progress', 'resolved', 'in_verification', 'reopened', 'archived'];
  let seed = 11;
  // A small generator with a fixed seed, so each run places the same points. The products stay far
  // below 2^53 and are therefore exact.
  const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  server.db.transaction(() => {
    for (let i = 0; i < 5000; i++)
      insert.run(47.0 + random() * 0.2, 51.7 + random() * 0.3, `Issue ${i}`, statuses[i % 6], i % 37);
  })();
}

/** The answer as the database grouped it before the answers were kept in memory. */
function databaseAnswer(box: Box, zoom: number): { mode: string; items: Json[] } {
  // Both queries read through this fragment, so cells and points are built from the same rows: the
  // lowest ids first, cut at maxRows.
  const inBox = `issues WHERE status != 'archived' AND lat BETWEEN @minLat AND @maxLat AND lng BETWEEN @minLng AND @maxLng
    ORDER BY id LIMIT @maxRows`;
  const maxRows = limits.densityMaxRows;
  const cell = clusterCell(zoom, box);
  // CAST drops the fraction, which rounds down here because no row lies below the box's minimum:
  // with a cell of 0.01, a latitude 0.025 above the edge falls in row 2. MIN(id) and MIN(status)
  // are used only for cells holding one issue, where they are that issue's own values.
  const cells = server.db
    .prepare(
      `SELECT COUNT(*) AS count, AVG(lat) AS lat, AVG(lng) AS lng, SUM(votes_count) AS weight, MIN(id) AS id, MIN(status) AS status
       FROM (SELECT id, lat, lng, status, votes_count FROM ${inBox})
       GROUP BY CAST((lat - @minLat) / @cell AS INTEGER), CAST((lng - @minLng) / @cell AS INTEGER)
       ORDER BY MIN(id)`,
    )
    .all({ ...box, maxRows, cell }) as Json[];
  const total = cells.reduce((sum, { count }) => sum + count, 0);
  // Points are given when the zoom is close enough or at most 60 issues are in the box, but never
  // for more than 1,000. An empty box has a total of 0 and so answers with points and an empty
  // list.
  if ((zoom >= pointsZoom || total <= 60) && total <= limits.densityMaxItems) {
    const rows = server.db
      .prepare(`SELECT id, lat, lng, status, votes_count FROM ${inBox}`)
      .all({ ...box, maxRows }) as Json[];
    return {
      mode: 'points',
      items: rows.map((r) => ({
        lat: r.lat,
        lng: r.lng,
        weight: r.votes_count,
        count: 1,
        id: String(r.id),
        status: r.status,
      })),
    };
  }
  // Lone issues keep their exact position, id and status; averaged positions are rounded to six
  // decimals.
  const items = cells
    .slice(0, limits.densityMaxItems)
    .map(({ count, lat, lng, weight, id, status }) =>
      count === 1
        ? { lat, lng, weight, count, id: String(id), status }
        : { lat: +lat.toFixed(6), lng: +lng.toFixed(6), weight, count },
    );
  return { mode: 'clusters', items };
}

const query = (box: Box, zoom: number) =>
  `/api/map/density?min_lat=${box.minLat}&min_lng=${box.minLng}&max_lat=${box.maxLat}&max_lng=${box.maxLng}&zoom=${zoom}`;

/**
 * The world box holds at least the 4,167 inserted issues that are not archived, above the limit
 * for points, so it has to come back as clusters.
 */
const cases: [string, Box, number][] = [
  ['the whole city zoomed out', { minLat: 47.0, minLng: 51.7, maxLat: 47.2, maxLng: 52.0 }, 12],
  ['the city at the first camera', { minLat: 47.07, minLng: 51.8, maxLat: 47.16, maxLng: 51.97 }, 13],
  ['a district', { minLat: 47.1, minLng: 51.85, maxLat: 47.13, maxLng: 51.9 }, 14],
  [
    'a street, each issue its own point',
    { minLat: 47.115, minLng: 51.88, maxLat: 47.118, maxLng: 51.886 },
    16,
  ],
  [
    'a box wider than tall, cells from its width',
    { minLat: 47.1, minLng: 51.0, maxLat: 47.11, maxLng: 53.0 },
    15,
  ],
  ['the world', { minLat: -90, minLng: -180, maxLat: 90, maxLng: 180 }, 2],
  ['a box with no issue', { minLat: 43.2, minLng: 76.8, maxLat: 43.3, maxLng: 76.9 }, 13],
];

test('density answers are the ones the database gave, for every kind of box', async () => {
  for (const [name, box, zoom] of cases) {
    const { status, body } = await server.get(query(box, zoom));
    assert.equal(status, 200, name);
    assert.deepEqual(body, databaseAnswer(box, zoom), name);
  }
});

test('a write shows in the next density answer', async () => {
  const box = cases[1]![1];
  const before = await server.get(query(box, 13));
  const token = await signIn(server, 'Асель Жумабаева');
  // The steps build on each other: the new issue lies inside the box, and the vote goes to the
  // newest issue, so both changes should be visible there.
  const writes: [string, () => Promise<void> | void][] = [
    [
      'a new issue',
      async () => {
        const created = await server.post(
          '/api/issues',
          { lat: 47.1, lng: 51.9, category: 'roads', title: 'Pit', description: 'Deep', photo_keys: [] },
          token,
        );
        assert.equal(created.status, 201);
      },
    ],
    [
      'a vote',
      async () => {
        const { id } = (await server.get('/api/issues?sort=new&limit=1&offset=0')).body.items[0];
        assert.equal((await server.post(`/api/issues/${id}/vote`, undefined, token)).status, 200);
      },
    ],
    [
      'an issue archived behind the server’s back',
      () => {
        // Written straight to the database and not through a route, so no request handler can
        // announce the change to an answer kept in memory.
        server.db
          .prepare(
            "UPDATE issues SET status = 'archived' WHERE id = (SELECT MIN(id) FROM issues WHERE status = 'open')",
          )
          .run();
      },
    ],
  ];
  let last = before.body;
  for (const [name, write] of writes) {
    await write();
    const { body } = await server.get(query(box, 13));
    // Checked against the previous answer first: if a write had no effect on this box, the
    // comparison below would also pass with a stale answer.
    assert.notDeepEqual(body, last, name);
    assert.deepEqual(body, databaseAnswer(box, 13), name);
    last = body;
  }
});
