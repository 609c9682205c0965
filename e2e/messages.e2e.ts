/*
 * Checks that an issue that does not exist and one that cannot be reached are told apart: the
 * first offers no retry, the second does. Links reach the app in two ways, posted on the
 * kelmo-links channel while it runs or carried by /open as it starts. expectNotFound holds the
 * checks shared by the tests of missing issues.
 */
import { expect, type Page } from '@playwright/test';

import { test } from './fixtures';
import { asReturningUser, shot, tabBar, openIssuePage } from './helpers';

test.use({ locale: 'en-US' });

test.beforeEach(async ({ page }) => {
  await asReturningUser(page);
});

async function expectNotFound(page: Page) {
  // Waits for the text first: the zero counts below would also pass on a page that has drawn
  // nothing yet.
  await expect(page.getByText('This issue was not found')).toBeVisible();
  await expect(page.getByText('Failed to load. Check your connection.')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Retry' })).toHaveCount(0);
  await expect(tabBar(page)).toBeHidden();
}

test('an issue the server does not know shows not found without retry, and leads to the feed', async ({
  page,
}) => {
  await openIssuePage(page, '999999');
  await expectNotFound(page);
  await shot(page, 'issue-not-found');
  await page.getByRole('button', { name: 'Go to the feed' }).click();
  await expect(page).toHaveURL(/\/feed$/);
  await expect(tabBar(page)).toBeVisible();
});

test('an issue that cannot be reached keeps the connection message and its retry', async ({ page }) => {
  // Opened in the app (an address opened directly comes with its issue from the server).
  await page.goto('/feed');
  await expect(tabBar(page)).toBeVisible();
  // Set before the link is posted, or the app's request could get through to the server.
  await page.route('**/api/issues/2', (route) => route.abort());
  // A channel keeps no messages: listeners already open receive this one, later ones never do.
  await page.evaluate(() => new BroadcastChannel('kelmo-links').postMessage('kelmo://issue/2'));
  await expect(page.getByText('Failed to load. Check your connection.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
  await expect(page.getByText('This issue was not found')).toHaveCount(0);
});

// The browser resolves a typed `/issue/..` itself; the app meets these ids as links.
for (const link of ['kelmo://issue/..', 'kelmo://issue/%2E%2E', 'kelmo://issue/.']) {
  test(`the link ${link} shows the issue page with not found, not the start screen`, async ({ page }) => {
    await page.goto('/feed');
    await expect(tabBar(page)).toBeVisible();
    const asked: string[] = [];
    page.on('request', (request) => {
      // The trailing slash leaves out the feed's list, whose path is /api/issues with nothing
      // after it.
      if (new URL(request.url()).pathname.startsWith('/api/issues/')) asked.push(request.url());
    });
    await page.evaluate((url) => new BroadcastChannel('kelmo-links').postMessage(url), link);
    // URL parsers treat %2E like a dot and would drop the segment, so the percent sign is encoded
    // again. ".." and "%2E%2E" become %252E%252E, and "." becomes %252E.
    await expect(page).toHaveURL(/\/issue\/(%252E)+$/);
    await expectNotFound(page);
    // Such an id names no issue: nothing is asked of the server.
    expect(asked).toEqual([]);
    await page.goBack();
    await expect(page).toHaveURL(/\/feed$/);
  });
}

test('a launch link to /issue/%2E%2E opens the not-found issue page, and survives a reload', async ({
  page,
}) => {
  // Encoding turns the link's %2E into %252E, so one decoding of the query gives back the link as
  // written.
  await page.goto(`/open?link=${encodeURIComponent('kelmo://issue/%2E%2E')}`);
  await expect(page).toHaveURL(/\/issue\/%252E%252E$/);
  await expectNotFound(page);
  await page.reload();
  await expectNotFound(page);
});
