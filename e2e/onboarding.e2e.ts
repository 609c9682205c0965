/*
 * Opens the onboarding in a browser and measures that headings and texts lie wholly inside the
 * centred column, at a phone's and a desktop's width and after a resize. The tests measure through
 * `expectInsideColumn`, which takes its side limits from `column`; that reads the viewport anew on
 * each call, so the limits follow a resize. A measurement is one reading without a retry, so the
 * tests first wait until the page to be measured has come to rest.
 */
import { expect, type Locator, type Page } from '@playwright/test';

import { test } from './fixtures';
import { shot } from './helpers';

/** The app's centred column (at most 640 wide) as it sits in the window. */
async function column(page: Page) {
  const { width } = page.viewportSize()!;
  const columnWidth = Math.min(width, 640);
  // At 1440 wide the column runs from 400 to 1040; at 360 it is the whole window, 0 to 360.
  return { left: (width - columnWidth) / 2, right: (width + columnWidth) / 2 };
}

/** The element lies wholly inside the column and inside the window's height. */
async function expectInsideColumn(page: Page, element: Locator) {
  const box = (await element.boundingBox())!;
  const { left, right } = await column(page);
  // Half a pixel of slack at the sides allows for fractional layout positions; top and bottom have
  // none.
  expect(box.x).toBeGreaterThanOrEqual(left - 0.5);
  expect(box.x + box.width).toBeLessThanOrEqual(right + 0.5);
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.y + box.height).toBeLessThanOrEqual(page.viewportSize()!.height);
}

test.use({ locale: 'en-US' });

for (const viewport of [
  { width: 360, height: 800 },
  { width: 1440, height: 900 },
]) {
  test(`onboarding pages sit whole in the column at ${viewport.width} px`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await page.goto('/welcome');
    const first = page.getByRole('heading', { name: 'See what troubles your city' });
    await expect(first).toBeVisible();
    await expectInsideColumn(page, first);
    await expectInsideColumn(page, page.getByText(/^Real reports from residents/));
    await shot(page, `onboarding-1-${viewport.width}`);

    await page.getByRole('button', { name: 'Next' }).click();
    const second = page.getByRole('heading', { name: 'One person — one vote' });
    // This button marks the second page, but the heading may still be sliding, so its position is
    // polled next.
    await expect(page.getByRole('button', { name: 'Get started' })).toBeVisible();
    // The animation ends with the second page exactly in the column.
    await expect
      .poll(async () => (await second.boundingBox())?.x ?? -1)
      .toBeGreaterThanOrEqual((await column(page)).left);
    await expectInsideColumn(page, second);
    await expectInsideColumn(page, page.getByText(/^Confirm a problem/));
    await shot(page, `onboarding-2-${viewport.width}`);
  });
}

test('a window resized on the second page keeps that page in the column', async ({ page }) => {
  await page.setViewportSize({ width: 1440, height: 900 });
  await page.goto('/welcome');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('button', { name: 'Get started' })).toBeVisible();
  // The column shrinks from 640 to 500 wide, so a page still placed by the old width could land
  // outside it.
  await page.setViewportSize({ width: 500, height: 900 });
  const second = page.getByRole('heading', { name: 'One person — one vote' });
  // A heading without a box counts as -1, which keeps the poll going. At 500 the column's left
  // edge is 0.
  await expect.poll(async () => (await second.boundingBox())?.x ?? -1).toBeGreaterThanOrEqual(0);
  await expectInsideColumn(page, second);
  await expect(page.getByRole('button', { name: 'Get started' })).toBeVisible();
});
