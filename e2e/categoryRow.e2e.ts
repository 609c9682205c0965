import { expect, type Page } from '@playwright/test';

import { test } from './fixtures';
import { asReturningUser, shot } from './helpers';

const bar = (page: Page) => page.getByTestId('category-bar');
const scrollLeft = (page: Page) => bar(page).evaluate((el) => el.scrollLeft);
/**
 * The largest offset the row can reach: content 700 wide in a row 500 wide scrolls by at most 200.
 */
const maxScrollLeft = (page: Page) => bar(page).evaluate((el) => el.scrollWidth - el.clientWidth);

test.use({ locale: 'en-US', viewport: { width: 1440, height: 900 } });

test.beforeEach(async ({ page }) => {
  await asReturningUser(page);
  await page.goto('/feed');
  await expect(page.getByTestId('feed-card').first()).toBeVisible();
  // On a wide window the chips still overflow the column: the row hints that more follow.
  // (Polled: the row is measured once its chips are laid out in their face.)
  await expect.poll(() => maxScrollLeft(page)).toBeGreaterThan(0);
  await expect(page.getByTestId('category-more')).toBeVisible();
  await expect(page.getByTestId('category-more-before')).toHaveCount(0);
});

test('the mouse wheel scrolls the category row to its last chip, and the hint follows', async ({ page }) => {
  await shot(page, 'category-row-start');
  const list = page.getByTestId('feed-list');
  const listTop = await list.evaluate((el) => el.scrollTop);
  await bar(page).hover();
  for (let i = 0; i < 10 && (await scrollLeft(page)) < (await maxScrollLeft(page)); i++)
    await page.mouse.wheel(0, 200);
  await expect.poll(() => scrollLeft(page)).toBe(await maxScrollLeft(page));
  // The row took the wheel; the feed did not move.
  expect(await list.evaluate((el) => el.scrollTop)).toBe(listTop);
  const other = (await bar(page).getByRole('button', { name: 'Other', exact: true }).boundingBox())!;
  const row = (await bar(page).boundingBox())!;
  expect(other.x + other.width).toBeLessThanOrEqual(row.x + row.width);
  await expect(page.getByTestId('category-more')).toHaveCount(0);
  await expect(page.getByTestId('category-more-before')).toBeVisible();
  await shot(page, 'category-row-end');

  // At its end the wheel goes on to scroll the feed.
  await page.mouse.wheel(0, 300);
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(listTop);
});

test('dragging the row with the mouse scrolls it without pressing the chip under the pointer', async ({
  page,
}) => {
  const requests: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/issues') requests.push(r.url());
  });
  const start = (await bar(page).getByRole('button', { name: 'Landscaping' }).boundingBox())!;
  await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2);
  await page.mouse.down();
  await page.mouse.move(start.x - 250, start.y + start.height / 2, { steps: 10 });
  await page.mouse.up();
  // Dragged further than the row reaches: it stops at its end.
  await expect.poll(() => scrollLeft(page)).toBe(await maxScrollLeft(page));
  await page.waitForTimeout(300);
  expect(requests).toEqual([]);
  await expect(bar(page).getByRole('button', { name: 'All', pressed: true })).toBeVisible();

  // A click without a drag still presses a chip.
  await bar(page).getByRole('button', { name: 'Other', exact: true }).click();
  await expect(bar(page).getByRole('button', { name: 'Other', pressed: true })).toBeVisible();
});
