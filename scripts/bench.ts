// `npm run bench`: every performance figure of the app as a ratio to a floor measured in the same
// run (bare JSON.parse, a static page that fetches the same data, a static list), so the figures
// read the same on a busy machine. It prints and never fails on a time. Loopback only.
//   BENCH_RUNS (7) first-card runs, BENCH_LIGHTHOUSE_RUNS (3), BENCH_ONLY=reader,server,load,web,landing,list,lighthouse,map
//   KELMO_BENCH_PORT (18750; the identity provider takes the next port, the map part the two after).
//   BENCH_LIGHTHOUSE_OUT: a folder that keeps each Lighthouse run's full report (lighthouse-<n>.json).
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';

import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';

import playwrightConfig from '../playwright.config.ts';
import { ensureWebBuild } from './webBuild.mjs';
import { startServer, type RunningServer } from '../server/src/app.ts';
import { FeedResponse } from '../src/models/index.ts';
import { mapBench } from './mapBench.ts';

const root = join(__dirname, '..');
const port = Number(process.env.KELMO_BENCH_PORT ?? 18750);
/**
 * Also baked into the web build as EXPO_PUBLIC_BACKEND_ORIGIN, so another port needs a build made
 * for it, not just a server that listens there.
 */
const origin = `http://127.0.0.1:${port}`;
const runs = Number(process.env.BENCH_RUNS ?? 7);
const lighthouseRuns = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const lighthouseOut = process.env.BENCH_LIGHTHOUSE_OUT;
const only = process.env.BENCH_ONLY?.split(',');
/**
 * Without BENCH_ONLY each part runs. With it, names are compared exactly, so the list must have no
 * spaces around its commas.
 */
const wanted = (part: string) => !only || only.includes(part);
const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const chromiumArgs = playwrightConfig.use?.launchOptions?.args ?? [];
/**
 * One size for the database, the static list and the intercepted feed answer, so the app and its
 * floor scroll through the same number of cards.
 */
const longListSize = 5_000;
/**
 * The floor page fetches this path. The route pattern in benchLongList spells out the same query
 * and has to change together with it.
 */
const firstPagePath = '/api/issues?sort=new&limit=20&offset=0';
/**
 * The floor pages give their cards the same test id, so one selector finds the first card and
 * counts cards in both the app and the floors.
 */
const cardSelector = '[data-testid="feed-card"]';
// A frame counts as missed past 20 ms: at 60 Hz, frame times jitter around 16.7 ms on their own.
const missed = 20;

/**
 * Sorts a copy, because callers later pair the arrays by run index (app[i] with floor[i]) and
 * sorting in place would break the pairs. For an even count it takes the upper middle: [1, 2, 3,
 * 4] gives index 2, so 3. It needs at least one value.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Picks a measured value without interpolating: for q = 0.95 and 300 values it is index 285 of the
 * sorted copy. The Math.min keeps q = 1 on the last element instead of one past the end.
 */
function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

const fmt = (value: number, digits = 2) => value.toFixed(digits);
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const spread = (values: number[], digits = 2) =>
  `median ${fmt(median(values), digits)} (${fmt(Math.min(...values), digits)}–${fmt(Math.max(...values), digits)}, n=${values.length})`;

/**
 * Returns microseconds per call: the nanoseconds taken, divided by the iterations and by 1000. For
 * example, 20,000 calls in 400 ms are 20,000 ns each, so 20 µs. Up to 200 untimed calls come
 * first, so the engine has seen the code before the clock starts.
 */
function perOp(run: () => void, iterations: number): number {
  for (let i = 0; i < Math.min(200, iterations); i++) run();
  const started = process.hrtime.bigint();
  for (let i = 0; i < iterations; i++) run();
  return Number(process.hrtime.bigint() - started) / iterations / 1000;
}

/** A feed page of `count` items made of the server's own items, each with its own id. */
function pageOf(items: Record<string, unknown>[], count: number): string {
  // Items repeat once the count passes items.length, so the id is overwritten to stay unique: with
  // 150 items, entry 150 is a copy of item 0 with id 100150.
  const out = [];
  for (let i = 0; i < count; i++) out.push({ ...items[i % items.length], id: String(100_000 + i) });
  return JSON.stringify({ items: out, limit: count, offset: 0 });
}

/**
 * Reads three pages at offsets 0, 50 and 100, so at most 150 items, in the server's newest-first
 * order.
 */
async function serverItems(url: string): Promise<Record<string, unknown>[]> {
  const items: Record<string, unknown>[] = [];
  for (let offset = 0; offset < 150; offset += 50) {
    const page = await (await fetch(`${url}/api/issues?sort=new&limit=50&offset=${offset}`)).json();
    items.push(...page.items);
  }
  return items;
}

function benchReader(items: Record<string, unknown>[]) {
  console.log(
    '\nstrict reading of a feed page (JSON.parse + FeedResponse.fromJson) vs bare JSON.parse; goal ≤ 1.5×',
  );
  for (const [count, iterations] of [
    [20, 20_000],
    [1_000, 400],
  ]) {
    const text = pageOf(items, count);
    FeedResponse.fromJson(JSON.parse(text));
    const ratios: number[] = [];
    let parse = 0;
    let read = 0;
    // Interleaved rounds so a burst of load on the machine hits both sides alike.
    for (let round = 0; round < 7; round++) {
      parse = perOp(() => JSON.parse(text), iterations);
      read = perOp(() => FeedResponse.fromJson(JSON.parse(text)), iterations);
      ratios.push(read / parse);
    }
    console.log(
      `  ${String(count).padStart(5)} items (${kb(text.length)}): ${spread(ratios)}× JSON.parse  [last round: parse ${fmt(parse, 1)} µs, parse+read ${fmt(read, 1)} µs]`,
    );
  }
}

async function benchServer(url: string) {
  const timings: Record<string, number[]> = { new: [], top: [], nearby: [], density: [], issue: [] };
  const paths: Record<string, string> = {
    new: '/api/issues?sort=new&limit=20&offset=40',
    top: '/api/issues?sort=top&limit=20&offset=40',
    nearby: '/api/issues?sort=nearby&lat=47.1167&lng=51.8833&limit=20&offset=0',
    density: '/api/map/density?min_lng=51.7&min_lat=47.0&max_lng=52.0&max_lat=47.2&zoom=12',
    issue: '/api/issues/1',
  };
  for (let round = 0; round < 200; round++) {
    for (const [name, path] of Object.entries(paths)) {
      const started = performance.now();
      const answer = await fetch(url + path);
      await answer.arrayBuffer();
      timings[name].push(performance.now() - started);
    }
  }
  const base = median(timings.new);
  console.log(
    `\nreference server with ${longListSize} issues, median of 200 requests on loopback (ratio to sort=new)`,
  );
  for (const [name, values] of Object.entries(timings))
    console.log(`  ${name.padEnd(8)} ${fmt(median(values))} ms  ${fmt(median(values) / base)}×`);

  console.log(
    '\nserver throughput, requests from another thread for 2 s each; the server runs on one thread, so',
  );
  console.log(
    'its time per request is 1 s / requests per second; goal density ≤ 1.5 ms and ≥ 1,000/s at 10 connections',
  );
  for (const name of ['new', 'density']) {
    for (const connections of [1, 10]) {
      const perSecond = await requestsPerSecond(url + paths[name], connections, 2_000);
      console.log(
        `  ${name.padEnd(8)} ${String(connections).padStart(2)} connection(s)  ${fmt(perSecond, 0).padStart(6)}/s  ${fmt(1000 / perSecond)} ms a request`,
      );
    }
  }
}

/** Requests per second that `connections` loops of back-to-back requests get from the server. */
async function requestsPerSecond(url: string, connections: number, ms: number): Promise<number> {
  // The client on a thread of its own, so its work does not count against the server's.
  const worker = new Worker(
    `const { parentPort, workerData } = require('node:worker_threads');
    const { url, connections, ms } = workerData;
    const until = performance.now() + ms;
    let done = 0;
    const loop = async () => { while (performance.now() < until) { const r = await fetch(url); await r.arrayBuffer(); done++; } };
    const started = performance.now();
    Promise.all(Array.from({ length: connections }, loop)).then(() => parentPort.postMessage(done / ((performance.now() - started) / 1000)));`,
    { eval: true, workerData: { url, connections, ms } },
  );
  const perSecond = await new Promise<number>((resolve, reject) => {
    worker.once('message', resolve);
    worker.once('error', reject);
  });
  await worker.terminate();
  return perSecond;
}

interface LoadResult {
  rate: number;
  p99: number;
  failed: number;
  requests: number;
}

/**
 * Load from another process (autocannon), so the generator does not share the server's event loop.
 * Failed counts errors, time-outs and answers outside 2xx.
 */
function loadRun(url: string, connections: number, seconds: number, headers: Record<string, string>): Promise<LoadResult> {
  const args = [require.resolve('autocannon/autocannon.js'), '-j', '-c', String(connections), '-d', String(seconds), '-t', '15'];
  for (const [name, value] of Object.entries(headers)) args.push('-H', `${name}=${value}`);
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [...args, url], { stdio: ['ignore', 'pipe', 'ignore'] });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code !== 0) return reject(new Error(`autocannon exited with ${code}`));
      const result = JSON.parse(out) as {
        requests: { average: number; total: number };
        latency: { p99: number };
        errors: number;
        timeouts: number;
        non2xx: number;
      };
      resolve({
        rate: result.requests.average,
        p99: result.latency.p99,
        failed: result.errors + result.timeouts + result.non2xx,
        requests: result.requests.total,
      });
    });
  });
}

async function benchLoad(url: string) {
  // What a browser sends: the page comes compressed, in its language and time zone.
  const browser = { 'accept-encoding': 'gzip', 'accept-language': 'ru-RU,ru;q=0.9', cookie: 'kelmo_tz=Asia%2FAtyrau' };
  const seconds = Number(process.env.BENCH_LOAD_SECONDS ?? 10);
  const rssBefore = process.memoryUsage().rss;
  const pageAt50 = await loadRun(`${url}/feed`, 50, seconds, browser);
  const apiAt50 = await loadRun(`${url}${firstPagePath}`, 50, seconds, { 'accept-encoding': 'gzip' });
  const pageAt500 = await loadRun(`${url}/feed`, 500, seconds, browser);
  // The server runs in this process: its memory after the heaviest run.
  const rss = process.memoryUsage().rss;
  const show = (name: string, r: LoadResult) =>
    console.log(`  ${name.padEnd(22)} ${fmt(r.rate, 0).padStart(6)}/s  p99 ${fmt(r.p99, 0)} ms  failed ${r.failed} of ${r.requests}`);
  console.log(`\nrendered /feed under load, ${seconds} s each (autocannon); goal ≥ 0.3× the API's rate at 50, 0 failed and p99 ≤ 1000 ms at 500`);
  show('API feed page, 50', apiAt50);
  show('rendered /feed, 50', pageAt50);
  show('rendered /feed, 500', pageAt500);
  console.log(`  rendered / API at 50   ${fmt(pageAt50.rate / apiAt50.rate)}×`);
  const mb = (bytes: number) => `${fmt(bytes / 1024 / 1024, 0)} MB`;
  console.log(`  memory (this process)  ${mb(rssBefore)} before the runs, ${mb(rss)} after 500 connections`);
}

/** Adds issues older than the demo ones, so the first page stays the demo city's. */
function growTo(server: RunningServer, total: number) {
  const { db } = server;
  // Numbering starts at the present row count, so the loop adds just the difference, and nothing
  // if the table already holds `total` rows.
  const have = (db.prepare('SELECT COUNT(*) AS n FROM issues').get() as { n: number }).n;
  const insert = db.prepare(
    `INSERT INTO issues (lat, lng, category, title, description, status, votes_count, reopened_after_resolution, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?)`,
  );
  const categories = ['roads', 'lighting', 'trash', 'water', 'parks', 'other'];
  const statuses = ['open', 'in_progress', 'resolved'];
  // A single transaction commits the thousands of inserts together, which is far quicker than a
  // commit for each row. The wrapper returns a function, which is called at once.
  db.transaction(() => {
    for (let i = have; i < total; i++) {
      // Each row is one minute older than the one before, counted back from the start of 2020: i =
      // 60 gives 2019-12-31T23:00Z. Larger numbers therefore sort later in the newest-first feed.
      const created = new Date(Date.UTC(2020, 0, 1) - i * 60_000).toISOString();
      // The two remainders spread the points over latitudes 47.0 to 47.192 and longitudes 51.75 to
      // 52.014, around the place benchServer asks about. As 97 and 89 share no factor, a pair of
      // coordinates repeats only after 8,633 rows.
      insert.run(
        47.0 + (i % 97) * 0.002,
        51.75 + (i % 89) * 0.003,
        categories[i % categories.length],
        `Issue ${i}`,
        'Described for the benchmark',
        statuses[i % statuses.length],
        (i * 7) % 113,
        created,
      );
    }
  })();
}

/** The floors: a page that fetches and prints the first feed page, and a plain 5,000-card list. */
function writeFloorPages(webDir: string) {
  // Written into the folder the server publishes, so the page has the app's origin and its
  // relative fetch reaches the same API over the same connection path.
  writeFileSync(
    join(webDir, 'bench-floor.html'),
    `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>floor</title></head>
<body><div id="list"></div><script>
fetch(${JSON.stringify(firstPagePath)}).then((r) => r.json()).then((page) => {
  const list = document.getElementById('list');
  for (const item of page.items) {
    const card = document.createElement('div');
    card.dataset.testid = 'feed-card';
    card.textContent = item.title + ' — ' + item.description;
    list.appendChild(card);
  }
});
</script></body></html>`,
  );
  // The cards go into the HTML itself, so this page scrolls 5,000 finished elements with no script
  // of its own: the cost of the browser alone.
  const cards = [];
  for (let i = 0; i < longListSize; i++)
    cards.push(
      `<div data-testid="feed-card" style="margin:12px 16px;padding:16px;border-radius:16px;background:#fff"><div style="display:flex;gap:12px"><div style="width:40px;height:40px;border-radius:20px;background:#eee"></div><div><div style="font-weight:700">Issue ${i}</div><div>Described for the benchmark</div></div></div><div style="display:flex;justify-content:space-between"><span>open</span><span>Jan 1</span><span>▲ ${i % 113}</span></div></div>`,
    );
  writeFileSync(
    join(webDir, 'bench-list.html'),
    `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>list</title></head><body style="margin:0;background:#f4f4f4;font-family:sans-serif">${cards.join('')}</body></html>`,
  );
}

async function newPage(browser: Browser, throttle: number): Promise<{ context: BrowserContext; page: Page }> {
  // The bench's own timing scripts are text the page's script policy would refuse to evaluate.
  const context = await browser.newContext({ viewport: { width: 412, height: 892 }, bypassCSP: true });
  const page = await context.newPage();
  // Scripts for the page are text: the TypeScript loader would wrap named functions in a helper
  // that does not exist there.
  await page.addInitScript(`
    window.localStorage.setItem('onboarded_v1', 'true');
    // The time the first card is in the page and a frame has been drawn with it. A page that
    // arrives with its cards is painted before its scripts run, and no animation frame comes
    // while they run: the first contentful paint after the card entered the page counts too.
    new MutationObserver((_, observer) => {
      if (!document.querySelector('${cardSelector}')) return;
      window.__cardInPage = performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') window.__contentfulPaint = entry.startTime;
    }).observe({ type: 'paint', buffered: true });
    const look = () => {
      if (document.querySelector('${cardSelector}')) {
        requestAnimationFrame(() => (window.__firstCard = performance.now()));
        return;
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  `);
  if (throttle !== 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  }
  return { context, page };
}

async function firstCardTime(page: Page, path: string): Promise<number> {
  await page.goto(origin + path);
  await page.waitForFunction('window.__firstCard !== undefined', null, { timeout: 60_000, polling: 50 });
  return page.evaluate(`(() => {
    const painted = window.__contentfulPaint, inPage = window.__cardInPage;
    return painted !== undefined && inPage !== undefined && painted >= inPage ? Math.min(painted, window.__firstCard) : window.__firstCard;
  })()`) as Promise<number>;
}

/**
 * One script response: `raw` is the size of the decoded body, `wire` the size of the body as
 * transferred.
 */
interface Script {
  url: string;
  raw: number;
  wire: number;
  beforeCard: boolean;
}

async function benchFirstCard(browser: Browser) {
  const app: number[] = [];
  const floor: number[] = [];
  let scripts: Script[] = [];
  for (let run = 0; run < runs; run++) {
    // Alternating, so a burst of load on the machine hits both alike.
    {
      const { context, page } = await newPage(browser, 4);
      floor.push(await firstCardTime(page, '/bench-floor.html'));
      await context.close();
    }
    const { context, page } = await newPage(browser, 4);
    const seen: Promise<Script | null>[] = [];
    let cardShown = false;
    page.on('response', (response) => {
      if (response.request().resourceType() !== 'script') return;
      const beforeCard = !cardShown;
      seen.push(
        Promise.all([response.body(), response.request().sizes()])
          .then(([body, sizes]) => ({
            url: response.url(),
            raw: body.length,
            wire: sizes.responseBodySize,
            beforeCard,
          }))
          .catch(() => null),
      );
    });
    app.push(await firstCardTime(page, '/'));
    cardShown = true;
    if (run === 0) {
      await page.waitForTimeout(2_000);
      scripts = (await Promise.all(seen)).filter((s): s is Script => s !== null);
    }
    await context.close();
  }
  const ratios = app.map((time, i) => time / floor[i]);
  console.log(
    '\nfirst feed card visible, returning resident opening /, 4× CPU (ms from navigation); goal ≤ 1000 ms and ≤ 5× the floor',
  );
  console.log(`  app              ${spread(app, 0)} ms`);
  console.log(`  floor (static)   ${spread(floor, 0)} ms`);
  console.log(`  app / floor      ${spread(ratios)}×`);

  const first = scripts.filter((s) => s.beforeCard);
  const later = scripts.filter((s) => !s.beforeCard);
  const sum = (list: Script[], key: 'raw' | 'wire') => list.reduce((total, s) => total + s[key], 0);
  console.log('\nJS downloaded on first load (until the first card); goal ≤ 300 KB gzip');
  console.log(`  ${first.length} file(s), raw ${kb(sum(first, 'raw'))}, gzip ${kb(sum(first, 'wire'))}`);
  for (const s of first) console.log(`    ${new URL(s.url).pathname}  raw ${kb(s.raw)}, gzip ${kb(s.wire)}`);
  if (later.length > 0)
    console.log(
      `  then within 2 s: ${later.length} file(s), raw ${kb(sum(later, 'raw'))}, gzip ${kb(sum(later, 'wire'))}`,
    );
}

/** The first element of a card (or the card) holding just the text `text`: what the bench times the paint of. */
const markTitleScript = (text: string) => `
  new MutationObserver((_, observer) => {
    for (const element of document.querySelectorAll('${cardSelector}, ${cardSelector} *')) {
      if (element.childElementCount === 0 && element.textContent === ${JSON.stringify(text)}) {
        element.setAttribute('elementtiming', 'card-title');
        observer.disconnect();
        return;
      }
    }
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    // The first paint of it: the app draws it again once it has taken the page over.
    for (const entry of list.getEntries())
      if (entry.identifier === 'card-title' && window.__titlePainted === undefined) window.__titlePainted = entry.renderTime || entry.loadTime;
  }).observe({ type: 'element', buffered: true });`;

/** Each document of the page notes when an issue page's title has been drawn, as a time since the epoch. */
const issueTitleScript = `
  const lookForTitle = () => {
    if (document.querySelector('[data-testid="issue-body"] [role="heading"]')) {
      requestAnimationFrame(() => (window.__issueTitle = performance.timeOrigin + performance.now()));
      return;
    }
    requestAnimationFrame(lookForTitle);
  };
  requestAnimationFrame(lookForTitle);`;

/**
 * Where a resident lands, 4× CPU: a tap on the first card the moment it is painted (the time from
 * opening / to the issue's title drawn), an issue's address opened directly (to its title), and
 * the feed on a slow 4G network (to the first card's title drawn, against a plain page).
 */
async function benchLanding(browser: Browser, items: Record<string, unknown>[]) {
  const issueId = String(items[0].id);
  const tap: number[] = [];
  const direct: number[] = [];
  for (let run = 0; run < runs; run++) {
    {
      const { context, page } = await newPage(browser, 4);
      await page.addInitScript(issueTitleScript);
      // The tap comes from the page itself, in the frame the card was first drawn in.
      await page.addInitScript(`
        if (!sessionStorage.getItem('tapped')) {
          const tapWhenPainted = () => {
            const card = document.querySelector('${cardSelector}');
            if (!card) return requestAnimationFrame(tapWhenPainted);
            sessionStorage.setItem('tapped', String(performance.timeOrigin));
            requestAnimationFrame(() => card.click());
          };
          requestAnimationFrame(tapWhenPainted);
        }`);
      await page.goto(origin + '/');
      await page.waitForURL(/\/issue\//, { timeout: 60_000 });
      await page.waitForFunction('window.__issueTitle !== undefined', null, { timeout: 60_000, polling: 50 });
      tap.push(await page.evaluate(`window.__issueTitle - Number(sessionStorage.getItem('tapped'))`));
      await context.close();
    }
    {
      const { context, page } = await newPage(browser, 4);
      await page.addInitScript(issueTitleScript);
      await page.goto(`${origin}/issue/${encodeURIComponent(issueId)}`);
      await page.waitForFunction('window.__issueTitle !== undefined', null, { timeout: 60_000, polling: 50 });
      direct.push(await page.evaluate('window.__issueTitle - performance.timeOrigin'));
      await context.close();
    }
  }
  console.log('\nlanding, 4× CPU (ms from navigation)');
  console.log(
    `  tap on the first card as soon as painted → issue title drawn  ${spread(tap, 0)} ms; goal ≤ 1000`,
  );
  console.log(
    `  /issue/<id> opened directly → its title drawn                 ${spread(direct, 0)} ms; goal ≤ 700`,
  );

  // Slow 4G: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up.
  const slow4g = {
    offline: false,
    latency: 150,
    downloadThroughput: 1_600_000 / 8,
    uploadThroughput: 750_000 / 8,
  };
  const title = String(items[0].title);
  const app: number[] = [];
  const floor: number[] = [];
  for (let run = 0; run < runs; run++) {
    for (const [path, into, text] of [
      ['/bench-floor.html', floor, `${title} — ${String(items[0].description)}`],
      ['/', app, title],
    ] as const) {
      const { context, page } = await newPage(browser, 4);
      await page.addInitScript(markTitleScript(text));
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', slow4g);
      await page.goto(origin + path);
      await page.waitForFunction('window.__titlePainted !== undefined', null, {
        timeout: 60_000,
        polling: 50,
      });
      into.push(await page.evaluate('window.__titlePainted'));
      await context.close();
    }
  }
  console.log(
    '\nfirst card’s title drawn on slow 4G (150 ms round trip, 1.6 Mbit/s), 4× CPU (ms from navigation); goal ≤ 800',
  );
  console.log(`  app              ${spread(app, 0)} ms`);
  console.log(`  floor (static)   ${spread(floor, 0)} ms`);
}

async function benchLongList(browser: Browser, items: Record<string, unknown>[]) {
  const body = pageOf(items, longListSize);
  const wheel = async (page: Page) => {
    await page.mouse.move(206, 500);
    await page.evaluate(`{
      window.__frames = [];
      window.__mounted = [];
      window.__stop = false;
      let last = performance.now();
      let count = 0;
      const frame = (now) => {
        window.__frames.push(now - last);
        last = now;
        if (++count % 10 === 0) window.__mounted.push(document.querySelectorAll('${cardSelector}').length);
        if (!window.__stop) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    }`);
    for (let step = 0; step < 300; step++) {
      await page.mouse.wheel(0, 120);
      await page.waitForTimeout(16);
    }
    return page.evaluate(`(() => {
      window.__stop = true;
      return { frames: window.__frames.slice(2), mounted: window.__mounted };
    })()`) as Promise<{ frames: number[]; mounted: number[] }>;
  };
  const appP95: number[] = [];
  const floorP95: number[] = [];
  const appOver: number[] = [];
  const floorOver: number[] = [];
  const mountedMax: number[] = [];
  for (let run = 0; run < 3; run++) {
    {
      const { context, page } = await newPage(browser, 1);
      await page.goto(`${origin}/bench-list.html`);
      const { frames } = await wheel(page);
      floorP95.push(quantile(frames, 0.95));
      floorOver.push((100 * frames.filter((f) => f > missed).length) / frames.length);
      await context.close();
    }
    const { context, page } = await newPage(browser, 1);
    // The first page answers with every item at once, so the list holds all of them.
    await page.route(/\/api\/issues\?sort=new&limit=20&offset=0$/, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body }),
    );
    await firstCardTime(page, '/feed');
    await page.waitForTimeout(1_000);
    const { frames, mounted } = await wheel(page);
    appP95.push(quantile(frames, 0.95));
    appOver.push((100 * frames.filter((f) => f > missed).length) / frames.length);
    mountedMax.push(Math.max(...mounted));
    await context.close();
  }
  console.log(
    `\nlong list: ${longListSize} loaded feed items, 300 wheel steps of 120 px, 1× CPU; goal ≤ 60 mounted, p95 ≤ 16.7 ms`,
  );
  console.log(`  cards mounted (max while scrolling)  ${spread(mountedMax, 0)}`);
  console.log(`  frame p95, app                       ${spread(appP95, 1)} ms`);
  console.log(`  frame p95, static 5,000-card page    ${spread(floorP95, 1)} ms`);
  console.log(`  frames over 20 ms, app               ${spread(appOver, 0)} %`);
  console.log(`  frames over 20 ms, static page       ${spread(floorOver, 0)} %`);
  console.log(`  app p95 / static p95                 ${spread(appP95.map((p, i) => p / floorP95[i]))}×`);
}

async function benchLighthouse() {
  // Lighthouse's own chrome-launcher, with the browser suite's flags.
  const lighthouseRequire = createRequire(require.resolve('lighthouse/package.json'));
  const launcher = await import(pathToFileURL(lighthouseRequire.resolve('chrome-launcher')).href);
  const { default: lighthouse } = await import('lighthouse');
  const flags = [...chromiumArgs, '--headless'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const perf: number[] = [];
  const lcp: number[] = [];
  const tbt: number[] = [];
  const cls: number[] = [];
  // Scored categories besides performance, each with the audits that cost it points.
  const scored = ['best-practices', 'accessibility', 'seo'] as const;
  const scores = Object.fromEntries(scored.map((category) => [category, [] as number[]]));
  const failing = Object.fromEntries(scored.map((category) => [category, new Set<string>()]));
  for (let run = 0; run < lighthouseRuns; run++) {
    const chrome = await launcher.launch({ chromePath: chromiumPath, chromeFlags: flags });
    try {
      const result = await lighthouse(`${origin}/feed`, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', ...scored],
      });
      const lhr = result!.lhr;
      if (lighthouseOut) {
        mkdirSync(lighthouseOut, { recursive: true });
        writeFileSync(join(lighthouseOut, `lighthouse-${run + 1}.json`), JSON.stringify(lhr, null, 1));
      }
      perf.push(100 * (lhr.categories.performance.score ?? 0));
      lcp.push(lhr.audits['largest-contentful-paint'].numericValue ?? NaN);
      tbt.push(lhr.audits['total-blocking-time'].numericValue ?? NaN);
      cls.push(lhr.audits['cumulative-layout-shift'].numericValue ?? NaN);
      for (const category of scored) {
        scores[category].push(100 * (lhr.categories[category].score ?? 0));
        for (const ref of lhr.categories[category].auditRefs) {
          const audit = lhr.audits[ref.id];
          if (ref.weight > 0 && audit.score !== null && audit.score < 1) failing[category].add(ref.id);
        }
      }
    } finally {
      await chrome.kill();
    }
  }
  console.log(
    `\nLighthouse ${'12'} mobile audit of /feed (simulated slow 4G, 4× CPU); goal performance ≥ 90, best practices, accessibility and SEO 100`,
  );
  console.log(`  performance     ${spread(perf, 0)}`);
  console.log(`  LCP             ${spread(lcp, 0)} ms`);
  console.log(`  total blocking  ${spread(tbt, 0)} ms`);
  console.log(`  layout shift    ${spread(cls, 3)} (goal 0: text drawn in the fallback face takes Lato's place without moving)`);
  for (const category of scored) {
    const failed = failing[category];
    console.log(`  ${category.padEnd(15)} ${spread(scores[category], 0)}${failed.size > 0 ? `  (failing: ${[...failed].join(', ')})` : ''}`);
  }
}

async function main() {
  console.log(`machine: ${process.platform} ${process.arch}, ${cpus().length}× ${cpus()[0]?.model ?? '?'}, node ${process.version}`);
  const needsWeb = wanted('web') || wanted('list') || wanted('landing') || wanted('lighthouse') || wanted('load');
  const webDir = needsWeb
    ? ensureWebBuild({
        outDir: join(root, '.bench', 'web'),
        env: {
          EXPO_PUBLIC_BACKEND_ORIGIN: origin,
          EXPO_PUBLIC_AITU_AUTHORIZE_ENDPOINT: `http://127.0.0.1:${port + 1}/oauth2/auth`,
        },
      })
    : null;
  // A server-rendering build serves its files from client/.
  if (webDir) writeFloorPages(existsSync(join(webDir, 'client')) ? join(webDir, 'client') : webDir);
  const dataDir = mkdtempSync(join(tmpdir(), 'kelmo-bench-'));
  const server = await startServer({ port, dataDir, webDir, idp: { port: port + 1 } });
  let browser: Browser | undefined;
  try {
    const items = await serverItems(server.url);
    growTo(server, longListSize);
    if (wanted('server')) await benchServer(server.url);
    if (wanted('load')) await benchLoad(server.url);
    // After the requests: a long synchronous loop would let the server drop idle keep-alive sockets.
    if (wanted('reader')) benchReader(items);
    if (wanted('web') || wanted('list') || wanted('landing')) {
      browser = await chromium.launch({ executablePath: chromiumPath, args: chromiumArgs });
      if (wanted('web')) await benchFirstCard(browser);
      if (wanted('landing')) await benchLanding(browser, items);
      if (wanted('list')) await benchLongList(browser, items);
      await browser.close();
      browser = undefined;
    }
    if (wanted('lighthouse')) await benchLighthouse();
  } finally {
    await browser?.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
  // Its build differs from the one above (no tile server), so it gets ports of its own.
  if (wanted('map')) await mapBench(port + 2);
}

// Setting exitCode instead of calling process.exit lets pending output be written before the
// process ends with a failure.
void main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
