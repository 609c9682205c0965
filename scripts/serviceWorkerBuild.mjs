// Adds the offline parts to a web export (`node scripts/serviceWorkerBuild.mjs <outDir>`): the
// shell page a navigation falls back to without a connection, and the service worker, bundled
// from serviceWorker/sw.ts and given the build's file list by Workbox.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { build } from 'esbuild';
import { injectManifest } from 'workbox-build';

import { withReferenceServerSettings } from '../src/core/buildSettings.js';

const root = new URL('..', import.meta.url).pathname;

/** The files kept at install: everything the app runs on, none of the bundler's unused pictures. */
const precached = ['_expo/static/**/*.{js,css}', 'fonts/*.woff2', 'icons/*.png', 'manifest.webmanifest', 'favicon.ico', 'app-shell.html'];

/**
 * The bare page with the build's start scripts: it renders every page in the browser, from the
 * kept answers when there is no connection.
 */
function writeShell(outDir) {
  const client = join(outDir, 'client');
  const routes = JSON.parse(readFileSync(join(outDir, 'server', '_expo', 'routes.json'), 'utf8'));
  const scripts = (routes.assets?.js ?? []).map((src) => `<script src="${encodeURI(src)}" defer></script>`).join('');
  const page = readFileSync(join(client, 'index.html'), 'utf8')
    .replace('%LANG_ISO_CODE%', 'ru')
    .replace('%WEB_TITLE%', 'KELMO')
    .replace('</body>', `${scripts}</body>`);
  writeFileSync(join(client, 'app-shell.html'), page);
}

/** Builds `<outDir>/client/sw.js` for the API root of `env`'s backend origin. */
export async function buildServiceWorker(outDir, env = process.env) {
  const origin = withReferenceServerSettings(env).EXPO_PUBLIC_BACKEND_ORIGIN.replace(/\/+$/, '');
  writeShell(outDir);
  const work = mkdtempSync(join(tmpdir(), 'kelmo-sw-'));
  try {
    const bundled = join(work, 'sw.js');
    await build({
      entryPoints: [join(root, 'serviceWorker', 'sw.ts')],
      bundle: true,
      format: 'iife',
      minify: true,
      target: 'es2020',
      outfile: bundled,
      // Workbox leaves out its development logging in a production bundle.
      define: { KELMO_API_ROOT: JSON.stringify(`${origin}/api`), 'process.env.NODE_ENV': '"production"' },
      logLevel: 'warning',
    });
    const { count, size, warnings } = await injectManifest({
      swSrc: bundled,
      swDest: join(outDir, 'client', 'sw.js'),
      globDirectory: join(outDir, 'client'),
      globPatterns: precached,
      // Hashed names change with their content: no revision needed.
      dontCacheBustURLsMatching: /-[0-9a-f]{32}\.(js|css)$/,
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    });
    for (const warning of warnings) console.warn(warning);
    return { count, size };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(new URL(import.meta.url).pathname)) {
  const outDir = resolve(process.argv[2] ?? join(root, 'dist'));
  buildServiceWorker(outDir).then(
    ({ count, size }) => console.log(`Service worker: ${count} files kept at install (${Math.round(size / 1024)} KB)`),
    (error) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
