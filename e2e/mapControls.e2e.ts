/*
 * Exercises the two buttons laid over the map: the one that opens the key and the one that moves
 * the camera to the resident. openMap starts recording before it navigates and returns the live
 * array with one entry in it, so a successful locate shows up as the second. Geolocation is
 * granted inside one describe block; the refusal test stands outside it and runs without that
 * grant.
 */
import { expect, type Page } from '@playwright/test';

import { test } from './fixtures';
import { asReturningUser, residentToken, shot, tabBar } from './helpers';

/** A spot well outside the demo issues, where a new issue stands alone at zoom 15. */
const aloneAt = { latitude: 47.2112, longitude: 52.0734 };

/**
 * Exact, because a plain string matches as a substring and the open key is a region named "Map
 * key": two regions would match and the locator would fail as ambiguous.
 */
const map = (page: Page) => page.getByRole('region', { name: 'Map', exact: true });
const spinner = (page: Page) => page.getByRole('progressbar', { name: 'Loading the issues of this area' });
const keyButton = (page: Page) => page.getByRole('button', { name: 'Map key' });
const locateButton = (page: Page) => page.getByRole('button', { name: 'Show my location' });

/** The zoom and box of every density request the page sends. */
function recordDensity(page: Page) {
  const seen: { zoom: number; minLat: number; minLng: number; maxLat: number; maxLng: number }[] = [];
  // The array is filled by this listener after the function has returned, so callers must keep the
  // same reference and poll it.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname !== '/api/map/density') return;
    const number = (name: string) => Number(url.searchParams.get(name));
    seen.push({
      zoom: number('zoom'),
      minLat: number('min_lat'),
      minLng: number('min_lng'),
      maxLat: number('max_lat'),
      maxLng: number('max_lng'),
    });
  });
  return seen;
}

async function openMap(page: Page) {
  const requests = recordDensity(page);
  await page.goto('/feed');
  await expect(page.getByTestId('feed-card').first()).toBeVisible();
  await tabBar(page).getByRole('tab', { name: 'Map' }).click();
  await expect(map(page)).toBeVisible();
  // Waits for the request before looking at the spinner, which may also be hidden before loading
  // has begun.
  await expect.poll(() => requests.length).toBe(1);
  await expect(spinner(page)).toBeHidden();
  return requests;
}

test.use({ locale: 'en-US' });

test.beforeEach(async ({ page }) => {
  await asReturningUser(page);
});

for (const width of [360, 1440]) {
  test(`the key tells what the badges' colours and numbers mean, at ${width} px`, async ({ page }) => {
    await page.setViewportSize({ width, height: 800 });
    await openMap(page);
    await expect(keyButton(page)).toHaveAttribute('aria-expanded', 'false');
    await keyButton(page).click();
    // Shares its name with the button that opens it; the role tells them apart.
    const key = page.getByRole('region', { name: 'Map key' });
    await expect(key).toBeVisible();
    await expect(keyButton(page)).toHaveAttribute('aria-expanded', 'true');
    for (const text of [
      'The colour of a badge is the status of its issue',
      'Under review',
      'In progress',
      'Resolved',
      'Verifying resolution',
      'Reopened',
      'Archived',
      'A group of issues, with how many there are. Press it to zoom in.',
      'One issue, with how many residents confirm it',
    ])
      await expect(key.getByText(text, { exact: true })).toBeVisible();
    // Inside the map, whole.
    const [keyBox, mapBox] = [(await key.boundingBox())!, (await map(page).boundingBox())!];
    expect(keyBox.x).toBeGreaterThanOrEqual(mapBox.x);
    expect(keyBox.x + keyBox.width).toBeLessThanOrEqual(mapBox.x + mapBox.width);
    expect(keyBox.y + keyBox.height).toBeLessThanOrEqual(mapBox.y + mapBox.height);
    await shot(page, `map-key-${width}`);
    // Enter goes to whatever holds the focus. Nothing is clicked or focused between opening the
    // key and this press, so the key has to close from where opening it left the focus.
    await page.keyboard.press('Enter');
    await expect(key).toBeHidden();
    await expect(keyButton(page)).toHaveAttribute('aria-expanded', 'false');
  });
}

test.describe('with the position allowed', () => {
  // Applies to this block's tests alone. The browser reports aloneAt as its position, so the box
  // requested after locating must contain that point.
  test.use({ permissions: ['geolocation'], geolocation: aloneAt });

  test('locate me brings the map to the resident at zoom 15, and its issues are asked for', async ({
    page,
  }) => {
    const requests = await openMap(page);
    await locateButton(page).click();
    await expect.poll(() => requests.length).toBe(2);
    // Skips the opening request; the second is the one locating caused.
    const [, located] = requests;
    expect(located.zoom).toBe(15);
    expect(located.minLat).toBeLessThan(aloneAt.latitude);
    expect(located.maxLat).toBeGreaterThan(aloneAt.latitude);
    expect(located.minLng).toBeLessThan(aloneAt.longitude);
    expect(located.maxLng).toBeGreaterThan(aloneAt.longitude);
    await expect(spinner(page)).toBeHidden();
    // Also passes when the message is not in the page at all.
    await expect(page.getByText('Could not get your location')).toBeHidden();
  });

  test('a dot badge is pressed anywhere in the 44 × 44 square around it, drawn 18 across', async ({
    page,
    context,
  }) => {
    const token = await residentToken(context, 'Данияр Сейтказиев');
    // Created before the map is opened, so the request sent after locating can already return it.
    const created = await page.request.post('/api/issues', {
      headers: { Authorization: `Bearer ${token}` },
      data: {
        lat: aloneAt.latitude,
        lng: aloneAt.longitude,
        category: 'lighting',
        title: 'A dark lamp by the road out of town',
        description: 'The last lamp before the bridge',
        photo_keys: [],
      },
    });
    // Checked here so that a refused creation fails at its cause and not later as a missing badge.
    expect(created.status()).toBe(201);
    const { id } = (await created.json()) as { id: string };

    const requests = await openMap(page);
    await locateButton(page).click();
    await expect.poll(() => requests.length).toBe(2);
    await expect(spinner(page)).toBeHidden();
    // No one confirmed it yet: a plain dot.
    const badge = map(page).getByRole('button', { name: 'Issue, Under review' });
    // Settles on a single match before measuring, since boundingBox fails when its locator finds
    // several elements.
    await expect(badge).toHaveCount(1);
    const box = (await badge.boundingBox())!;
    // The box covers the drawn dot alone; the larger pressable square has to be probed point by
    // point below.
    expect([box.width, box.height]).toEqual([18, 18]);
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // Gives the label of the badge that a press at this offset from the dot's centre would hit, or
    // null when the topmost element there belongs to no badge. The coordinates are passed as an
    // argument because the inner function runs in the page and cannot see the test's variables.
    const badgeAt = (dx: number, dy: number) =>
      page.evaluate(
        ({ x, y }) =>
          document.elementFromPoint(x, y)?.closest('.kelmo-placemark')?.getAttribute('aria-label') ?? null,
        { x: centre.x + dx, y: centre.y + dy },
      );
    // Inside the square, corners too; outside it, the map.
    for (const [dx, dy] of [
      [0, 0],
      [21, 0],
      [0, -21],
      [-21, 21],
      [21, -21],
    ])
      expect(await badgeAt(dx, dy)).toBe('Issue, Under review');
    // Half of 44 is 22, so an offset of 21 lies just inside the square and 23 just outside it.
    for (const [dx, dy] of [
      [23, 0],
      [0, 23],
      [-23, -23],
    ])
      expect(await badgeAt(dx, dy)).toBeNull();
    await shot(page, 'map-located-dot');

    // The dot reaches 9 px from its centre and the square 22, so 20 px off on both axes presses
    // the square without touching the dot.
    await page.mouse.click(centre.x + 20, centre.y - 20);
    await expect(page).toHaveURL(new RegExp(`/issue/${id}$`));
  });
});

test('locate me with the position refused says so and leaves the map where it is', async ({ page }) => {
  const requests = await openMap(page);
  await locateButton(page).click();
  await expect(page.getByText('Could not get your location')).toBeVisible();
  // The button must be usable again after the failure, so the resident can try once more.
  await expect(locateButton(page)).toBeEnabled();
  // The count stays at the opening request: a camera move would have asked for another box.
  expect(requests).toHaveLength(1);
  await shot(page, 'map-location-error');
});
