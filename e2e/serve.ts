// Serves the browser suite: for each worker, a web build made for that worker's ports and the
// reference server on a fresh copy of the demo data, so tests in different workers never see
// each other's writes. The builds run side by side (four one after another take about 4 × 25 s
// here, side by side 35–45 s); each server then runs in a process of its own, so a page rendered
// for one worker never waits on another's.
//
// `tsx e2e/serve.ts` builds and starts them all and prints a line once every server answers;
// `tsx e2e/serve.ts <slot> <webDir>` is one worker's server.
import { fork, type ChildProcess } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';

import { ensureWebBuildAsync } from '../scripts/webBuild.mjs';
import { startServer } from '../server/src/app';
import { e2eBuildEnv, e2ePortsOf, e2eReadyLine, e2eWorkers } from './ports';

const workDir = join(__dirname, '..', '.e2e');

async function serveSlot(slot: number, webDir: string) {
  const ports = e2ePortsOf(slot);
  // Fresh each run, and kept after it for a look at what a failed test left.
  const dataDir = join(workDir, `data-${ports.app}`);
  rmSync(dataDir, { recursive: true, force: true });
  mkdirSync(dataDir, { recursive: true });
  const server = await startServer({ port: ports.app, dataDir, webDir, idp: { port: ports.idp } });
  let closing = false;
  const close = () => {
    if (closing) return;
    closing = true;
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', close);
  process.on('SIGTERM', close);
  // The suite's process is gone (killed outright): nobody is left to ask for this server.
  process.on('disconnect', close);
  process.send?.({ ready: server.url });
}

/** Fails at once, before any build, when a port is taken (another run, or anything else). */
async function ensureFree(port: number): Promise<void> {
  await new Promise<void>((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error: Error & { code?: string }) =>
      reject(
        error.code === 'EADDRINUSE'
          ? new Error(
              `Port 127.0.0.1:${port} of the browser suite is in use. Stop the other program or set KELMO_E2E_PORT.`,
            )
          : error,
      ),
    );
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve()));
  });
}

async function serveAll() {
  const slots = Array.from({ length: e2eWorkers }, (_, slot) => slot);
  const builds: ChildProcess[] = [];
  const servers: ChildProcess[] = [];
  let stopping = false;
  let started = false;
  const stop = (code: number) => {
    if (stopping) return;
    stopping = true;
    for (const build of builds) {
      try {
        // A build leads its own process group: npx and the bundler's workers.
        if (build.exitCode === null && build.signalCode === null) process.kill(-build.pid!, 'SIGTERM');
      } catch {
        // Already gone.
      }
    }
    for (const server of servers) server.kill('SIGTERM');
    const ended = servers.map(
      (server) => new Promise((done) => (server.exitCode !== null ? done(null) : server.once('exit', done))),
    );
    void Promise.all(ended).then(() => process.exit(code));
  };
  process.on('SIGINT', () => stop(0));
  process.on('SIGTERM', () => stop(0));

  // Each build's bundler would start a worker per core: four builds side by side took 14.7 GB
  // here that way, 10.6 GB with the cores shared out, in the same time.
  const maxWorkers = Math.max(1, Math.floor(availableParallelism() / slots.length));
  try {
    for (const slot of slots) {
      const { app, idp } = e2ePortsOf(slot);
      await ensureFree(app);
      await ensureFree(idp);
    }
    const webDirs = await Promise.all(
      slots.map((slot) => {
        const ports = e2ePortsOf(slot);
        const outDir = join(workDir, `dist-${ports.app}`);
        return ensureWebBuildAsync({ outDir, env: e2eBuildEnv(ports), maxWorkers }, (build) =>
          builds.push(build),
        );
      }),
    );
    if (stopping) return;
    const urls = await Promise.all(
      slots.map(
        (slot) =>
          new Promise<string>((resolve, reject) => {
            const server = fork(__filename, [String(slot), webDirs[slot]], { stdio: 'inherit' });
            servers.push(server);
            server.on('message', (message: { ready?: string }) => message.ready && resolve(message.ready));
            server.on('exit', (code, signal) => {
              const ended = new Error(`The server of worker ${slot} ended (${signal ?? `status ${code}`}).`);
              reject(ended);
              // Once the tests run, the other workers' servers go on serving theirs.
              if (started && !stopping) console.error(ended.message);
              else stop(1);
            });
          }),
      ),
    );
    started = true;
    console.log(`${e2eReadyLine}: ${urls.join(' ')}`);
  } catch (error) {
    if (stopping) return;
    console.error(error instanceof Error ? error.message : error);
    stop(1);
  }
}

const [slot, webDir] = process.argv.slice(2);
if (slot === undefined) void serveAll();
else
  serveSlot(Number(slot), webDir).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
