// Builds the web app with `expo export` when the build is missing or older than its sources.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const sources = ['app', 'src', 'assets', 'public', 'app.config.ts', 'package-lock.json'];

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

/** Ensures `outDir` holds a web build made with `env`; the stamp file records which settings it used. */
export function ensureWebBuild({ outDir = join(root, 'dist'), env = {}, force = false } = {}) {
  const index = join(outDir, 'index.html');
  const stamp = join(outDir, '.build-settings.json');
  const wanted = JSON.stringify({ ...env, treeShaking: true });
  const fresh =
    !force &&
    existsSync(index) &&
    existsSync(stamp) &&
    readFileSync(stamp, 'utf8') === wanted &&
    statSync(index).mtimeMs >= Math.max(...sources.map((s) => newestMtime(join(root, s))));
  if (fresh) return outDir;
  console.log(`Building the web app into ${outDir} …`);
  mkdirSync(join(dirname(outDir), `.metro-${basename(outDir)}`), { recursive: true });
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    // Metro's cache does not key on EXPO_PUBLIC_* values, so each build folder keeps its own
    // cache (Metro puts it under the temp dir); otherwise one build could inline another's origin.
    env: {
      ...process.env,
      // Expo's tree shaking drops the unused exports of the libraries (most of Paper's components).
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
      ...env,
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
      TMPDIR: join(dirname(outDir), `.metro-${basename(outDir)}`),
    },
  });
  if (result.status !== 0) throw new Error(`expo export failed with status ${result.status}`);
  writeFileSync(stamp, wanted);
  return outDir;
}

