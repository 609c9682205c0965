/**
 * Which answers of the API may be kept on the device for reading without a connection: the
 * public reads (feed pages, one issue, the map's density, photos). Personal answers
 * (`/issues/mine`, `/auth/me`) and every write never are. Shared by the phone's store and the
 * web's service worker, so both keep the same things.
 */
export type KeptReadKind = 'feed' | 'issue' | 'density' | 'photo';

/** The kind of a GET to `path` (relative to the API root, query included), or null if it is never kept. */
export function keptReadKind(path: string): KeptReadKind | null {
  const [route] = path.split(/[?#]/, 1);
  if (route === '/issues') return 'feed';
  if (route === '/map/density') return 'density';
  const issue = /^\/issues\/([^/]+)$/.exec(route);
  if (issue) return issue[1] === 'mine' ? null : 'issue';
  if (/^\/photos\/[^/]+$/.test(route)) return 'photo';
  return null;
}

/** How many answers of each kind are kept, newest first, and for how long. */
export const keptLimits: Record<KeptReadKind, number> = { feed: 10, issue: 30, density: 20, photo: 60 };
export const keptMaxAgeSeconds = 7 * 24 * 60 * 60;

/**
 * The header a kept copy carries when it stands in for the server's answer: the time (ms since
 * the epoch) the server gave it.
 */
export const keptAtHeader = 'x-kelmo-kept-at';

/** The worker's answer when the network failed and it keeps no copy of what was asked. */
export const notKeptHeader = 'x-kelmo-not-kept';

/** Likewise for a kept page: a meta element of this name in its head, holding the time. */
export const keptPageMeta = 'kelmo-kept-at';

/** The service worker's caches, which the page also clears at sign-out. */
export const cacheNames = { api: 'kelmo-api', photos: 'kelmo-photos', pagesPrefix: 'kelmo-pages-' } as const;

/**
 * Marks a cached answer to a request that carried a resident's token, so that signing out can
 * drop it: the public reads hold nothing personal today, but what was fetched as a resident
 * leaves with the resident.
 */
export const signedInHeader = 'x-kelmo-signed-in';
