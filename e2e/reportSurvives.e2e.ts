/*
 * Follows a report from the form to the server through reloads, closed tabs, a lost connection and
 * a slow upload, then checks who may report and confirm. The form tests record the POSTs the page
 * sends, so they show what was really sent besides what the screen says. Continue asks for similar
 * issues and then uploads the photo, and "Create new" posts the issue. A draft is expected to live
 * until it is discarded or its issue is created.
 */
import { expect, type BrowserContext, type Page, type Request } from '@playwright/test';

import { makePng } from '../server/src/png';
import { test } from './fixtures';
import { asReturningUser, createIssue, openIssuePage, residentToken, shot, signInFromGate } from './helpers';

const verified = 'Асель Жумабаева';
const unverified = 'Елена Ковалёва';
/**
 * Creates the issues that the other two residents open, so neither of them acts on an issue of
 * their own.
 */
const neighbour = 'Данияр Сейтказиев';

const offlineSaved = 'No connection. Your report is saved on this device and can be sent once the connection is back.';
const connectionBack = 'The connection is back. Press Continue to check for similar issues and send your report.';
const verifiedOnly = 'Only residents whose identity is verified through Aitu Passport can report and confirm issues.';

const continueButton = (page: Page) => page.getByRole('button', { name: 'Continue' });
/**
 * An exact match, since a label is otherwise matched by any part of it.
 */
const titleField = (page: Page) => page.getByLabel('Title', { exact: true });
const descriptionField = (page: Page) => page.getByLabel('Description', { exact: true });
/**
 * The file name is part of the accessible name, so this also tells which photo is kept after a
 * refused replacement.
 */
const thumbnail = (page: Page, name: string) => page.getByRole('img', { name: `Chosen photo: ${name}` });
const message = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/** Opens the form from the shell's centre button and signs in from its prompt. */
async function openForm(page: Page, context: BrowserContext, resident = verified) {
  await page.goto('/feed');
  await page.getByRole('link', { name: 'New issue' }).click();
  await signInFromGate(page, context, resident);
}

async function fill(page: Page, title: string, description: string) {
  await titleField(page).fill(title);
  await descriptionField(page).fill(description);
}

async function choosePhoto(page: Page, button: string, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The wait starts before the click, because a chooser that opened first would be missed.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: button }).click()]);
  await chooser.setFiles(file);
}

/** A JPEG of noise the browser encodes itself: `side` pixels square, hardly compressible. */
async function noiseJpeg(page: Page, side: number): Promise<Buffer> {
  // This function runs in the browser and cannot see variables of the test, so the side is passed
  // in as an argument.
  const dataUrl = await page.evaluate((size) => {
    const canvas = document.createElement('canvas');
    canvas.width = size;
    canvas.height = size;
    const g = canvas.getContext('2d')!;
    const pixels = g.createImageData(size, size);
    // Each pixel is four bytes, red, green, blue and alpha. Bytes 3, 7, 11 and so on are alpha and
    // stay at 255, fully opaque; the others are random, which leaves JPEG little to compress.
    for (let i = 0; i < pixels.data.length; i++) pixels.data[i] = i % 4 === 3 ? 255 : Math.floor(Math.random() * 256);
    g.putImageData(pixels, 0, 0);
    return canvas.toDataURL('image/jpeg', 1);
  }, side);
  // Everything up to the first comma is the data URL's header; the rest is the image in base64.
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

/** The POSTs the page sends to the API, by path. */
function recordPosts(page: Page): Request[] {
  // The returned array is live: it goes on filling as the page sends, so a test can take it once
  // and check it at several points. POSTs sent before the call are not in it.
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/') && request.method() === 'POST') sent.push(request);
  });
  return sent;
}
const paths = (sent: Request[]) => sent.map((request) => new URL(request.url()).pathname);

// The locators and messages in these tests are matched by their English text.
test.use({ locale: 'en-US' });

test.beforeEach(async ({ page }) => {
  await asReturningUser(page);
});

test('the draft comes back after a reload and in a new tab, and goes only when discarded', async ({ page, context }) => {
  await openForm(page, context);
  const title = `Draft pothole ${Date.now()}`;
  await fill(page, title, 'Deep, by the crossing');
  await page.getByRole('radio', { name: 'Water' }).click();
  const png = makePng(48, 32, [200, 40, 40], [40, 40, 200]);
  await choosePhoto(page, 'Add photo', { name: 'яма.png', mimeType: 'image/png', buffer: png });
  await expect(thumbnail(page, 'яма.png')).toBeVisible();

  // A photo the server would refuse is caught before anything is sent, and the chosen one stays.
  const sent = recordPosts(page);
  await choosePhoto(page, 'Replace photo', {
    name: 'huge.png',
    mimeType: 'image/png',
    buffer: Buffer.concat([png, Buffer.alloc(10 * 1024 * 1024)]),
  });
  // placeholder
  await expect(message(page, 'This photo is too large to send. Choose one of at most 10 MB.')).toBeVisible();
  await expect(thumbnail(page, 'яма.png')).toBeVisible();
  expect(sent).toEqual([]);

  // A reload drops all that the page held in memory, so what comes back must have been stored in
  // the browser.
  await page.reload();
  await expect(titleField(page)).toHaveValue(title);
  await expect(descriptionField(page)).toHaveValue('Deep, by the crossing');
  await expect(page.getByRole('radio', { name: 'Water' })).toBeChecked();
  await expect(thumbnail(page, 'яма.png')).toBeVisible();
  // The kept bytes are the chosen file's.
  const shown = await thumbnail(page, 'яма.png').evaluate(async (element) => {
    const url = element.querySelector('img')!.src;
    // The bytes are spread into a plain array of numbers, a form that evaluate can hand back to
    // the test, where they become a Buffer again.
    return [...new Uint8Array(await (await fetch(url)).arrayBuffer())];
  });
  expect(Buffer.from(shown).equals(png)).toBe(true);

  // The tab closed, another opened: the same draft.
  await page.close();
  // A tab of the same context shares its stored data but starts with a sessionStorage of its own,
  // so a draft kept for one tab alone would be missing here.
  const next = await context.newPage();
  await next.goto('/submit');
  await expect(titleField(next)).toHaveValue(title);
  await shot(next, 'draft-restored');

  await next.getByRole('button', { name: 'Discard draft' }).click();
  await expect(next.getByText('Discard this report? Everything you entered will be deleted.')).toBeVisible();
  // Exact, because "Discard" would also match the "Discard draft" button.
  await next.getByRole('button', { name: 'Discard', exact: true }).click();
  await expect(titleField(next)).toHaveValue('');
  await expect(next.getByRole('button', { name: 'Add photo' })).toBeVisible();
  // Shows that the stored draft is gone too, and not just the fields on screen.
  await next.reload();
  // The missing button below would also pass on a page still loading, so the form has to be there
  // first.
  await expect(continueButton(next)).toBeVisible();
  await expect(titleField(next)).toHaveValue('');
  await expect(next.getByRole('button', { name: 'Discard draft' })).toHaveCount(0);
});

test('a report made with no connection is kept, survives a closed tab, and is sent later with its photo', async ({
  page,
  context,
}) => {
  await openForm(page, context);
  const title = `Offline report ${Date.now()}`;
  const jpeg = await noiseJpeg(page, 64);
  // From here on the already loaded form must work by itself, including the choice and preview of
  // a photo.
  await context.setOffline(true);
  await fill(page, title, 'Typed in a courtyard with no signal');
  await choosePhoto(page, 'Add photo', { name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: jpeg });
  await expect(thumbnail(page, 'IMG_0001.jpg')).toBeVisible();
  const sent = recordPosts(page);
  await continueButton(page).click();
  await expect(page.getByText(offlineSaved)).toBeVisible();
  // A request that fails for lack of a connection is still reported to the recorder, so an empty
  // list means that the page did not even try.
  expect(sent).toEqual([]);
  await shot(page, 'offline-saved');

  // The connection comes back: the form says so, and still sends nothing by itself.
  await context.setOffline(false);
  await expect(page.getByText(connectionBack)).toBeVisible();
  expect(sent).toEqual([]);
  await page.close();

  // The next day, in a new tab.
  const later = await context.newPage();
  // Attached before the page is opened, so a POST sent on load would show up in the list below.
  const laterSent = recordPosts(later);
  await later.goto('/submit');
  await expect(titleField(later)).toHaveValue(title);
  await expect(thumbnail(later, 'IMG_0001.jpg')).toBeVisible();
  await continueButton(later).click();
  await expect(later.getByRole('heading', { name: 'Similar nearby' })).toBeVisible();
  // The path ending leaves out the check for similar issues, and the method leaves out reads of
  // the feed. The wait begins before the click so that a quick answer is not missed.
  const created = later.waitForResponse((r) => r.url().endsWith('/api/issues') && r.request().method() === 'POST');
  await later.getByRole('button', { name: 'Create new' }).click();
  const issue = await (await created).json();
  await expect(later).toHaveURL(new RegExp(`/issue/${issue.id}$`));
  await expect(message(later, 'Your report has been sent')).toBeVisible();
  await expect(later.getByTestId('issue-photo')).toBeVisible();
  // The order matters as well as the set: the photo goes up before the issue is posted. It also
  // fixes the photo's place at index 1 for the next check.
  expect(paths(laterSent)).toEqual(['/api/issues/nearby-duplicates', '/api/photos', '/api/issues']);
  // Looks for the file inside the request body, which may hold more than the file. The whole JPEG
  // must appear there unchanged, although it was chosen in a tab since closed.
  expect(laterSent[1].postDataBuffer()!.includes(jpeg)).toBe(true);
  await shot(later, 'report-sent');

  // The draft ended with the issue: the form is empty, here and after a reload.
  await later.getByRole('button', { name: 'Back' }).click();
  await expect(later).toHaveURL(/\/submit$/);
  await expect(titleField(later)).toHaveValue('');
  await later.reload();
  await expect(continueButton(later)).toBeVisible();
  await expect(titleField(later)).toHaveValue('');
});

test('a slow upload shows its progress and can be cancelled; the photo is uploaded once for two continues', async ({
  page,
  context,
}) => {
  await openForm(page, context);
  await fill(page, `Slow upload ${Date.now()}`, 'A large photo on a weak signal');
  const jpeg = await noiseJpeg(page, 420);
  // At 40 × 1024 = 40,960 bytes a second, 200,000 bytes take almost 5 seconds. A smaller photo
  // could be through before the progress is read.
  expect(jpeg.length).toBeGreaterThan(200_000);
  await choosePhoto(page, 'Add photo', { name: 'big.jpg', mimeType: 'image/jpeg', buffer: jpeg });
  await expect(thumbnail(page, 'big.jpg')).toBeVisible();

  // The connection is slowed through Chromium's own DevTools protocol, so this test needs that
  // browser.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  // About 40 KB/s up: the photo takes several seconds.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: 40 * 1024,
  });
  const sent = recordPosts(page);
  await continueButton(page).click();
  const bar = page.getByRole('progressbar', { name: 'Sending the photo' });
  await expect(bar).toBeVisible();
  // Part of the way: its value and its percentage say how far.
  await expect
    .poll(async () => Number(await bar.getAttribute('aria-valuenow')))
    .toBeGreaterThan(0);
  // Read anew, since the upload has moved on since the poll. It must still be short of 100, or
  // there would be nothing left to cancel.
  const now = Number(await bar.getAttribute('aria-valuenow'));
  expect(now).toBeLessThan(100);
  await expect(page.getByTestId('upload-percent')).toHaveText(/^\d+ %$/);
  await shot(page, 'upload-progress');
  await page.getByRole('button', { name: 'Cancel sending' }).click();
  await expect(bar).toHaveCount(0);
  await expect(continueButton(page)).toBeEnabled();
  await expect(page.getByRole('heading', { name: 'Similar nearby' })).toHaveCount(0);

  // A throughput of -1 lifts the limit, so the second try goes at full speed.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
  await continueButton(page).click();
  await expect(page.getByRole('heading', { name: 'Similar nearby' })).toBeVisible();
  // Back to the form with nothing changed, so the next Continue repeats the check for similar
  // issues but has no reason to send the photo again.
  await page.getByRole('button', { name: 'Back' }).click();
  await continueButton(page).click();
  await expect(page.getByRole('heading', { name: 'Similar nearby' })).toBeVisible();
  // One cancelled upload, one that went through, none for the second continue.
  expect(paths(sent)).toEqual([
    '/api/issues/nearby-duplicates',
    '/api/photos',
    '/api/issues/nearby-duplicates',
    '/api/photos',
    '/api/issues/nearby-duplicates',
  ]);

  // A reload of the check brings it back from the draft, asking for the similar issues again.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Similar nearby' })).toBeVisible();
  // The listener belongs to the page object and outlives the reload, so the newest entry is the
  // request made after it.
  expect(paths(sent).at(-1)).toBe('/api/issues/nearby-duplicates');
  await expect(page.getByRole('button', { name: 'Create new' })).toBeEnabled();
});

test('an unverified resident is told at once that only verified residents can report and confirm', async ({
  page,
  context,
  request,
}) => {
  await openForm(page, context, unverified);
  await expect(page.getByText(verifiedOnly)).toBeVisible();
  // The form is withheld altogether, so nobody fills in a report that would be refused.
  await expect(titleField(page)).toHaveCount(0);
  await shot(page, 'submit-unverified');

  const token = await residentToken(context, neighbour);
  const title = `Unverified sees ${Date.now()}`;
  await createIssue(request, token, { title });
  // Sorted by newest with a limit of 1, this returns the issue just created. That holds because
  // each worker has a server of its own, so no other worker's issue can come in between.
  const feed = await (await request.get('/api/issues?sort=new&limit=1&offset=0')).json();
  await openIssuePage(page, feed.items[0].id);
  await page.getByRole('button', { name: 'I see it too' }).click();
  await expect(message(page, verifiedOnly)).toBeVisible();
  // The refusal must be shown as such and not as a connection problem.
  await expect(page.getByText('Failed to load. Check your connection.')).toHaveCount(0);
});

test('a resident who confirmed an issue sees it confirmed, also after a reload', async ({ page, context, request }) => {
  const token = await residentToken(context, neighbour);
  const title = `To confirm ${Date.now()}`;
  await createIssue(request, token, { title });
  const feed = await (await request.get('/api/issues?sort=new&limit=1&offset=0')).json();
  const id = feed.items[0].id as string;

  await page.goto('/feed');
  // Signs in through the form's prompt first, so that the vote below is counted directly without a
  // sign-in on the way.
  await page.getByRole('link', { name: 'New issue' }).click();
  await signInFromGate(page, context, verified);
  await openIssuePage(page, id);
  await page.getByRole('button', { name: 'I see it too' }).click();
  await expect(message(page, 'Your vote is counted')).toBeVisible();
  // A locator looks the button up again at each use, so the same one serves after the reload.
  const confirmed = page.getByRole('button', { name: 'You confirmed this issue' });
  await expect(confirmed).toBeDisabled();
  await expect(page.getByRole('button', { name: 'I see it too' })).toHaveCount(0);

  // The reload drops the page's memory of the click, so the confirmed state has to be restored for
  // this resident.
  await page.reload();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  await expect(confirmed).toBeDisabled();
  await shot(page, 'issue-confirmed');
});
