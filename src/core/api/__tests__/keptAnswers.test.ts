/** @jest-environment ./src/testing/nodeEnvironment.js */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { ApiClient, ApiError, type ConnectionReports } from '@/core/api';
import { nodeFetch, startRecordingServer, type RecordingServer } from '@/core/api/testing/recordingServer';
import { keptLimits, keptMaxAgeSeconds } from '@/platform/offline/keptReads';
import { createAnswerStore } from '@/platform/offline/offline.native';
import type { AnswerStore } from '@/platform/offline/types';

/**
 * A fixed Date header, so that the time attached to a kept answer can be compared exactly.
 */
const served = 'Mon, 04 Jan 2027 05:00:00 GMT';
let server: RecordingServer;
let reports: string[];

beforeEach(async () => {
  await AsyncStorage.clear();
  server = await startRecordingServer();
  // The body repeats the address asked for, so a kept answer shows which request it came from.
  server.reply((request) => ({ headers: { 'Content-Type': 'application/json', Date: served }, body: JSON.stringify({ url: request.url }) }));
  reports = [];
});
afterEach(() => server.close());

/**
 * Both functions look up the reports variable when called, so a test may replace the list with a
 * new one and still collect later reports.
 */
const connection: ConnectionReports = { lost: () => reports.push('lost'), back: () => reports.push('back') };

function clientWith(store: AnswerStore, origin = server.origin) {
  return new ApiClient({
    baseUrl: `${origin}/api`,
    fetch: nodeFetch,
    fileSource: { read: () => Promise.reject(new Error('no files')) },
    answerStore: store,
    connection,
  });
}

/** The server stops answering: the same address now refuses connections. */
async function serverGone() {
  // The hook after each test closes the server again, so close has to bear a second call.
  await server.close();
}

test('the public reads a phone made answer a cold start without a connection; personal ones and writes never do', async () => {
  // The last field says whether the read must be answered once the server is gone.
  const reads: [path: string, query: [string, string][] | undefined, kept: boolean][] = [
    ['/issues', [['sort', 'new'], ['limit', '20'], ['offset', '0']], true],
    ['/issues/7', undefined, true],
    ['/map/density', [['zoom', '13']], true],
    ['/issues/mine', undefined, false],
    ['/auth/me', undefined, false],
  ];
  const online = clientWith(createAnswerStore());
  for (const [path, query] of reads) await online.get(path, query);
  await online.post('/issues/7/vote');
  expect(reports.every((report) => report === 'back')).toBe(true);
  // Written through to storage: a new store (the app started again) finds them.
  await new Promise((resolve) => setImmediate(resolve));
  await serverGone();
  // The new store has nothing in memory, so whatever it returns was read back from AsyncStorage.
  const restarted = clientWith(createAnswerStore(), server.origin);
  // Drops the 'back' reports of the online run; from here on only 'lost' may appear.
  reports = [];
  for (const [path, query, kept] of reads) {
    const answer = restarted.get(path, query);
    if (kept) await expect(answer).resolves.toMatchObject({ status: 200, keptAt: Date.parse(served) });
    else await expect(answer).rejects.toBeInstanceOf(ApiError);
  }
  await expect(restarted.post('/issues/7/vote')).rejects.toBeInstanceOf(ApiError);
  // The set folds repeated reports into one. A read answered from a kept copy reports 'lost' just
  // like a read that fails.
  expect(new Set(reports)).toEqual(new Set(['lost']));
  // The kept body is the server's own.
  await expect(restarted.get('/issues/7')).resolves.toMatchObject({ body: { url: '/api/issues/7' } });
});

test('the store keeps the newest of each kind up to its limit and nothing older than its age', async () => {
  // The store reads the time through the function it is given, so moving this variable forward
  // ages its answers without waiting.
  let now = Date.parse(served);
  const store = createAnswerStore(() => now);
  const answer = (text: string) => ({ status: 200, contentType: 'application/json', text, keptAt: now });
  // One more than the limit, kept one at a time so that their order is certain: issue 1 is the
  // oldest and has to go. The feed answer kept next does not compete with them, because each kind
  // has its own limit.
  for (let id = 1; id <= keptLimits.issue + 1; id++) await store.keep(`/issues/${id}`, answer(`${id}`));
  await store.keep('/issues?sort=new', answer('feed'));
  await store.keep('/photos/a.jpg', answer('photo'));
  await store.keep('/issues/mine', answer('mine'));
  expect(await store.recall('/issues/1')).toBeNull();
  expect(await store.recall(`/issues/${keptLimits.issue + 1}`)).toMatchObject({ text: `${keptLimits.issue + 1}` });
  expect(await store.recall('/issues?sort=new')).toMatchObject({ text: 'feed' });
  // Photos are the image loader's; personal answers are never kept.
  expect(await store.recall('/photos/a.jpg')).toBeNull();
  expect(await store.recall('/issues/mine')).toBeNull();
  // One millisecond past the allowed age.
  now += keptMaxAgeSeconds * 1000 + 1;
  expect(await store.recall('/issues?sort=new')).toBeNull();
});

test('another box of the map gets the newest density answer; clearing forgets everything', async () => {
  const store = createAnswerStore();
  const answer = (text: string) => ({ status: 200, contentType: 'application/json', text, keptAt: Date.now() });
  await store.keep('/map/density?zoom=12', answer('older'));
  await store.keep('/map/density?zoom=13', answer('newer'));
  await store.keep('/issues/1', answer('issue'));
  // An exact match wins even though a newer density answer exists; only a box that was never kept,
  // such as zoom=15, falls back to the newest.
  expect(await store.recall('/map/density?zoom=12')).toMatchObject({ text: 'older' });
  expect(await store.recall('/map/density?zoom=15')).toMatchObject({ text: 'newer' });
  // Issues have no such fallback: issue 1 is kept, but it must not stand in for issue 2.
  expect(await store.recall('/issues/2')).toBeNull();
  await store.clear();
  expect(await store.recall('/issues/1')).toBeNull();
  // A second store shows that clearing reached the storage as well as the first store's memory.
  expect(await createAnswerStore().recall('/issues/1')).toBeNull();
});

test('a kept copy the web worker answers with counts as no connection and carries its time', async () => {
  server.reply({ headers: { 'Content-Type': 'application/json', 'x-kelmo-kept-at': '1700000000000' }, body: '{"items":[]}' });
  const answer = await clientWith(createAnswerStore()).get('/issues');
  expect(answer.keptAt).toBe(1700000000000);
  // The request did get a response, but the header marks it as a kept copy, so it counts as
  // 'lost'.
  expect(reports).toEqual(['lost']);
});

test("the web worker's word that it keeps no copy fails the read as offline, not as the server's answer", async () => {
  server.reply({ status: 504, headers: { 'x-kelmo-not-kept': '1' }, body: '' });
  const failure = await clientWith(createAnswerStore()).get('/issues/9').catch((error: unknown) => error);
  expect(failure).toBeInstanceOf(ApiError);
  expect(failure).toMatchObject({ notKept: true });
  // The 504 comes from the worker, so it must not be shown as a status the server gave.
  expect((failure as ApiError).status).toBeUndefined();
  expect(reports).toEqual(['lost']);
});
