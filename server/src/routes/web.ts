import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { notFound } from '../httpErrors.ts';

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

/**
 * Serves the app's web build: its files as they are, and index.html for every other page address
 * so the app's router resolves /feed, /issue/<id> and the like. API and share addresses are not pages.
 */
export function webRoutes(app: FastifyInstance, webDir: string | undefined): void {
  const root = webDir ? path.resolve(webDir) : undefined;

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
    if (compressible.test(type) && /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''))) {
      return reply.header('content-encoding', 'gzip').send(gzipOf(file));
    }
    return reply.send(fs.createReadStream(file));
  };

  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    const urlPath = request.url.split('?')[0] ?? '/';
    const isPage = (request.method === 'GET' || request.method === 'HEAD') && !/^\/(api|i)(\/|$)/.test(urlPath);
    if (!isPage) throw notFound(`No route for ${request.method} ${urlPath}`);

    const index = root ? fileFor(root, '/index.html') : null;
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
    return sendFile(request, reply, index, false);
  });
}
