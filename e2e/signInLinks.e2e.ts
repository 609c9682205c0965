import { expect, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test';

import { serverPorts, test } from './fixtures';
import { asReturningUser, shot, tabBar, openIssuePage } from './helpers';

const sheet = (page: Page) => page.getByTestId('login-sheet');
const message = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/** The backend's return address for a demo resident's provider code, asked for without a `state`. */
async function statelessCallback(request: APIRequestContext, sub: string): Promise<string> {
  const { app, idp } = serverPorts();
  const redirect = await request.post(`http://127.0.0.1:${idp}/oauth2/auth`, {
    form: {
      client_id: '6f1d2b8e-3c4a-4f5e-9a7b-2c8d1e0f4a6b',
      redirect_uri: `http://127.0.0.1:${app}/api/auth/aitu/callback`,
      response_type: 'code',
      sub,
    },
    maxRedirects: 0,
  });
  return redirect.headers().location;
}

/** A one-time app code for a demo resident, got the way the return page gets it. */
async function codeOf(request: APIRequestContext, sub: string): Promise<string> {
  const page = await (await request.get(await statelessCallback(request, sub))).text();
  return decodeURIComponent(/kelmo:\/\/auth\?code=([A-Za-z0-9%_-]+)/.exec(page)![1]);
}

/** Every code exchange any tab of the browser sends. */
function exchanges(context: BrowserContext): string[] {
  const seen: string[] = [];
  context.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/api/auth/verify')) seen.push(request.url());
  });
  return seen;
}

test.use({ locale: 'en-US' });

test.beforeEach(async ({ page }) => {
  await asReturningUser(page);
});

test('a sign-in link opened by another site is ignored: nobody is signed in and the code stays unused', async ({
  page,
  context,
  request,
}) => {
  const sent = exchanges(context);
  // Someone else's code, as a page elsewhere would put it into a link to the app.
  const code = await codeOf(request, 'aitu-4c1e7a90-aigerim');
  await page.goto(`/open?link=${encodeURIComponent(`kelmo://auth?code=${encodeURIComponent(code)}`)}`);
  // The launch-link page goes on to the start location, the feed in its tab shell.
  await expect(page).toHaveURL(/\/feed$/);
  await expect(tabBar(page)).toBeVisible();
  // Also on the link channel, as a script of the origin could post it.
  await page.evaluate(
    (link) => new BroadcastChannel('kelmo-links').postMessage(link),
    `kelmo://auth?code=${code}`,
  );
  // Nothing is to happen, so there is nothing to wait for but time: an exchange would start within it.
  await page.waitForTimeout(1500);

  await openIssuePage(page, '2');
  await page.getByRole('button', { name: 'I see it too' }).click();
  // Still a guest: the vote asks for a sign-in.
  await expect(sheet(page)).toBeVisible();
  expect(sent).toEqual([]);
  expect((await request.post('/api/auth/verify', { data: { code } })).status()).toBe(200);
});

test('two tabs, one sign-in: the tab that asked exchanges the code once and both end signed in', async ({
  page,
  context,
}) => {
  const sent = exchanges(context);
  const other = await context.newPage();
  // Open issues this resident has not confirmed yet.
  await openIssuePage(page, '7');
  await other.goto('/issue/9');
  for (const tab of [page, other]) {
    await tab.getByRole('button', { name: 'I see it too' }).click();
    await expect(sheet(tab)).toBeVisible();
  }

  const [provider] = await Promise.all([
    context.waitForEvent('page'),
    sheet(page).getByRole('button', { name: 'Sign in with Aitu Passport' }).click(),
  ]);
  await provider.getByRole('button', { name: 'Асель Жумабаева' }).click();
  // The return page posts the link to every tab; each sheet closes and its vote goes through.
  for (const tab of [page, other]) {
    await expect(sheet(tab)).toBeHidden();
    await expect(message(tab, 'Your vote is counted')).toBeVisible();
  }
  await shot(other, 'signed-in-from-another-tab');
  expect(sent).toHaveLength(1);
  await provider.close();
});

test('while a sign-in is pending, a return page opened by another site with its own code signs nobody in', async ({ page, context, request }) => {
  const sent = exchanges(context);
  await page.goto('/profile');
  const [provider] = await Promise.all([
    context.waitForEvent('page'),
    page.getByRole('button', { name: 'Sign in with Aitu Passport' }).click(),
  ]);
  // Meanwhile another site sends this browser to the backend's return address with someone else's code.
  const forged = await context.newPage();
  await forged.goto(await statelessCallback(request, 'aitu-4c1e7a90-aigerim'));
  // The app's tab answers that it has the link (the page then closes or says so) but does not use it.
  await Promise.race([forged.waitForEvent('close'), expect(forged.getByText('You can close this tab')).toBeVisible()]);

  await provider.getByRole('button', { name: 'Асель Жумабаева' }).click();
  await expect(page.getByText('Асель Жумабаева')).toBeVisible();
  expect(sent).toHaveLength(1);
  await shot(page, 'signed-in-despite-forged-link');
});
