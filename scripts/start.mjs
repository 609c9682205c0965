// `npm start`: the web app (built when missing, stale or made with other EXPO_PUBLIC_* settings)
// and the reference server with demo data on http://127.0.0.1:8080, plus the development identity
// provider on :8081; PORT and DEV_IDP_PORT move both, and the web build follows them. It behaves
// like one server: Ctrl-C or a signal to it stops everything it started, and so does its own end,
// however it ends.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { ensureWebBuildAsync } from './webBuild.mjs';

const root = new URL('..', import.meta.url).pathname;

/** The one child running now: the web build, then the server. Each leads its own process group. */
let child = null;
let stopping = false;

function stopChild(signal) {
  if (!child || child.exitCode !== null || child.signalCode !== null) return;
  try {
    // The whole group: npx and the bundler's workers, or the server.
    process.kill(-child.pid, signal);
  } catch {
    // Already gone.
  }
}

function stop(signal) {
  if (stopping) return;
  stopping = true;
  if (!child) process.exit(0);
  stopChild(signal);
  // A child that does not stop in time is ended outright.
  setTimeout(() => stopChild('SIGKILL'), 5000).unref();
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(signal));
// Whatever ends this process also ends what it started.
process.on('exit', () => stopChild('SIGKILL'));

async function main() {
  const webDir =
    process.env.KELMO_WEB_DIR ?? (await ensureWebBuildAsync({ outDir: join(root, 'dist') }, (build) => (child = build)));
  child = null;
  if (stopping) process.exit(0);

  // Node with tsx's loader directly (not through npx), detached into its own group: it hears a
  // terminal's Ctrl-C from here only, once.
  child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    stdio: ['pipe', 'inherit', 'inherit'],
    detached: true,
    env: { ...process.env, KELMO_WEB_DIR: webDir, KELMO_STOP_WITH_PARENT: '1' },
  });
  child.on('exit', (code, signal) => process.exit(stopping ? 0 : (code ?? (signal ? 1 : 0))));
}

main().catch((error) => {
  if (stopping) process.exit(0);
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
