/*
 * Sends photos through the real upload endpoint and follows them to where they are served and
 * attached to issues. The sample images and damaged variants are built once while the module
 * loads, and both residents' tokens are shared by all tests. Uploads from one test stay on the
 * server for the next, so the tests compare file counts or use fresh keys instead of expecting an
 * empty store.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { makePng } from '../src/png.ts';
import { seededIssueCount } from '../src/seed.ts';
import { expectJsonError, signIn, startTestServer, type Json } from './helpers.ts';

const server = await startTestServer();
const asel = await signIn(server, 'Асель Жумабаева');
const daniyar = await signIn(server, 'Данияр Сейтказиев');

const png = makePng(8, 8, [200, 0, 0], [0, 0, 200]);
// Encoded by Chromium from a small canvas.
const jpeg = fs.readFileSync(path.join(import.meta.dirname, 'fixtures', 'photo.jpg'));
const webp = fs.readFileSync(path.join(import.meta.dirname, 'fixtures', 'photo.webp'));
// The classic 1×1 GIF.
const gif = Buffer.from('47494638396101000100800000000000ffffff21f90401000000002c00000000010001000002024401003b', 'hex');
// No HEIC encoder is at hand: an ftyp box with a HEIF brand followed by a meta box.
const heic = Buffer.concat([Buffer.from([0, 0, 0, 24]), Buffer.from('ftypheic'), Buffer.alloc(4), Buffer.from('mif1heic'), Buffer.from([0, 0, 0, 16]), Buffer.from('meta'), Buffer.alloc(8)]);

/** Bytes that begin like an image but hold no readable header. */
const pngWithBadCrc = Buffer.from(png);
// Byte 29 is the first byte of the header's checksum: 8 of signature, 4 of length, 4 of type and
// 13 of data come before it. Flipping all its bits guarantees a mismatch. Buffer.from copies, so
// the good png stays intact for the other tests.
pngWithBadCrc.writeUInt8(pngWithBadCrc.readUInt8(29) ^ 0xff, 29);
const pngWithoutWidth = Buffer.from(png);
// The width is the first field of the header data, at 8 + 4 + 4 = 16.
pngWithoutWidth.writeUInt32BE(0, 16);
/**
 * Each entry opens with the right signature but gives no usable dimensions, so recognising the
 * first bytes isn't enough to accept a file. The cut JPEG stops just before the FF C0 marker,
 * whose segment holds height and width.
 */
const magicOnly: [string, Buffer][] = [
  ['jpeg magic', Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(60, 1)])],
  ['jpeg cut before its frame header', jpeg.subarray(0, jpeg.indexOf(Buffer.from([0xff, 0xc0])))],
  ['png magic', Buffer.concat([png.subarray(0, 8), Buffer.alloc(40)])],
  ['png with a damaged header', pngWithBadCrc],
  ['png without a width', pngWithoutWidth],
  ['gif magic', Buffer.concat([Buffer.from('GIF89a'), Buffer.alloc(20)])],
  ['webp magic', Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 '), Buffer.alloc(20)])],
  ['heic magic', Buffer.concat([Buffer.from([0, 0, 0, 24]), Buffer.from('ftypheic'), Buffer.alloc(20)])],
];

/**
 * Sends each part as a form file under the given field name. Passing null as the token uploads
 * without signing in. No content type is set by hand, because fetch has to add the multipart
 * boundary itself. Refusals are parsed as JSON too, so callers can check their error body.
 */
async function upload(parts: [string, Buffer, string][], token: string | null = asel) {
  const form = new FormData();
  for (const [field, bytes, name] of parts) form.append(field, new Blob([new Uint8Array(bytes)]), name);
  const response = await fetch(`${server.url}/api/photos`, {
    method: 'POST',
    body: form,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  return { status: response.status, body: (await response.json()) as Json };
}

/**
 * Counts files on disk, so a refused upload that still left something behind would show.
 */
const storedFiles = () => fs.readdirSync(path.join(server.dataDir, 'photos')).length;

test('images are stored under a random key named by their sniffed type and served back', async () => {
  // Some names mislead on purpose: the PNG is called photo.jpg and the JPEG has no extension. The
  // stored extension must follow the bytes.
  const cases: [Buffer, string, string][] = [
    [png, 'photo.jpg', 'png'],
    [jpeg, 'IMG_0001', 'jpg'],
    [webp, 'a.webp', 'webp'],
    [heic, 'a.heic', 'heic'],
    [gif, 'a.gif', 'gif'],
  ];
  const types: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', webp: 'image/webp', heic: 'image/heic', gif: 'image/gif' };
  for (const [bytes, name, ext] of cases) {
    const { status, body } = await upload([['file', bytes, name]]);
    assert.equal(status, 201, name);
    assert.match(body.storage_key, new RegExp(`^[0-9a-f]{32}\\.${ext}$`));
    const served = await fetch(`${server.url}/api/photos/${body.storage_key}`);
    assert.equal(served.status, 200);
    assert.equal(served.headers.get('content-type'), types[ext]);
    // The served bytes must equal the uploaded ones, so the image may not be re-encoded or
    // stripped on the way.
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), bytes);
  }
});

test('uploads that are not exactly one image part are refused and nothing is stored', async () => {
  const before = storedFiles();
  // Besides broken images there are an SVG, an empty file, a good image under the wrong field
  // name, two good images at once and a form with no parts. The oversized file starts as a valid
  // PNG and exceeds 10 MiB by the length of that PNG, so its size is what earns it 413 instead of
  // 400.
  const cases: [[string, Buffer, string][], number][] = [
    [[['file', Buffer.from('just text, not a picture'), 'a.png']], 400],
    ...magicOnly.map(([name, bytes]): [[string, Buffer, string][], number] => [[['file', bytes, `${name}.png`]], 400]),
    [[['file', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'a.svg']], 400],
    [[['file', Buffer.alloc(0), 'empty.png']], 400],
    [[['photo', png, 'a.png']], 400],
    [[['file', png, 'a.png'], ['file', png, 'b.png']], 400],
    [[['file', Buffer.concat([png, Buffer.alloc(10 * 1024 * 1024)]), 'huge.png']], 413],
    [[], 400],
  ];
  for (const [parts, status] of cases) expectJsonError(await upload(parts), status);
  // A JSON body instead of a form is refused as a bad request even with a valid token.
  expectJsonError(await server.post('/api/photos', { file: 'x' }, asel), 400);
  expectJsonError(await upload([['file', png, 'a.png']], null), 401);
  assert.equal(storedFiles(), before);
});

test('photo addresses outside the key pattern or without a file answer 404', async () => {
  const neverStored = '0123456789abcdef0123456789abcdef.png';
  // The first key fits the pattern but has no file. The others break the pattern: an encoded step
  // out of the directory, a plain file name, an unknown extension and upper-case hex digits. All
  // get the same 404, so the answer doesn't tell the cases apart.
  for (const key of [neverStored, '..%2Fkelmo.sqlite', 'kelmo.sqlite', '0123456789abcdef0123456789abcdef.exe', 'ABCDEF0123456789ABCDEF0123456789.png']) {
    expectJsonError(await server.get(`/api/photos/${key}`), 404);
  }
});

test('every photo of the demo city is stored, big enough for the issue strip at twice its 210-pixel height', async () => {
  const keys: string[] = [];
  // Seeded issues are read by id from 1 up to seededIssueCount, so the ids must run without gaps.
  for (let id = 1; id <= seededIssueCount; id++) keys.push(...(await server.get(`/api/issues/${id}`)).body.photos);
  // Guards the loop below, which would pass without checking anything if no photos came back.
  assert.ok(keys.length > 9);
  for (const key of keys) {
    const answer = await fetch(`${server.url}/api/photos/${key}`);
    assert.equal(answer.status, 200, key);
    const bytes = Buffer.from(await answer.arrayBuffer());
    // PNG header: width and height at bytes 16 and 20.
    assert.ok(bytes.readUInt32BE(20) >= 420 && bytes.readUInt32BE(16) >= bytes.readUInt32BE(20), key);
  }
});

test('an issue takes only the resident’s own unattached uploads', async () => {
  const mine = (await upload([['file', png, 'a.png']])).body.storage_key;
  const theirs = (await upload([['file', png, 'b.png']], daniyar)).body.storage_key;
  assert.ok(theirs);
  const seeded = (await server.get('/api/issues/1')).body.photos[0];
  const issue = { lat: 47.12, lng: 51.88, category: 'waste', title: 'Мусор', description: 'Много мусора' };
  // One key belongs to another resident and the other already hangs on a seeded issue; either is a
  // bad request for this resident.
  for (const key of [theirs, seeded]) expectJsonError(await server.post('/api/issues', { ...issue, photo_keys: [key] }, asel), 400);

  const created = await server.post('/api/issues', { ...issue, photo_keys: [mine] }, asel);
  assert.equal(created.status, 201);
  assert.deepEqual(created.body.photos, [mine]);
  // Sorted newest first, the single item is the issue just created. The feed gives one photo,
  // where the issue itself has a list.
  const feed = await server.get('/api/issues?sort=new&limit=1');
  assert.equal(feed.body.items[0].photo, mine);
  // Attached once: a second issue cannot reuse it.
  expectJsonError(await server.post('/api/issues', { ...issue, photo_keys: [mine] }, asel), 400);
});

test('an issue takes at most five photos: six are refused, five are kept', async () => {
  const issue = { lat: 47.12, lng: 51.88, category: 'roads', title: 'Ямы', description: 'Много ям' };
  const keys: string[] = [];
  // The bytes are the same six times over, but each upload gets its own random key.
  for (let i = 0; i < 6; i++) keys.push((await upload([['file', png, `${i}.png`]])).body.storage_key);
  const six = await server.post('/api/issues', { ...issue, photo_keys: keys }, asel);
  expectJsonError(six, 400);
  assert.match(six.body.message, /At most 5 photos/);
  // The first five keys were part of the refused request and must still be free, so a refusal may
  // not attach some of them along the way.
  const five = await server.post('/api/issues', { ...issue, photo_keys: keys.slice(0, 5) }, asel);
  assert.equal(five.status, 201);
  // The photos come back in the order in which the keys were sent.
  assert.deepEqual(five.body.photos, keys.slice(0, 5));
});
