/*
 * Covers what happens around the start of the server: refusals with a one-line message, recovery
 * of interrupted uploads, and the request log. Most tests prepare a data directory, alter it while
 * no server has it open, and then start a server on it, either in this process or as a child
 * process through the entry point. Temporary directories are registered for removal as they are
 * made, and ports are usually 0 so that the system picks free ones.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, test } from 'node:test';

import Database from 'better-sqlite3';

import { startServer, type StartOptions } from '../src/app.ts';
import { dbFileName, photoDir } from '../src/db.ts';
import { makePng } from '../src/png.ts';
import { dataDirFailure, listenFailure, StartupError } from '../src/startupError.ts';
import { signIn, startTestServer } from './helpers.ts';

/**
 * The child process runs from here, because src/main.ts and the tsx import are resolved against
 * its working directory.
 */
const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function tempDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelmo-startup-'));
  after(() => fs.rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/**
 * Port 0 for both listeners lets several servers run side by side without clashing. A test that
 * needs a particular port overrides it after spreading these options.
 */
const options = (dataDir: string): StartOptions => ({ port: 0, idp: { port: 0 }, webDir: null, dataDir });

/** A seeded data directory whose server has been closed again. */
async function seededDataDir(): Promise<string> {
  const dataDir = tempDir();
  // Waiting for close matters: the tests go on to damage or edit the files, and a server still
  // running could write to them at the same time.
  await (await startServer(options(dataDir))).close();
  return dataDir;
}

/**
 * Turns an expected failed start into its message. The assert.fail sits in the first callback of
 * then, whose errors the second callback of the same call does not catch, so a server that starts
 * makes the test fail instead of being taken for a refusal.
 */
async function refusal(start: Promise<unknown>): Promise<string> {
  const error = await start.then(
    () => assert.fail('the server started'),
    (failure: unknown) => failure,
  );
  assert.ok(error instanceof StartupError, String(error));
  assert.doesNotMatch(error.message, /\n/);
  return error.message;
}

/** Runs the server's entry point as an operator would; resolves with its exit code and output. */
function runMain(env: Record<string, string>): Promise<{ code: number | null; stderr: string; stdout: string }> {
  // The promise resolves on failure as well, since a non-zero exit is what the tests look for. A
  // child that starts normally would run on, so it is killed after 30 seconds and reported with
  // code null. The caller's variables are spread last and win over the defaults.
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', 'src/main.ts'],
      { cwd: serverDir, env: { ...process.env, HOST: '127.0.0.1', KELMO_WEB_DIR: tempDir(), ...env }, timeout: 30_000 },
      (error, stdout, stderr) => resolve({ code: error ? ((error as { code?: number }).code ?? null) : 0, stdout, stderr }),
    );
  });
}

/**
 * Overwrites the middle third in place: in a file of 90,000 bytes, bytes 30,000 to 59,999. The
 * length and the SQLite header at the start are unchanged, so the file still looks like a database
 * when it is opened.
 */
function corruptMiddle(file: string): void {
  const size = fs.statSync(file).size;
  // The r+ mode writes into the existing file; w would empty it first.
  const fd = fs.openSync(file, 'r+');
  // Every page from a third to two thirds of the file: b-tree pages, whatever their order.
  fs.writeSync(fd, Buffer.alloc(Math.floor(size / 3), 0xa5), 0, Math.floor(size / 3), Math.floor(size / 3));
  fs.closeSync(fd);
}

test('a database damaged in the middle is refused at start with the file and the remedy', async () => {
  const dataDir = await seededDataDir();
  const file = path.join(dataDir, dbFileName);
  corruptMiddle(file);
  const message = await refusal(startServer(options(dataDir)));
  // The full path has to be in the message, so that an operator knows which file is meant.
  assert.ok(message.includes(file), message);
  assert.match(message, /damaged/);
  assert.match(message, /npm run reset-data/);
});

test('a file that is no database at all is refused the same way', async () => {
  const dataDir = tempDir();
  // The 36 characters repeated 200 times give 7,200 bytes, well beyond the 100-byte header that
  // SQLite expects, so the content is at fault and not the length.
  fs.writeFileSync(path.join(dataDir, dbFileName), 'this is a text file, not a database '.repeat(200));
  assert.match(await refusal(startServer(options(dataDir))), /npm run reset-data/);
});

test('a data directory that cannot be made, or a port in use, is one line naming what to change', async () => {
  // A directory cannot be created beneath a regular file, whatever rights the user has, so this
  // failure also occurs when the tests run as root.
  const blocker = path.join(tempDir(), 'a-file');
  fs.writeFileSync(blocker, '');
  const dirMessage = await refusal(startServer(options(path.join(blocker, 'data'))));
  assert.match(dirMessage, /^Cannot use the data directory .*a-file.*KELMO_DATA_DIR/);

  const taken = await startTestServer();
  const port = Number(new URL(taken.url).port);
  // The fixed port replaces 0 for the server alone; the idp port stays 0, so the clash can come
  // from just one listener.
  const portMessage = await refusal(startServer({ ...options(tempDir()), port }));
  assert.equal(portMessage, `Port 127.0.0.1:${port} for the server is already in use. Stop the other program or set PORT.`);
});

test('start-up failures the tests cannot stage here (permissions, read-only disks) are named too', () => {
  // Mimics Node's system errors, which carry their kind in the code property. The exact comparison
  // below also proves that the raw text does not reach the operator.
  const failure = (code: string) => Object.assign(new Error(`${code}: raw text`), { code });
  assert.equal(
    dataDirFailure('/srv/kelmo', failure('EROFS')).message,
    'Cannot use the data directory /srv/kelmo: the file system is read-only (EROFS). Set KELMO_DATA_DIR to a writable directory.',
  );
  assert.match(dataDirFailure('/srv/kelmo', failure('EACCES')).message, /permission denied \(EACCES\)/);
  assert.match(listenFailure('server', '0.0.0.0', 80, 'PORT', failure('EACCES')).message, /^Port 0\.0\.0\.0:80 .*needs privileges/);
});

test('the entry point reports a damaged database or a taken port in one line, without a stack trace', async () => {
  const dataDir = await seededDataDir();
  corruptMiddle(path.join(dataDir, dbFileName));
  const damaged = await runMain({ KELMO_DATA_DIR: dataDir, PORT: '0', DEV_IDP_PORT: '0' });
  assert.equal(damaged.code, 1);
  assert.equal(damaged.stderr.trim().split('\n').length, 1, damaged.stderr);
  assert.match(damaged.stderr, /npm run reset-data/);

  // A plain TCP listener is enough to occupy the port. It must be listening before the child
  // starts, hence the wait for the callback.
  const holder = net.createServer();
  await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
  after(() => holder.close());
  const port = String((holder.address() as net.AddressInfo).port);
  const taken = await runMain({ KELMO_DATA_DIR: tempDir(), PORT: port, DEV_IDP_PORT: '0' });
  assert.equal(taken.code, 1);
  assert.equal(taken.stderr.trim().split('\n').length, 1, taken.stderr);
  assert.match(taken.stderr, new RegExp(`Port 127\\.0\\.0\\.1:${port} .*already in use`));
  // Stack frames are lines that begin with white space and the word at; the m flag lets the
  // pattern match at the start of any line.
  for (const output of [damaged.stderr, taken.stderr]) assert.doesNotMatch(output, /^\s+at /m);
});

test('an upload whose row cannot be written leaves no file behind', async () => {
  const server = await startTestServer();
  const token = await signIn(server, 'Асель Жумабаева');
  // The trigger makes each insert into uploads fail while the rest of the database keeps working,
  // so the upload gets as far as writing its row.
  server.db.exec(`CREATE TRIGGER refuse_uploads BEFORE INSERT ON uploads BEGIN SELECT RAISE(ABORT, 'disk trouble'); END`);
  // Names are compared instead of a count, so one file replaced by another would be noticed.
  // Sorting is needed because readdir promises no order.
  const files = () => fs.readdirSync(photoDir(server.dataDir)).sort();
  const before = files();
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(makePng(4, 4, [9, 9, 9], [1, 1, 1]))]), 'a.png');
  const response = await fetch(`${server.url}/api/photos`, { method: 'POST', body: form, headers: { authorization: `Bearer ${token}` } });
  assert.equal(response.status, 500);
  assert.deepEqual(files(), before);
});

test('at start, uploads cut short by a crash are finished when their row exists and removed when not', async () => {
  const dataDir = await seededDataDir();
  const photos = photoDir(dataDir);
  // A digit repeated 32 times is also valid hexadecimal, so these names fit the key pattern. That
  // holds for a single digit only: 10 would give 64 characters.
  const key = (n: number) => `${String(n).repeat(32)}.png`;
  const png = makePng(4, 4, [1, 1, 1], [2, 2, 2]);
  // Row committed, rename not done: the staged file is complete and becomes the photo.
  fs.writeFileSync(path.join(photos, `${key(1)}.staged`), png);
  // Staged, no row: the crash came before the commit.
  fs.writeFileSync(path.join(photos, `${key(2)}.staged`), png.subarray(0, 5));
  // A stored photo no row names: left by an older server that wrote files before rows.
  fs.writeFileSync(path.join(photos, key(3)), png.subarray(0, 7));
  fs.writeFileSync(path.join(photos, 'README.txt'), 'not a photo');

  const db = new Database(path.join(dataDir, dbFileName));
  db.prepare(
    "INSERT INTO uploads (storage_key, resident_id, content_type, size, created_at) VALUES (?, 'r-asel', 'image/png', ?, '2024-01-01T00:00:00Z')",
  ).run(key(1), png.length);
  // The row is written and the connection closed before the server starts, because the clean-up
  // under test happens during start-up.
  db.close();

  // The end anchor leaves out the staged files and the pattern leaves out the text file. The third
  // key does fit the pattern, so it is excluded by name.
  const seededPhotos = fs.readdirSync(photos).filter((name) => /^[0-9a-f]{32}\.png$/.test(name) && name !== key(3));
  const server = await startServer(options(dataDir));
  after(() => server.close());
  const left = fs.readdirSync(photos).sort();
  // The first key has lost its .staged ending, the second and third are gone, and the text file,
  // which is no photo, is left alone.
  assert.deepEqual(left, [...seededPhotos, key(1), 'README.txt'].sort());
  const served = await fetch(`${server.url}/api/photos/${key(1)}`);
  assert.deepEqual(Buffer.from(await served.arrayBuffer()), png);
});

test('the request log writes one line per request, with no query, header or body', async () => {
  const lines: string[] = [];
  const server = await startServer({ ...options(tempDir()), log: true, logStream: { write: (line) => void lines.push(line) } });
  after(() => server.close());
  // Lines logged during start-up are skipped by remembering how many there were.
  const atStart = lines.length;
  // The secrets travel in a body and in a header, and the first address has a query. The last
  // address holds a broken percent escape, which must be logged as it came and answered with 400.
  const requests: [string, RequestInit?][] = [
    ['/api/issues?sort=new&limit=2'],
    ['/api/issues/999999'],
    ['/api/auth/verify', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"code":"secret-code"}' }],
    ['/api/auth/me', { headers: { authorization: 'Bearer secret-token' } }],
    ['/api/issues/%zz'],
  ];
  // Requests run one after another, with the body read to its end, so the order of the log lines
  // can be compared.
  for (const [p, init] of requests) await (await fetch(server.url + p, init)).arrayBuffer();
  // A client can have its answer before the server has logged the request, so the last line gets a
  // moment to arrive.
  await new Promise((resolve) => setTimeout(resolve, 50));
  const text = lines.slice(atStart).join('');
  assert.equal(text.trim().split('\n').length, requests.length, text);
  assert.deepEqual(
    text.trim().split('\n').map((line) => {
      const entry = JSON.parse(line) as { method: string; path: string; status: number };
      return `${entry.method} ${entry.path} ${entry.status}`;
    }),
    ['GET /api/issues 200', 'GET /api/issues/999999 404', 'POST /api/auth/verify 401', 'GET /api/auth/me 401', 'GET /api/issues/%zz 400'],
  );
  assert.doesNotMatch(text, /secret|limit=/);
});
