import { expect, type Page } from '@playwright/test';

import { test } from './fixtures';
import { asReturningUser, holdRequests, residentToken, takenOver } from './helpers';

type WireItem = { id: string; title: string; created_at: string };

/** Console errors and uncaught errors of a page, except the demo photos missing on purpose. */
function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource'))
      errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** Feed pages the browser itself asked for. */
function collectFeedRequests(page: Page): URL[] {
  const requests: URL[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/issues') requests.push(url);
  });
  return requests;
}

/** Waits until the app has taken the page over (its effects ran: the page language is set by it). */
async function hydrated(page: Page) {
  await expect(page.getByTestId('feed-card').first()).toBeVisible();
  await page.waitForLoadState('networkidle');
}

async function firstPage(page: Page): Promise<WireItem[]> {
  const answer = await page.request.get('/api/issues?sort=new&limit=20&offset=0');
  return ((await answer.json()) as { items: WireItem[] }).items;
}

test('the feed comes painted in the page: it shows without the scripts', async ({ browser }) => {
  const context = await browser.newContext({ javaScriptEnabled: false, locale: 'en-US' });
  const page = await context.newPage();
  await page.goto('/feed');
  const items = await firstPage(page);
  await expect(page.getByTestId('feed-card').first()).toBeVisible();
  await expect(page.getByTestId('feed-card').first()).toContainText(items[0].title);
  await expect(page.getByRole('tab', { name: 'Feed' })).toBeVisible();
  await context.close();
});

test('a returning resident at the start address gets the feed as rendered, taken over without asking again', async ({
  page,
}) => {
  await asReturningUser(page);
  const errors = collectErrors(page);
  const requests = collectFeedRequests(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/feed$/);
  await hydrated(page);
  expect(requests).toEqual([]);
  expect(errors).toEqual([]);
  // The controller owns the handed-over page: the next page follows it, refresh asks again.
  await page.getByRole('radio', { name: 'Top', exact: true }).click();
  await expect.poll(() => requests.map((url) => url.searchParams.get('sort'))).toEqual(['top']);
  // Several tabs and a reload: each is its own page, rendered and taken over cleanly.
  const second = await page.context().newPage();
  const secondErrors = collectErrors(second);
  await second.goto('/feed');
  await hydrated(second);
  await second.reload();
  await hydrated(second);
  expect(secondErrors).toEqual([]);
});

test('an issue’s address comes painted with its issue, and is taken over without asking for it again', async ({
  browser,
  page: own,
}) => {
  const [item] = await firstPage(own);
  // Without scripts: what a shared link shows at first paint.
  const bare = await browser.newContext({ javaScriptEnabled: false, locale: 'en-US' });
  const still = await bare.newPage();
  await still.goto(`/issue/${item.id}`);
  await expect(still.getByRole('heading', { name: item.title })).toBeVisible();
  await expect(still.getByRole('heading', { name: 'History' })).toBeVisible();
  await bare.close();
  // With them: the page is taken over as it was rendered.
  const context = await browser.newContext({ locale: 'en-US' });
  const page = await context.newPage();
  await asReturningUser(page);
  const errors = collectErrors(page);
  const asked: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/issues')) asked.push(request.url());
  });
  await page.goto(`/issue/${item.id}`);
  await expect(page.getByRole('heading', { name: item.title })).toBeVisible();
  await page.waitForLoadState('networkidle');
  await takenOver(page.getByRole('button', { name: 'Back' }));
  expect(asked).toEqual([]);
  expect(errors).toEqual([]);
  // Back leads to the feed, which then asks for its first page itself.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/feed$/);
  await expect(page.getByTestId('feed-card').first()).toContainText(item.title);
  await context.close();
});

for (const [what, press, address] of [
  ['a card opens its issue', (page: Page) => page.getByTestId('feed-card').first().click(), /\/issue\/\d+$/],
  ['a tab shows its tab', (page: Page) => page.getByRole('tab', { name: 'Map' }).click(), /\/map$/],
  [
    'the centre button opens the submit form',
    (page: Page) => page.getByRole('link', { name: 'New issue' }).click(),
    /\/submit$/,
  ],
] as const) {
  test(`a tap on the rendered page before the app runs goes where it should: ${what}`, async ({ page }) => {
    await asReturningUser(page);
    const errors = collectErrors(page);
    // The app's scripts are held: the page is the server's alone when it is tapped.
    const release = await holdRequests(page, '**/_expo/static/js/**');
    await page.goto('/feed', { waitUntil: 'domcontentloaded' });
    await press(page);
    // The browser follows the link itself, to the page the server renders for that address.
    await expect(page).toHaveURL(address);
    release();
    await page.waitForLoadState('networkidle');
    // Back returns to the feed.
    await page.goBack();
    await expect(page).toHaveURL(/\/feed$/);
    await expect(page.getByRole('tab', { name: 'Feed' })).toHaveAttribute('aria-selected', 'true');
    expect(errors).toEqual([]);
  });
}

test('a new resident at the start address goes to onboarding before the feed is shown', async ({ page }) => {
  const errors = collectErrors(page);
  let feedPainted = false;
  await page.exposeFunction('feedPainted', () => (feedPainted = true));
  await page.addInitScript(() => {
    new MutationObserver(() => {
      if (location.pathname !== '/welcome' && document.querySelector('[data-testid="feed-card"]'))
        (window as unknown as { feedPainted(): void }).feedPainted();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(page.getByRole('heading', { name: 'See what troubles your city' })).toBeVisible();
  expect(feedPainted).toBe(false);
  expect(errors).toEqual([]);
});

for (const [locale, lang, feedTab] of [
  ['kk-KZ', 'kk', 'Лента'],
  ['ru-RU', 'ru', 'Лента'],
  ['en-GB', 'en', 'Feed'],
] as const) {
  test(`a page asked for in ${locale} is rendered and taken over in ${lang}`, async ({ browser }) => {
    const context = await browser.newContext({ locale });
    const page = await context.newPage();
    await asReturningUser(page);
    const errors = collectErrors(page);
    await page.goto('/feed');
    await hydrated(page);
    await expect(page.locator('html')).toHaveAttribute('lang', lang);
    await expect(page.getByRole('tab', { name: feedTab })).toBeVisible();
    expect(errors).toEqual([]);
    await context.close();
  });
}

test('dates show on the browser’s calendar day even where the server’s day is another', async ({
  browser,
}) => {
  // UTC+14: most instants fall on the next day there.
  const context = await browser.newContext({ locale: 'en-US', timezoneId: 'Pacific/Kiritimati' });
  const page = await context.newPage();
  await asReturningUser(page);
  const errors = collectErrors(page);
  for (let visit = 0; visit < 2; visit++) {
    // The first visit is rendered in the server's zone, the second in the browser's (it said so).
    await page.goto('/feed');
    await hydrated(page);
    const items = await firstPage(page);
    const expected = new Intl.DateTimeFormat('en-US', {
      month: 'short',
      day: 'numeric',
      timeZone: 'Pacific/Kiritimati',
    }).format(new Date(items[0].created_at));
    await expect(page.getByTestId('feed-card').first()).toContainText(`Submitted ${expected}`);
  }
  expect(errors).toEqual([]);
  await context.close();
});

test('what residents wrote stays text in the rendered page and its handed-over data', async ({
  browser,
  page,
}) => {
  const author = await browser.newContext();
  const token = await residentToken(author, 'Асель Жумабаева');
  await author.close();
  const title = '</script><script>window.__injected=1</script><!--';
  const description = '<img src=x onerror="window.__injected=2"> & </title>';
  const created = await page.request.post('/api/issues', {
    headers: { Authorization: `Bearer ${token}` },
    // Away from the other tests' spots, so no duplicate check meets it.
    data: { lat: 47.135, lng: 51.93, category: 'other', title, description, photo_keys: [] },
  });
  expect(created.status()).toBe(201);
  const html = await (await page.request.get('/feed')).text();
  expect(html).not.toContain('<script>window.__injected');
  expect(html).not.toContain('<img src=x');
  await asReturningUser(page);
  const errors = collectErrors(page);
  await page.goto('/feed');
  await hydrated(page);
  await expect(page.getByTestId('feed-card').first()).toContainText(title);
  await expect(page.getByTestId('feed-card').first()).toContainText(description);
  expect(await page.evaluate(() => (window as { __injected?: number }).__injected)).toBeUndefined();
  expect(errors).toEqual([]);
});
