import { reportConnectionLost } from '../connectivity';
import { whenIdle } from '../whenIdle';
import { cacheNames, keptPageMeta, signedInHeader } from './keptReads';
import type { AnswerStore, PersonalCaches } from './types';

/** On the web the service worker keeps the copies; the page keeps none of its own. */
export function createAnswerStore(): AnswerStore {
  return {
    keep: async () => {},
    recall: async () => null,
    clear: async () => {},
  };
}

/**
 * Drops from the service worker's caches every answer fetched with a resident's token. The page
 * reaches the same caches as its worker, so this works with no worker running too.
 */
export function createPersonalCaches(_store: AnswerStore, storage: CacheStorage | undefined = globalThis.caches): PersonalCaches {
  return {
    async clear() {
      if (!storage) return;
      for (const name of [cacheNames.api, cacheNames.photos]) {
        if (!(await storage.has(name))) continue;
        const cache = await storage.open(name);
        for (const request of await cache.keys()) {
          const answer = await cache.match(request);
          if (answer?.headers.has(signedInHeader)) await cache.delete(request);
        }
      }
    },
  };
}

/**
 * Registers the service worker of the web build (made after the export, `/sw.js`) once the page
 * has settled; the development server has none. A new build's worker waits until every page of
 * the old one is closed and takes over at the next open, so no page runs on a mix of both.
 */
export function startOfflineSupport(): void {
  // A page the worker answered with its kept copy: the server was not reached.
  if (keptPageAt() !== null) reportConnectionLost();
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  // After the page and its first photos have loaded: the worker's install downloads the whole build.
  const register = () =>
    whenIdle(() => {
      // A browser that refuses (private mode, storage off) runs the app without offline copies.
      navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch(() => {});
    });
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

/** When the server rendered this page, if it is a kept copy the worker answered with; else null. */
export function keptPageAt(): number | null {
  if (typeof document === 'undefined') return null;
  const at = Number(document.querySelector(`meta[name="${keptPageMeta}"]`)?.getAttribute('content') ?? Number.NaN);
  return Number.isFinite(at) ? at : null;
}
