/*
 * Sends requests that are broken at different depths and expects a 400 with the same small JSON
 * error for them: an address that cannot be decoded, bytes that are not HTTP, multipart bodies cut
 * short, and JSON whose texts or nesting are unacceptable. Most requests go through send, which
 * parses the answer, and expectShape, which then checks the status and the exact keys. Valid
 * counterparts in between show that the checks do not refuse too much. The server and the
 * signed-in resident's token are shared by all the tests.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { test } from 'node:test';

import { makePng } from '../src/png.ts';
import { centre, expectJsonError, signIn, startTestServer, type Json } from './helpers.ts';

const server = await startTestServer();
const asel = await signIn(server, 'Асель Жумабаева');

/**
 * Parses whatever comes back as JSON, so an HTML or plain text error page fails the test right
 * here. The path is appended as it is, because a malformed percent sequence has to reach the
 * server unchanged.
 */
async function send(path: string, init: RequestInit = {}) {
  const response = await fetch(server.url + path, init);
  const text = await response.text();
  return { status: response.status, body: JSON.parse(text) as Json };
}

/** Exactly the server's shape: two texts, nothing of the framework's own. */
function expectShape(answer: { status: number; body: Json }, status: number) {
  expectJsonError(answer, status);
  assert.deepEqual(Object.keys(answer.body).sort(), ['error', 'message']);
}

test('addresses the router cannot decode answer 400 in the server’s error shape', async () => {
  // Three ways to spoil percent-encoding: digits that are not hexadecimal, a UTF-8 sequence whose
  // third byte lacks a digit, and a percent sign with nothing after it. The prefixes differ so
  // that paths inside and outside the API are covered.
  for (const path of ['/api/issues/%zz', '/api/issues/%E0%A4%A', '/%zz', '/i/%']) {
    const answer = await send(path);
    expectShape(answer, 400);
    assert.equal(answer.body.error, 'bad_request', path);
  }
});

test('a request the HTTP parser refuses gets a 400 in the same shape', async () => {
  const { port } = new URL(server.url);
  // fetch cannot send a header line without a colon, so the request is written to a bare socket.
  // The promise settles only when the server closes the connection; a server that kept it open
  // would leave this test waiting.
  const raw = await new Promise<string>((resolve, reject) => {
    const socket = net.connect(Number(port), '127.0.0.1', () => socket.write('GET /api/issues HTTP/1.1\r\nHost: x\r\nBad Header\r\n\r\n'));
    let data = '';
    socket.on('data', (chunk) => (data += chunk));
    socket.on('end', () => resolve(data));
    socket.on('error', reject);
  });
  assert.match(raw, /^HTTP\/1\.1 400 /);
  // The body begins four characters after the start of the blank line, that is, behind the two
  // line breaks. It is parsed as it stands, so the answer must not be sent in chunks, whose size
  // lines are not JSON.
  assert.deepEqual(Object.keys(JSON.parse(raw.slice(raw.indexOf('\r\n\r\n') + 4))).sort(), ['error', 'message']);
});

test('multipart bodies without a boundary or cut short are the client’s error', async () => {
  const png = makePng(4, 4, [1, 2, 3], [4, 5, 6]);
  const boundary = 'kelmo-test-boundary';
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`;
  // The first body is complete and only its Content-Type lacks the boundary. The other two name
  // the boundary but end early, after ten bytes of the image or in the middle of a part header, so
  // the closing delimiter never comes.
  const cases: [string, string, Buffer][] = [
    ['no boundary', 'multipart/form-data', Buffer.concat([Buffer.from(head), png, Buffer.from(`\r\n--${boundary}--\r\n`)])],
    ['cut short in the part', `multipart/form-data; boundary=${boundary}`, Buffer.concat([Buffer.from(head), png.subarray(0, 10)])],
    ['cut short in the headers', `multipart/form-data; boundary=${boundary}`, Buffer.from(`--${boundary}\r\nContent-Disposition: form-da`)],
  ];
  for (const [name, contentType, body] of cases) {
    const answer = await send('/api/photos', {
      method: 'POST',
      headers: { authorization: `Bearer ${asel}`, 'content-type': contentType },
      body: new Uint8Array(body),
    });
    assert.equal(answer.status, 400, name);
    expectShape(answer, 400);
  }
  // The server is still well.
  assert.equal((await fetch(`${server.url}/api/issues?sort=new`)).status, 200);
});

/**
 * A valid issue that the tests below spread and override, so a refusal can only be due to the
 * field that was changed.
 */
const issue = { lat: centre.lat, lng: centre.lng, category: 'other', title: 'Яма', description: 'Глубокая', photo_keys: [] };

test('texts with a lone surrogate are refused wherever they are; paired ones are fine', async () => {
  const post = (body: string) =>
    send('/api/issues', { method: 'POST', headers: { authorization: `Bearer ${asel}`, 'content-type': 'application/json' }, body });
  const count = () => (server.db.prepare('SELECT COUNT(*) AS n FROM issues').get() as { n: number }).n;
  const before = count();
  const json = (overrides: Record<string, string>) => JSON.stringify({ ...issue, ...overrides });
  for (const body of [
    json({ title: 'Яма \\ud800' }).replace('\\\\ud800', '\\ud800'),
    json({ description: 'x\\udfff' }).replace('\\\\udfff', '\\udfff'),
    json({ title: 'a' }).replace('"lat"', '"\\udc00":1,"lat"'),
  ]) {
    const answer = await post(body);
    expectShape(answer, 400);
    assert.match(answer.body.message, /surrogate/);
  }
  expectShape(await send('/api/auth/verify', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"code":"\\ud83d"}' }), 400);
  // Refused bodies must not leave a row behind. The count is taken before the accepted issue below
  // adds one.
  assert.equal(count(), before);
  // The two halves are sent as separate escapes and together make one character: 0x10000 + 0x3d *
  // 0x400 + 0x200 = 0x1F600, the grinning face expected in the stored title.
  const fine = await post(JSON.stringify({ ...issue, title: 'Яма 🕳️ \\ud83d\\ude00' }).replace('\\\\ud83d\\\\ude00', '\\ud83d\\ude00'));
  assert.equal(fine.status, 201);
  assert.equal(fine.body.title, 'Яма 🕳️ 😀');
});

test('a title or description of only invisible characters, controls or combining marks counts as empty', async () => {
  // Trimming alone would not catch these: a zero-width space is not white space to trim, and
  // U+3164 even counts as a letter although it shows nothing. The second batch adds control
  // characters, accents without a letter to sit on, and a mixture.
  const blanks = ['\u200b\u200b', ' \u200c\u200d ', '\u2060', '\ufeff\u200b', '\u3164', '\u00ad\u034f'];
  blanks.push('\u0000\u0000', '\u0007\b\u001b', '\u0301\u0301', '\u0000\u0301 \u200b');
  for (const blank of blanks) {
    for (const field of ['title', 'description']) {
      const answer = await send('/api/issues', {
        method: 'POST',
        headers: { authorization: `Bearer ${asel}`, 'content-type': 'application/json' },
        body: JSON.stringify({ ...issue, [field]: blank }),
      });
      expectShape(answer, 400);
      assert.equal(answer.body.message, `${field} must not be empty`, JSON.stringify(blank));
    }
  }
  // A visible text with a zero-width joiner inside (an emoji sequence) is kept as it is.
  const family = '\u{1F468}\u200d\u{1F469}\u200d\u{1F467}';
  const created = await send('/api/issues', {
    method: 'POST',
    headers: { authorization: `Bearer ${asel}`, 'content-type': 'application/json' },
    body: JSON.stringify({ ...issue, title: family }),
  });
  assert.equal(created.status, 201);
  assert.equal(created.body.title, family);
  // So is a combining accent on a letter.
  const accented = await send('/api/issues', {
    method: 'POST',
    headers: { authorization: `Bearer ${asel}`, 'content-type': 'application/json' },
    body: JSON.stringify({ ...issue, title: 'Ие\u0301' }),
  });
  assert.equal(accented.status, 201);
  assert.equal(accented.body.title, 'Ие\u0301');
});

test('bodies nested thousands of levels deep are refused in the error shape, signed in or not', async () => {
  const depth = 10_000;
  // The depth is chosen to stay below limits.jsonBodyBytes (65,536): the object body has 5 *
  // 10,000 + 1 + 10,000 = 60,001 bytes. The refusal is thus about nesting and not about size;
  // 11,000 levels would already exceed the limit. Code that calls itself once per level could run
  // out of stack on such a body.
  const bodies = {
    arrays: '['.repeat(depth) + ']'.repeat(depth),
    objects: '{"a":'.repeat(depth) + '1' + '}'.repeat(depth),
    'a lone surrogate at the bottom': '{"a":'.repeat(depth) + '"\\ud800"' + '}'.repeat(depth),
  };
  for (const path of ['/api/auth/verify', '/api/issues/nearby-duplicates', '/api/issues']) {
    for (const [name, body] of Object.entries(bodies)) {
      const answer = await send(path, {
        method: 'POST',
        headers: { authorization: `Bearer ${asel}`, 'content-type': 'application/json' },
        body,
      });
      assert.equal(answer.status, 400, `${path} ${name}`);
      expectShape(answer, 400);
    }
  }
});
