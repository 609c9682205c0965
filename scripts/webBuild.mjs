// Builds the web app with `expo export` when the build is missing, older than its sources, or
// made with other build settings.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
// The build recipe (this file) counts too: a change of its bundler settings rebuilds.
const sources = ['app', 'src', 'assets', 'public', 'app.config.ts', 'package-lock.json', 'scripts/webBuild.mjs'];
// Besides the EXPO_PUBLIC_* variables, app.config.ts reads these to tell a release build.
const releaseSwitches = ['EAS_BUILD_PROFILE', 'KELMO_RELEASE', 'NODE_ENV'];
// Expo's tree shaking drops the libraries' unused exports (most of Paper's components); the
// environment may still turn it off, and EXPO_UNSTABLE_* values given there count as settings.
const bundlerDefaults = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = 0;
  for (const entry of readdirSync(path)) {
    if (entry === '__tests__' || entry === 'node_modules') continue;
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

/** The settings a build depends on, from the environment it is made in, in a stable order. */
export function buildSettingsOf(env) {
  const names = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_') || name.startsWith('EXPO_UNSTABLE_') || releaseSwitches.includes(name))
    .sort();
  return JSON.stringify(Object.fromEntries(names.map((name) => [name, env[name]])));
}

/**
 * What it takes to make `outDir` hold a web build for `env` (added to this process's
 * environment): null when the build there is current, else the `expo export` to run and what to
 * do once it succeeded.
 */
export function webBuildPlan({ outDir = join(root, 'dist'), env = {}, force = false } = {}) {
  const index = join(outDir, 'index.html');
  const stamp = join(outDir, '.build-settings.json');
  const fullEnv = { ...process.env, ...env };
  const wanted = buildSettingsOf(fullEnv);
  const sameSettings = existsSync(stamp) && readFileSync(stamp, 'utf8') === wanted;
  const fresh =
    !force &&
    sameSettings &&
    existsSync(index) &&
    statSync(index).mtimeMs >= Math.max(...sources.map((s) => newestMtime(join(root, s))));
  if (fresh) return null;
  const cache = join(dirname(outDir), `.metro-${basename(outDir)}`);
  mkdirSync(cache, { recursive: true });
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir];
  // Metro's cache does not key on EXPO_PUBLIC_* values: with other settings it starts afresh,
  // or the bundle would keep the values it was first built with.
  if (!sameSettings) args.push('--clear');
  return {
    command: 'npx',
    args,
    options: {
      cwd: root,
      // Each build folder keeps its own cache (Metro puts it under the temp dir), so builds for
      // different settings never share one.
      env: { ...bundlerDefaults, ...fullEnv, CI: '1', EXPO_NO_TELEMETRY: '1', TMPDIR: cache },
    },
    done: () => writeFileSync(stamp, wanted),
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
      if (code === 0) {
        plan.done();
        resolve(outDir);
      } else reject(new Error(`expo export failed with ${signal ?? `status ${code}`}`));
    });
  });
}
