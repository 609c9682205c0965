/*
 * Starts one server over a throwaway web directory and reads the headers of its real HTTP answers:
 * framing, type sniffing and caching. The directory, the server and one resident's token are made
 * while the module loads, in that order, and both tests share them. Statuses are mostly left
 * unchecked, so error answers are held to the same header rules as good ones.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { authorizeUrl, signIn, startTestServer } from './helpers.ts';

const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelmo-web-'));
fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>app</title>');
after(() => fs.rmSync(webDir, { recursive: true, force: true }));

const server = await startTestServer({ webDir });
const token = await signIn(server, 'Асель Жумабаева');

/**
 * Both headers must be there. A missing policy is read as an empty string, so the check comes out
 * false and the assertion can name the address.
 */
const framingBlocked = (headers: Headers) =>
  headers.get('x-frame-options') === 'DENY' && /frame-ancestors 'none'/.test(headers.get('content-security-policy') ?? '');

test('no page of the app, share link, return page or provider may be framed, and none is type-sniffed', async () => {
  const addresses = [
    `${server.url}/`,
    `${server.url}/issue/1`,
    `${server.url}/feed`,
    `${server.url}/i/1`,
    `${server.url}/i/999999`,
    `${server.url}/api/auth/aitu/callback`,
    `${server.url}/api/issues?sort=new`,
    `${server.url}/api/nope`,
    authorizeUrl(server),
  ];
  for (const address of addresses) {
    // fetch follows redirects by default, so the headers checked are those of the last answer in
    // the chain.
    const { headers } = await fetch(address);
    assert.ok(framingBlocked(headers), address);
    assert.equal(headers.get('x-content-type-options'), 'nosniff', address);
  }
});

test('answers with personal data, and API answers generally, are never stored by a cache; public reads may be, checked each time', async () => {
  const personal: [string, string][] = [
    ['GET', '/api/auth/me'],
    ['GET', '/api/issues/mine'],
    ['POST', '/api/issues/2/vote'],
  ];
  for (const [method, p] of personal) {
    const response = await fetch(server.url + p, { method, headers: { authorization: `Bearer ${token}` } });
    // A refusal in the 400s is fine here, since only the cache header matters; a server error
    // would mean the route itself broke.
    assert.ok(response.status < 500, p);
    assert.equal(response.headers.get('cache-control'), 'no-store', p);
  }
  const verify = await fetch(`${server.url}/api/auth/verify`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{"code":"x"}',
  });
  assert.equal(verify.headers.get('cache-control'), 'no-store');
  // The same for everyone, with a token or without; a failed read is not stored either.
  const reads: [string, string][] = [
    ['/api/issues?sort=new&limit=20&offset=0', 'no-cache'],
    ['/api/issues/1', 'no-cache'],
    ['/api/map/density?min_lat=47&min_lng=51.8&max_lat=47.2&max_lng=52&zoom=13', 'no-cache'],
    ['/api/issues/999999', 'no-store'],
    ['/api/issues?sort=nearby', 'no-store'],
  ];
  for (const [p, expected] of reads) {
    // Each address is asked without and then with a token, and both answers must carry the same
    // directive.
    const asked: Record<string, string>[] = [{}, { authorization: `Bearer ${token}` }];
    for (const headers of asked) {
      const response = await fetch(server.url + p, { headers });
      assert.equal(response.headers.get('cache-control'), expected, p);
    }
  }
  // Photos are immutable under their random keys and stay cacheable.
  const photo = (await (await fetch(`${server.url}/api/issues/1`)).json()) as { photos: string[] };
  const served = await fetch(`${server.url}/api/photos/${photo.photos[0]}`);
  assert.match(served.headers.get('cache-control') ?? '', /immutable/);
});
