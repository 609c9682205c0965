/*
 * Checks what becomes of the identity provider's tab once sign-in ends, and which language its
 * closing pages speak. Confirming an issue while signed out opens the login sheet, which leads to
 * the provider in a second tab. The sheet going away in the first tab shows that the sign-in
 * arrived there. Whether the app or the test opened the second tab decides if it closes itself or
 * stays with a message.
 */
import { expect, type Page } from '@playwright/test';

import { test } from './fixtures';
import { asReturningUser, shot, openIssuePage } from './helpers';

// A resident that no other browser test signs in with.
const resident = 'Айгерим Нурланова';
const sheet = (page: Page) => page.getByTestId('login-sheet');

test.beforeEach(async ({ page }) => {
  await asReturningUser(page);
});

test.describe('in English', () => {
  test.use({ locale: 'en-US' });

  test('the provider tab the app opened closes itself once the app has the sign-in link', async ({
    page,
    context,
  }) => {
    await openIssuePage(page, '7');
    await page.getByRole('button', { name: 'I see it too' }).click();
    const [provider] = await Promise.all([
      context.waitForEvent('page'),
      sheet(page).getByRole('button', { name: 'Sign in with Aitu Passport' }).click(),
    ]);
    // Registered before the resident is chosen, because the tab may close straight after that
    // click.
    const closed = provider.waitForEvent('close');
    await provider.getByRole('button', { name: resident }).click();
    await closed;
    // The sheet closes only once the app has exchanged the link's code.
    await expect(sheet(page)).toBeHidden();
    expect(context.pages()).toEqual([page]);
  });
});

test.describe('in Kazakh', () => {
  test.use({ locale: 'kk-KZ' });

  test('a return tab the browser keeps open says, in the resident language, that it can be closed', async ({
    page,
    context,
  }) => {
    // The app's sign-in address opens in a tab the resident opened, which a script may not close.
    await page.addInitScript(() => {
      // Installed before the app's own scripts run. It notes the address and returns null, so the
      // app opens no tab and gets no handle to one.
      window.open = ((url: string) => {
        (window as unknown as { opened: string }).opened = url;
        return null;
      }) as typeof window.open;
    });
    await openIssuePage(page, '8');
    await page.getByRole('button', { name: 'Мен де көріп тұрмын' }).click();
    await sheet(page).getByRole('button', { name: 'Aitu Passport арқылы кіру' }).click();
    // Waits until the stub has noted an address, since undefined does not end the wait. The result
    // is a handle, so its value is read with jsonValue.
    const address = await page.waitForFunction(() => (window as unknown as { opened?: string }).opened);
    const provider = await context.newPage();
    await provider.goto((await address.jsonValue()) as string);
    await provider.getByRole('button', { name: resident }).click();
    await expect(
      provider.getByText('Бұл қойындыны жабуға болады: KELMO басқа қойындыда ашық.'),
    ).toBeVisible();
    await expect(provider.locator('html')).toHaveAttribute('lang', 'kk');
    // The link to the installed app is gone: a web app tab has taken the sign-in.
    await expect(provider.getByRole('link')).toHaveCount(0);
    await shot(provider, 'return-page-kk');
    // The app got no window handle from the stub, so the sign-in must reach it without one.
    await expect(sheet(page)).toBeHidden();
    expect(provider.isClosed()).toBe(false);
  });

  test('a failed sign-in page speaks the resident language', async ({ page }) => {
    // Opens the callback directly with a refusal, so no sign-in has to be started and declined
    // first.
    await page.goto('/api/auth/aitu/callback?error=access_denied&state=1');
    await expect(page.getByRole('heading', { name: 'Кіру орындалмады' })).toBeVisible();
    await expect(page.getByText(/Aitu Passport кіруден бас тартты/)).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'kk');
  });
});
