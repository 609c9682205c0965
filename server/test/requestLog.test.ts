/*
 * Exercises the request log against real files in temporary directories. The first test writes
 * straight to a log stream with a small size limit, pausing whenever the stream asks, then counts
 * the files and bytes left on disk. The second goes through a whole server and looks for the line
 * that one request leaves behind. Both close the writer before reading the files.
 */
import assert from 'node:assert/strict';
import { once } from 'node:events';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { startServer } from '../src/app.ts';
import { closeRequestLog, openRequestLog } from '../src/requestLog.ts';

function tempDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelmo-log-'));
  after(() => fs.rmSync(dir, { recursive: true, force: true }));
  return dir;
}

const logFiles = (dir: string) => fs.readdirSync(dir).filter((name) => /^requests\.\d+\.log$/.test(name));

test('the request log rolls over by size and keeps only a few older files, those of earlier runs too', async () => {
  const dir = tempDir();
  const line = `${JSON.stringify({ method: 'GET', path: '/api/issues', status: 200, pad: 'x'.repeat(60) })}\n`;
  const maxSize = 2048;
  // An earlier run's files count toward the kept ones.
  fs.writeFileSync(path.join(dir, 'requests.1.log'), line);
  const log = await openRequestLog({ path: path.join(dir, 'requests.log'), maxSize, keep: 2 });
  let cleanups = 0;
  log.on('cleanup-complete', () => (cleanups += 1));
  for (let i = 0; i < 4000; i++) {
    // A false from write means the stream's buffer is full; waiting for drain keeps the 4000 lines
    // from piling up in memory.
    if (!log.write(line)) await once(log, 'drain');
  }
  // Old files go once each roll's clean-up has run.
  while (logFiles(dir).length > 3) await once(log, 'cleanup-complete');
  await closeRequestLog(log);
  const files = logFiles(dir);
  assert.ok(cleanups > 0);
  // Two older files (keep: 2) plus the one being written.
  assert.equal(files.length, 3, files.join(' '));
  // A file ends with the write that passed the size: at most one buffer's worth (16 KiB) over.
  const kept = files.reduce((sum, name) => sum + fs.statSync(path.join(dir, name)).size, 0);
  // Each line is 120 bytes, so 480000 are written, while the bound is 3 * (2048 + 16384) = 55296.
  assert.ok(kept <= 3 * (maxSize + 16 * 1024), `${kept} bytes kept of ${4000 * line.length} written`);
});

test('a server given a log file writes its request lines there', async () => {
  const dir = tempDir();
  const server = await startServer({
    port: 0,
    idp: { port: 0 },
    webDir: null,
    dataDir: path.join(dir, 'data'),
    log: true,
    logFile: { path: path.join(dir, 'logs', 'requests.log'), maxSize: '1m', keep: 2 },
  });
  await (await fetch(`${server.url}/api/issues?sort=new&limit=1`)).arrayBuffer();
  // Closing comes first because the line is read from disk straight afterwards.
  await server.close();
  const [file] = logFiles(path.join(dir, 'logs'));
  const text = fs.readFileSync(path.join(dir, 'logs', file!), 'utf8');
  assert.match(text, /"method":"GET","path":"\/api\/issues","status":200/);
});
