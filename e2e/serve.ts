// Serves the browser suite: a web build made for the suite's ports and the reference server on a
// fresh copy of the demo data.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ensureWebBuild } from '../scripts/webBuild.mjs';
import { startServer } from '../server/src/app';
import { e2eBuildEnv, e2ePorts } from './ports';

async function main() {
  const webDir = ensureWebBuild({ outDir: join(__dirname, '..', '.e2e', `dist-${e2ePorts.app}`), env: e2eBuildEnv });
  const dataDir = mkdtempSync(join(tmpdir(), 'kelmo-e2e-'));
  const server = await startServer({ port: e2ePorts.app, dataDir, webDir, idp: { port: e2ePorts.idp } });
  console.log(`browser suite server on ${server.url}`);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => void server.close().then(() => process.exit(0)));
}

void main();
