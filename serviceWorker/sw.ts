// The web build's service worker, bundled after the export by scripts/serviceWorkerBuild.mjs,
// which also gives it the list of the build's files (`self.__WB_MANIFEST`) and the API root.
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import type { WorkboxPlugin } from 'workbox-core';
import { ExpirationPlugin } from 'workbox-expiration';
import { cleanupOutdatedCaches, getCacheKeyForURL, matchPrecache, precacheAndRoute } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { NetworkFirst } from 'workbox-strategies';

import {
  cacheNames,
  keptAtHeader,
  keptLimits,
  keptMaxAgeSeconds,
  keptPageMeta,
  keptReadKind,
  notKeptHeader,
  signedInHeader,
} from '../src/platform/offline/keptReads';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: { url: string; revision: string | null }[];
};
/** The backend origin followed by `/api`, as the app was built with. */
declare const KELMO_API_ROOT: string;

/** The page a navigation gets when neither the network nor a kept copy of it can answer. */
const shellUrl = '/app-shell.html';

const manifest = self.__WB_MANIFEST;

// The build's own files: scripts, fonts, icons, the manifest and the shell, kept at install.
// A new build's worker installs beside the running one and waits: it takes over once every page
// of the old build is closed (the next open), so no page ever mixes the two builds' files.
precacheAndRoute(manifest);
cleanupOutdatedCaches();

/** A short name of this build: its file list with revisions. */
function buildName(): string {
  let hash = 5381;
  for (const { url, revision } of manifest) {
    for (const char of `${url}@${revision ?? ''}\n`) hash = ((hash * 33) ^ char.charCodeAt(0)) >>> 0;
  }
  return hash.toString(36);
}

// Rendered pages name the scripts of the build that rendered them, so each build keeps its own.
const pageCache = `${cacheNames.pagesPrefix}${buildName()}`;

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names.filter((name) => name.startsWith(cacheNames.pagesPrefix) && name !== pageCache).map((name) => caches.delete(name)),
        ),
      ),
  );
});

async function copyWith(response: Response, header: string, value: string, body?: string): Promise<Response> {
  const headers = new Headers(response.headers);
  headers.set(header, value);
  headers.delete('content-length');
  return new Response(body ?? (await response.blob()), { status: response.status, statusText: response.statusText, headers });
}

/** When the server gave a cached answer, ms since the epoch. */
function servedAt(response: Response): number {
  const served = Date.parse(response.headers.get('date') ?? '');
  return Number.isFinite(served) ? served : Date.now();
}

/**
 * Only answers the server lets be stored (never `no-store`, which marks the personal ones); an
 * answer to a request that carried a resident's token is marked, so signing out drops it.
 */
const storable: WorkboxPlugin = {
  cacheWillUpdate: async ({ request, response }) => {
    if (/\bno-store\b/i.test(response.headers.get('cache-control') ?? '')) return null;
    return request.headers.has('authorization') ? copyWith(response, signedInHeader, '1') : response;
  },
};

/** Cached under the address alone: a request's token never lands in a cache's keys. */
const keyedByAddress: WorkboxPlugin = {
  cacheKeyWillBeUsed: async ({ request }) => (request.headers.has('authorization') ? new Request(request.url) : request),
};

/** A kept copy that stands in for the server's answer says so, with the time the server gave it. */
const saysKept: WorkboxPlugin = {
  cachedResponseWillBeUsed: async ({ cachedResponse }) => {
    if (!cachedResponse) return null;
    return copyWith(cachedResponse, keptAtHeader, String(servedAt(cachedResponse)));
  },
};

/** A kept page says so in its head too: the app reads it there (a page cannot see its own headers). */
const saysKeptPage: WorkboxPlugin = {
  cachedResponseWillBeUsed: async ({ cachedResponse }) => {
    if (!cachedResponse) return null;
    const served = String(servedAt(cachedResponse));
    const html = (await cachedResponse.text()).replace(/<head>/i, `<head><meta name="${keptPageMeta}" content="${served}">`);
    return copyWith(cachedResponse, keptAtHeader, served, html);
  },
};

/** A page is kept only if every script it names is one of this build's. */
const pageOfThisBuild: WorkboxPlugin = {
  cacheWillUpdate: async ({ response }) => {
    if (!/^text\/html\b/i.test(response.headers.get('content-type') ?? '')) return null;
    const scripts = (await response.clone().text()).match(/\/_expo\/static\/js\/[^"'\s\\]+\.js/g) ?? [];
    if (scripts.length === 0) return null;
    return scripts.every((src) => getCacheKeyForURL(new URL(src, self.location.origin).href) !== undefined) ? response : null;
  },
};

/**
 * The map asks for the box it shows, which seldom repeats exactly: without a connection, the
 * newest density answer kept stands in (its badges sit at their own places on any box).
 */
const newestDensity: WorkboxPlugin = {
  handlerDidError: async ({ request }) => {
    if (kindOf(new URL(request.url)) !== 'density') return undefined;
    const cache = await caches.open(cacheNames.api);
    const kept = (await cache.keys()).filter((key) => kindOf(new URL(key.url)) === 'density').pop();
    const answer = kept && (await cache.match(kept));
    return answer ? copyWith(answer, keptAtHeader, String(servedAt(answer))) : undefined;
  },
};

/** Neither the network nor a kept copy: the app is told so, to say it rather than blame the network. */
const saysNotKept: WorkboxPlugin = {
  handlerDidError: async () =>
    new Response(null, { status: 504, headers: { [notKeptHeader]: '1', 'cache-control': 'no-store' } }),
};

const okOnly = () => new CacheableResponsePlugin({ statuses: [200] });

/** The path of an API address, relative to the API root; null for any other address. */
function apiPath(url: URL): string | null {
  const href = url.href;
  return href.startsWith(`${KELMO_API_ROOT}/`) ? href.slice(KELMO_API_ROOT.length) : null;
}

function kindOf(url: URL) {
  const path = apiPath(url);
  return path === null ? null : keptReadKind(path);
}

// Public reads: the network first, a kept copy when it fails. Personal reads and writes never
// reach a cache (they match no route: GET routes only, and `keptReadKind` names no personal one).
registerRoute(
  ({ url }) => {
    const kind = kindOf(url);
    return kind === 'feed' || kind === 'issue' || kind === 'density';
  },
  new NetworkFirst({
    cacheName: cacheNames.api,
    plugins: [
      keyedByAddress,
      okOnly(),
      storable,
      new ExpirationPlugin({
        maxEntries: keptLimits.feed + keptLimits.issue + keptLimits.density,
        maxAgeSeconds: keptMaxAgeSeconds,
        purgeOnQuotaError: true,
      }),
      saysKept,
      newestDensity,
      saysNotKept,
    ],
  }),
);

registerRoute(
  ({ url }) => kindOf(url) === 'photo',
  new NetworkFirst({
    cacheName: cacheNames.photos,
    plugins: [
      okOnly(),
      storable,
      new ExpirationPlugin({ maxEntries: keptLimits.photo, maxAgeSeconds: keptMaxAgeSeconds, purgeOnQuotaError: true }),
    ],
  }),
);

// Pages: the network first, then this build's last copy of the same page, then the shell, which
// renders the page in the browser from the kept answers. Share and sign-in pages are the server's.
const pages = new NetworkFirst({
  cacheName: pageCache,
  plugins: [
    okOnly(),
    storable,
    pageOfThisBuild,
    new ExpirationPlugin({ maxEntries: 40, maxAgeSeconds: keptMaxAgeSeconds, purgeOnQuotaError: true }),
    saysKeptPage,
  ],
});

registerRoute(
  ({ request, url }) =>
    request.mode === 'navigate' && url.origin === self.location.origin && !/^\/(api|i)(\/|$)/.test(url.pathname),
  async (options) => {
    try {
      return await pages.handle(options);
    } catch {
      return (await matchPrecache(shellUrl)) ?? Response.error();
    }
  },
);
