/*
 * Tests what browsers receive: share pages, the files of the web build, their compression and the
 * cross-origin headers. A small fake build in a temporary directory stands for the real one, and
 * one signed-in resident creates an issue with hostile markup. Exact file contents are known here,
 * so the answers can be compared with them byte for byte.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { after, test } from 'node:test';

import { centre, signIn, startTestServer } from './helpers.ts';

const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelmo-web-'));
fs.mkdirSync(path.join(webDir, '_expo', 'static', 'js'), { recursive: true });
fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>app</title><div id="root"></div>');
fs.writeFileSync(path.join(webDir, '_expo', 'static', 'js', 'entry-abc.js'), 'console.log(1)');
// Lies beside the web directory, so the path cases further down have a real file that must not be
// served.
fs.writeFileSync(path.join(os.tmpdir(), 'kelmo-outside.txt'), 'outside');
after(() => fs.rmSync(webDir, { recursive: true, force: true }));

const server = await startTestServer({ webDir });
const token = await signIn(server, 'Асель Жумабаева');

test('the share page shows the issue safely and sends browsers to the web app', async () => {
  // Combines a closing title tag, a script, both kinds of quotes and an ampersand, so that a
  // character left unescaped would show in the page.
  const title = '</title><script>alert("x")</script> & \'q\'';
  const created = await server.post(
    '/api/issues',
    { lat: centre.lat, lng: centre.lng, category: 'other', title, description: '<img src=x onerror=alert(1)>', photo_keys: [] },
    token,
  );
  const response = await fetch(`${server.url}/i/${created.body.id}`);
  assert.equal(response.status, 200);
  const html = await response.text();
  // Each special character is escaped once. Replacing the ampersand last would turn &lt; into
  // &amp;lt; and fail this comparison.
  const escaped = '&lt;/title&gt;&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; &amp; &#39;q&#39;';
  assert.ok(html.includes(`<title>${escaped}</title>`));
  assert.ok(html.includes(`<meta property="og:title" content="${escaped}">`));
  // The description is checked as well: its tag must not appear as live markup.
  assert.ok(!html.includes('<img src=x'));
  assert.ok(!html.includes('alert("x")'));
  assert.ok(html.includes(`href="/issue/${created.body.id}"`));
  assert.ok(html.includes(`href="kelmo://issue/${created.body.id}"`));
  assert.ok(html.includes(`location.replace("/issue/${created.body.id}")`));
  // The page does run a script for the redirect, so the policy has to admit it by nonce.
  assert.match(response.headers.get('content-security-policy') ?? '', /script-src 'nonce-/);
});

test('share links of unknown issues are 404 pages', async () => {
  for (const id of ['999999', 'abc', '%3Cscript%3E']) {
    const response = await fetch(`${server.url}/i/${id}`);
    assert.equal(response.status, 404);
    // The last id decodes to a script tag, which the error page must not repeat as markup.
    assert.ok(!(await response.text()).includes('<script>'));
  }
});

test('the web build is served with index.html for app routes only', async () => {
  // App routes without a file get index.html, while a missing asset and an unknown API path stay
  // 404 so that they are not answered with a page. The URL parser in fetch collapses /%2e%2e/
  // before sending; the form with %2F goes out as written.
  const cases: [string, number, RegExp][] = [
    ['/', 200, /<div id="root">/],
    ['/feed', 200, /<div id="root">/],
    ['/issue/abc', 200, /<div id="root">/],
    ['/open?link=kelmo%3A%2F%2Fissue%2F1', 200, /<div id="root">/],
    ['/_expo/static/js/entry-abc.js', 200, /console\.log/],
    ['/_expo/static/js/missing.js', 404, /not_found/],
    ['/..%2F..%2Fkelmo-outside.txt', 404, /not_found/],
    ['/%2e%2e/kelmo-outside.txt', 404, /not_found/],
    ['/api/unknown', 404, /not_found/],
  ];
  for (const [url, status, body] of cases) {
    const response = await fetch(server.url + url);
    assert.equal(response.status, status, url);
    assert.match(await response.text(), body, url);
  }
  const js = await fetch(`${server.url}/_expo/static/js/entry-abc.js`);
  assert.match(js.headers.get('content-type') ?? '', /javascript/);
});

test('text files of the web build go gzipped to clients that accept it, as they are to others', async () => {
  // Uses http.get because fetch sends its own accept-encoding and unpacks the body, which would
  // hide what the server really sent.
  const get = (encoding?: string) =>
    new Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
      const headers: Record<string, string> = encoding ? { 'accept-encoding': encoding } : {};
      http
        .get(`${server.url}/_expo/static/js/entry-abc.js`, { headers }, (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () => resolve({ headers: response.headers, body: Buffer.concat(chunks) }));
        })
        .on('error', reject);
    });
  // Brotli is offered too, but gzip is the expected choice.
  const zipped = await get('br, gzip');
  assert.equal(zipped.headers['content-encoding'], 'gzip');
  assert.equal(zlib.gunzipSync(zipped.body).toString(), 'console.log(1)');
  // Without an argument no accept-encoding header is sent, so the file must arrive unpacked.
  const plain = await get();
  assert.equal(plain.headers['content-encoding'], undefined);
  assert.equal(plain.body.toString(), 'console.log(1)');
});

test('without a web build the root says so', async () => {
  // The path does not exist, so this second server starts with a web directory but no build in it.
  // The root still answers 200, with an explanation.
  const bare = await startTestServer({ webDir: path.join(webDir, 'nothing-here') });
  const response = await fetch(`${bare.url}/`);
  assert.equal(response.status, 200);
  assert.match(await response.text(), /web build is missing/);
});

test('loopback web origins may call the API with a bearer token', async () => {
  // A browser asks this first, because an authorization header makes the request more than a
  // simple one. The origin has to come back exactly, port included.
  const preflight = await fetch(`${server.url}/api/issues/mine`, {
    method: 'OPTIONS',
    headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
  });
  assert.equal(preflight.status, 204);
  assert.equal(preflight.headers.get('access-control-allow-origin'), 'http://localhost:8081');
  assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /Authorization/);
  const foreign = await fetch(`${server.url}/api/issues`, { headers: { origin: 'https://evil.example' } });
  // Without this header a browser withholds the answer from the foreign page's script.
  assert.equal(foreign.headers.get('access-control-allow-origin'), null);
});
