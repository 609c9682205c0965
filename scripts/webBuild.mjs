// Builds the web app with `expo export` when the build is missing, older than its sources, made
// from another set of source files, or made with other build settings.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, relative } from 'node:path';

import { withReferenceServerSettings } from '../src/core/buildSettings.js';

const root = new URL('..', import.meta.url).pathname;
// The build recipe (this file) counts too: a change of its bundler settings rebuilds.
const sources = ['app', 'src', 'assets', 'public', 'patches', 'serviceWorker', 'app.config.ts', 'metro.config.js', 'package.json', 'package-lock.json', 'scripts/webBuild.mjs', 'scripts/serviceWorkerBuild.mjs'];
// Besides the EXPO_PUBLIC_* variables, app.config.ts reads these to tell a release build.
const releaseSwitches = ['EAS_BUILD_PROFILE', 'KELMO_RELEASE', 'NODE_ENV'];
// Expo's tree shaking drops the libraries' unused exports (most of Paper's components); the
// environment may still turn it off, and EXPO_UNSTABLE_* values given there count as settings.
const bundlerDefaults = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

/** The newest modification time under the sources, and the list of their files. */
function scanSources(base) {
  let newest = 0;
  const files = [];
  const visit = (path) => {
    if (!existsSync(path)) return;
    const stat = statSync(path);
    if (!stat.isDirectory()) {
      newest = Math.max(newest, stat.mtimeMs);
      files.push(relative(base, path));
      return;
    }
    for (const entry of readdirSync(path).sort()) {
      if (entry === '__tests__' || entry === 'node_modules') continue;
      visit(join(path, entry));
    }
  };
  for (const source of sources) visit(join(base, source));
  // A deleted or renamed file changes no modification time, but it changes this list.
  const listing = createHash('sha256').update(files.join('\n')).digest('hex');
  return { newest, listing };
}

/** The settings a build depends on, from the environment it is made in, in a stable order. */
export function buildSettingsOf(env) {
  const names = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_') || name.startsWith('EXPO_UNSTABLE_') || releaseSwitches.includes(name))
    .sort();
  return JSON.stringify(Object.fromEntries(names.map((name) => [name, env[name]])));
}

/** What the build in a folder was made from: its settings and its list of source files. */
function readStamp(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

/**
 * What it takes to make `outDir` hold a web build for `env` (added to this process's
 * environment): null when the build there is current, else the `expo export` to run and what to
 * do once it succeeded. `maxWorkers` caps the bundler's worker processes, for builds made side by
 * side; it changes nothing in the build.
 */
export function webBuildPlan({ outDir = join(root, 'dist'), env = {}, force = false, sourceRoot = root, maxWorkers } = {}) {
  const index = join(outDir, 'index.html');
  const stamp = join(outDir, '.build-settings.json');
  // Unless given, the server's addresses follow its PORT and DEV_IDP_PORT; filled in here, they
  // are settings like any other: in the stamp (so moving a port rebuilds, clearing Metro's cache,
  // and the server renders pages with them) and in the environment of `expo export`.
  const fullEnv = withReferenceServerSettings({ ...process.env, ...env });
  const wanted = buildSettingsOf(fullEnv);
  const { newest, listing } = scanSources(sourceRoot);
  const made = readStamp(stamp);
  const sameSettings = made?.settings === wanted;
  const fresh = !force && sameSettings && made.listing === listing && existsSync(index) && statSync(index).mtimeMs >= newest;
  if (fresh) return null;
  const cache = join(dirname(outDir), `.metro-${basename(outDir)}`);
  mkdirSync(cache, { recursive: true });
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir];
  // Metro's cache does not key on EXPO_PUBLIC_* values: with other settings it starts afresh,
  // or the bundle would keep the values it was first built with.
  if (!sameSettings) args.push('--clear');
  if (maxWorkers) args.push('--max-workers', String(maxWorkers));
  return {
    command: 'npx',
    args,
    options: {
      cwd: root,
      // Each build folder keeps its own cache (Metro puts it under the temp dir), so builds for
      // different settings never share one.
      env: { ...bundlerDefaults, ...fullEnv, CI: '1', EXPO_NO_TELEMETRY: '1', TMPDIR: cache },
    },
    // Once the export succeeded: its offline parts (the shell page and the service worker).
    afterExport: { command: process.execPath, args: [join(root, 'scripts', 'serviceWorkerBuild.mjs'), outDir], options: { cwd: root, env: fullEnv } },
    done: () => writeFileSync(stamp, JSON.stringify({ settings: wanted, listing })),
  };
}

/** Ensures `outDir` holds a current web build made with `env`; blocks while building. */
export function ensureWebBuild(options = {}) {
  const outDir = options.outDir ?? join(root, 'dist');
  const plan = webBuildPlan({ ...options, outDir });
  if (!plan) return outDir;
  console.log(`Building the web app into ${outDir} …`);
  const result = spawnSync(plan.command, plan.args, { ...plan.options, stdio: ['ignore', 'inherit', 'inherit'] });
  if (result.status !== 0) throw new Error(`expo export failed with status ${result.status}`);
  const after = plan.afterExport;
  const offline = spawnSync(after.command, after.args, { ...after.options, stdio: ['ignore', 'inherit', 'inherit'] });
  if (offline.status !== 0) throw new Error(`the service worker build failed with status ${offline.status}`);
  plan.done();
  return outDir;
}

/**
 * Like `ensureWebBuild`, without blocking: resolves with `outDir` once the build is current.
 * `onChild` is given the running `expo export`, so a caller can stop it.
 */
export function ensureWebBuildAsync(options = {}, onChild = () => {}) {
  const outDir = options.outDir ?? join(root, 'dist');
  const plan = webBuildPlan({ ...options, outDir });
  if (!plan) return Promise.resolve(outDir);
  console.log(`Building the web app into ${outDir} …`);
  return new Promise((resolve, reject) => {
    // Its own process group, so that stopping it also stops the bundler's workers.
    const child = spawn(plan.command, plan.args, { ...plan.options, stdio: ['ignore', 'inherit', 'inherit'], detached: true });
    onChild(child);
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code !== 0) {
        reject(new Error(`expo export failed with ${signal ?? `status ${code}`}`));
        return;
      }
      const after = plan.afterExport;
      const offline = spawn(after.command, after.args, { ...after.options, stdio: ['ignore', 'inherit', 'inherit'] });
      offline.on('error', reject);
      offline.on('exit', (status) => {
        if (status !== 0) reject(new Error(`the service worker build failed with status ${status}`));
        else {
          plan.done();
          resolve(outDir);
        }
      });
    });
  });
}
