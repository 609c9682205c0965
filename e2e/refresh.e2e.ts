/*
 * Checks that a refresh brings in data written after the page loaded, whether by mouse, keyboard
 * or pull gesture. The tests first load a page, then write an issue or a vote through the API
 * behind its back, so the page is stale when the refresh starts. Titles carry Date.now(), which
 * tells a new card from those of earlier tests. One token from beforeAll authors the issues, while
 * the vote tests sign in another resident in a context apart from the tested page.
 */
import { expect, type Page } from '@playwright/test';

import { test } from './fixtures';
import {
  asReturningUser,
  createIssue,
  residentToken,
  settledScrollTop,
  shot,
  touchDrag,
  openIssuePage,
  takenOver,
} from './helpers';

const authorResident = 'Данияр Сейтказиев';
// Verified residents without a seeded vote on the issues they confirm here (3 and 5).
const voterOnThree = 'Айгерим Нурланова';
const voterOnFive = 'Марат Утебаев';

/**
 * Set by beforeAll and shared by the tests below. It outlives the browser context that obtained
 * it, because it is used as a plain string in API calls.
 */
let token = '';

/**
 * Reads the label once and does not retry until it changes, so checks that wait for a new card
 * wrap it in expect.poll.
 */
const firstCardLabel = (page: Page) => page.getByTestId('feed-card').first().getAttribute('aria-label');
const refreshButton = (page: Page) => page.getByRole('banner').getByRole('button', { name: 'Refresh' });

test.use({ locale: 'en-US' });

test.beforeAll(async ({ browser }) => {
  const context = await browser.newContext();
  token = await residentToken(context, authorResident);
  await context.close();
});

test.beforeEach(async ({ page }) => {
  await asReturningUser(page);
  // A marker that a full page reload would lose.
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('loaded')) sessionStorage.setItem('loaded', String(Date.now()));
  });
});

test('the title bar refresh, by mouse, shows a new issue in the feed without reloading the page', async ({
  page,
  request,
}) => {
  await page.goto('/feed');
  await expect(page.getByTestId('feed-card').first()).toBeVisible();
  // The server renders the first card, so seeing it does not prove that the button responds yet.
  await takenOver(refreshButton(page));
  const title = `Overflowing bins ${Date.now()}`;
  await createIssue(request, token, { title });
  // Lives in the document's memory: a reload would replace window, and the check after the refresh
  // would read undefined.
  await page.evaluate(() => ((window as unknown as { stayed: boolean }).stayed = true));
  // Without this check, a feed that updated by itself would pass as refreshed by the click.
  expect(await firstCardLabel(page)).not.toContain(title);
  await refreshButton(page).click();
  await expect.poll(() => firstCardLabel(page)).toContain(title);
  expect(await page.evaluate(() => (window as unknown as { stayed?: boolean }).stayed)).toBe(true);
  await shot(page, 'feed-refreshed');
});

test('the feed refresh is reached by the keyboard and keeps the focus', async ({ page, request }) => {
  await page.goto('/feed');
  await expect(page.getByTestId('feed-card').first()).toBeVisible();
  await takenOver(refreshButton(page));
  const title = `Broken bench ${Date.now()}`;
  await createIssue(request, token, { title });
  // Tab order: the refresh control comes before the sort segments.
  for (let i = 0; i < 10; i++) {
    // At most ten presses, so a control missing from the tab order ends in the failed focus check
    // below instead of an endless loop.
    await page.keyboard.press('Tab');
    if ((await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))) === 'Refresh') break;
  }
  await expect(refreshButton(page)).toBeFocused();
  await page.keyboard.press('Enter');
  await expect.poll(() => firstCardLabel(page)).toContain(title);
  // The button must still hold the focus once the new card is in, so it may not be re-created by
  // the refresh.
  await expect(refreshButton(page)).toBeFocused();
});

test('the issue page refresh shows a vote cast elsewhere', async ({ page, browser, request }) => {
  const context = await browser.newContext();
  const voter = await residentToken(context, voterOnThree);
  await context.close();
  await openIssuePage(page, '3');
  // Read from the API because earlier votes change it. With 4 votes stored, the page must say "4
  // confirm" now and "5 confirm" after the refresh.
  const before = (await (await request.get('/api/issues/3')).json()).votes_count as number;
  await expect(page.getByText(`${before} confirm`)).toBeVisible();
  const voted = await request.post('/api/issues/3/vote', { headers: { Authorization: `Bearer ${voter}` } });
  expect(voted.status()).toBe(200);
  await refreshButton(page).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText(`${before + 1} confirm`)).toBeVisible();
});

test.describe('on a touch screen', () => {
  // The fixed x of 180 in the drags below is the middle of this width.
  test.use({ hasTouch: true, isMobile: true, viewport: { width: 360, height: 780 } });

  test('pulling the feed down at its top refreshes it', async ({ page, request }) => {
    await page.goto('/feed');
    const first = page.getByTestId('feed-card').first();
    await expect(first).toBeVisible();
    const title = `Fallen tree ${Date.now()}`;
    await createIssue(request, token, { title });
    const box = (await first.boundingBox())!;
    // A short pull does nothing.
    await touchDrag(page, { x: box.x + box.width / 2, y: box.y + 10 }, 60);
    // Nothing signals that a refresh did not happen, so a fixed wait gives a mistaken one time to
    // show.
    await page.waitForTimeout(300);
    expect(await firstCardLabel(page)).not.toContain(title);
    // Same start as the short pull, so the distance alone, 260 instead of 60, makes the
    // difference.
    await touchDrag(page, { x: box.x + box.width / 2, y: box.y + 10 }, 260);
    await expect.poll(() => firstCardLabel(page)).toContain(title);
    // The pull started on a card but did not open it.
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/\/feed$/);
  });

  test('pulling down further down the list scrolls it and does not refresh', async ({ page, request }) => {
    await page.goto('/feed');
    await expect(page.getByTestId('feed-card').first()).toBeVisible();
    const list = page.getByTestId('feed-list');
    // A negative distance moves the finger up, which takes the list away from its top.
    await touchDrag(page, { x: 180, y: 600 }, -400);
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(300);
    const scrolled = await settledScrollTop(list);
    const title = `Dark lane ${Date.now()}`;
    await createIssue(request, token, { title });
    const asked: string[] = [];
    // Attached after the feed has loaded, so its own first request is not counted. The issue above
    // goes through the request fixture, which this page does not report.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/api/issues') asked.push(r.url());
    });
    await touchDrag(page, { x: 180, y: 300 }, 200);
    await page.waitForTimeout(500);
    expect(asked).toEqual([]);
    // The finger scrolled the list back up instead.
    expect(await settledScrollTop(list)).toBeLessThan(scrolled - 100);
    expect(await firstCardLabel(page)).not.toContain(title);
  });

  test('pulling the issue page down refreshes it', async ({ page, browser, request }) => {
    const context = await browser.newContext();
    const voter = await residentToken(context, voterOnFive);
    await context.close();
    await openIssuePage(page, '5');
    const before = (await (await request.get('/api/issues/5')).json()).votes_count as number;
    await expect(page.getByText(`${before} confirm`)).toBeVisible();
    expect(
      (await request.post('/api/issues/5/vote', { headers: { Authorization: `Bearer ${voter}` } })).status(),
    ).toBe(200);
    const body = (await page.getByTestId('issue-body').boundingBox())!;
    await touchDrag(page, { x: 180, y: body.y + 20 }, 260);
    await expect(page.getByText(`${before + 1} confirm`)).toBeVisible();
  });
});
