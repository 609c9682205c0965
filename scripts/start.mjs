// `npm start`: the web app (built when missing or stale) and the reference server with demo data
// on http://127.0.0.1:8080, plus the development identity provider on :8081.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { ensureWebBuild } from './webBuild.mjs';

const root = new URL('..', import.meta.url).pathname;
const webDir = ensureWebBuild({ outDir: join(root, 'dist') });

const server = spawn('npx', ['tsx', 'server/src/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, KELMO_WEB_DIR: process.env.KELMO_WEB_DIR ?? webDir },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
