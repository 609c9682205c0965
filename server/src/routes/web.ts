import { AsyncLocalStorage } from 'node:async_hooks';
import fs from 'node:fs';
import os from 'node:os';
import { createRequire } from 'node:module';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { notFound } from '../httpErrors.ts';
import { cachedRender } from '../pageCache.ts';
import { staticPagePolicy, withScriptNonce } from '../pagePolicy.ts';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

/** Text and font files shrink well; images are compressed already. */
const compressible = /^(text\/|application\/(json|manifest)|image\/svg|font\/(ttf|otf))/;

/** A file inside root for a URL path, or null; `..`, NUL and anything escaping root give null. */
function fileFor(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.split(/[\\/]/).includes('..')) return null;
  const file = path.resolve(root, `.${path.posix.normalize(decoded)}`);
  if (!file.startsWith(root + path.sep)) return null;
  try {
    return fs.statSync(file).isFile() ? file : null;
  } catch {
    return null;
  }
}

const gzipNow = promisify(zlib.gzip);

/**
 * Pages are compressed on the thread pool, a few at a time: each compression holds its own
 * deflate state (a quarter of a megabyte) from the moment it is asked for, so hundreds of
 * answers queued at once would hold hundreds of them.
 */
const gzipSlots = os.availableParallelism();
let gzipRunning = 0;
const gzipWaiting: (() => void)[] = [];
async function gzip(body: Buffer, options: zlib.ZlibOptions): Promise<Buffer> {
  if (gzipRunning >= gzipSlots) await new Promise<void>((resolve) => gzipWaiting.push(resolve));
  gzipRunning += 1;
  try {
    return await gzipNow(body, options);
  } finally {
    gzipRunning -= 1;
    gzipWaiting.shift()?.();
  }
}

interface RouteInfo {
  file: string;
  page: string;
  loader?: string;
  assets?: { css: string[]; js: string[] };
}
interface RenderModule {
  /** With `output: 'static'`, the whole page as text once every part of it is ready. */
  getStreamingContent(location: URL, options: object): Promise<string>;
}
interface Manifest {
  assets?: { css: string[]; js: string[]; favicon?: string };
  rendering?: { file: string };
}

/**
 * The page's scripts are asked for once the page has been painted, and run in order: run as soon
 * as it is parsed (`defer`), they kept the main thread from drawing it, and loaded alongside it
 * they took the bandwidth its first photo needs on a slow network. A tab opened in the background
 * starts them without waiting to be shown. The page is usable meanwhile: presses and scrolls made
 * on it are taken up by the app, and links are plain links.
 */
function withScriptsAfterPaint(html: string, scripts: readonly string[]): string {
  const start =
    `<script>(function(){var started=false;function start(){if(started)return;started=true;` +
    `${JSON.stringify(scripts)}.forEach(function(src){var s=document.createElement('script');s.src=src;s.async=false;document.body.appendChild(s)})}` +
    `requestAnimationFrame(function(){setTimeout(start,0)});setTimeout(start,250)})()</script>`;
  return html.replace('</body>', `${start}</body>`);
}

/** Renders the pages of a server-rendering web build (its `server/` folder) for a request. */
interface PageRenderer {
  (request: Request): Promise<Response>;
  /** The bare page with the build's scripts, which render everything in the browser; null without one. */
  barePage(): string | null;
}

function pageRenderer(buildDir: string): PageRenderer {
  // The page's code on the server reads its EXPO_PUBLIC_* settings at run time, while the browser's
  // copy has them built in: the server renders with the ones the build was made with.
  try {
    const made = JSON.parse(fs.readFileSync(path.join(buildDir, '..', '.build-settings.json'), 'utf8')) as { settings?: string };
    const settings = JSON.parse(made.settings ?? '{}') as Record<string, string>;
    for (const [name, value] of Object.entries(settings)) if (name.startsWith('EXPO_PUBLIC_')) process.env[name] = value;
  } catch {
    // A build made without the stamp renders with this process's own settings.
  }
  // The CommonJS build: the ES module one loads the render bundle with a bare `require`.
  const load = createRequire(import.meta.url);
  const { createRequestHandler } = load('expo-server/adapter/abstract') as typeof import('expo-server/adapter/abstract');
  const { createNodeEnv, createNodeRequestScope } = load(
    'expo-server/vendor/environment/node',
  ) as typeof import('expo-server/vendor/environment/node');
  const { parseParams, resolveLoaderContextKey } = load('expo-server/build/utils/matchers') as {
    parseParams(request: Request, route: RouteInfo): Record<string, string>;
    resolveLoaderContextKey(page: string, params: Record<string, string>): string;
  };
  const params = { build: buildDir };
  const run = createNodeRequestScope(new AsyncLocalStorage(), params);
  const environment = createNodeEnv(params);
  const manifest = JSON.parse(fs.readFileSync(path.join(buildDir, '_expo', 'routes.json'), 'utf8')) as Manifest;
  const renderModule = load(path.join(buildDir, manifest.rendering?.file ?? '_expo/server/render.js')) as RenderModule;

  // The whole page in one piece, not streamed: React's stream holds back a large boundary (the
  // feed's list) and shows it a while after the rest, and this page is small and ready at once.
  const getHtml = async (request: Request, route: RouteInfo): Promise<string> => {
    const routeParams = parseParams(request, route);
    let loader: { data: unknown; key: string } | undefined;
    if (route.loader) {
      const loaderModule = load(path.join(buildDir, route.loader)) as { loader(request: Request, params: object): unknown };
      const result = await loaderModule.loader(request, routeParams);
      const data = result instanceof Response ? await result.json() : result;
      loader = { data: data ?? null, key: resolveLoaderContextKey(route.page, routeParams) };
    }
    const url = new URL(request.url);
    const scripts = [...(manifest.assets?.js ?? []), ...(route.assets?.js ?? [])];
    const assets = { css: [...(manifest.assets?.css ?? []), ...(route.assets?.css ?? [])], js: [], favicon: manifest.assets?.favicon };
    const html = await renderModule.getStreamingContent(new URL(url.pathname + url.search, url.origin), {
      output: 'static',
      request,
      route: { file: route.file, page: route.page },
      params: routeParams,
      loader,
      assets,
    });
    return withScriptsAfterPaint(html, scripts);
  };
  const handle = createRequestHandler({ ...environment, getHtml } as Parameters<typeof createRequestHandler>[0]);
  const renderer = ((request: Request) => run(handle, request)) as PageRenderer;
  renderer.barePage = () => {
    let html: string;
    try {
      html = fs.readFileSync(path.join(buildDir, '..', 'client', 'index.html'), 'utf8');
    } catch {
      return null;
    }
    const scripts = (manifest.assets?.js ?? []).map((src) => `<script src="${encodeURI(src)}" defer></script>`).join('');
    // Its placeholders are the bundler's; the app sets the page's language itself once started.
    return html.replace('%LANG_ISO_CODE%', 'ru').replace('%WEB_TITLE%', 'KELMO').replace('</body>', `${scripts}</body>`);
  };
  return renderer;
}

/** The page address to render: the bare start address shows the feed (see app/+html.tsx). */
function renderedAddress(url: string): string {
  const query = url.indexOf('?');
  const pathname = query === -1 ? url : url.slice(0, query);
  return pathname === '/' ? `/feed${query === -1 ? '' : url.slice(query)}` : url;
}

/**
 * Serves the app's web build. A server-rendering build (`client/` + `server/`): its client files
 * as they are, every other page address rendered for the request. A single-page build: its files
 * as they are, and index.html for every other page address so the app's router resolves /feed,
 * /issue/<id> and the like. API and share addresses are not pages.
 */
export function webRoutes(app: FastifyInstance, webDir: string | undefined, dataVersion: () => string): void {
  const buildRoot = webDir ? path.resolve(webDir) : undefined;
  const rendering = buildRoot !== undefined && fs.existsSync(path.join(buildRoot, 'server', '_expo', 'routes.json'));
  const root = rendering ? path.join(buildRoot, 'client') : buildRoot;
  const render = rendering ? pageRenderer(path.join(buildRoot, 'server')) : null;
  const renderPage = render ? cachedRender(render, { dataVersion }) : null;

  // The build's files change only with a new build: each is compressed once and kept.
  const gzipped = new Map<string, { stamp: string; body: Buffer }>();
  const gzipOf = (file: string): Buffer => {
    const stat = fs.statSync(file);
    const stamp = `${stat.size}:${stat.mtimeMs}`;
    const cached = gzipped.get(file);
    if (cached?.stamp === stamp) return cached.body;
    const body = zlib.gzipSync(fs.readFileSync(file), { level: 9 });
    gzipped.set(file, { stamp, body });
    return body;
  };

  const sendFile = (request: FastifyRequest, reply: FastifyReply, file: string, longCache: boolean) => {
    const type = contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    reply
      .header('content-type', type)
      .header('cache-control', longCache ? 'public, max-age=31536000, immutable' : 'no-cache')
      .header('x-content-type-options', 'nosniff')
      .header('vary', 'accept-encoding');
    if (type.startsWith('text/html')) reply.header('content-security-policy', staticPagePolicy);
    if (compressible.test(type) && /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''))) {
      return reply.header('content-encoding', 'gzip').send(gzipOf(file));
    }
    return reply.send(fs.createReadStream(file));
  };

  const sendPage = async (request: FastifyRequest, reply: FastifyReply, renderPage: (request: Request) => Promise<Response>) => {
    const headers = new Headers();
    for (const [name, value] of Object.entries(request.headers)) {
      if (typeof value === 'string') headers.set(name, value);
      else if (Array.isArray(value)) for (const one of value) headers.append(name, one);
    }
    // The page's own address only (never one made from the Host header): path and query.
    const address = new URL(`http://page.invalid${renderedAddress(request.url)}`);
    const answer = await renderPage(new Request(address, { method: request.method, headers }));
    const page = withScriptNonce(new Uint8Array(await answer.arrayBuffer()));
    const body = page.html;
    reply
      .code(answer.status)
      .header('content-security-policy', page.policy)
      .header('content-type', answer.headers.get('content-type') ?? 'text/html; charset=utf-8')
      // Rendered for this request: in its language, with the feed as it is now.
      .header('cache-control', 'no-cache')
      .header('vary', 'accept-encoding, accept-language')
      .header('x-content-type-options', 'nosniff');
    if (/\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''))) {
      return reply.header('content-encoding', 'gzip').send(await gzip(body, { level: 6 }));
    }
    return reply.send(body);
  };

  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    const urlPath = request.url.split('?')[0] ?? '/';
    const isPage = (request.method === 'GET' || request.method === 'HEAD') && !/^\/(api|i)(\/|$)/.test(urlPath);
    if (!isPage) throw notFound(`No route for ${request.method} ${urlPath}`);

    const index = root ? (render ? root : fileFor(root, '/index.html')) : null;
    if (!root || !index) {
      return reply
        .code(urlPath === '/' ? 200 : 404)
        .header('content-type', 'text/plain; charset=utf-8')
        .send('KELMO server is running, but the web build is missing. Build it with: npm run build:web\n');
    }
    const file = urlPath === '/' ? null : fileFor(root, urlPath);
    if (file) return sendFile(request, reply, file, urlPath.startsWith('/_expo/static/'));
    // A missing asset is a 404, not the app page.
    if (/\.[a-z0-9]{1,8}$/i.test(urlPath) && !urlPath.endsWith('.html')) throw notFound('No such file');
    if (render && renderPage) {
      try {
        return await sendPage(request, reply, renderPage);
      } catch (error) {
        // The app still starts from its bare page (public/index.html) and renders in the browser.
        request.log.error({ err: error }, 'page render failed');
        const bare = render.barePage();
        if (bare === null) throw error;
        const page = withScriptNonce(Buffer.from(bare));
        return reply
          .code(200)
          .header('content-type', 'text/html; charset=utf-8')
          .header('cache-control', 'no-cache')
          .header('content-security-policy', page.policy)
          .send(page.html);
      }
    }
    return sendFile(request, reply, index, false);
  });
}
