/*
 * Builds a tiny server-rendered site on disk, starts the server on it and checks what reaches the
 * browser: rendered pages, the fallback page, loader data, script nonces, compression and caching.
 * The fake render module prints its own input as JSON inside the main element and a running render
 * number in an HTML comment. Tests read the first to see what the server asked for and the second
 * to tell a fresh render from a reused one. The files are written before the server starts, and
 * all tests share that one server.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { startTestServer } from './helpers.ts';

// A server-rendering web build in small: client files, a routes manifest, a render module that
// prints what it was asked to render, and the feed's loader.
const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelmo-ssr-'));
/**
 * Creates missing parent directories first, so files can be written in any order.
 */
const write = (file: string, text: string) => {
  fs.mkdirSync(path.dirname(path.join(webDir, file)), { recursive: true });
  fs.writeFileSync(path.join(webDir, file), text);
};
write('client/_expo/static/js/web/entry-abc.js', 'console.log(1)');
// The page used when rendering fails. The server fills in its language and title placeholders, as
// the test of the failed render shows.
write('client/index.html', '<!DOCTYPE html><html lang="%LANG_ISO_CODE%"><title>%WEB_TITLE%</title><body><div id="root"></div></body></html>');
// Only the feed has a loader, so other pages must be rendered with none. The not-found pattern
// matches any path, and the script listed under assets is the one the pages are expected to start.
write(
  'server/_expo/routes.json',
  JSON.stringify({
    apiRoutes: [],
    htmlRoutes: [
      { file: './(tabs)/feed.tsx', page: '/(tabs)/feed', namedRegex: '^(?:/\\(tabs\\))?/feed(?:/)?$', routeKeys: {}, loader: '_expo/loaders/feed.js' },
      { file: './issue/[id].tsx', page: '/issue/[id]', namedRegex: '^/issue/(?<id>[^/]+?)(?:/)?$', routeKeys: { id: 'id' } },
    ],
    notFoundRoutes: [
      { file: './+not-found.tsx', page: '/+not-found', namedRegex: '^(?:/(?<notfound>.+?))?(?:/)?$', routeKeys: { notfound: 'not-found' } },
    ],
    redirects: [],
    rewrites: [],
    assets: { css: [], js: ['/_expo/static/js/web/entry-abc.js'] },
    rendering: { mode: 'ssr', file: '_expo/server/render.js' },
  }),
);
// Failures are thrown before the counter is raised, so only finished renders take a number. The
// counter sits on globalThis and lasts from call to call. The head holds an inline script without
// a nonce, which gives the nonce test a script that the server has to mark itself.
write(
  'server/_expo/server/render.js',
  `exports.getStreamingContent = async (location, options) => {
    if (location.pathname.startsWith('/issue/broken')) throw new Error('render failed');
    if (options.output !== 'static') throw new Error('asked for a stream, not the whole page');
    globalThis.kelmoRenders = (globalThis.kelmoRenders ?? 0) + 1;
    return '<!DOCTYPE html><html><head><script>window.early=1</script></head><body><!--render ' + globalThis.kelmoRenders + '--><main>' + JSON.stringify({ address: location.pathname + location.search, loader: options.loader ?? null, backend: process.env.EXPO_PUBLIC_BACKEND_ORIGIN }) + '</main></body></html>';
  };`,
);
write('server/_expo/loaders/feed.js', `exports.loader = async () => ({ items: ['first'] });`);
// The settings are JSON text inside JSON and have to be parsed twice. The origin given here must
// appear in the render module's environment, which prints it as backend.
write('.build-settings.json', JSON.stringify({ settings: JSON.stringify({ EXPO_PUBLIC_BACKEND_ORIGIN: 'http://127.0.0.1:9' }) }));
after(() => fs.rmSync(webDir, { recursive: true, force: true }));

const server = await startTestServer({ webDir });

/** What the render module printed for a page. */
async function rendered(url: string) {
  const response = await fetch(server.url + url);
  const html = await response.text();
  const json = /<main>(.*)<\/main>/.exec(html)?.[1];
  return { response, html, page: json ? (JSON.parse(json) as Record<string, unknown>) : null };
}

test('pages are rendered for each request, the bare start address as the feed with its loader data', async () => {
  // The key is the route's page name from the manifest, group included, not the address /feed.
  const feedData = { data: { items: ['first'] }, key: '/(tabs)/feed' };
  // Columns are the address asked for, the status, the address the render module saw and its
  // loader data. The start address turns into /feed without a redirect and keeps its query; an
  // unknown path is still rendered, but with status 404.
  const cases: [string, number, string, unknown][] = [
    ['/', 200, '/feed', feedData],
    ['/?from=share', 200, '/feed?from=share', feedData],
    ['/feed', 200, '/feed', feedData],
    ['/issue/7', 200, '/issue/7', null],
    ['/no/such/page', 404, '/no/such/page', null],
  ];
  for (const [url, status, address, loader] of cases) {
    const { response, page } = await rendered(url);
    assert.equal(response.status, status, url);
    assert.match(response.headers.get('content-type') ?? '', /text\/html/, url);
    // no-cache lets a browser keep the page but makes it ask the server before using it again.
    assert.equal(response.headers.get('cache-control'), 'no-cache', url);
    assert.deepEqual(page, { address, loader, backend: 'http://127.0.0.1:9' }, url);
  }
});

test('a rendered page asks for the build’s scripts only once it has been painted, and runs them in order', async () => {
  const { html } = await rendered('/feed');
  // Neither a preload link nor a plain script tag may name the build's files, since either would
  // let them compete with the first paint. The inline script after the content holds their list
  // instead.
  assert.doesNotMatch(html, /rel="preload" href="\/_expo/);
  assert.match(html, /<\/main><script nonce="[^"]+">\(function\(\)\{.*\["\/_expo\/static\/js\/web\/entry-abc\.js"\].*requestAnimationFrame.*<\/script><\/body>/);
  assert.doesNotMatch(html, /<script src=/);
});

test('a page that fails to render is the bare page, which starts the app in the browser', async () => {
  const response = await fetch(`${server.url}/issue/broken`);
  // The failure doesn't show in the status, since the app can still start from this page.
  assert.equal(response.status, 200);
  assert.equal(
    (await response.text()).replace(/ nonce="[^"]+"/, ''),
    '<!DOCTYPE html><html lang="ru"><title>KELMO</title><body><div id="root"></div><script src="/_expo/static/js/web/entry-abc.js" defer></script></body></html>',
  );
});

test('a page shown later in the browser asks the server for its loader data', async () => {
  const response = await fetch(`${server.url}/_expo/loaders/(tabs)/feed`, { headers: { accept: 'application/json' } });
  assert.equal(response.status, 200);
  // Here the loader's value comes bare, without the data and key wrapper that the render module
  // receives.
  assert.deepEqual(await response.json(), { items: ['first'] });
});

test('the build’s client files are served as they are; API addresses are not pages', async () => {
  const js = await fetch(`${server.url}/_expo/static/js/web/entry-abc.js`);
  assert.equal(js.status, 200);
  assert.equal(await js.text(), 'console.log(1)');
  assert.equal((await fetch(`${server.url}/_expo/static/js/web/missing.js`)).status, 404);
  // This file exists in the build, but under server and not under client, so it must not be
  // reachable.
  assert.equal((await fetch(`${server.url}/_expo/routes.json`)).status, 404);
  const api = await fetch(`${server.url}/api/unknown`);
  assert.equal(api.status, 404);
  assert.match(await api.text(), /not_found/);
});

test('a rendered page goes gzipped to clients that accept it and varies with the language', async () => {
  const response = await fetch(`${server.url}/feed`, { headers: { 'accept-encoding': 'gzip' } });
  assert.equal(response.status, 200);
  // fetch inflates the body itself; the header says how it travelled.
  assert.equal(response.headers.get('content-encoding'), 'gzip');
  assert.match(response.headers.get('vary') ?? '', /accept-language/);
  assert.match(await response.text(), /"address":"\/feed"/);
});

test('every rendered page, the bare one too, lets only its own scripts run: each carries this answer’s nonce', async () => {
  const nonces = new Set<string>();
  // /feed is asked twice in a row, so a page reused from an earlier render must still get a new
  // nonce; otherwise the set would end with three.
  for (const url of ['/feed', '/feed', '/issue/broken', '/no/such/page']) {
    const response = await fetch(server.url + url);
    const policy = response.headers.get('content-security-policy') ?? '';
    const nonce = /script-src 'self' 'nonce-([A-Za-z0-9+/=]{24})'/.exec(policy)?.[1];
    assert.ok(nonce, `${url}: ${policy}`);
    for (const part of ["worker-src 'self'", "manifest-src 'self'", "object-src 'none'", "frame-ancestors 'none'"]) assert.ok(policy.includes(part), `${url}: ${part}`);
    // Collects each opening script tag: the early one printed by the render module as well as
    // those the server adds. One without this answer's nonce would be blocked by the policy.
    const scripts = [...(await response.text()).matchAll(/<script\b[^>]*>/g)].map((match) => match[0]);
    assert.ok(scripts.length > 0, url);
    for (const script of scripts) assert.ok(script.includes(` nonce="${nonce}"`), `${url}: ${script}`);
    nonces.add(nonce);
  }
  assert.equal(nonces.size, 4);
  // An HTML file of the build served as it is runs the site's script files only.
  const file = await fetch(`${server.url}/index.html`);
  // A file sent unchanged can't carry a nonce made for the answer, so its policy names only
  // 'self'.
  assert.match(file.headers.get('content-security-policy') ?? '', /^script-src 'self'; .*frame-ancestors 'none'$/);
});

test('a page is rendered once for its address, language and time zone until the data changes', async () => {
  // Reads the render number out of the page: equal numbers mean that one render was reused.
  const renderOf = async (url: string, headers: Record<string, string> = {}) => {
    const html = await (await fetch(server.url + url, { headers })).text();
    return Number(/<!--render (\d+)-->/.exec(html)![1]);
  };
  const first = await renderOf('/issue/5', { 'accept-language': 'kk' });
  // A cookie that has no bearing on the page must not lead to a separate render.
  assert.equal(await renderOf('/issue/5', { 'accept-language': 'kk', cookie: 'other=1' }), first);
  // Each request differs from the first in one thing only: language, time zone cookie, query or
  // path. With the first that makes five separate renders.
  const others = [
    await renderOf('/issue/5', { 'accept-language': 'en' }),
    await renderOf('/issue/5', { 'accept-language': 'kk', cookie: 'kelmo_tz=Asia%2FAlmaty' }),
    await renderOf('/issue/5?from=share', { 'accept-language': 'kk' }),
    await renderOf('/issue/6', { 'accept-language': 'kk' }),
  ];
  assert.equal(new Set([first, ...others]).size, 5);
  // The change is written straight to the database and concerns issue 1, yet the page of issue 5
  // must be rendered anew: kept pages depend on the data as a whole, not on the issue they show.
  server.db.prepare('UPDATE issues SET votes_count = votes_count + 1 WHERE id = 1').run();
  // Numbers only grow, so one above all earlier ones proves a new render and not another kept
  // page.
  assert.ok((await renderOf('/issue/5', { 'accept-language': 'kk' })) > Math.max(first, ...others));
});
