// `npm start` behaves like one server: a signal to it stops the reference server and the identity
// provider it started; a web build is redone when its EXPO_PUBLIC_* settings change, and PORT and
// DEV_IDP_PORT move the addresses the web app uses along with the servers.
import { spawn, spawnSync } from 'node:child_process';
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
  // Port 0 lets the system choose a free port. The promise resolves only once the probe has
  // closed, so the port is released before the caller uses it.
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Tests a port by trying to bind it: any error counts as taken. On success the probe closes before
 * the answer is given, so it cannot get in the way of the next check.
 */
const listening = (port) =>
  new Promise((resolve) => {
    const probe = createServer()
      .once('error', () => resolve(true))
      .listen(port, '127.0.0.1', () => probe.close(() => resolve(false)));
  });

async function until(check, ms) {
  // The deadline is looked at only between checks, so the wait can overrun `ms` by one check and
  // one pause of 200 ms.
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
  // With KELMO_WEB_DIR set, the start script skips the web build and serves this folder, so a
  // minimal page is enough.
  writeFileSync(join(web, 'index.html'), '<!doctype html>');
  const npm = spawn('npm', ['start'], {
    cwd: root,
    stdio: 'ignore',
    env: { ...process.env, PORT: String(port), DEV_IDP_PORT: String(idpPort), KELMO_WEB_DIR: web, KELMO_DATA_DIR: join(dir, 'data'), KELMO_LOG: '0' },
  });
  try {
    assert.ok(await until(async () => (await listening(port)) && (await listening(idpPort)), 60_000), 'npm start serves');
    // The signal goes to npm alone. The server leads its own process group, so it stops only if
    // the start script receives the signal and passes it on.
    npm.kill('SIGTERM');
    // Ten seconds leave room for the start script's own fallback, which kills the server's group 5
    // seconds after the first signal.
    assert.ok(await until(async () => !(await listening(port)) && !(await listening(idpPort)), 10_000), 'both ports are free again');
  } finally {
    // Covers a failed assertion above; for a process that has already ended it does nothing.
    npm.kill('SIGKILL');
  }
});

/** Two free ports; the same two from run to run while they are free, so their build is reused. */
async function movedPorts() {
  const usual = [18480, 18481];
  if (!(await listening(usual[0])) && !(await listening(usual[1]))) return usual;
  return [await freePort(), await freePort()];
}

test('with PORT and DEV_IDP_PORT moved, the page and its scripts point at the moved servers', async () => {
  const [port, idpPort] = await movedPorts();
  const moved = { PORT: String(port), DEV_IDP_PORT: String(idpPort) };
  // The build `npm start` makes for these variables, kept out of the repo's dist/ and between runs.
  const web = join(root, 'node_modules', '.cache', 'kelmo-start-test', 'web');
  const build = webBuildPlan({ outDir: web, env: moved });
  if (build) {
    const result = spawnSync(build.command, build.args, { ...build.options, encoding: 'utf8' });
    assert.equal(result.status, 0, result.stderr || result.stdout);
    const offline = spawnSync(build.afterExport.command, build.afterExport.args, { ...build.afterExport.options, encoding: 'utf8' });
    assert.equal(offline.status, 0, offline.stderr || offline.stdout);
    build.done();
  }
  const npm = spawn('npm', ['start'], {
    cwd: root,
    stdio: 'ignore',
    env: { ...process.env, ...moved, KELMO_WEB_DIR: web, KELMO_DATA_DIR: join(dir, 'moved-data'), KELMO_LOG: '0' },
  });
  try {
    assert.ok(await until(async () => (await listening(port)) && (await listening(idpPort)), 60_000), 'npm start serves');
    const origin = `http://127.0.0.1:${port}`;
    const page = await (await fetch(`${origin}/feed`)).text();
    // Rendered by the server: the first page's photos come from the moved server.
    assert.match(page, new RegExp(`<img[^>]+src="http://127\\.0\\.0\\.1:${port}/api/photos/`));
    const scripts = [...new Set(page.match(/\/_expo\/static\/js\/web\/[\w.-]+\.js/g))];
    assert.ok(scripts.length > 0, 'the page names its scripts');
    const code = (await Promise.all(scripts.map(async (path) => (await fetch(`${origin}${path}`)).text()))).join('\n');
    assert.ok(code.includes(`"${origin}"`), 'the app in the browser talks to the moved server');
    assert.ok(code.includes(`"http://127.0.0.1:${idpPort}/oauth2/auth"`), 'and signs in at the moved identity provider');
  } finally {
    npm.kill('SIGTERM');
    await until(async () => !(await listening(port)) && !(await listening(idpPort)), 10_000);
    npm.kill('SIGKILL');
  }
});

test('npm start refuses a port the server would refuse, before building anything', async () => {
  // Nothing that would let it skip the check (an origin given) or the build (a build given).
  const env = { ...process.env, PORT: '80a', EXPO_PUBLIC_BACKEND_ORIGIN: '' };
  delete env.KELMO_WEB_DIR;
  const npm = spawn('npm', ['start'], { cwd: root, stdio: ['ignore', 'pipe', 'pipe'], env });
  let output = '';
  npm.stdout.on('data', (chunk) => (output += chunk));
  npm.stderr.on('data', (chunk) => (output += chunk));
  const timer = setTimeout(() => npm.kill('SIGKILL'), 20_000);
  const code = await new Promise((resolve) => npm.on('exit', resolve));
  clearTimeout(timer);
  assert.equal(code, 1);
  assert.match(output, /PORT must be a port number \(0 to 65535\), got "80a"/);
  assert.doesNotMatch(output, /Building the web app/);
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
  // A small source tree of its own, so a file can be removed without touching the real sources.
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

  // Removing b.ts leaves the modification time of a.ts as it was, so comparing file times alone
  // would still call the build current.
  rmSync(join(sourceRoot, 'src', 'b.ts'));
  const again = webBuildPlan({ outDir, sourceRoot });
  assert.ok(again, 'a removed source rebuilds');
  // The settings are the same, so Metro's cache may be kept.
  assert.ok(!again.args.includes('--clear'));
});

test('the build settings are every EXPO_PUBLIC_* value and the release switches, in a stable order', () => {
  // The input is out of order on purpose: B comes before A, yet the result is sorted by name. PATH
  // is dropped, so unrelated changes to the environment do not force a rebuild.
  assert.equal(
    buildSettingsOf({ PATH: '/bin', EXPO_PUBLIC_B: '2', KELMO_RELEASE: '1', EXPO_PUBLIC_A: '1' }),
    '{"EXPO_PUBLIC_A":"1","EXPO_PUBLIC_B":"2","KELMO_RELEASE":"1"}',
  );
});
