/*
 * Drives the photo viewer of an issue page by mouse, keyboard and touch, and checks its counter,
 * drawn zoom, focus and the moment its code is fetched. The tests share one issue with three
 * photos, created through the API on first need and kept in `issueId`. They enter through
 * `openIssue`, which waits for the first photo before anything is pressed. Zoom is measured from
 * the boxes on screen, so what is checked is the size really drawn; as one measurement does not
 * retry, tests poll it after an action.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { makePng, type Rgb } from '../server/src/png';
import { test } from './fixtures';
import { asReturningUser, residentToken, shot, takenOver } from './helpers';

const author = 'Данияр Сейтказиев';
/** Three photos told apart by colour; 4:3 like a phone's. */
const colours: [Rgb, Rgb][] = [
  [
    [200, 60, 40],
    [250, 200, 80],
  ],
  [
    [30, 90, 200],
    [120, 220, 250],
  ],
  [
    [20, 120, 60],
    [200, 240, 120],
  ],
];

/** An issue with three photos, made for the test; its id. */
async function issueWithPhotos(request: APIRequestContext, token: string): Promise<string> {
  const headers = { Authorization: `Bearer ${token}` };
  const keys: string[] = [];
  // Uploads run one after another, so `keys`, and with it the issue's photo list, keeps the order
  // of `colours`.
  for (const [top, bottom] of colours) {
    const upload = await request.post('/api/photos', {
      headers,
      multipart: {
        file: { name: 'photo.png', mimeType: 'image/png', buffer: makePng(800, 600, top, bottom) },
      },
    });
    // Checked here so that a refused upload fails at its cause and not later as a missing key.
    expect(upload.status()).toBe(201);
    keys.push(((await upload.json()) as { storage_key: string }).storage_key);
  }
  const answer = await request.post('/api/issues', {
    headers,
    data: {
      lat: 47.105,
      lng: 51.9,
      category: 'roads',
      title: 'Three views of a sunken kerb',
      description: 'Seen from the crossing, the pavement and the road',
      photo_keys: keys,
    },
  });
  expect(answer.status()).toBe(201);
  return ((await answer.json()) as { id: string }).id;
}

const viewer = (page: Page) => page.getByRole('dialog', { name: 'Photos' });
const count = (page: Page) => page.getByTestId('photo-viewer-count');
const picture = (page: Page) => page.getByTestId('photo-viewer-picture');
const stage = (page: Page) => page.getByTestId('photo-viewer-stage');
/**
 * Reads the focus once, without a retry, and gives null when the focused element has no
 * `aria-label`.
 */
const focusedName = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

/** How many times wider than the stage the picture is drawn now. */
async function zoomOf(page: Page): Promise<number> {
  // A stage 360 wide with a picture drawn 900 wide gives 2.5. The `!` below relies on both being
  // on screen.
  const [drawn, frame] = await Promise.all([picture(page).boundingBox(), stage(page).boundingBox()]);
  return drawn!.width / frame!.width;
}

async function openIssue(page: Page, id: string) {
  await page.goto(`/issue/${id}`);
  // The name includes the total, so an issue with a different number of photos fails here.
  const first = page.getByRole('button', { name: 'Open photo 1 / 3' });
  await expect(first).toBeVisible();
  await takenOver(first);
  return first;
}

test.use({ locale: 'en-US' });

let issueId: string;
test.beforeEach(async ({ page, context }) => {
  await asReturningUser(page);
  // `??=` skips its right side once the id is set, so the token and the issue are made once per
  // worker process. If creation fails the id stays unset.
  issueId ??= await issueWithPhotos(page.request, await residentToken(context, author));
});

test('with the mouse and keyboard: open, turn, zoom by wheel, keys and double click, close with the focus back', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1440, height: 900 });
  await openIssue(page, issueId);
  // The strip shows where it is: three dots, the first one marked.
  await expect(page.getByTestId('issue-photo-dot-shown')).toHaveCount(1);
  await expect(page.getByTestId('issue-photo-dot')).toHaveCount(2);

  await page.getByRole('button', { name: 'Open photo 1 / 3' }).click();
  await expect(viewer(page)).toBeVisible();
  await expect(count(page)).toHaveText('1 / 3');
  // The dialog has the focus, on its first control.
  expect(await focusedName(page)).toBe('Close');
  // The photos do not wrap round: at the first one there is no previous, and at the third no next.
  await expect(viewer(page).getByRole('button', { name: 'Previous photo' })).toHaveAttribute(
    'aria-disabled',
    'true',
  );

  await page.keyboard.press('ArrowRight');
  await expect(count(page)).toHaveText('2 / 3');
  await viewer(page).getByRole('button', { name: 'Next photo' }).click();
  await expect(count(page)).toHaveText('3 / 3');
  await expect(viewer(page).getByRole('button', { name: 'Next photo' })).toHaveAttribute(
    'aria-disabled',
    'true',
  );
  await page.keyboard.press('ArrowLeft');
  await expect(count(page)).toHaveText('2 / 3');
  await expect(viewer(page).getByRole('img', { name: 'Photo 2 / 3' })).toBeVisible();

  // A sideways drag turns the page too.
  const frame = (await stage(page).boundingBox())!;
  await page.mouse.move(frame.x + frame.width / 2, frame.y + frame.height / 2);
  await page.mouse.down();
  // Eight moves of 25 pixels carry the pointer 200 to the left, as a path of small steps and not
  // one jump.
  for (let step = 1; step <= 8; step++)
    await page.mouse.move(frame.x + frame.width / 2 - step * 25, frame.y + frame.height / 2);
  await page.mouse.up();
  await expect(count(page)).toHaveText('3 / 3');
  // Returns to the second photo, where the zoom checks run and which the focus check after closing
  // expects.
  await page.keyboard.press('ArrowLeft');
  await expect(count(page)).toHaveText('2 / 3');

  expect(await zoomOf(page)).toBeCloseTo(1, 2);
  // The drag left the pointer 200 pixels off centre, and the wheel acts where the pointer is.
  await page.mouse.move(frame.x + frame.width / 2, frame.y + frame.height / 2);
  await page.mouse.wheel(0, -240);
  // Two decimals mean within 0.005 of the expected zoom; polling allows for the time the change
  // takes.
  await expect.poll(() => zoomOf(page)).toBeCloseTo(2, 2);
  await shot(page, 'photo-viewer-zoomed-1440');
  await page.keyboard.press('0');
  await expect.poll(() => zoomOf(page)).toBeCloseTo(1, 2);
  // Starts from 1 after the reset: plus leads to 1.5, and minus takes the same step back.
  await page.keyboard.press('+');
  await expect.poll(() => zoomOf(page)).toBeCloseTo(1.5, 2);
  await page.keyboard.press('-');
  await expect.poll(() => zoomOf(page)).toBeCloseTo(1, 2);
  // A double click toggles: from 1 to 2.5, and the next one back to 1.
  await stage(page).dblclick();
  await expect.poll(() => zoomOf(page)).toBeCloseTo(2.5, 2);
  await stage(page).dblclick();
  await expect.poll(() => zoomOf(page)).toBeCloseTo(1, 2);
  await shot(page, 'photo-viewer-1440');

  await page.keyboard.press('Escape');
  // Waits for the dialog to go first, because the focus is then read a single time.
  await expect(viewer(page)).toBeHidden();
  // Back on the photo it showed last.
  expect(await focusedName(page)).toBe('Open photo 2 / 3');
  await expect(page.getByTestId('issue-photo-dot-shown')).toHaveCount(1);
});

test.describe('on a touch screen', () => {
  test.use({ viewport: { width: 360, height: 780 }, hasTouch: true, isMobile: true });

  test('a tap opens, a swipe turns, two fingers pinch, a drag down closes', async ({ page }) => {
    const first = await openIssue(page, issueId);
    await first.tap();
    await expect(viewer(page)).toBeVisible();
    await expect(count(page)).toHaveText('1 / 3');
    const frame = (await stage(page).boundingBox())!;
    const middle = { x: frame.x + frame.width / 2, y: frame.y + frame.height / 2 };
    // Playwright's own touchscreen offers only a tap, so swipes and pinches are sent over the
    // DevTools protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    // A point's index is its finger id, so a finger keeps its identity between events as long as
    // the order stays the same. An empty list on `touchEnd` lifts all fingers.
    const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: points.map((point, id) => ({ ...point, id })),
      });

    // A swipe to the left: the next photo.
    await touch('touchStart', [middle]);
    // Travels 160 pixels in all, a little under half of the 360 wide screen.
    for (let step = 1; step <= 8; step++)
      await touch('touchMove', [{ x: middle.x - step * 20, y: middle.y }]);
    await touch('touchEnd', []);
    await expect(count(page)).toHaveText('2 / 3');

    // Two fingers spread from 60 to 180 pixels apart: three times as large.
    const pair = (half: number) => [
      { x: middle.x - half, y: middle.y },
      { x: middle.x + half, y: middle.y },
    ];
    await touch('touchStart', pair(30));
    // The half distance grows from 30 to 90 in steps of 5, with the midpoint fixed.
    for (let half = 35; half <= 90; half += 5) await touch('touchMove', pair(half));
    await touch('touchEnd', []);
    // One decimal allows 0.05 either way, looser than the checks for keys and wheel.
    await expect.poll(() => zoomOf(page)).toBeCloseTo(3, 1);
    await shot(page, 'photo-viewer-pinched-360');

    // Two quick taps zoom back out.
    for (let tap = 0; tap < 2; tap++) {
      await touch('touchStart', [middle]);
      await touch('touchEnd', []);
    }
    // The next gesture needs the zoom to be back at 1, so the test must not go on before that.
    await expect.poll(() => zoomOf(page)).toBeCloseTo(1, 2);
    await shot(page, 'photo-viewer-360');

    // Unzoomed, a drag down closes it, like a sheet.
    await touch('touchStart', [middle]);
    for (let step = 1; step <= 8; step++)
      await touch('touchMove', [{ x: middle.x, y: middle.y + step * 25 }]);
    await touch('touchEnd', []);
    await cdp.detach();
    await expect(viewer(page)).toBeHidden();
    expect(await focusedName(page)).toBe('Open photo 2 / 3');
  });
});

test('the viewer is not part of the issue page’s code: it is fetched when a photo is first opened', async ({
  page,
}) => {
  // Listening starts before the issue is opened, so scripts loaded with the page itself are seen
  // too.
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await openIssue(page, issueId);
  // Goes by the script's file name. If that name changed, the empty check below would pass for the
  // wrong reason, but the later demand for exactly one match would fail.
  const viewerCode = (path: string) => /\/PhotoViewer-[^/]*\.js$/.test(path);
  expect(scripts.filter(viewerCode)).toEqual([]);
  await page.getByRole('button', { name: 'Open photo 3 / 3' }).click();
  await expect(viewer(page)).toBeVisible();
  expect(scripts.filter(viewerCode)).toHaveLength(1);
  // Opening the third photo's button starts the viewer at that photo, not at the first.
  await expect(count(page)).toHaveText('3 / 3');
});
