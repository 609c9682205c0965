/*
 * Drives the map tab in a browser and checks when it asks /api/map/density for issues and what it
 * draws from the answers. Tests call recordDensity before openMap, so the first load is entry 0
 * and later camera moves append to the same live array. The counts given to settled and quiet are
 * therefore totals since the test began, not increments: settled waits until a total is reached,
 * quiet checks that it is not passed.
 */
import { expect, type Page } from '@playwright/test';

import { test } from './fixtures';
import { asReturningUser, shot, tabBar, takenOver } from './helpers';

const centre = { lat: 47.1167, lng: 51.8833 };

/**
 * `at` comes from Date.now() in the test process, the same clock as the release time dragMap
 * returns, so the two can be subtracted.
 */
interface DensityRequest {
  at: number;
  minLat: number;
  minLng: number;
  maxLat: number;
  maxLng: number;
  zoom: number;
}

/** Every density request the page sends, with the time it was sent. */
function recordDensity(page: Page): DensityRequest[] {
  const seen: DensityRequest[] = [];
  // The event fires when a request is issued, whatever becomes of it, so one that is aborted
  // afterwards counts as well.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname !== '/api/map/density') return;
    // A missing parameter reads as 0, not NaN, because Number(null) is 0.
    const number = (name: string) => Number(url.searchParams.get(name));
    seen.push({
      at: Date.now(),
      minLat: number('min_lat'),
      minLng: number('min_lng'),
      maxLat: number('max_lat'),
      maxLng: number('max_lng'),
      zoom: number('zoom'),
    });
  });
  return seen;
}

const map = (page: Page) => page.getByRole('region', { name: 'Map' });
/**
 * The union of clusters and singles: "Issues here: 12" and "Issue, Under review" both match.
 */
const badges = (page: Page) => map(page).getByRole('button', { name: /^(Issues here: \d+|Issue, .+)$/ });
const clusters = (page: Page) => map(page).getByRole('button', { name: /^Issues here: \d+$/ });
const singles = (page: Page) => map(page).getByRole('button', { name: /^Issue, / });
const spinner = (page: Page) => page.getByRole('progressbar', { name: 'Loading the issues of this area' });

/** Waits until `count` requests have been sent and the map has stopped loading. */
async function settled(page: Page, requests: DensityRequest[], count: number) {
  // The count comes first: before the request leaves, the spinner may still be hidden and the
  // second check would pass too early. The match is exact, so a surplus request makes this time
  // out.
  await expect.poll(() => requests.length).toBe(count);
  await expect(spinner(page)).toBeHidden();
}

/** No further request for longer than the debounce. */
async function quiet(page: Page, requests: DensityRequest[], count: number) {
  // The length check below looks once and does not retry, so the wait has to come before it.
  await page.waitForTimeout(900);
  expect(requests).toHaveLength(count);
}

/** Drags the map as a hand does; `whileHeld` runs halfway, with the button still down. */
async function dragMap(page: Page, dx: number, dy: number, whileHeld?: () => Promise<void>): Promise<number> {
  const box = (await map(page).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height * 0.7;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // With dx = -160 a step moves 16 px, and step 5 rests at -80. The 60 ms pauses stay well under
  // the 350 ms debounce, so the plain drag has no gap long enough to end it.
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(x + (dx * step) / 10, y + (dy * step) / 10);
    await page.waitForTimeout(60);
    if (step === 5) await whileHeld?.();
  }
  await page.mouse.up();
  // Taken after the mouse-up call returns, hence slightly later than the release the page saw.
  return Date.now();
}

async function openMap(page: Page, requests: DensityRequest[]) {
  await page.goto('/feed');
  await expect(page.getByTestId('feed-card').first()).toBeVisible();
  // Opened in the app: a tap before it runs would load the map as a page of its own.
  await takenOver(tabBar(page).getByRole('tab', { name: 'Map' }));
  await tabBar(page).getByRole('tab', { name: 'Map' }).click();
  await expect(map(page)).toBeVisible();
  // Callers start with exactly one recorded request, so their first camera move is request 2.
  await settled(page, requests, 1);
}

test.use({ locale: 'en-US' });

test.beforeEach(async ({ page }) => {
  await asReturningUser(page);
});

test('the map opens on the city centre at zoom 13 and draws the badges of the visible box', async ({
  page,
}) => {
  const requests = recordDensity(page);
  await openMap(page, requests);
  const [first] = requests;
  expect(first.zoom).toBe(13);
  expect(first.minLat).toBeLessThan(centre.lat);
  expect(first.maxLat).toBeGreaterThan(centre.lat);
  expect(first.minLng).toBeLessThan(centre.lng);
  expect(first.maxLng).toBeGreaterThan(centre.lng);
  // Zoom 13 shows 360 / 2^13 degrees of longitude per 256 pixels.
  const mapBox = (await map(page).boundingBox())!;
  // At a width of 640 px the span is 640 × 360 / 2,097,152 ≈ 0.1099 degrees. Three digits allow a
  // difference below 0.0005, about 3 px.
  expect(first.maxLng - first.minLng).toBeCloseTo((mapBox.width * 360) / (256 * 2 ** 13), 3);

  // Asked through page.request, which raises no page event: the recorder does not see it, and the
  // total of 1 checked below still holds.
  const answer = await (
    await page.request.get(
      `/api/map/density?min_lat=${first.minLat}&min_lng=${first.minLng}&max_lat=${first.maxLat}&max_lng=${first.maxLng}&zoom=13`,
    )
  ).json();
  await expect(badges(page)).toHaveCount(answer.items.length);
  // Taking the largest count keeps the substring name match below unambiguous: a longer number
  // beginning with the same digits would be larger still. Ties are possible, hence first(). An
  // empty answer would give -Infinity and match no badge.
  const biggest = Math.max(...answer.items.map((item: { count: number }) => item.count));
  await expect(
    map(page)
      .getByRole('button', { name: `Issues here: ${biggest}` })
      .first(),
  ).toHaveText(String(biggest));
  await quiet(page, requests, 1);
  await shot(page, 'map-city-centre');
});

test('a drag sends one request, 350 ms after it ends', async ({ page }) => {
  const requests = recordDensity(page);
  await openMap(page, requests);
  const released = await dragMap(page, -160, -90);
  await settled(page, requests, 2);
  // Allows 20 ms less than the debounce because `released` is stamped late: released at 1000,
  // stamped at 1010, sent at 1350 gives 340.
  expect(requests[1].at - released).toBeGreaterThanOrEqual(330);
  // Dragging left pulls the map westwards under the window and uncovers its east side, so the
  // eastern edge grows.
  expect(requests[1].maxLng).toBeGreaterThan(requests[0].maxLng);
  expect(requests[1].zoom).toBe(13);
  await quiet(page, requests, 2);
});

test('a drag held still for longer than the debounce sends nothing until it is let go', async ({ page }) => {
  const requests = recordDensity(page);
  await openMap(page, requests);
  const released = await dragMap(page, -160, -90, async () => {
    // The hand rests on the map for a while, the button still down.
    await page.waitForTimeout(900);
    // Still the opening request alone, although the pause outlasted the debounce.
    expect(requests).toHaveLength(1);
  });
  await settled(page, requests, 2);
  expect(requests[1].at - released).toBeGreaterThanOrEqual(330);
  await quiet(page, requests, 2);
});

test('a single issue opens its page, and back returns to the map where it was', async ({ page }) => {
  const requests = recordDensity(page);
  await openMap(page, requests);
  // Moves the camera off its opening position first. A return that reset it would have to load
  // another box, and quiet would then see a third request.
  await dragMap(page, 120, 60);
  await settled(page, requests, 2);
  const where = requests[1];
  const badge = singles(page).first();
  await badge.click();
  await expect(page).toHaveURL(/\/issue\/\d+$/);
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/map$/);
  await expect(badges(page).first()).toBeVisible();
  // The same camera as before, and nothing to fetch again.
  await quiet(page, requests, 2);
  expect(requests[1]).toBe(where);

  // The browser's own back button does the same.
  await singles(page).first().click();
  await expect(page).toHaveURL(/\/issue\/\d+$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/map$/);
  await expect(badges(page).first()).toBeVisible();
  await quiet(page, requests, 2);
});

test('a cluster tap zooms in by two and asks again; the keyboard can do the same', async ({ page }) => {
  const requests = recordDensity(page);
  await openMap(page, requests);
  await clusters(page).first().click();
  await settled(page, requests, 2);
  expect(requests[1].zoom).toBe(15);
  await expect(badges(page).first()).toBeVisible();
  await shot(page, 'map-after-cluster-zoom');

  // Back out with the keyboard and zoom into a cluster with Enter.
  await map(page).focus();
  // Minus steps out one level at a time, 15 to 14 to 13. Waiting for each zoom in turn keeps the
  // second press from overtaking the first.
  for (const zoom of [14, 13]) {
    await page.keyboard.press('Minus');
    await expect.poll(() => requests.at(-1)?.zoom).toBe(zoom);
    await expect(spinner(page)).toBeHidden();
  }
  // Read after the zooming out has settled, so the next request can be checked as an increment
  // without relying on how many came before.
  const before = requests.length;
  await clusters(page).first().focus();
  await page.keyboard.press('Enter');
  await expect.poll(() => requests.length).toBe(before + 1);
  expect(requests.at(-1)?.zoom).toBe(15);
});

test('with the server gone a drag keeps the badges and hides the spinner', async ({ page }) => {
  const requests = recordDensity(page);
  await openMap(page, requests);
  const drawn = await badges(page).count();
  // Installed after openMap, so the first load succeeds and there are badges to keep. The aborted
  // request is still recorded, which is why the total reaches 2 below.
  await page.route('**/api/map/density?*', (route) => route.abort('connectionrefused'));
  await dragMap(page, -80, 40);
  await expect.poll(() => requests.length).toBe(2);
  await expect(spinner(page)).toBeHidden();
  await expect(badges(page)).toHaveCount(drawn);
});

test('switching tabs and back keeps the camera and sends no request', async ({ page }) => {
  const requests = recordDensity(page);
  await openMap(page, requests);
  await dragMap(page, 100, -50);
  await settled(page, requests, 2);
  // Labels are compared in document order, so the same badges drawn in another order would fail
  // too.
  const labels = await badges(page).evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
  await tabBar(page).getByRole('tab', { name: 'Feed' }).click();
  await expect(page.getByTestId('feed-card').first()).toBeVisible();
  // Opened in the app: a tap before it runs would load the map as a page of its own.
  await takenOver(tabBar(page).getByRole('tab', { name: 'Map' }));
  await tabBar(page).getByRole('tab', { name: 'Map' }).click();
  await expect(map(page)).toBeVisible();
  await quiet(page, requests, 2);
  expect(await badges(page).evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')))).toEqual(
    labels,
  );
});

for (const width of [360, 1440]) {
  test(`the map fills the column at ${width} px`, async ({ page }) => {
    await page.setViewportSize({ width, height: 800 });
    const requests = recordDensity(page);
    await openMap(page, requests);
    const mapBox = (await map(page).boundingBox())!;
    // The column follows the window up to 640 px: 360 gives 360, 1440 gives 640.
    expect(mapBox.width).toBe(Math.min(width, 640));
    await shot(page, `map-${width}`);
  });
}
