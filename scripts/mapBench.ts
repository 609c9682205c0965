// The web map in Chromium (1× CPU): the JS the feed's first load downloads, and what replacing all
// badges with a 2,000-item answer costs, cold (every look rendered once) and warm (looks reused).
// Reads the app's own user-timing entries; the density answers are made up here.
import { chromium, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { startServer } from '../server/src/app.ts';
import { ensureWebBuild } from './webBuild.mjs';

/**
 * Besides sizing the made-up answers, this number is how redraw() recognises them: a redraw counts
 * only when it reports exactly this many badges.
 */
const badgeCount = 2000;
const statuses = ['open', 'in_progress', 'resolved', 'in_verification', 'reopened', 'archived'];

/**
 * In the answers made here, clusters have only a count above 1, while single issues have count 1
 * plus an id, a status and a weight.
 */
type Item = { lat: number; lng: number; weight: number; count: number; id?: string; status?: string };
type Box = { minLat: number; minLng: number; maxLat: number; maxLng: number };

/**
 * Scatters the items evenly over the box and lets `look` decide, by index alone, everything that
 * affects appearance. Positions do not depend on `look`, so two answers for the same box differ
 * only in their looks.
 */
function answerFor(
  box: Box,
  look: (i: number) => Pick<Item, 'count' | 'weight' | 'status' | 'id'>,
): { mode: string; items: Item[] } {
  // The fixed seed restarts the sequence on each call, making runs comparable. The first value is
  // 7 × 16807 / 2147483647, about 0.00005, so the first item lies almost at minLat. Products stay
  // far below 2^53, so the arithmetic is exact.
  let seed = 7;
  const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  const items = Array.from({ length: badgeCount }, (_, i) => ({
    lat: box.minLat + random() * (box.maxLat - box.minLat),
    lng: box.minLng + random() * (box.maxLng - box.minLng),
    ...look(i),
  }));
  return { mode: 'clusters', items };
}

// Every badge a look of its own: clusters numbered 2 … 2001.
const distinctLooks = (i: number) => ({ count: i + 2, weight: 0 });
// A city's worth: issues of six statuses with 0–9 confirmations and clusters of 2–21, 136 looks.
const cityLooks = (i: number) =>
  i % 3 === 0
    ? { count: 2 + (i % 20), weight: 0 }
    : { count: 1, weight: i % 10, id: String(i), status: statuses[i % 6] };

/**
 * Both times are in milliseconds; `badges` is the number the app attached to its measure.
 */
type Timing = { redraw: number; painted: number; badges: number };

/**
 * Watches the app's redraw entries; for each, `redraw` is the JS of the redraw itself and
 * `painted` the time from its start until the next frame has been drawn.
 */
async function watchRedraws(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: Timing[] = [];
    // The array hangs on the page's window because later evaluate calls share no variables with
    // this one. A navigation would lose it.
    (window as unknown as { redraws: Timing[] }).redraws = seen;
    // Only measures made after this call are delivered, so it has to run before the first redraw
    // that should count.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        // A frame callback runs before that frame is painted. The message posted from it is
        // handled as a separate task afterwards, which is why the clock is read there and not in
        // the callback itself.
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () =>
            seen.push({
              redraw: entry.duration,
              painted: performance.now() - entry.startTime,
              badges: (entry as PerformanceMeasure).detail.badges as number,
            });
          channel.port2.postMessage(null);
        });
      }
    }).observe({ entryTypes: ['measure'] });
  });
}

/**
 * Returns a serialised copy of the list so far, so a caller has to ask again to see new entries.
 * Needs watchRedraws() to have run on this page.
 */
const redraws = (page: Page) => page.evaluate(() => (window as unknown as { redraws: Timing[] }).redraws);

/** Pans the map by keyboard; the redraw that follows the new answer is measured. */
async function redraw(page: Page): Promise<Timing> {
  // Counted before the key press, so that a redraw already listed is not taken for the one this
  // pan causes.
  const before = (await redraws(page)).length;
  await page.getByRole('region', { name: 'Map' }).focus();
  await page.keyboard.press('ArrowRight');
  for (;;) {
    const timings = await redraws(page);
    // The length check rules out old entries, the badge count rules out redraws that show some
    // other answer.
    if (timings.length > before && timings.at(-1)!.badges === badgeCount) return timings.at(-1)!;
    await page.waitForTimeout(50);
  }
}

/**
 * Sorts a copy, leaving the caller's array in order. For 5 values it picks index 2, for 7 index 3;
 * an even length would give the upper of the two middle values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** Serves its own build on `port` (the identity provider on the next one). */
export async function mapBench(port: number): Promise<void> {
  // Built into the web bundle below, so the server has to listen on exactly this port.
  const origin = `http://127.0.0.1:${port}`;
  const webDir = ensureWebBuild({
    outDir: join(__dirname, '..', '.bench', 'map-web'),
    env: {
      EXPO_PUBLIC_BACKEND_ORIGIN: origin,
      EXPO_PUBLIC_AITU_AUTHORIZE_ENDPOINT: `http://127.0.0.1:${port + 1}/oauth2/auth`,
      // No tile server here: the map must work with tile requests that fail.
      EXPO_PUBLIC_MAP_TILE_URL: `${origin}/no-tiles/{z}/{x}/{y}.png`,
    },
  });
  const dataDir = mkdtempSync(join(tmpdir(), 'kelmo-map-bench-'));
  const server = await startServer({ port, dataDir, webDir, idp: { port: port + 1 } });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 892 }, locale: 'en-US', bypassCSP: true });
    // Runs before the page's own scripts on every navigation, so the flag is there when the app
    // starts.
    await page.addInitScript(() => window.localStorage.setItem('onboarded_v1', 'true'));
    // Keyed by path, so a script fetched twice counts once.
    const scripts = new Map<string, Buffer>();
    page.on('response', async (response) => {
      if (response.request().resourceType() === 'script')
        scripts.set(new URL(response.url()).pathname, await response.body());
    });

    await page.goto(`${server.url}/feed`);
    await page.getByTestId('feed-card').first().waitFor();
    // Leaves time for late scripts and for the response bodies, which the listener reads
    // asynchronously.
    await page.waitForTimeout(500);
    // A snapshot: `scripts` keeps growing, and the difference later shows what the map itself
    // loaded.
    const feedScripts = [...scripts];
    const raw = feedScripts.reduce((sum, [, body]) => sum + body.length, 0);
    const gzip = feedScripts.reduce((sum, [, body]) => sum + gzipSync(body, { level: 9 }).length, 0);
    console.log(`web first load of /feed: ${feedScripts.length} script(s), ${kb(raw)} (${kb(gzip)} gzip -9)`);

    let answer: unknown = null;
    // The handler reads `answer` at each request. While it is null the server replies; once
    // rounds() assigns one, the next request gets it without a new route.
    await page.route('**/api/map/density?*', async (route) => {
      if (answer === null) return route.continue();
      await route.fulfill({ json: answer });
    });
    await page.getByRole('tablist').getByRole('tab', { name: 'Map' }).click();
    await page.getByRole('region', { name: 'Map' }).waitFor();
    await page
      .getByRole('button', { name: /^Issues here/ })
      .first()
      .waitFor();
    const mapChunks = [...scripts].filter(([path]) => !feedScripts.some(([seen]) => seen === path));
    for (const [path, body] of mapChunks) {
      console.log(
        `  loaded with the first map: ${path.split('/').pop()} ${kb(body.length)} (${kb(gzipSync(body, { level: 9 }).length)} gzip -9)`,
      );
    }

    // From the feed, once it is idle, 4× CPU: the Map tab tapped, to its first badges drawn.
    const firstBadges: number[] = [];
    // A new context per run starts with empty storage and cache, so no run profits from scripts an
    // earlier one fetched. The density route belongs to `page` alone, so these runs show the
    // server's own answers.
    for (let run = 0; run < 5; run++) {
      const context = await browser.newContext({ viewport: { width: 412, height: 892 }, locale: 'en-US', bypassCSP: true });
      const feed = await context.newPage();
      await feed.addInitScript(() => window.localStorage.setItem('onboarded_v1', 'true'));
      const cdp = await context.newCDPSession(feed);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await feed.goto(`${server.url}/feed`);
      await feed.getByTestId('feed-card').first().waitFor();
      await feed.waitForLoadState('networkidle');
      // Waits for pending start-up work, which would otherwise be counted in the tap's time.
      await feed.evaluate('new Promise((idle) => requestIdleCallback(idle))');
      // A script as text: the TypeScript loader would wrap its named functions in a helper the page lacks.
      firstBadges.push(
        (await feed.evaluate(`new Promise((resolve) => {
          const tapped = performance.now();
          const look = () => {
            if (document.querySelector('.kelmo-placemark')) requestAnimationFrame(() => resolve(performance.now() - tapped));
            else requestAnimationFrame(look);
          };
          document.querySelector('[role="tab"][aria-label="Map"]').click();
          requestAnimationFrame(look);
        })`)) as number,
      );
      await context.close();
    }
    console.log(
      `the Map tab tapped on the idle feed → first badges drawn, 4× CPU: median ${median(firstBadges).toFixed(0)} ms ` +
        `(${Math.min(...firstBadges).toFixed(0)}–${Math.max(...firstBadges).toFixed(0)}, n=5); goal ≤ 600 ms`,
    );

    await watchRedraws(page);
    const box: Box = { minLat: 47.07, minLng: 51.85, maxLat: 47.16, maxLng: 51.92 };
    // The first redraw after switching answers gives the cold figure, the next seven the warm one.
    // The two warm medians are taken separately and may come from different rounds.
    const rounds = async (looks: (i: number) => Pick<Item, 'count' | 'weight' | 'status' | 'id'>) => {
      answer = answerFor(box, looks);
      const first = await redraw(page);
      const again: Timing[] = [];
      for (let round = 0; round < 7; round++) again.push(await redraw(page));
      const mid = (pick: (t: Timing) => number) => median(again.map(pick));
      return { first, again: { redraw: mid((t) => t.redraw), painted: mid((t) => t.painted) } };
    };
    // Has to precede the city answer: its clusters of 2–21 are among these looks too, and 20 of
    // them would no longer be new.
    const distinct = await rounds(distinctLooks);
    const city = await rounds(cityLooks);

    const ms = (value: number) => `${value.toFixed(1).padStart(6)} ms`;
    const row = (name: string, t: { redraw: number; painted: number }) =>
      console.log(`  ${name.padEnd(34)} ${ms(t.redraw)}   ${ms(t.painted)}`);
    console.log(
      `web map, replacing all badges by a ${badgeCount}-item answer (Chromium, 1× CPU; goal: JS ≤ 50 ms, to next frame ≤ 100 ms)`,
    );
    console.log(`  ${''.padEnd(34)}    redraw JS   to next frame`);
    row(`${badgeCount} looks never drawn before`, distinct.first);
    row('the same looks again (median of 7)', distinct.again);
    row('a city answer of 136 looks, first', city.first);
    row('the same again (median of 7)', city.again);
    // Milliseconds to microseconds per badge: a 40 ms redraw of 2,000 badges gives 20 µs.
    const perBadge = (t: { redraw: number }) => (t.redraw * 1000) / badgeCount;
    console.log(
      `  per badge: ${perBadge(distinct.first).toFixed(1)} µs for a new look, ${perBadge(distinct.again).toFixed(1)} µs for a known one ` +
        `(${(perBadge(distinct.first) / perBadge(distinct.again)).toFixed(1)}× cheaper; goal ≥ 5×)`,
    );
  } finally {
    // The browser goes first so that no page is still calling the server, and the data directory
    // last, once the server has closed.
    await browser.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
