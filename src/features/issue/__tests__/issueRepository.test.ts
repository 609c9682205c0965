/** @jest-environment ./src/testing/nodeEnvironment.js */
import busboy from 'busboy';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ApiError } from '@/core/api';
import { clientFor, startRecordingServer, type Received, type RecordingServer } from '@/core/api/testing/recordingServer';
import { IssueRepository } from '@/features/issue/issueRepository';
import { WireFormatError } from '@/models';
import { anIssueJson } from '@/testing/fixtures';

/**
 * The answer for calls that return an issue; its id is what the tests look for in the result.
 */
const card = anIssueJson({ id: 'i1', title: 'Pothole' });

/**
 * One server and one folder serve all the tests. Each test sets its reply before it calls, and
 * `server.last` is the latest request received, so the tests rely on running one after another.
 */
let server: RecordingServer;
let dir: string;
beforeAll(async () => {
  server = await startRecordingServer();
  dir = await mkdtemp(join(tmpdir(), 'kelmo-upload-'));
});
afterAll(async () => {
  await server.close();
  // Recursive, because the upload tests leave their files in the folder.
  await rm(dir, { recursive: true });
});

/**
 * A new repository for each call, so that nothing but the server carries over between calls. The
 * default token is what the Authorization check below expects as "Bearer tok".
 */
const repository = (token: string | null = 'tok') => new IssueRepository(clientFor(server, () => token));

// Unescaped, "../auth/me" would resolve to /api/auth/me, a different endpoint. With each slash
// sent as %2F it remains a single id under /api/issues.
test('an id that looks like a path stays one segment', async () => {
  server.reply({ body: card });
  await repository().getById('../auth/me');
  expect(server.last.url).toBe('/api/issues/..%2Fauth%2Fme');
  // Only the address matters here, so a failure to read the answer is ignored.
  await repository().vote('a/b?c#d').catch(() => undefined);
  expect(server.last.url).toBe('/api/issues/a%2Fb%3Fc%23d/vote');
});

// Escaping cannot help with these: dots are left as they are and URL parsing folds "." and ".."
// away, while an empty id leaves no segment at all. The unchanged request count shows the refusal
// comes before sending.
test.each(['..', '.', ''])('the id %j is refused before any request', async (id) => {
  const before = server.received.length;
  await expect(repository().getById(id)).rejects.toBeInstanceOf(RangeError);
  expect(server.received.length).toBe(before);
});

// Each row gives a name, the call, the server's answer, the expected address and the expected
// result: vote returns the bare number from votes_count, stillPresent a whole issue.
test.each([
  ['vote', (r: IssueRepository) => r.vote('i1'), { votes_count: 12 }, '/api/issues/i1/vote', 12],
  ['stillPresent', (r: IssueRepository) => r.stillPresent('i1'), card, '/api/issues/i1/still-present', expect.objectContaining({ id: 'i1' })],
])('%s posts no body and reads the answer', async (_name, call, body, url, expected) => {
  server.reply({ status: 201, body });
  expect(await call(repository())).toEqual(expected);
  expect(server.last).toMatchObject({ method: 'POST', url });
  expect(server.last.body.length).toBe(0);
  expect(server.last.headers['content-type']).toBeUndefined();
  expect(server.last.headers.authorization).toBe('Bearer tok');
});

// The count has to be a number under its own name: the text "12" is not converted, and a missing
// or null count does not turn into 0.
test.each([
  ['no votes_count', { count: 12 }],
  ['null votes_count', { votes_count: null }],
  ['text votes_count', { votes_count: '12' }],
])('vote fails on an answer with %s', async (_name, body) => {
  server.reply({ body });
  await expect(repository().vote('i1')).rejects.toBeInstanceOf(WireFormatError);
});

// One body is JSON and the other plain text; the error must carry either along with the status,
// since callers tell a repeated vote from other failures by it.
test.each([
  [409, { error: 'already_voted' }],
  [404, 'no such issue'],
])('vote fails with status %i and its body', async (status, body) => {
  server.reply({ status, body });
  const error = await repository().vote('i1').catch((e: unknown) => e);
  expect(error).toBeInstanceOf(ApiError);
  expect(error).toMatchObject({ status, body });
});

// Compared as text, because parsing would hide what is checked: the order of the keys and whole
// coordinates written with a decimal point. 51 goes out as 51.0, where JSON.stringify alone would
// write 51, and 47.25 stays as it is.
test.each([
  [[], '{"lat":51.0,"lng":47.25,"category":"roads","title":"Яма","description":"a \\"b\\"\\n","photo_keys":[]}'],
  [['k1.jpg', 'k2'], '{"lat":51.0,"lng":47.25,"category":"roads","title":"Яма","description":"a \\"b\\"\\n","photo_keys":["k1.jpg","k2"]}'],
])('create with photo keys %j sends exactly %s', async (keys, json) => {
  server.reply({ status: 201, body: card });
  const created = await repository().create(51, 47.25, 'roads', 'Яма', 'a "b"\n', keys);
  expect(created.id).toBe('i1');
  expect(server.last).toMatchObject({ method: 'POST', url: '/api/issues' });
  expect(server.last.headers['content-type']).toBe('application/json');
  expect(server.last.body.toString('utf8')).toBe(json);
});

/**
 * Reads a recorded upload back into its parts. Each file's chunks are gathered until its stream
 * ends, and the list is handed over when the parser closes. An ordinary form field rejects the
 * promise, so the upload must consist of files alone.
 */
function parseMultipart(request: Received) {
  return new Promise<{ name: string; filename: string; mimeType: string; data: Buffer }[]>((resolve, reject) => {
    const parts: { name: string; filename: string; mimeType: string; data: Buffer }[] = [];
    // Without this charset busboy reads file names as Latin-1, and the Cyrillic name in the table
    // below would come back garbled.
    const parser = busboy({ headers: request.headers, defParamCharset: 'utf8' });
    parser.on('file', (name, stream, info) => {
      const chunks: Buffer[] = [];
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on('end', () => parts.push({ name, filename: info.filename ?? '', mimeType: info.mimeType, data: Buffer.concat(chunks) }));
    });
    parser.on('field', (name) => reject(new Error(`unexpected field ${name}`)));
    parser.on('close', () => resolve(parts));
    parser.on('error', reject);
    parser.end(request.body);
  });
}

// The file on disk has the same bytes and the same name in each row, so the type can come only
// from the given name. Its extension counts in either case, and a missing or unknown one falls
// back to application/octet-stream.
test.each([
  ['photo.png', 'image/png'],
  ['IMG_0001.JPG', 'image/jpeg'],
  ['снимок.jpeg', 'image/jpeg'],
  ['photo', 'application/octet-stream'],
  ['archive.unknownext', 'application/octet-stream'],
])('uploadPhoto sends one file part named %s as %s with the file bytes', async (filename, mimeType) => {
  // Bytes that do not survive being decoded as text, followed by a line break and two dashes, the
  // way a multipart delimiter begins. The content must arrive unchanged and not be cut there.
  const bytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0xff, ...Buffer.from('\r\n--x')]);
  const path = join(dir, 'picked-file');
  await writeFile(path, bytes);
  server.reply({ status: 201, body: { storage_key: 'abc.png' } });

  expect(await repository().uploadPhoto(path, filename)).toBe('abc.png');
  expect(server.last).toMatchObject({ method: 'POST', url: '/api/photos' });
  expect(server.last.headers['content-type']).toMatch(/^multipart\/form-data; boundary=\S+$/);
  // The length is counted in bytes, so a name with non-ASCII letters would expose a count made in
  // characters.
  expect(Number(server.last.headers['content-length'])).toBe(server.last.body.length);
  expect(await parseMultipart(server.last)).toEqual([{ name: 'file', filename, mimeType, data: bytes }]);
});

// The file is read before the request starts, so the caller gets the file system's own error and
// the server sees nothing.
test('a file that cannot be read fails the call before anything is sent', async () => {
  const before = server.received.length;
  await expect(repository().uploadPhoto(join(dir, 'missing'), 'missing.jpg')).rejects.toThrow(/ENOENT/);
  expect(server.received.length).toBe(before);
});

test('uploadPhoto fails without storage_key', async () => {
  await writeFile(join(dir, 'f'), 'x');
  server.reply({ body: { key: 'abc' } });
  await expect(repository().uploadPhoto(join(dir, 'f'), 'f.jpg')).rejects.toBeInstanceOf(WireFormatError);
});

// A fractional votes_count is cut to a whole number, 2.9 to 2 and not 3, while distance_m keeps
// its fraction. The whole latitude is written 47.0, as in create.
test('nearby sends lat, lng, category and reads the candidates', async () => {
  const candidate = { id: 'd1', title: 't', category: 'water', status: 'open', votes_count: 2.9, distance_m: 14.5 };
  server.reply({ body: { candidates: [candidate] } });
  expect(await repository().nearby('water', 47, 51.5)).toEqual([{ ...candidate, votes_count: 2 }]);
  expect(server.last).toMatchObject({ method: 'POST', url: '/api/issues/nearby-duplicates' });
  expect(server.last.body.toString()).toBe('{"lat":47.0,"lng":51.5,"category":"water"}');
});

// An empty list is a valid answer, but a missing or null one is an error and not "no duplicates".
// One incomplete candidate fails the whole answer.
test.each([
  [{ candidates: [] }, []],
  [{}, WireFormatError],
  [{ candidates: null }, WireFormatError],
  [{ candidates: [{ id: 'd1' }] }, WireFormatError],
])('nearby with %j gives %p', async (body, expected) => {
  server.reply({ body });
  const call = repository().nearby('water', 47, 51.5);
  // The expected column holds either a list to compare with or the error class to be thrown.
  if (Array.isArray(expected)) expect(await call).toEqual(expected);
  else await expect(call).rejects.toBeInstanceOf(expected);
});
