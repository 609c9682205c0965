import { execFileSync } from 'node:child_process';
import { appendFileSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, type Page } from '@playwright/test';

import { serverPorts, test } from './fixtures';
import { asReturningUser, createIssue, residentToken, shot, signInFromGate } from './helpers';
import { e2eBuildEnv, type E2ePorts } from './ports';

/** Makes the worker of the build in `buildDir` again, as the build does after its export. */
function buildServiceWorker(buildDir: string, ports: E2ePorts) {
  execFileSync(process.execPath, [join(__dirname, '..', 'scripts', 'serviceWorkerBuild.mjs'), buildDir], {
    env: { ...process.env, ...e2eBuildEnv(ports) },
    stdio: 'ignore',
  });
}

// What a resident reads stays readable without a connection, from the web build's service worker.
// Each test's browser context is new: no worker, cache or page is left from another test.

test.use({ locale: 'en-US' });

test.beforeEach(async ({ page }) => {
  await asReturningUser(page);
});

const notice = (page: Page) => page.getByTestId('offline-notice');

/** Opens `path` until the page is one the worker answered (it takes over from the second open). */
async function underWorker(page: Page, path: string) {
  await page.goto(path);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** Every cached address, by cache, as the page sees the caches. */
function cachedAddresses(page: Page) {
  return page.evaluate(async () => {
    const all: Record<string, { url: string; signedIn: boolean; token: boolean }[]> = {};
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      all[name] = await Promise.all(
        (await cache.keys()).map(async (request) => ({
          url: request.url,
          signedIn: (await cache.match(request))?.headers.has('x-kelmo-signed-in') ?? false,
          token: request.headers.has('authorization'),
        })),
      );
    }
    return all;
  });
}

async function issueIdOf(request: import('@playwright/test').APIRequestContext, title: string): Promise<string> {
  const feed = (await (await request.get('/api/issues?sort=new&limit=20&offset=0')).json()) as { items: { id: string; title: string }[] };
  return feed.items.find((item) => item.title === title)!.id;
}

test('the web app installs: a manifest of the brand with icons from the emblem, and a worker after the first visit', async ({
  page,
  context,
  request,
}) => {
  await underWorker(page, '/feed');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = (await (await request.get(href!)).json()) as {
    name: string;
    short_name: string;
    start_url: string;
    display: string;
    theme_color: string;
    background_color: string;
    icons: { src: string; sizes: string; type: string; purpose: string }[];
  };
  expect(manifest).toMatchObject({
    name: 'KELMO',
    short_name: 'KELMO',
    start_url: '/feed',
    display: 'standalone',
    theme_color: '#007A3E',
    background_color: '#F5F7F5',
  });
  const appleIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  const icons: [string, number][] = [
    ...manifest.icons.map((icon): [string, number] => [icon.src, Number(icon.sizes.split('x')[0])]),
    [appleIcon!, 180],
  ];
  expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
  for (const [src, side] of icons) {
    const answer = await request.get(src);
    expect(answer.headers()['content-type'], src).toBe('image/png');
    // A PNG's width and height stand at bytes 16 and 20.
    const png = await answer.body();
    expect([png.readUInt32BE(16), png.readUInt32BE(20)], src).toEqual([side, side]);
  }
  // Chromium's own checks; a test browser's profile is always a private one, which nothing can install from.
  const cdp = await context.newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  expect(installabilityErrors.map((error) => error.errorId).filter((id) => id !== 'in-incognito')).toEqual([]);
});

test('offline, the feed shows the last list seen, marked as offline, and loads afresh once the connection is back', async ({
  page,
  context,
  request,
}) => {
  const token = await residentToken(context, 'Асель Жумабаева');
  const seen = `Bins kept for the bus ride ${Date.now()}`;
  await createIssue(request, token, { title: seen });
  await underWorker(page, '/feed');
  await expect(page.getByText(seen)).toBeVisible();
  await expect(notice(page)).toHaveCount(0);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText(seen)).toBeVisible();
  await expect(notice(page)).toContainText('You are offline. The feed as it was on');
  await shot(page, 'offline-feed');

  // Reported meanwhile; the list shows it by itself once the connection returns.
  const meanwhile = `Bins reported while offline ${Date.now()}`;
  await createIssue(request, token, { title: meanwhile });
  await context.setOffline(false);
  await expect(page.getByText(meanwhile)).toBeVisible();
  await expect(notice(page)).toHaveCount(0);
});

test('offline, an issue opened before shows its page with its photo; one never opened says it is not available offline', async ({
  page,
  context,
  request,
}) => {
  const token = await residentToken(context, 'Асель Жумабаева');
  const opened = `Bench pulled out ${Date.now()}`;
  const never = `Bench never opened ${Date.now()}`;
  await createIssue(request, token, { title: opened });
  await createIssue(request, token, { title: never });
  const [openedId, neverId] = [await issueIdOf(request, opened), await issueIdOf(request, never)];
  await underWorker(page, `/issue/${openedId}`);
  await expect(page.getByRole('heading', { name: opened })).toBeVisible();

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('heading', { name: opened })).toBeVisible();
  await expect(notice(page)).toContainText('You are offline. This issue as it was on');
  const photo = page.locator('img[src*="/api/photos/"]').first();
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await shot(page, 'offline-issue');

  await page.goto(`/issue/${neverId}`);
  await expect(page.getByText('This issue is not available offline. It opens once you are back online.')).toBeVisible();
  await expect(page.getByText('Failed to load. Check your connection.')).toHaveCount(0);
  await shot(page, 'offline-issue-never-opened');
  await context.setOffline(false);
  await expect(page.getByRole('heading', { name: never })).toBeVisible();
});

test('offline, the map says it needs a connection and keeps the badges it had', async ({ page, context }) => {
  const badges = page.getByRole('region', { name: 'Map' }).getByRole('button', { name: /^(Issues here: \d+|Issue, .+)$/ });
  await underWorker(page, '/map');
  await expect(badges.first()).toBeVisible();
  const drawn = await badges.count();

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText('The map needs a connection. It keeps what it showed before.')).toBeVisible();
  await expect(badges).toHaveCount(drawn);
  await shot(page, 'offline-map');
  await context.setOffline(false);
  await expect(notice(page)).toHaveCount(0);
});

test('personal answers never reach a cache, and signing out drops what was read as the resident', async ({
  page,
  context,
}) => {
  await underWorker(page, '/profile');
  await signInFromGate(page, context, 'Асель Жумабаева');
  await expect(page.getByRole('button', { name: 'Sign out' })).toBeVisible();
  await Promise.all([
    page.waitForResponse((answer) => answer.url().includes('/api/issues/mine')),
    page.getByRole('tab', { name: 'Mine' }).click(),
  ]);
  await page.getByRole('tab', { name: 'Feed' }).click();
  // The feed's own title bar (the one with the sort order), not a tab's left behind.
  await page.getByRole('banner').filter({ has: page.getByRole('radiogroup') }).getByRole('button', { name: 'Refresh' }).click();
  await expect.poll(async () => Object.values(await cachedAddresses(page)).flat().some((entry) => entry.signedIn)).toBe(true);
  const everything = Object.values(await cachedAddresses(page)).flat();
  expect(everything.filter((entry) => /\/api\/(auth\/me|issues\/mine)\b/.test(entry.url))).toEqual([]);
  // Kept under their addresses alone: no token is written into a cache.
  expect(everything.filter((entry) => entry.token)).toEqual([]);

  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByRole('button', { name: 'Sign in with Aitu Passport' })).toBeVisible();
  expect(Object.values(await cachedAddresses(page)).flat().filter((entry) => entry.signedIn)).toEqual([]);
});

/** The manifest's entries in the worker's install-time cache (their revisions tell the builds apart). */
function keptManifestOf(page: Page) {
  return page.evaluate(async () => {
    const precache = (await caches.keys()).find((name) => name.startsWith('workbox-precache'))!;
    const keys = await (await caches.open(precache)).keys();
    return keys.map((key) => key.url).filter((url) => url.includes('/manifest.webmanifest'));
  });
}

test('a new build replaces the worker at the next open, and the old one keeps its pages meanwhile', async ({ page, context }) => {
  const ports = serverPorts();
  const buildDir = join(__dirname, '..', '.e2e', `dist-${ports.app}`);
  // A kept file of the build that its worker's build step does not write itself.
  const kept = join(buildDir, 'client', 'manifest.webmanifest');
  const before = readFileSync(kept, 'utf8');
  await underWorker(page, '/feed');
  const [first] = await keptManifestOf(page);
  try {
    // The next build: one of the kept files differs, so its worker differs.
    appendFileSync(kept, '\n');
    buildServiceWorker(buildDir, ports);
    // The browser looks for a new worker as pages open; the page asks at once.
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    await expect
      .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? null))
      .toBe('installed');
    // The open page stays with the build it started on, whose files stay kept beside the new ones.
    await expect(page.getByRole('tab', { name: 'Feed' })).toBeVisible();
    expect(await keptManifestOf(page)).toContain(first);

    // Every page of the old build closed: the next open is the new build's.
    const next = await context.newPage();
    await page.close();
    // With no page left, the waiting worker takes over (asked of the workers themselves: a page
    // opened meanwhile would keep the old one in charge).
    await expect
      .poll(async () => {
        for (const worker of context.serviceWorkers()) {
          const done = await worker
            .evaluate(() => {
              const { registration } = self as unknown as { registration: ServiceWorkerRegistration };
              return registration.waiting === null && registration.active?.state === 'activated';
            })
            .catch(() => false);
          if (done) return true;
        }
        return false;
      })
      .toBe(true);
    await next.goto('/feed');
    await expect.poll(() => keptManifestOf(next)).not.toEqual([first]);
    expect(await keptManifestOf(next)).toHaveLength(1);
    await expect(next.getByRole('tab', { name: 'Feed' })).toBeVisible();
  } finally {
    writeFileSync(kept, before);
    buildServiceWorker(buildDir, ports);
  }
});
