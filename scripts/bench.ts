// `npm run bench`: throughput figures for the hot paths, as ratios to a plain baseline so they
// read the same on a busy machine. Bounded loops, loopback only.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startServer } from '../server/src/app.ts';
import { FeedResponse } from '../src/models/index.ts';
import { mapBench } from './mapBench.ts';

function perOp(run: () => void, iterations: number): number {
  for (let i = 0; i < Math.min(200, iterations); i++) run();
  const started = process.hrtime.bigint();
  for (let i = 0; i < iterations; i++) run();
  return Number(process.hrtime.bigint() - started) / iterations / 1000;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main() {
  const dataDir = mkdtempSync(join(tmpdir(), 'kelmo-bench-'));
  const server = await startServer({ port: 0, dataDir, webDir: null, idp: { port: 0 } });
  try {
    const pageText = await (await fetch(`${server.url}/api/issues?sort=new&limit=20&offset=0`)).text();

    const parseOnly = perOp(() => JSON.parse(pageText), 20_000);
    const parseAndRead = perOp(() => FeedResponse.fromJson(JSON.parse(pageText)), 20_000);
    console.log(`feed page (20 items, ${pageText.length} bytes)`);
    console.log(`  JSON.parse              ${parseOnly.toFixed(1)} µs`);
    console.log(`  JSON.parse + strict read ${parseAndRead.toFixed(1)} µs  (${(parseAndRead / parseOnly).toFixed(2)}× the parse alone)`);

    const timings: Record<string, number[]> = { feed: [], nearby: [], density: [], issue: [] };
    const paths: Record<string, string> = {
      feed: '/api/issues?sort=top&limit=20&offset=40',
      nearby: '/api/issues?sort=nearby&lat=47.1167&lng=51.8833&limit=20&offset=0',
      density: '/api/map/density?min_lng=51.7&min_lat=47.0&max_lng=52.0&max_lat=47.2&zoom=12',
      issue: '/api/issues/1',
    };
    for (let round = 0; round < 200; round++) {
      for (const [name, path] of Object.entries(paths)) {
        const started = performance.now();
        const answer = await fetch(server.url + path);
        await answer.arrayBuffer();
        timings[name].push(performance.now() - started);
      }
    }
    console.log('reference server, median of 200 requests on loopback');
    for (const [name, values] of Object.entries(timings)) console.log(`  ${name.padEnd(8)} ${median(values).toFixed(2)} ms`);
    console.log(`machine: ${process.platform} ${process.arch}, node ${process.version}`);
  } finally {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
  await mapBench();
}

void main();
