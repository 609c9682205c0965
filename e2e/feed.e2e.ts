import { expect, type Locator, type Page, type Request } from '@playwright/test';
import { join } from 'node:path';

import { test } from './fixtures';
import {
  asReturningUser,
  createIssue,
  holdRequests,
  residentToken,
  screenshotDir,
  settledScrollTop,
  shot,
  takenOver,
} from './helpers';

/**
 * Just the fields of the API's answer that these tests read.
 */
type WireItem = { id: string; title: string };

const cards = (page: Page) => page.getByTestId('feed-card');
/**
 * Names match by substring unless `exact` is set, so a chip is asked for by its full name.
 */
const chip = (page: Page, name: string) =>
  page.getByTestId('category-bar').getByRole('button', { name, exact: true });
/** A chip is a toggle button: pressed while its filter is on. */
const pressed = 'aria-pressed';
const feedList = (page: Page) => page.getByTestId('feed-list');

/**
 * Gives the parsed address of a feed request and null for others, so callers can filter and read
 * parameters in one go. The path must match whole: `/api/issues/2` is not a feed request.
 */
function feedRequest(request: Request): URL | null {
  const url = new URL(request.url());
  return request.method() === 'GET' && url.pathname === '/api/issues' ? url : null;
}

/** Accessible names of the first `n` cards, which start with their titles. */
async function cardTitles(page: Page, n: number): Promise<string[]> {
  // Read in one call inside the page, so the names belong to the same moment. With fewer than `n`
  // cards the result is shorter; it does not wait.
  return cards(page).evaluateAll(
    (els, count) => els.slice(0, count).map((el) => el.getAttribute('aria-label') ?? ''),
    n,
  );
}

/**
 * `query` holds the filter and sort only; paging is added here. The request shares the page's
 * cookies, so the server sees the same user.
 */
async function apiTitles(page: Page, query: string, n: number): Promise<string[]> {
  const answer = await page.request.get(`/api/issues?${query}&limit=20&offset=0`);
  const { items } = (await answer.json()) as { items: WireItem[] };
  return items.slice(0, n).map((item) => item.title);
}

async function expectOrder(page: Page, query: string) {
  const expected = await apiTitles(page, query, 4);
  // The expected titles are fetched once, the cards again and again until the feed has redrawn.
  // Fewer than four cards give fewer than four values, which never equals the list, so the data
  // must have at least four matches.
  await expect
    .poll(async () => (await cardTitles(page, 4)).map((label, i) => label.startsWith(expected[i])))
    .toEqual([true, true, true, true]);
}

/** The sort selector is a radio group: the checked segment is the current sort. */
async function checkedSegment(page: Page): Promise<string> {
  // Reads the state at once after finding the checked segment, so callers first wait for the new
  // order to show.
  const checked = page.getByRole('radiogroup').getByRole('radio', { checked: true });
  return (await checked.getAttribute('aria-label')) ?? 'none';
}

const scrollTop = (page: Page) => feedList(page).evaluate((el) => el.scrollTop);

/** A card wholly inside the list's viewport. */
async function wholeCardInView(page: Page): Promise<Locator> {
  const index = await cards(page).evaluateAll((els) => {
    const list = document.querySelector('[data-testid="feed-list"]')!.getBoundingClientRect();
    return els.findIndex((el) => {
      const r = el.getBoundingClientRect();
      return r.top >= list.top && r.bottom <= list.bottom;
    });
  });
  expect(index).toBeGreaterThanOrEqual(0);
  return cards(page).nth(index);
}

/**
 * Clicks the middle of a card where it is, once the card there takes the pointer: a list lends
 * its cards none while it scrolls, and Playwright's own click would meanwhile scroll the card
 * into view again and again, which moves the list.
 */
async function clickInPlace(page: Page, card: Locator) {
  const box = (await card.boundingBox())!;
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await expect
    .poll(() =>
      page.evaluate(
        ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="feed-card"]') != null,
        at,
      ),
    )
    .toBe(true);
  await page.mouse.click(at.x, at.y);
}

test.use({ locale: 'en-US' });

test.beforeEach(async ({ page }) => {
  await asReturningUser(page);
});

test('the first visit shows the category bar over a spinner, then the cards', async ({ page }) => {
  const release = await holdRequests(page, '**/api/issues?*');
  // A page opened at the feed comes with its first page from the server; reached from another
  // tab, the feed asks for it, which is the first visit the browser itself loads.
  await page.goto('/profile');
  await takenOver(page.getByRole('tab', { name: 'Feed' }));
  await page.getByRole('tab', { name: 'Feed' }).click();
  await expect(chip(page, 'All')).toHaveAttribute(pressed, 'true');
  await expect(page.getByRole('progressbar')).toBeVisible();
  await expect(cards(page)).toHaveCount(0);
  await shot(page, 'feed-first-load');
  release();
  await expect(cards(page).first()).toBeVisible();
  await expectOrder(page, 'sort=new');
  await shot(page, 'feed');
});

test('a category chip filters the feed and a second press clears the filter', async ({ page }) => {
  await page.goto('/feed');
  await expect(cards(page).first()).toBeVisible();
  await takenOver(chip(page, 'Roads'));

  const filtered = page.waitForRequest((r) => feedRequest(r)?.searchParams.get('category') === 'roads');
  await chip(page, 'Roads').click();
  await filtered;
  await expect(chip(page, 'Roads')).toHaveAttribute(pressed, 'true');
  await expect(chip(page, 'All')).toHaveAttribute(pressed, 'false');
  await expectOrder(page, 'category=roads&sort=new');
  await shot(page, 'feed-roads');

  const cleared = page.waitForRequest((r) => {
    const url = feedRequest(r);
    return url !== null && !url.searchParams.has('category');
  });
  await chip(page, 'Roads').click();
  await cleared;
  await expect(chip(page, 'All')).toHaveAttribute(pressed, 'true');
  await expect(chip(page, 'Roads')).toHaveAttribute(pressed, 'false');
  await expectOrder(page, 'sort=new');
});

test('Top and New reorder the feed as the server orders it', async ({ page }) => {
  await page.goto('/feed');
  await expectOrder(page, 'sort=new');
  await takenOver(page.getByRole('radio', { name: 'Top', exact: true }));
  await page.getByRole('radio', { name: 'Top', exact: true }).click();
  await expectOrder(page, 'sort=top');
  expect(await checkedSegment(page)).toBe('Top');
  await page.getByRole('radio', { name: 'New', exact: true }).click();
  await expectOrder(page, 'sort=new');
  expect(await checkedSegment(page)).toBe('New');
});

test.describe('nearby with the position allowed', () => {
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 47.1, longitude: 51.9 } });

  test('sends the position and sorts by distance', async ({ page }) => {
    await page.goto('/feed');
    await expect(cards(page).first()).toBeVisible();
    await takenOver(page.getByRole('radio', { name: 'Nearby', exact: true }));
    const nearby = page.waitForRequest((r) => feedRequest(r)?.searchParams.get('sort') === 'nearby');
    await page.getByRole('radio', { name: 'Nearby', exact: true }).click();
    const url = feedRequest(await nearby)!;
    expect([Number(url.searchParams.get('lat')), Number(url.searchParams.get('lng'))]).toEqual([47.1, 51.9]);
    await expectOrder(page, 'sort=nearby&lat=47.1&lng=51.9');
    expect(await checkedSegment(page)).toBe('Nearby');
  });
});

test('nearby with the position refused shows the location message and keeps the previous sort', async ({
  page,
}) => {
  await page.goto('/feed');
  await expect(cards(page).first()).toBeVisible();
  await takenOver(page.getByRole('radio', { name: 'Top', exact: true }));
  await page.getByRole('radio', { name: 'Top', exact: true }).click();
  await expectOrder(page, 'sort=top');
  const asked: string[] = [];
  page.on('request', (r) => {
    const url = feedRequest(r);
    if (url) asked.push(url.search);
  });
  await page.getByRole('radio', { name: 'Nearby', exact: true }).click();
  await expect(page.getByText('Could not get your location')).toBeVisible();
  expect(await checkedSegment(page)).toBe('Top');
  expect(asked).toEqual([]);
  await shot(page, 'feed-location-error');
});

test('scrolling near the end loads the next page', async ({ page }) => {
  await page.goto('/feed');
  await expect(cards(page).first()).toBeVisible();
  // Filled after the first page has arrived, so its own offset 0 is not among them.
  const pages: string[] = [];
  page.on('request', (r) => {
    const offset = feedRequest(r)?.searchParams.get('offset');
    if (offset) pages.push(offset);
  });
  await feedList(page).hover();
  // Scrolls in small steps with pauses, giving the page time to react, and stops as soon as the
  // second page is asked for. Thirty steps bound the wait.
  for (let i = 0; i < 30 && !pages.includes('20'); i++) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(100);
  }
  // Exactly one entry: asking for the same page twice while still scrolling would give `20, 20`
  // and fail.
  expect(pages).toEqual(['20']);
  await expect.poll(() => cards(page).evaluateAll((els) => els.length)).toBeGreaterThan(0);
});

for (const way of ['in-app back', 'browser back'] as const) {
  test(`an opened issue returns to the same scroll position (${way})`, async ({ page }) => {
    await page.goto('/feed');
    await expect(cards(page).first()).toBeVisible();
    await feedList(page).hover();
    await page.mouse.wheel(0, 1500);
    await expect.poll(() => scrollTop(page)).toBeGreaterThan(1000);
    const before = await settledScrollTop(feedList(page));
    // A card wholly inside the list's viewport, so that clicking it scrolls nothing.
    await clickInPlace(page, await wholeCardInView(page));
    await expect(page).toHaveURL(/\/issue\/\d+$/);
    if (way === 'in-app back') await page.getByRole('button', { name: 'Back' }).click();
    else await page.goBack();
    await expect(page).toHaveURL(/\/feed$/);
    await expect.poll(() => scrollTop(page)).toBeGreaterThan(before - 2);
    expect(Math.abs((await scrollTop(page)) - before)).toBeLessThanOrEqual(2);
  });
}

test('a card pressed as soon as the app takes over a page scrolled before it ran opens its issue', async ({
  page,
}) => {
  // The app's scripts are held until the painted page has been scrolled.
  const release = await holdRequests(page, '**/_expo/static/js/**');
  await page.goto('/feed', { waitUntil: 'domcontentloaded' });
  await expect(cards(page).first()).toBeVisible();
  await feedList(page).hover();
  await page.mouse.wheel(0, 1500);
  await expect.poll(() => scrollTop(page)).toBeGreaterThan(500);
  await settledScrollTop(feedList(page));
  const box = (await (await wholeCardInView(page)).boundingBox())!;
  // The app counts the scroll made before it ran as made now: it asks for the next page.
  const nextPage = page.waitForRequest((r) => feedRequest(r)?.searchParams.get('offset') === '20');
  release();
  await nextPage;
  // Announcing an offset the list already had moves nothing under the pointer: the press lands.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page).toHaveURL(/\/issue\/\d+$/);
});

test('a failed first load offers retry, which recovers once the server answers', async ({ page }) => {
  let failing = true;
  await page.route('**/api/issues?*', (route) => (failing ? route.abort() : route.continue()));
  // Reached from another tab, the feed loads its first page in the browser (see above).
  await page.goto('/profile');
  await takenOver(page.getByRole('tab', { name: 'Feed' }));
  await page.getByRole('tab', { name: 'Feed' }).click();
  await expect(page.getByText('Failed to load. Check your connection.')).toBeVisible();
  await expect(page.getByTestId('category-bar')).toHaveCount(0);
  await shot(page, 'feed-load-error');
  failing = false;
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(cards(page).first()).toBeVisible();
  await expect(page.getByTestId('category-bar')).toBeVisible();
});

/**
 * Makes the server's answer for the cover photo of the newest issue that has one a 404, as for a
 * file that was lost; returns that issue's title. The newest, as other files of the worker add
 * issues that push older ones out of the cards first mounted.
 */
async function loseNewestPhoto(page: Page): Promise<string> {
  const answer = await page.request.get('/api/issues?sort=new&limit=20&offset=0');
  const { items } = (await answer.json()) as { items: (WireItem & { photo: string | null })[] };
  const withPhoto = items.find((item) => item.photo);
  await page.route(`**/api/photos/${withPhoto!.photo}`, (route) => route.fulfill({ status: 404, body: '' }));
  return withPhoto!.title;
}

test('a card whose photo cannot be loaded keeps its box with the camera placeholder', async ({ page }) => {
  const title = await loseNewestPhoto(page);
  await page.goto('/feed');
  const card = cards(page)
    .filter({ has: page.getByTestId('feed-card-photo-placeholder') })
    .first();
  await expect(card).toBeVisible();
  expect(await card.getAttribute('aria-label')).toContain(title);
  await expect(card.locator('img')).toHaveCount(0);
  const photoBox = await card.getByTestId('feed-card-photo').boundingBox();
  expect(photoBox!.width / photoBox!.height).toBeCloseTo(16 / 9, 1);
  await card.scrollIntoViewIfNeeded();
  await card.screenshot({ path: join(screenshotDir, 'feed-card-broken-photo.png') });
});

test('the first card fetches its photo at once, later ones when scrolled near; each drawn whole in its box', async ({
  page,
  context,
}) => {
  // Other files of this worker may have put an issue without a photo first: this one leads instead.
  // Others on the demo feed's first page have photos too.
  await createIssue(page.request, await residentToken(context, 'Данияр Сейтказиев'), {
    title: `Overflowing bins ${Date.now()}`,
  });
  await page.goto('/feed');
  const first = cards(page).first().locator('img');
  const later = cards(page).locator('img').nth(1);
  await expect(first).toBeVisible();
  const facts = (img: HTMLImageElement) => ({
    loading: img.loading,
    priority: img.getAttribute('fetchpriority'),
    decoding: img.decoding,
    alt: img.alt,
    fit: getComputedStyle(img).objectFit,
  });
  const shared = { decoding: 'async', alt: '', fit: 'scale-down' };
  expect(await first.evaluate(facts)).toEqual({ ...shared, loading: 'eager', priority: 'high' });
  expect(await later.evaluate(facts)).toEqual({ ...shared, loading: 'lazy', priority: 'auto' });
  await expect
    .poll(() => first.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  // The picture's element takes the card's 16:9 box; the picture sits whole inside it.
  const box = await cards(page).first().getByTestId('feed-card-photo').boundingBox();
  expect(await first.boundingBox()).toEqual(box);
});
