/** @jest-environment ./src/testing/nodeEnvironment.js */
import { ApiClient, ApiError, bearerTokenHook, double, int, type FileSource } from '@/core/api';
import { nodeFetch, startRecordingServer, type RecordingServer } from '@/core/api/testing/recordingServer';
import { TokenStore } from '@/core/tokenStore';
import type { SecureStorage } from '@/platform/secureStorage';
import { abortError, isAbortError, type Uploader, type UploadRequest } from '@/platform/upload';

/**
 * A test that reads a file by mistake fails with this error instead of passing unnoticed.
 */
const noFiles: FileSource = { read: () => Promise.reject(new Error('no files here')) };
/**
 * Both servers are shared by the tests of the whole file. A reply set once can answer several
 * requests, so each test sets its own before sending, and last is read right after the request it
 * is meant to show.
 */
let server: RecordingServer;
let other: RecordingServer;

beforeAll(async () => {
  server = await startRecordingServer();
  other = await startRecordingServer();
});
afterAll(async () => {
  await server.close();
  await other.close();
});

/**
 * The token is a function behind a getter, so it is looked up when the hook asks for it and not
 * when the client is built.
 */
function client(token: () => string | null = () => null, connectTimeoutMs?: number) {
  return new ApiClient({
    baseUrl: `${server.origin}/api`,
    fileSource: noFiles,
    requestHook: bearerTokenHook({ get accessToken() { return token(); } }),
    connectTimeoutMs,
    fetch: nodeFetch,
  });
}

test('query parameters are encoded in insertion order; no body means no content type', async () => {
  server.reply({ body: { ok: true } });
  await client().get('/issues', [['sort', 'new'], ['q', 'a b&c=d/é'], ['a', '1e+21']]);
  expect(server.last.method).toBe('GET');
  // A space becomes %20 and not +, and the plus of 1e+21 becomes %2B, because a bare + in a query
  // is often read as a space. The é is sent as its two UTF-8 bytes, %C3%A9.
  expect(server.last.url).toBe('/api/issues?sort=new&q=a%20b%26c%3Dd%2F%C3%A9&a=1e%2B21');
  expect(server.last.headers['content-type']).toBeUndefined();
});

test('a JSON body is sent as application/json with doubles written with .0', async () => {
  server.reply({ status: 201, body: { id: 'x' } });
  const answer = await client().post('/issues', {
    json: { lat: double(51), lng: double(-0.5), category: 'roads', n: int(20), tags: [], note: 'кавычка "' },
  });
  expect(answer).toEqual({ status: 201, body: { id: 'x' } });
  expect(server.last.headers['content-type']).toBe('application/json');
  // Compared as raw text, since parsing would hide the point: 51.0 and 51 are the same number in
  // JavaScript. double(51) must be written 51.0, int(20) stays 20, and -0.5 already has its
  // fraction.
  expect(server.last.body.toString('utf8')).toBe(
    '{"lat":51.0,"lng":-0.5,"category":"roads","n":20,"tags":[],"note":"кавычка \\""}',
  );
});

// Null and the empty string differ: null sends no header at all, while an empty token still sends
// the scheme.
test.each([
  ['no token', null, undefined],
  ['a token', 'abc.def', 'Bearer abc.def'],
  // The header is still sent; HTTP drops the trailing space of a field value.
  ['an empty token', '', 'Bearer'],
])('with %s the Authorization header is %p', async (_name, token, header) => {
  server.reply({ body: {} });
  await client(() => token).get('/auth/me');
  expect(server.last.headers.authorization).toBe(header);
});

test('the token saved before storage writes finish is used at once; after clear, none', async () => {
  const never = new Promise<never>(() => {});
  // Reads and writes never settle, so a token that depended on storage would never reach a
  // request. Deleting does resolve, because clear is awaited below.
  const stalled: SecureStorage = { getItem: () => never, setItem: () => never, deleteItem: () => Promise.resolve() };
  const store = new TokenStore(stalled);
  const api = new ApiClient({ baseUrl: `${server.origin}/api`, fileSource: noFiles, requestHook: bearerTokenHook(store), fetch: nodeFetch });
  server.reply({ body: {} });

  // Deliberately not awaited, as the write handed to storage never finishes; the very next request
  // must carry the token all the same.
  void store.save('fresh', 'citizen');
  await api.get('/issues/mine');
  expect(server.last.headers.authorization).toBe('Bearer fresh');
  await store.clear();
  await api.get('/issues/mine');
  expect(server.last.headers.authorization).toBeUndefined();
});

// The declared type decides, not the look of the text: the same {"a":1} is parsed under a JSON
// type and stays a string under text/plain. An empty JSON body gives undefined instead of a parse
// error.
test.each([
  ['JSON', 'application/json', '{"a":[1]}', { a: [1] }],
  ['JSON with charset', 'application/json; charset=utf-8', '{"a":1}', { a: 1 }],
  ['a +json type', 'application/problem+json', '{"a":1}', { a: 1 }],
  ['text', 'text/plain', '{"a":1}', '{"a":1}'],
  ['HTML', 'text/html', '<p>hi</p>', '<p>hi</p>'],
  ['no content type', undefined, 'raw', 'raw'],
  ['empty JSON', 'application/json', '', undefined],
])('a successful %s answer is handed over decoded by its type', async (_name, type, text, expected) => {
  server.reply({ headers: type ? { 'Content-Type': type } : {}, body: text });
  expect((await client().get('/x')).body).toEqual(expected);
});

// The body follows the same decoding, an object for JSON and a string for text. A 302 with no
// Location cannot be followed, so it fails like any other status that is not a success.
test.each([
  [401, { error: 'unauthorized' }],
  [404, { error: 'not_found' }],
  [409, 'already voted'],
  [500, 'boom'],
  [302, 'redirect without a location'],
])('status %i fails with that status and the answer', async (status, body) => {
  server.reply({ status, body });
  // Catching turns the rejection into a value that several checks can look at. Had the call
  // succeeded, the answer would not be an ApiError and the next line would fail.
  const error = await client().post('/issues/1/vote').catch((e: unknown) => e);
  expect(error).toBeInstanceOf(ApiError);
  expect(error).toMatchObject({ status, body });
});

// The status stays 200 in the error: the server did answer, only its body could not be read.
test('invalid JSON under a JSON type fails with the status and the raw text', async () => {
  server.reply({ headers: { 'Content-Type': 'application/json' }, body: '{oops' });
  await expect(client().get('/x')).rejects.toMatchObject({ name: 'ApiError', status: 200, body: '{oops' });
});

describe('redirects', () => {
  const chain = (hops: number, status = 302) =>
    server.reply((request) => {
      // The hop number is read from the address, so the server needs no counter. With chain(5),
      // /r0 to /r4 redirect and /r5 answers { at: 5 }, which makes five redirects; with chain(6),
      // /r5 redirects as well and that sixth one is refused.
      const n = Number(/\/r(\d+)/.exec(request.url)?.[1] ?? 0);
      return n < hops ? { status, headers: { Location: `/api/r${n + 1}` } } : { body: { at: n } };
    });

  test('five are followed', async () => {
    chain(5);
    expect((await client().get('/r0')).body).toEqual({ at: 5 });
  });

  test('a sixth fails without a status', async () => {
    chain(6);
    const error = await client().get('/r0').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).status).toBeUndefined();
  });

  // 302 and 303 turn the POST into a GET without its body, while 307 and 308 repeat both method
  // and body. The token is kept in all four, since the target has the same origin.
  test.each([
    [303, 'GET', ''],
    [302, 'GET', ''],
    [307, 'POST', '{"code":"c"}'],
    [308, 'POST', '{"code":"c"}'],
  ])('after %i a POST continues as %s', async (status, method, body) => {
    chain(1, status);
    await client(() => 't').post('/r0', { json: { code: 'c' } });
    expect(server.last).toMatchObject({ method, url: '/api/r1' });
    expect(server.last.body.toString()).toBe(body);
    expect(server.last.headers.authorization).toBe('Bearer t');
  });

  // The redirect itself is followed, as the body from the other server shows; only the
  // Authorization header is left behind.
  test('the token does not follow a redirect to another origin', async () => {
    server.reply({ status: 302, headers: { Location: `${other.origin}/elsewhere` } });
    other.reply({ body: { there: true } });
    expect((await client(() => 'secret').get('/away')).body).toEqual({ there: true });
    expect(other.last.headers.authorization).toBeUndefined();
  });
});

describe('transport', () => {
  test('a refused connection fails without a status', async () => {
    // Starting a server and closing it gives a real address on which nothing listens any more.
    const closed = await startRecordingServer();
    await closed.close();
    const api = new ApiClient({ baseUrl: closed.origin, fileSource: noFiles, fetch: nodeFetch });
    const error = await api.get('/x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).status).toBeUndefined();
  });

  test('no answer headers within the limit fails without a status', async () => {
    // 'hold' makes the server send nothing by itself: here the request stays unanswered, and in
    // the tests below the callback writes the answer in its own time.
    server.reply(() => 'hold');
    const started = Date.now();
    const error = (await client(() => null, 300).get('/slow').catch((e: unknown) => e)) as ApiError;
    expect(error).toBeInstanceOf(ApiError);
    expect(error.status).toBeUndefined();
    expect(error.message).toMatch(/300 ms/);
    // A loose bound, ten times the limit, so that a slow machine does not fail the test while a
    // missing limit still would.
    expect(Date.now() - started).toBeLessThan(3000);
  });

  // The answer starts after 600 ms, twice the limit that ends the GET above. The limit must not
  // apply to a request with a body, where sending alone may take longer than that.
  test('a request with a body is not cut off while its answer is slow to start', async () => {
    server.reply((_request, response) => {
      setTimeout(() => {
        response.writeHead(201, { 'Content-Type': 'application/json' });
        response.end('{"ok":true}');
      }, 600);
      return 'hold';
    });
    const answer = await client(() => null, 300).post('/upload', { json: { code: 'x' } });
    expect(answer.body).toEqual({ ok: true });
  });

  test('once the headers are in, a slow body is waited for', async () => {
    // Headers and half of the JSON go out at once and the rest follows after 600 ms. The 300 ms
    // limit covers only the wait for headers, so the body may take longer.
    server.reply((_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.write('{"slow":');
      setTimeout(() => response.end('true}'), 600);
      return 'hold';
    });
    expect((await client(() => null, 300).get('/trickle')).body).toEqual({ slow: true });
  });
});

describe('connection reports', () => {
  test.each([
    ['an answer, even a failing status', 'answer', ['back']],
    ['a refused connection', 'refused', ['lost']],
  ])('%s is reported', async (_name, kind, reports) => {
    // The refused case closes a server of its own, because the shared one must stay up for the
    // tests that follow.
    const target = kind === 'refused' ? await startRecordingServer() : server;
    if (kind === 'refused') await target.close();
    else server.reply({ status: 500, body: {} });
    const seen: string[] = [];
    const api = new ApiClient({
      baseUrl: target.origin,
      fileSource: noFiles,
      fetch: nodeFetch,
      connection: { lost: () => seen.push('lost'), back: () => seen.push('back') },
    });
    // Both cases reject, the 500 included, and the error is not the subject here. A failing status
    // still proves that the server was reached, so it reports 'back'.
    await api.get('/x').catch(() => undefined);
    expect(seen).toEqual(reports);
  });
});

describe('uploads through an uploader', () => {
  /** An uploader that sends the body the client encoded through Node's fetch, as the web's does. */
  function formUploader(seen: UploadRequest[], fail?: Error): Uploader {
    return {
      async upload(request) {
        // Recorded before the possible failure, so a failing upload is seen too.
        seen.push(request);
        if (fail) throw fail;
        // The content type carries the boundary used inside the body, so the two must be sent as a
        // pair.
        const form = await request.form();
        const answer = await nodeFetch(request.url, {
          method: 'POST',
          headers: { ...request.headers, 'content-type': form.contentType },
          body: form.body as BodyInit,
        });
        // Reported once, after the answer has arrived, hence the single 1 in the progress list
        // below.
        request.onProgress?.(1, 1);
        return { status: answer.status, contentType: answer.headers.get('content-type'), text: await answer.text() };
      },
    };
  }

  // These bytes are not valid UTF-8, so any text conversion on the way would damage them visibly.
  const photoBytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 7]);
  const oneFile: FileSource = { read: async (path) => (path === 'blob:x' ? photoBytes : Promise.reject(new Error(path))) };

  function uploading(uploader: Uploader, reports: string[]) {
    return new ApiClient({
      baseUrl: `${server.origin}/api`,
      fileSource: oneFile,
      requestHook: bearerTokenHook({ accessToken: 'tok' }),
      fetch: nodeFetch,
      uploader,
      connection: { lost: () => reports.push('lost'), back: () => reports.push('back') },
    });
  }

  test('the token, the part and the progress go through it; the answer is read like any other', async () => {
    const seen: UploadRequest[] = [];
    const reports: string[] = [];
    const progress: number[] = [];
    server.reply({ status: 201, body: { storage_key: 'k.jpg' } });
    const answer = await uploading(formUploader(seen), reports).upload(
      '/photos',
      { field: 'file', filename: 'a.jpg', path: 'blob:x' },
      { onProgress: (sent) => progress.push(sent) },
    );
    expect(answer).toEqual({ status: 201, body: { storage_key: 'k.jpg' } });
    // The part was given without a type, so image/jpeg was supplied on the way to the uploader.
    expect(seen[0]).toMatchObject({ url: `${server.origin}/api/photos`, field: 'file', fileName: 'a.jpg', mimeType: 'image/jpeg' });
    expect(server.last.headers.authorization).toBe('Bearer tok');
    expect(server.last.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // latin1 maps each byte to one character, so the photo's bytes can be compared exactly; utf8
    // would replace the invalid ones.
    expect(server.last.body.toString('latin1')).toContain('filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n\xff\xd8\xff\xe0\x07\r\n');
    expect(progress).toEqual([1]);

    server.reply({ status: 403, body: { error: 'unverified' } });
    const refused = await uploading(formUploader(seen), reports)
      .upload('/photos', { field: 'file', filename: 'a.jpg', path: 'blob:x' })
      .catch((e: unknown) => e);
    expect(refused).toMatchObject({ status: 403, body: { error: 'unverified' } });
    // The 403 counts as 'back' as well: a refusal is still an answer.
    expect(reports).toEqual(['back', 'back']);
  });

  test('no answer fails without a status and reports the connection lost; a cancel fails as itself', async () => {
    const reports: string[] = [];
    const part = { field: 'file', filename: 'a.jpg', path: 'blob:x' };
    const failed = await uploading(formUploader([], new TypeError('offline')), reports).upload('/photos', part).catch((e: unknown) => e);
    expect(failed).toBeInstanceOf(ApiError);
    expect((failed as ApiError).status).toBeUndefined();

    // The signal is already aborted when the upload starts. The abort error must come out as it
    // is, not wrapped in an ApiError, so that callers can tell a cancel from a failure.
    const controller = new AbortController();
    controller.abort();
    const cancelled = await uploading(formUploader([], abortError()), reports)
      .upload('/photos', part, { signal: controller.signal })
      .catch((e: unknown) => e);
    expect(isAbortError(cancelled)).toBe(true);
    // Only the offline upload is reported; a cancel says nothing about the connection.
    expect(reports).toEqual(['lost']);
  });
});
