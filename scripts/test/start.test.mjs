// `npm start` behaves like one server: a signal to it stops the reference server and the identity
// provider it started; a web build is redone when its EXPO_PUBLIC_* settings change.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { buildSettingsOf, webBuildPlan } from '../webBuild.mjs';

const root = new URL('../..', import.meta.url).pathname;
const dir = mkdtempSync(join(tmpdir(), 'kelmo-start-'));
after(() => rmSync(dir, { recursive: true, force: true }));

/** A port nobody listens on right now. */
function freePort() {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

const listening = (port) =>
  new Promise((resolve) => {
    const probe = createServer()
      .once('error', () => resolve(true))
      .listen(port, '127.0.0.1', () => probe.close(() => resolve(false)));
  });

async function until(check, ms) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await check()) return true;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return false;
}

test('a signal to npm start stops the server and the identity provider', async () => {
  const [port, idpPort] = [await freePort(), await freePort()];
  const web = join(dir, 'web');
  mkdirSync(web);
  writeFileSync(join(web, 'index.html'), '<!doctype html>');
  const npm = spawn('npm', ['start'], {
    cwd: root,
    stdio: 'ignore',
    env: { ...process.env, PORT: String(port), DEV_IDP_PORT: String(idpPort), KELMO_WEB_DIR: web, KELMO_DATA_DIR: join(dir, 'data'), KELMO_LOG: '0' },
  });
  try {
    assert.ok(await until(async () => (await listening(port)) && (await listening(idpPort)), 60_000), 'npm start serves');
    npm.kill('SIGTERM');
    assert.ok(await until(async () => !(await listening(port)) && !(await listening(idpPort)), 10_000), 'both ports are free again');
  } finally {
    npm.kill('SIGKILL');
  }
});

test('a web build is current only for the settings it was made with', () => {
  const outDir = join(dir, 'dist');
  mkdirSync(outDir);
  const env = { EXPO_PUBLIC_BACKEND_ORIGIN: 'http://127.0.0.1:9000' };
  const first = webBuildPlan({ outDir, env });
  assert.ok(first, 'no build yet');
  // Newer than every source, and stamped as a finished build is.
  writeFileSync(join(outDir, 'index.html'), '');
  first.done();
  assert.equal(webBuildPlan({ outDir, env }), null);
  // How many bundler workers made it is no setting of the build.
  assert.equal(webBuildPlan({ outDir, env, maxWorkers: 2 }), null);

  const changed = webBuildPlan({ outDir, env: { EXPO_PUBLIC_BACKEND_ORIGIN: 'http://127.0.0.1:9001' } });
  assert.ok(changed, 'another origin rebuilds');
  // With other settings Metro's cache must not hand back the old values.
  assert.ok(changed.args.includes('--clear'));
  assert.equal(changed.options.env.EXPO_PUBLIC_BACKEND_ORIGIN, 'http://127.0.0.1:9001');
});

test('a web build is stale once a source file is removed, though no file became newer', () => {
  const sourceRoot = join(dir, 'sources');
  mkdirSync(join(sourceRoot, 'src'), { recursive: true });
  writeFileSync(join(sourceRoot, 'src', 'a.ts'), '');
  writeFileSync(join(sourceRoot, 'src', 'b.ts'), '');
  const outDir = join(dir, 'dist-listing');
  mkdirSync(outDir);
  const plan = webBuildPlan({ outDir, sourceRoot });
  writeFileSync(join(outDir, 'index.html'), '');
  plan.done();
  assert.equal(webBuildPlan({ outDir, sourceRoot }), null);

  rmSync(join(sourceRoot, 'src', 'b.ts'));
  const again = webBuildPlan({ outDir, sourceRoot });
  assert.ok(again, 'a removed source rebuilds');
  // The settings are the same, so Metro's cache may be kept.
  assert.ok(!again.args.includes('--clear'));
});

test('the build settings are every EXPO_PUBLIC_* value and the release switches, in a stable order', () => {
  assert.equal(
    buildSettingsOf({ PATH: '/bin', EXPO_PUBLIC_B: '2', KELMO_RELEASE: '1', EXPO_PUBLIC_A: '1' }),
    '{"EXPO_PUBLIC_A":"1","EXPO_PUBLIC_B":"2","KELMO_RELEASE":"1"}',
  );
});
