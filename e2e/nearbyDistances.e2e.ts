/*
 * Compares the distances shown on feed cards with ones computed here from the coordinates the API
 * returns. sortNearby brings the feed to that order and returns once a distance is visible, so
 * tests can read the labels at once. The English test checks the values; the Russian one checks
 * their format.
 */
import { expect, type Page } from '@playwright/test';

import { test } from './fixtures';
import { asReturningUser, shot, takenOver } from './helpers';

/**
 * Serves as both the browser's position and the query's point; the expected distances hold because
 * the two are the same.
 */
const here = { latitude: 47.1, longitude: 51.9 };
const cards = (page: Page) => page.getByTestId('feed-card');
const distances = (page: Page) => page.getByTestId('feed-card-distance');

/** Metres between two points on the mean sphere, as the resident's device reckons them. */
function metresBetween(
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
) {
  const rad = Math.PI / 180;
  // The haversine of the angle between the points: 0 when they coincide, 1 when they are opposite.
  const h =
    Math.sin(((b.latitude - a.latitude) * rad) / 2) ** 2 +
    Math.cos(a.latitude * rad) *
      Math.cos(b.latitude * rad) *
      Math.sin(((b.longitude - a.longitude) * rad) / 2) ** 2;
  // 0.01 degrees of latitude alone comes to about 1112 m, shown as "1.1 km".
  return 2 * 6_371_008.8 * Math.asin(Math.sqrt(h));
}

async function sortNearby(page: Page, name: string) {
  await page.goto('/feed');
  await expect(cards(page).first()).toBeVisible();
  const nearby = page.getByRole('radio', { name, exact: true });
  await takenOver(nearby);
  await nearby.click();
  await expect(distances(page).first()).toBeVisible();
}

test.use({ permissions: ['geolocation'], geolocation: here });

test.beforeEach(async ({ page }) => {
  await asReturningUser(page);
});

test.describe('in English', () => {
  test.use({ locale: 'en-US' });

  test('sorted by Nearby, each card says how far away its issue is; other orders say nothing of it', async ({
    page,
  }) => {
    await sortNearby(page, 'Nearby');
    const answer = await page.request.get(
      `/api/issues?sort=nearby&lat=${here.latitude}&lng=${here.longitude}&limit=4&offset=0`,
    );
    const items = ((await answer.json()) as { items: { lat: number; lng: number }[] }).items;
    const expected = items.map(({ lat, lng }) => {
      const metres = metresBetween(here, { latitude: lat, longitude: lng });
      // The limit is tested on the rounded value: 999.4 gives "999 m", while 999.6 rounds to 1000
      // and gives "1.0 km", never "1000 m".
      return Math.round(metres) < 1000 ? `${Math.round(metres)} m` : `${(metres / 1000).toFixed(1)} km`;
    });
    // allInnerTexts does not wait for anything, so the poll repeats it until the first four cards
    // agree.
    await expect.poll(async () => (await distances(page).allInnerTexts()).slice(0, 4)).toEqual(expected);
    await expect(cards(page).first()).toHaveAttribute(
      'aria-label',
      new RegExp(`Distance from you: ${expected[0]}`),
    );
    await shot(page, 'feed-nearby-distances');

    await page.getByRole('radio', { name: 'New', exact: true }).click();
    await expect(page.getByRole('radio', { name: 'New', exact: true })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    // Cards must be there first, since an empty list would also show no distances.
    await expect(cards(page).first()).toBeVisible();
    await expect(distances(page)).toHaveCount(0);
  });
});

test.describe('in Russian', () => {
  test.use({ locale: 'ru-RU' });

  test('distances are written the Russian way', async ({ page }) => {
    await sortNearby(page, 'Рядом');
    // An empty list would skip the loop unchecked; sortNearby has already waited for one distance.
    for (const text of (await distances(page).allInnerTexts()).slice(0, 4))
      expect(text).toMatch(/^(\d+ м|\d+,\d км)$/);
  });
});
