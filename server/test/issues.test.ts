/*
 * Covers the life of an issue through the API: reading a card, voting, reporting it still present,
 * creating it and moving its status. One server and three signed-in residents are shared, and the
 * tests change its data, so their order matters. Issue 1, for example, must be read in
 * verification before a later test reopens it. Refused requests are followed in several tests by a
 * check that counts or statuses stayed as they were.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { centre, expectJsonError, isoUtc, signIn, startTestServer, type Json } from './helpers.ts';

const server = await startTestServer();
/**
 * The three play fixed parts: the first votes and writes, the second has seeded issues and votes
 * of her own, and the third may move statuses.
 */
const asel = await signIn(server, 'Асель Жумабаева');
const aigerim = await signIn(server, 'Айгерим Нурланова');
const moderator = await signIn(server, 'Марат Утебаев');

/**
 * Counts rows in the database itself, so the check for stored issues does not lean on the API
 * being tested.
 */
const issueCount = () => (server.db.prepare('SELECT COUNT(*) AS n FROM issues').get() as { n: number }).n;
/**
 * Returns the newest issue with the given status among the first 100 of the feed. It reads the
 * live feed, so the result can change after a test has moved or created an issue.
 */
const firstWith = async (status: string): Promise<Json> => {
  const { body } = await server.get('/api/issues?sort=new&limit=100');
  const item = body.items.find((i: Json) => i.status === status);
  assert.ok(item, status);
  return item;
};

test('an issue card has the wire shape and its history oldest first', async () => {
  const { status, body } = await server.get('/api/issues/1');
  assert.equal(status, 200);
  assert.deepEqual(Object.keys(body).sort(), [
    'category', 'description', 'history', 'id', 'lat', 'lng', 'photos', 'reopened_after_resolution', 'status', 'title', 'votes_count',
  ]);
  assert.equal(body.status, 'in_verification');
  assert.equal(body.history[0].to_status, 'open');
  // The creation event has no earlier status, hence null.
  assert.equal(body.history[0].from_status, null);
  assert.equal(body.history.at(-1).to_status, body.status);
  // The history must form an unbroken chain from null to the current status: each event starts
  // where the previous one ended. The dates can be compared as strings because ISO times in one
  // format sort chronologically.
  for (let i = 1; i < body.history.length; i++) {
    assert.equal(body.history[i].from_status, body.history[i - 1].to_status);
    assert.ok(body.history[i].created_at >= body.history[i - 1].created_at);
    assert.match(body.history[i].created_at, isoUtc);
  }
  assert.ok(body.history.some((e: Json) => typeof e.reason === 'string'));
});

test('unknown or malformed ids answer 404', async () => {
  // Only the plain decimal form counts as an id, so 01 is not issue 1. The URL parser in fetch
  // resolves %2E%2E as a parent directory, so that request arrives one level higher and must be a
  // 404 there as well. %2F stays encoded.
  for (const id of ['999999', '0', 'abc', '1.5', '%2E%2E', '01', '1%2Fvote']) {
    expectJsonError(await server.get(`/api/issues/${id}`), 404);
    // A valid token is sent so that the answer is about the id and not a 401.
    expectJsonError(await server.post(`/api/issues/${id}/vote`, undefined, asel), 404);
  }
});

test('signed-in endpoints refuse guests and unknown tokens with 401', async () => {
  const calls: [string, string][] = [
    ['GET', '/api/issues/mine'],
    ['GET', '/api/auth/me'],
    ['POST', '/api/issues/1/vote'],
    ['POST', '/api/issues/1/still-present'],
    ['POST', '/api/issues'],
    ['POST', '/api/admin/issues/1/status'],
  ];
  // The POST calls carry no body, so a 401 also shows that the token is checked before the body is
  // validated.
  for (const [method, path] of calls) {
    for (const token of [undefined, 'not-a-token']) {
      const response = method === 'GET' ? await server.get(path, token) : await server.post(path, undefined, token);
      expectJsonError(response, 401);
    }
  }
});

test('one vote per resident per issue; archived issues take none', async () => {
  // Later counts are measured from this value, so the seed may change freely. If it is 7, the
  // first vote gives 8, the repeat leaves 8 and the second resident makes it 9.
  const before = (await server.get('/api/issues/4')).body.votes_count;
  const first = await server.post('/api/issues/4/vote', undefined, asel);
  assert.equal(first.status, 200);
  assert.deepEqual(first.body, { votes_count: before + 1 });
  expectJsonError(await server.post('/api/issues/4/vote', undefined, asel), 409);
  assert.equal((await server.get('/api/issues/4')).body.votes_count, before + 1);
  // Another resident still counts.
  assert.equal((await server.post('/api/issues/4/vote', undefined, moderator)).body.votes_count, before + 2);

  const archived = await firstWith('archived');
  expectJsonError(await server.post(`/api/issues/${archived.id}/vote`, undefined, asel), 409);
  // The refused vote must leave the count as the feed reported it.
  assert.equal((await server.get(`/api/issues/${archived.id}`)).body.votes_count, archived.votes_count);
});

test('still present reopens an issue in verification, once', async () => {
  // Needs issue 1 to be in verification still, as the seed leaves it.
  const { status, body } = await server.post('/api/issues/1/still-present', undefined, asel);
  assert.equal(status, 200);
  assert.equal(body.status, 'reopened');
  assert.equal(body.reopened_after_resolution, true);
  // The time of the event is not known in advance, so it is overwritten with undefined. The key
  // has to appear on both sides, because strict comparison tells an undefined property from an
  // absent one.
  assert.deepEqual({ ...body.history.at(-1), created_at: undefined }, {
    from_status: 'in_verification', to_status: 'reopened', reason: null, created_at: undefined,
  });
  assert.deepEqual((await server.get('/api/issues/1')).body, body);
  // The first call already moved the issue to reopened, so the same call no longer applies.
  expectJsonError(await server.post('/api/issues/1/still-present', undefined, asel), 409);
  for (const other of ['open', 'resolved', 'archived']) {
    const issue = await firstWith(other);
    expectJsonError(await server.post(`/api/issues/${issue.id}/still-present`, undefined, asel), 409);
  }
});

test('a new issue is created open with its creation event and shows up as authored', async () => {
  // The spaces around the title are deliberate: it must come back trimmed.
  const input = { lat: centre.lat, lng: centre.lng, category: 'water', title: '  Течёт кран у фонтана ', description: 'Вода льётся на тротуар.', photo_keys: [] };
  const { status, body } = await server.post('/api/issues', input, asel);
  assert.equal(status, 201);
  assert.equal(body.status, 'open');
  assert.equal(body.title, 'Течёт кран у фонтана');
  assert.equal(body.votes_count, 0);
  assert.equal(body.reopened_after_resolution, false);
  assert.deepEqual(body.photos, []);
  assert.deepEqual(body.history.map((e: Json) => [e.from_status, e.to_status]), [[null, 'open']]);

  // The issue was created last, so it leads the feed sorted by date.
  assert.equal((await server.get('/api/issues?sort=new&limit=1')).body.items[0].id, body.id);
  const mine = await server.get('/api/issues/mine', asel);
  // An exact list works because this resident has authored nothing before this point.
  assert.deepEqual(mine.body.authored.map((i: Json) => i.id), [body.id]);
  assert.match(mine.body.authored[0].created_at, isoUtc);
});

test('invalid new issues are refused with 400 and nothing is stored', async () => {
  // A body that would pass. Most cases below replace one field of it, so a refusal points at that
  // field.
  const valid = { lat: 47.1, lng: 51.9, category: 'roads', title: 'Яма', description: 'Большая', photo_keys: [] };
  // The limits sit close to the cases: a title of 201 characters is too long, and one of spaces is
  // empty once trimmed. A photo key in the right format is refused too when no such photo was
  // uploaded. The bare string goes out as raw text, not as a JSON string.
  const cases: unknown[] = [
    [],
    'text',
    { ...valid, lat: '47.1' },
    { ...valid, lat: 120 },
    { ...valid, lng: -200 },
    { ...valid, lat: null },
    { ...valid, category: 'parks' },
    { ...valid, category: 3 },
    { ...valid, title: '   ' },
    { ...valid, title: 'x'.repeat(201) },
    { ...valid, description: '' },
    { ...valid, description: ['a'] },
    { ...valid, photo_keys: 'abc' },
    { ...valid, photo_keys: [1] },
    { ...valid, photo_keys: ['0123456789abcdef0123456789abcdef.png'] },
    { ...valid, photo_keys: ['../kelmo.sqlite'] },
    { lat: 47.1, lng: 51.9, category: 'roads', title: 'Яма' },
  ];
  const before = issueCount();
  for (const body of cases) expectJsonError(await server.post('/api/issues', body, asel), 400);
  expectJsonError(await server.post('/api/issues', '{"lat": 47.1,', asel), 400);
  // A body this large is turned down for its size with 413, although its long description comes
  // from otherwise valid input.
  expectJsonError(await server.post('/api/issues', JSON.stringify({ ...valid, description: 'x'.repeat(70_000) }), asel), 413);
  assert.equal(issueCount(), before);
});

test('my issues lists what the resident wrote and confirmed', async () => {
  // This resident makes no changes in this file, so the ids rest on the seed alone.
  const { status, body } = await server.get('/api/issues/mine', aigerim);
  assert.equal(status, 200);
  assert.ok(body.authored.some((i: Json) => i.id === '1'));
  assert.ok(body.voted.some((i: Json) => i.id === '2'));
  assert.ok(body.authored.every((i: Json) => typeof i.reopened_after_resolution === 'boolean'));
});

test('only moderators move statuses, each move recorded with its reason', async () => {
  // The body is a valid one, so the refusal comes from the role and not from the input.
  expectJsonError(await server.post('/api/admin/issues/3/status', { status: 'resolved' }, asel), 403);
  const { status, body } = await server.post('/api/admin/issues/3/status', { status: 'in_verification', reason: 'Трубу заменили' }, moderator);
  assert.equal(status, 200);
  assert.equal(body.status, 'in_verification');
  assert.deepEqual([body.history.at(-1).to_status, body.history.at(-1).reason], ['in_verification', 'Трубу заменили']);
  // Depends on the successful move just above: the issue already has this status, and repeating it
  // is a conflict.
  expectJsonError(await server.post('/api/admin/issues/3/status', { status: 'in_verification' }, moderator), 409);
  expectJsonError(await server.post('/api/admin/issues/3/status', { status: 'done' }, moderator), 400);
  expectJsonError(await server.post('/api/admin/issues/999999/status', { status: 'open' }, moderator), 404);
});

test('a resident whose identity is not verified may not vote, report still present, submit or upload', async () => {
  const elena = await signIn(server, 'Елена Ковалёва');
  const open = await firstWith('open');
  const verifying = await firstWith('in_verification');
  const issue = { lat: centre.lat, lng: centre.lng, category: 'other', title: 'Заголовок', description: 'Описание', photo_keys: [] };
  // Taken before the refused calls and compared after them, to show that none left a trace.
  const before = { count: issueCount(), votes: open.votes_count, status: verifying.status };
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])]), 'a.png');
  // The helper's post would serialize the form as JSON, so fetch is called directly. It sets the
  // multipart content type with its boundary itself.
  const upload = await fetch(`${server.url}/api/photos`, { method: 'POST', body: form, headers: { authorization: `Bearer ${elena}` } });
  const answers = [
    await server.post(`/api/issues/${open.id}/vote`, undefined, elena),
    await server.post(`/api/issues/${verifying.id}/still-present`, undefined, elena),
    await server.post('/api/issues', issue, elena),
    { status: upload.status, body: (await upload.json()) as Json },
  ];
  for (const answer of answers) {
    expectJsonError(answer, 403);
    // The error code separates this refusal from the 403 given for a missing moderator role.
    assert.equal(answer.body.error, 'not_verified');
    assert.match(answer.body.message, /verified/);
  }
  assert.equal(issueCount(), before.count);
  assert.equal((await server.get(`/api/issues/${open.id}`)).body.votes_count, before.votes);
  assert.equal((await server.get(`/api/issues/${verifying.id}`)).body.status, before.status);
  // What is theirs to read stays readable.
  assert.equal((await server.get('/api/auth/me', elena)).body.verified, false);
  assert.equal((await server.get('/api/issues/mine', elena)).status, 200);
});
