/** @jest-environment ./src/testing/nodeEnvironment.js */
import { ApiError } from '@/core/api';
import { clientFor, startRecordingServer, type RecordingServer } from '@/core/api/testing/recordingServer';
import { FeedRepository } from '@/features/feed/feedRepository';
import { WireFormatError } from '@/models';
import { aFeedItemJson } from '@/testing/fixtures';

/**
 * The fraction shows how counts are read: 7.6 becomes 7, cut and not rounded, as the feed test
 * below expects.
 */
const item = aFeedItemJson({ id: 'i1', votes_count: 7.6 });

let server: RecordingServer;
beforeAll(async () => (server = await startRecordingServer()));
afterAll(() => server.close());

/**
 * Taken from the method itself, so a changed signature shows up as a type error in the table.
 */
type FeedArgs = Parameters<FeedRepository['feed']>;
// The whole URL is compared, so the order of the parameters counts. Null filters and coordinates
// are left out instead of being sent empty, and a whole coordinate keeps a decimal: 51 goes out as
// 51.0.
test.each<[FeedArgs, string]>([
  [['roads', 'nearby', 47.1167, 51, 40], '/api/issues?category=roads&sort=nearby&lat=47.1167&lng=51.0&limit=20&offset=40'],
  [[null, 'new', null, null, 0], '/api/issues?sort=new&limit=20&offset=0'],
  [['waste', 'top', null, null, 20], '/api/issues?category=waste&sort=top&limit=20&offset=20'],
])('feed(%j) asks for %s and reads the page', async (args, url) => {
  server.reply({ body: { items: [item], limit: 20, offset: 0 } });
  const page = await new FeedRepository(clientFor(server)).feed(...args);
  expect(server.last).toMatchObject({ method: 'GET', url });
  expect(page.items.map((i) => [i.id, i.votes_count])).toEqual([['i1', 7]]);
});

test('mine sends the token and reads both lists', async () => {
  server.reply({ body: { authored: [item], voted: [] } });
  const mine = await new FeedRepository(clientFor(server, () => 'tok')).mine();
  expect(server.last).toMatchObject({ method: 'GET', url: '/api/issues/mine' });
  expect(server.last.headers.authorization).toBe('Bearer tok');
  expect(mine.authored).toHaveLength(1);
  expect(mine.voted).toEqual([]);
});

// The text case carries a valid page as its body, so it is the content type that makes it fail. In
// the last case one item with a numeric id rejects the whole page; it is not skipped.
test.each([
  ['a text answer', { headers: { 'Content-Type': 'text/plain' }, body: JSON.stringify({ items: [], limit: 20, offset: 0 }) }],
  ['an empty answer', { headers: { 'Content-Type': 'application/json' }, body: '' }],
  ['a JSON array', { body: [] }],
  ['a page with one bad item', { body: { items: [item, { ...item, id: 5 }], limit: 20, offset: 0 } }],
])('%s fails the record read', async (_name, reply) => {
  server.reply(reply);
  await expect(new FeedRepository(clientFor(server)).feed(null, 'new', null, null, 0)).rejects.toBeInstanceOf(WireFormatError);
});

test('a failing status reaches the caller with status and body', async () => {
  server.reply({ status: 401, body: { error: 'unauthorized' } });
  await expect(new FeedRepository(clientFor(server)).mine()).rejects.toMatchObject({ status: 401, body: { error: 'unauthorized' } });
  // No new reply is set, so this second request relies on the server giving the same answer again.
  await expect(new FeedRepository(clientFor(server)).mine()).rejects.toBeInstanceOf(ApiError);
});
