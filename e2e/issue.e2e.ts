/*
 * Drives the issue page in a browser, from showing an issue to voting on it, reopening it, signing
 * in and sharing its link. Most tests that act as a resident open a page, press a button as a
 * guest, and let the login sheet and the provider's tab finish the sign-in, after which the
 * pressed action goes through by itself. Votes and the reopening change data on the worker's
 * server, which outlives a single test. So the content test needs issue 1 still in verification,
 * ahead of the test that reopens it, and the vote count is read afresh.
 */
import { expect, type BrowserContext, type Page } from '@playwright/test';

import { test } from './fixtures';
import { asReturningUser, createIssue, openIssuePage, residentToken, sheetAtRest, shot } from './helpers';

// Seeded issues with fixed ids: 1 is in verification, 2 is open; both with one photo.
const inVerification = { id: '1', title: 'Не горят фонари на набережной Урала' };
const open = { id: '2', title: 'Глубокая яма на проспекте Азаттык' };
// A demo resident with no votes of her own.
const resident = 'Асель Жумабаева';

/**
 * A locator is looked up anew at each use, so this can be made before the sheet exists and still
 * finds it after it closes and reopens.
 */
const sheet = (page: Page) => page.getByTestId('login-sheet');

/**
 * The text matches as a substring, so one message can be told from others that share the status
 * role.
 */
const message = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/** Signs in from the open sheet through the development provider, which opens in a new tab. */
async function signInFromSheet(page: Page, context: BrowserContext) {
  await expect(sheet(page)).toBeVisible();
  // The wait for the new tab is set up before the click; started afterwards, it could miss a tab
  // that had already opened.
  const [provider] = await Promise.all([
    context.waitForEvent('page'),
    sheet(page).getByRole('button', { name: 'Sign in with Aitu Passport' }).click(),
  ]);
  await provider.getByRole('button', { name: resident }).click();
  // The return page posts the sign-in link on the link channel; this tab exchanges it.
  await expect(sheet(page)).toBeHidden();
  // Closed last, since the provider's tab must live until its return page has posted the link.
  // Closing it also leaves the context with one page, which the reload test counts on.
  await provider.close();
}

test.use({ locale: 'en-US' });

test.beforeEach(async ({ page }) => {
  // Registered before any navigation: the init script runs ahead of the app's own scripts on every
  // load, reloads included.
  await asReturningUser(page);
});

test('an issue opened by its address shows its content and history', async ({ page }) => {
  await openIssuePage(page, inVerification.id);
  await expect(page.getByRole('heading', { name: inVerification.title })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Lighting' })).toBeVisible();
  await expect(page.getByText('Verifying resolution').first()).toBeVisible();
  await expect(page.getByText(/^Submitted /)).toBeVisible();
  await expect(page.getByRole('button', { name: 'I see it too' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Still present' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'History' })).toBeVisible();
  // The history runs newest first, so the first entry carries the current status; the reopening
  // test relies on the same order.
  await expect(page.getByTestId('timeline-entry').first()).toContainText('Verifying resolution');
  // 210 high, as wide as the picture's proportions make it (the demo photos are 4:3).
  const photo = page.getByTestId('issue-photo');
  // 210 × 4 / 3 = 280. A precision of 0 accepts a difference below half a pixel, and polling gives
  // the picture time to load and set the width.
  await expect.poll(async () => (await photo.boundingBox())?.width).toBeCloseTo(280, 0);
  expect((await photo.boundingBox())!.height).toBe(210);
  await shot(page, 'issue');
});

test('a photo that cannot be loaded shows the placeholder', async ({ page, request }) => {
  // The photo's key comes from the server, so the route below hits exactly this issue's picture.
  // It has to be in place before the page opens and asks for the photo.
  const { photos } = (await (await request.get(`/api/issues/${open.id}`)).json()) as { photos: string[] };
  // As for a file the server lost.
  await page.route(`**/api/photos/${photos[0]}`, (route) => route.fulfill({ status: 404, body: '' }));
  await openIssuePage(page, open.id);
  await expect(page.getByRole('heading', { name: open.title })).toBeVisible();
  await expect(page.getByTestId('issue-photo-placeholder')).toBeVisible();
  const placeholder = await page.getByTestId('issue-photo-placeholder').boundingBox();
  // Without a picture there are no proportions to follow, so the box is a square of the row's
  // height.
  expect([placeholder!.width, placeholder!.height]).toEqual([210, 210]);
  await expect(page.getByRole('button', { name: 'Still present' })).toHaveCount(0);
});

test("a guest's vote signs in through the sheet and lands, then shows as hers; a vote the server already has is refused", async ({
  page,
  context,
  request,
}) => {
  // Read from the server instead of written down, because earlier votes on this worker's server
  // stay counted. If it answers 12, the page must show "12 confirm" first and "13 confirm" after
  // the vote.
  const before = (await (await request.get(`/api/issues/${open.id}`)).json()).votes_count as number;
  await openIssuePage(page, open.id);
  await expect(page.getByText(`${before} confirm`)).toBeVisible();

  await page.getByRole('button', { name: 'I see it too' }).click();
  await sheetAtRest(page);
  await shot(page, 'login-sheet');
  await signInFromSheet(page, context);

  // The vote was pressed as a guest and is not pressed again: the sign-in alone must carry it
  // through.
  await expect(message(page, 'Your vote is counted')).toBeVisible();
  await expect(page.getByText(`${before + 1} confirm`)).toBeVisible();

  // One person, one vote: the control now says she confirmed it, and cannot be pressed again.
  const confirmed = page.getByRole('button', { name: 'You confirmed this issue' });
  await expect(confirmed).toBeDisabled();
  await expect(page.getByRole('button', { name: 'I see it too' })).toHaveCount(0);

  // A vote she gave elsewhere (another device) after this page learnt her confirmations: the
  // server refuses the second one, and the page then shows it as hers.
  const other = `Confirmed elsewhere ${Date.now()}`;
  // Another resident files this issue, so the voter has not confirmed it yet. The time in the
  // title makes it unique, and as createIssue returns no id, the next step takes the newest
  // issue's.
  await createIssue(request, await residentToken(context, 'Данияр Сейтказиев'), { title: other });
  const newest = (await (await request.get('/api/issues?sort=new&limit=1&offset=0')).json()).items[0] as { id: string };
  const elsewhere = await request.post(`/api/issues/${newest.id}/vote`, {
    headers: { Authorization: `Bearer ${await residentToken(context, resident)}` },
  });
  expect(elsewhere.status()).toBe(200);
  // Moves through the app's own controls, not page.goto: a full load could learn of the vote given
  // elsewhere and show the issue as confirmed before the button is pressed.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('link', { name: new RegExp(`^${other}`) }).first().click();
  await expect(page.getByRole('heading', { name: other })).toBeVisible();
  await page.getByRole('button', { name: 'I see it too' }).click();
  await expect(message(page, 'You have already confirmed this issue')).toBeVisible();
  await expect(message(page, 'Failed to load. Check your connection.')).toHaveCount(0);
  await expect(confirmed).toBeDisabled();
});

test('still present on an issue in verification reopens it', async ({ page, context }) => {
  await openIssuePage(page, inVerification.id);
  await page.getByRole('button', { name: 'Still present' }).click();
  await signInFromSheet(page, context);
  await expect(message(page, 'Issue reopened')).toBeVisible();
  await expect(page.getByTestId('timeline-entry').first()).toContainText('Reopened');
  await expect(page.getByRole('button', { name: 'Still present' })).toHaveCount(0);
});

test('the sheet is dismissed by Escape and by a tap outside without signing in', async ({ page }) => {
  await openIssuePage(page, open.id);
  await page.getByRole('button', { name: 'I see it too' }).click();
  await expect(sheet(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toBeHidden();
  await page.getByRole('button', { name: 'I see it too' }).click();
  await expect(sheet(page)).toBeVisible();
  // The point must stay outside the sheet, over the scrim; a layout that puts the sheet there
  // would break this step.
  await page.mouse.click(200, 80);
  await expect(sheet(page)).toBeHidden();
});

test('a failed code exchange shows the error in the gate and keeps the sheet open', async ({
  page,
  context,
}) => {
  // The browser gets this answer in the server's place, so the exchange fails whatever code the
  // link carries.
  await page.route('**/api/auth/verify', (route) =>
    route.fulfill({ status: 500, body: '{}', contentType: 'application/json' }),
  );
  await openIssuePage(page, open.id);
  await page.getByRole('button', { name: 'I see it too' }).click();
  await expect(sheet(page)).toBeVisible();
  // A sign-in started here, whose link comes back with a code the server refuses.
  const [provider] = await Promise.all([
    context.waitForEvent('page'),
    sheet(page).getByRole('button', { name: 'Sign in with Aitu Passport' }).click(),
  ]);
  // Taken from the sign-in just started, so that the link posted below answers that one and gets
  // as far as the exchange.
  const state = new URL(provider.url()).searchParams.get('state');
  await provider.close();
  // A channel object does not receive its own messages, but other objects of the same name do,
  // even in the same page. Posting from a new one therefore reaches the app's listener as the
  // return page would.
  await page.evaluate((link) => new BroadcastChannel('kelmo-links').postMessage(link), `kelmo://auth?code=bad&state=${state}`);
  await expect(sheet(page).getByText('Sign-in failed')).toBeVisible();
  await expect(sheet(page).getByRole('button', { name: 'Sign in with Aitu Passport' })).toBeEnabled();
  await sheetAtRest(page);
  await shot(page, 'login-gate-error');
});

test('the back button of an issue opened directly returns to the feed', async ({ page }) => {
  await openIssuePage(page, open.id);
  await expect(page.getByRole('heading', { name: open.title })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/feed$/);
});

test('a sign-in survives a reload, and its token is not stored in the clear', async ({ page, context }) => {
  await openIssuePage(page, '4');
  await page.getByRole('button', { name: 'I see it too' }).click();
  // Armed before the sign-in, because the exchange happens inside signInFromSheet and its response
  // would be over by the time that returns.
  const verified = page.waitForResponse((response) => response.url().endsWith('/api/auth/verify'));
  await signInFromSheet(page, context);
  const { access_token: token } = (await (await verified).json()) as { access_token: string };
  await expect(message(page, 'Your vote is counted')).toBeVisible();

  const stored = await page.evaluate(async () => {
    const texts: string[] = [
      JSON.stringify({ ...window.localStorage }),
      JSON.stringify({ ...window.sessionStorage }),
    ];
    for (const { name } of await indexedDB.databases()) {
      // Opened without a version, an existing database keeps its current one and no upgrade runs.
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const all = db.transaction(storeName).objectStore(storeName).getAll();
          all.onsuccess = () => resolve(all.result);
          all.onerror = () => reject(all.error);
        });
        for (const value of values) {
          // JSON alone would hide binary values: an ArrayBuffer becomes {} and the bytes 97, 98
          // become {"0":97,"1":98}. Decoded as text they read "ab", so a token kept as plain bytes
          // would be found too.
          texts.push(
            JSON.stringify(value, (_key, v) =>
              v instanceof ArrayBuffer || ArrayBuffer.isView(v)
                ? new TextDecoder().decode(v as ArrayBuffer)
                : v,
            ),
          );
        }
      }
      db.close();
    }
    return texts.join('\n');
  });
  expect(stored.length).toBeGreaterThan(0);
  expect(stored).not.toContain(token);

  // A fresh page restores the sign-in: the next vote goes through without the provider.
  await page.reload();
  // A different issue from the one above, which already has her vote and would offer no button to
  // press.
  await openIssuePage(page, '5');
  await page.getByRole('button', { name: 'I see it too' }).click();
  await expect(message(page, 'Your vote is counted')).toBeVisible();
  // The first sign-in's tab was closed, so a single page means the second vote opened no provider.
  expect(context.pages()).toHaveLength(1);
});

test('where the browser can neither share nor copy, the link is shown, selected, to copy by hand', async ({ page }) => {
  // Both are getters inherited from the prototype, so plain assignment would not replace them;
  // properties defined on navigator itself hide them. This must happen before the app's scripts
  // look for them.
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
    Object.defineProperty(navigator, 'clipboard', { value: undefined, configurable: true });
  });
  await openIssuePage(page, open.id);
  await expect(page.getByRole('heading', { name: open.title })).toBeVisible();
  const share = page.getByRole('button', { name: 'Share' });
  await share.click();
  const dialog = page.getByRole('dialog', { name: 'Copy the link' });
  await expect(dialog).toBeVisible();
  const field = dialog.getByRole('textbox');
  await expect(field).toHaveValue(new RegExp(`/i/${open.id}$`));
  await expect(field).toBeFocused();
  // All of it selected, ready for the keyboard's copy.
  expect(await field.evaluate((input: HTMLInputElement) => [input.selectionStart, input.selectionEnd])).toEqual([0, (await field.inputValue()).length]);
  await expect(message(page, 'Link copied')).toHaveCount(0);
  await shot(page, 'share-by-hand');
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toBeHidden();
  // Closing the dialog hands focus back to the button that opened it, so keyboard users keep their
  // place.
  await expect(share).toBeFocused();
});
