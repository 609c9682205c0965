/** Renders one page for a request (the web build's server render). */
export type PageRender = (request: Request) => Promise<Response>;

export interface PageCacheOptions {
  /** Changes whenever the data a page shows may have changed (any write to the store). */
  dataVersion: () => string;
  /** Pages kept at most; the least recently used goes first. */
  maxPages?: number;
  /** How long a page is kept at most: dates on it are shown relative to the day it was rendered. */
  maxAgeMs?: number;
  now?: () => number;
}

interface Rendered {
  status: number;
  contentType: string | null;
  /** Kept as bytes: each answer then costs no text encoding. */
  body: Uint8Array<ArrayBuffer>;
}

interface Entry {
  page: Promise<Rendered>;
  renderedAt: number;
}

/** The one cookie a render reads: the browser's time zone (see app/+html.tsx). */
function timeZoneCookie(cookies: string | null): string {
  if (!cookies) return '';
  for (const part of cookies.split(';')) {
    const eq = part.indexOf('=');
    if (eq !== -1 && part.slice(0, eq).trim() === 'kelmo_tz') return part.slice(eq + 1).trim();
  }
  return '';
}

/** Where react-native-web writes its style rules into a page. */
const styleRulesMark = '<style id="react-native-stylesheet">';

/**
 * What a rendered page depends on besides the data: its address (path and query), the language
 * list and the time zone the browser sent. The render reads nothing else of a request.
 */
export function pageKey(request: Request): string {
  const url = new URL(request.url);
  return [url.pathname + url.search, request.headers.get('accept-language') ?? '', timeZoneCookie(request.headers.get('cookie'))].join('\n');
}

/**
 * Keeps rendered pages, since a render costs far more than an API answer: a page is rendered once
 * per key and data version, and requests arriving while it renders wait for that one render. Every
 * write to the store drops them all. A failed render is not kept, nor is a page kept longer than
 * `maxAgeMs`.
 */
export function cachedRender(render: PageRender, options: PageCacheOptions): PageRender {
  const maxPages = options.maxPages ?? 200;
  const maxAgeMs = options.maxAgeMs ?? 10_000;
  const now = options.now ?? Date.now;
  const pages = new Map<string, Entry>();
  let version = '';

  // react-native-web writes the style rules registered so far into the page's head before the
  // body is rendered, while modules first used by that body register theirs during it: the first
  // render of a page can lack some (it would show unstyled, then jump). A second render of the
  // same page has them all, and it is the one kept.
  const renderOnce = async (request: Request): Promise<Rendered> => {
    let answer = await render(request.clone());
    let body = Buffer.from(await answer.arrayBuffer());
    if (body.includes(styleRulesMark)) {
      answer = await render(request.clone());
      body = Buffer.from(await answer.arrayBuffer());
    }
    return { status: answer.status, contentType: answer.headers.get('content-type'), body: new Uint8Array(body) };
  };

  return async (request) => {
    if (request.method !== 'GET') return render(request);
    const current = options.dataVersion();
    if (current !== version) {
      pages.clear();
      version = current;
    }
    const key = pageKey(request);
    let entry = pages.get(key);
    if (entry && now() - entry.renderedAt > maxAgeMs) entry = undefined;
    if (entry) {
      // Most recently used last, so the first key is the one to drop.
      pages.delete(key);
    } else {
      entry = { page: renderOnce(request), renderedAt: now() };
      const made = entry;
      made.page.catch(() => {
        if (pages.get(key) === made) pages.delete(key);
      });
    }
    pages.set(key, entry);
    while (pages.size > maxPages) pages.delete(pages.keys().next().value as string);
    const page = await entry.page;
    // A server failure is answered, not kept.
    if (page.status >= 500 && pages.get(key) === entry) pages.delete(key);
    const headers = new Headers();
    if (page.contentType) headers.set('content-type', page.contentType);
    return new Response(page.body, { status: page.status, headers });
  };
}
