/*
 * Checks in a real browser how the app is entered and moved around in: onboarding, the tab bar,
 * the not-found page and links from outside. The first group arrives as a newcomer; the others
 * call asReturningUser before the first page load, so that onboarding does not stand in the way.
 * Two tables keyed by locale feed one generated test per language, while the navigation tests are
 * fixed to English because they find controls by their English names. takenOver is awaited before
 * several clicks and key presses that the running app, not the browser, has to handle.
 */
import { expect } from '@playwright/test';

import { test } from './fixtures';
import { asReturningUser, settledScrollTop, shot, tabBar, takenOver } from './helpers';

/**
 * The key is both the browser locale and the test's parameter, and the array order is the order of
 * the tabs on the screen. The uk-UA row expects the same words as ru-RU, here and in dateShape.
 */
const tabLabels: Record<string, string[]> = {
  'ru-RU': ['Лента', 'Карта', 'Мои', 'Профиль'],
  'kk-KZ': ['Лента', 'Карта', 'Менікі', 'Профиль'],
  'en-US': ['Feed', 'Map', 'Mine', 'Profile'],
  'uk-UA': ['Лента', 'Карта', 'Мои', 'Профиль'],
};

test.describe('first start', () => {
  test('opens onboarding at /welcome without a tab bar', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/welcome$/);
    // A count of 0 wants the bar absent from the DOM; toBeHidden would also accept one that is
    // there but invisible.
    await expect(tabBar(page)).toHaveCount(0);
    await shot(page, 'welcome');
  });

  test.describe('in English', () => {
    test.use({ locale: 'en-US' });
    test('finishing onboarding opens the feed for good', async ({ page }) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'Next' }).click();
      await expect(page.getByRole('button', { name: 'Get started' })).toBeVisible();
      await shot(page, 'welcome-page-2');
      await page.getByRole('button', { name: 'Get started' }).click();
      await expect(page).toHaveURL(/\/feed$/);
      await expect(tabBar(page)).toBeVisible();
      // A second load of the start address in the same browser context: it would land on /welcome
      // again if finishing onboarding had not been remembered.
      await page.goto('/');
      await expect(page).toHaveURL(/\/feed$/);
    });
  });
});

const dateShape: Record<string, RegExp> = {
  'ru-RU': /Подано \d{1,2} [а-я]+\./,
  'kk-KZ': /Берілді \d{1,2} (қаң|ақп|нау|сәу|мам|мау|шіл|там|қыр|қаз|қар|жел)\./,
  'en-US': /Submitted [A-Z][a-z]{2} \d{1,2}/,
  'uk-UA': /Подано \d{1,2} [а-я]+\./,
};

// Runs while the tests are being collected and registers one group per locale. The describe block
// is needed so that test.use sets the locale for that group alone.
for (const [locale, labels] of Object.entries(tabLabels)) {
  test.describe(`returning user, ${locale}`, () => {
    test.use({ locale });
    test('opens the feed with four tabs in the browser language', async ({ page }) => {
      await asReturningUser(page);
      await page.goto('/');
      await expect(page).toHaveURL(/\/feed$/);
      const tabs = tabBar(page).getByRole('tab');
      // Given an array, toHaveText compares the number of tabs, their order and the whole text of
      // each one.
      await expect(tabs).toHaveText(labels);
      await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
      await expect(page).toHaveTitle('KELMO');
      // Dates carry month names, also where the browser's ICU has no Kazakh month names.
      await expect(page.getByTestId('feed-card').first()).toContainText(dateShape[locale]);
      await shot(page, `shell-${locale}`);
    });
  });
}

test.describe('navigation', () => {
  test.use({ locale: 'en-US' });
  test.beforeEach(async ({ page }) => {
    await asReturningUser(page);
  });

  test('tabs switch and the selected tab is marked', async ({ page }) => {
    await page.goto('/feed');
    await tabBar(page).getByRole('tab', { name: 'Map' }).click();
    await expect(page).toHaveURL(/\/map$/);
    await expect(tabBar(page).getByRole('tab', { name: 'Map' })).toHaveAttribute('aria-selected', 'true');
    await expect(tabBar(page).getByRole('tab', { name: 'Feed' })).toHaveAttribute('aria-selected', 'false');
    await shot(page, 'shell-map-tab');
    // By keyboard, Space or Enter on a tab.
    await takenOver(tabBar(page).getByRole('tab', { name: 'Feed' }));
    // A browser follows a plain link on Enter but not on Space, so the Space press relies on the
    // app's own key handling being in place.
    await tabBar(page).getByRole('tab', { name: 'Feed' }).focus();
    await page.keyboard.press('Space');
    await expect(page).toHaveURL(/\/feed$/);
    await tabBar(page).getByRole('tab', { name: 'Profile' }).focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/profile$/);
  });

  test('switching tabs keeps the feed as it was left, and tapping the current tab changes nothing', async ({
    page,
  }) => {
    await page.goto('/feed');
    const list = page.getByTestId('feed-list');
    await expect(page.getByTestId('feed-card').first()).toBeVisible();
    // Wheel events go to whatever lies under the mouse, so the pointer has to be over the list
    // first.
    await list.hover();
    await page.mouse.wheel(0, 1200);
    // Scrolling happens after the wheel call returns, so the position is polled. Anything above
    // 800 of the 1200 pixels asked for is far enough from the top to tell a kept position from a
    // reset one.
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(800);
    const before = await settledScrollTop(list);

    // Recording starts after the feed's first load, so just the requests caused by switching tabs
    // are counted. The exact path comparison ignores the query and leaves out longer paths such as
    // /api/issues/mine.
    const feedRequests: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/issues') feedRequests.push(request.url());
    });
    // In the app: a tap before it runs would load the map as a page of its own.
    await takenOver(tabBar(page).getByRole('tab', { name: 'Map' }));
    await tabBar(page).getByRole('tab', { name: 'Map' }).click();
    await expect(page).toHaveURL(/\/map$/);
    await tabBar(page).getByRole('tab', { name: 'Feed' }).click();
    await expect(page).toHaveURL(/\/feed$/);
    await tabBar(page).getByRole('tab', { name: 'Feed' }).click();
    await expect(list).toBeVisible();
    // Two pixels of slack allow for rounding: 1200 against 1198.5 passes, while a list built anew
    // at 0 fails.
    expect(Math.abs((await list.evaluate((el) => el.scrollTop)) - before)).toBeLessThanOrEqual(2);
    expect(feedRequests).toEqual([]);
  });

  test('a tab left behind takes no keyboard focus and is hidden from screen readers', async ({ page }) => {
    await page.goto('/feed');
    await expect(page.getByTestId('feed-card').first()).toBeVisible();
    await takenOver(tabBar(page).getByRole('tab', { name: 'Profile' }));
    await tabBar(page).getByRole('tab', { name: 'Profile' }).click();
    await expect(page.getByRole('button', { name: 'Sign in with Aitu Passport' })).toBeVisible();
    // The feed still lies under the profile, kept alive, but nothing of it can be reached.
    await expect(page.getByTestId('feed-card')).not.toHaveCount(0);
    // getByRole skips elements hidden from the accessibility tree, while getByTestId finds them by
    // attribute. Cards present above and no radio group here together show a feed that is mounted
    // but not exposed.
    await expect(page.getByRole('radiogroup')).toHaveCount(0);
    // The feed's sort radios, chips and cards; the profile of a guest has none of them.
    const inFeed = () =>
      page.evaluate(() => {
        const focused = document.activeElement;
        return (
          Boolean(focused?.closest('[data-testid="feed-list"]')) || focused?.getAttribute('role') === 'radio'
        );
      });
    // The check runs after each press, not once at the end, since focus could pass through the
    // hidden feed and come out again.
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      expect(await inFeed()).toBe(false);
    }
    // Back on the feed, it is reachable again.
    await tabBar(page).getByRole('tab', { name: 'Feed' }).click();
    await expect(page.getByRole('radiogroup')).toBeVisible();
  });

  test('the centre button opens /submit over the shell', async ({ page }) => {
    await page.goto('/feed');
    await page.getByRole('link', { name: 'New issue' }).click();
    await expect(page).toHaveURL(/\/submit$/);
    // toBeHidden accepts a bar that is gone or one that is not rendered visibly, but not one
    // merely covered by the submit screen.
    await expect(tabBar(page)).toBeHidden();
    await shot(page, 'submit');
  });

  test('an unknown location answers 404 with a not-found page, without a tab bar, that leads to the feed', async ({ page }) => {
    // goto does not throw on a 404; it hands back the main response, whose status is checked apart
    // from what the page shows.
    const answer = await page.goto('/nowhere');
    expect(answer?.status()).toBe(404);
    await expect(page.getByRole('heading', { name: 'Page not found' })).toBeVisible();
    await expect(page.getByText('There is no page at this address.')).toBeVisible();
    await expect(page.getByTestId('feed-card')).toHaveCount(0);
    await expect(tabBar(page)).toHaveCount(0);
    await shot(page, 'unknown-location');
    const toFeed = page.getByRole('button', { name: 'Go to the feed' });
    await takenOver(toFeed);
    await toFeed.click();
    await expect(page).toHaveURL(/\/feed$/);
    await expect(page.getByTestId('feed-card').first()).toBeVisible();
    await expect(tabBar(page)).toBeVisible();
  });

  test('an issue link on the link channel opens the issue over the current screen', async ({ page }) => {
    await page.goto('/feed');
    await takenOver(tabBar(page).getByRole('tab', { name: 'Map' }));
    await tabBar(page).getByRole('tab', { name: 'Map' }).click();
    await expect(page).toHaveURL(/\/map$/);
    // A channel object does not receive its own messages, but others of the same name and origin
    // do, even in the same page. That lets this throwaway sender reach the app's listener.
    await page.evaluate(() => new BroadcastChannel('kelmo-links').postMessage('kelmo://issue/abc'));
    await expect(page).toHaveURL(/\/issue\/abc$/);
    await expect(tabBar(page)).toBeHidden();
    await shot(page, 'issue-from-link');
    // Going back to the map shows that the issue was added to the history and did not replace the
    // entry below it.
    await page.goBack();
    await expect(page).toHaveURL(/\/map$/);
    await expect(tabBar(page).getByRole('tab', { name: 'Map' })).toHaveAttribute('aria-selected', 'true');
  });

  test('an issue link whose id looks like a path stays on the issue route', async ({ page }) => {
    await page.goto('/feed');
    await expect(tabBar(page)).toBeVisible();
    // The id decodes to "../submit". Put into the path decoded, /issue/../submit would resolve to
    // /submit, so the address has to keep %2F as it came.
    await page.evaluate(() => new BroadcastChannel('kelmo-links').postMessage('kelmo://issue/..%2Fsubmit'));
    await expect(page).toHaveURL(/\/issue\/\.\.%2Fsubmit$/);
    // The server knows no such issue.
    await expect(page.getByText('This issue was not found')).toBeVisible();
  });

  test('a launch link from /open?link= opens the issue', async ({ page }) => {
    // The link is encoded so that its colon and slashes stay inside one query value:
    // kelmo%3A%2F%2Fissue%2Fxyz.
    await page.goto(`/open?link=${encodeURIComponent('kelmo://issue/xyz')}`);
    await expect(page).toHaveURL(/\/issue\/xyz$/);
  });
});
