import { expect, type Locator, type Page } from '@playwright/test';
import { join } from 'node:path';

/** Screenshots of every state the suite visits land here. */
export const screenshotDir = join(__dirname, 'screenshots');

export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: join(screenshotDir, `${name}.png`) });
}

/** Starts the app as a returning user (onboarding done). */
export async function asReturningUser(page: Page): Promise<void> {
  await page.addInitScript(() => window.localStorage.setItem('onboarded_v1', 'true'));
}

/** The tab bar, found by its role. */
export function tabBar(page: Page) {
  return page.getByRole('tablist');
}

/**
 * The element's scroll offset once it has stopped moving: wheel scrolling and the list's lazy
 * rendering go on for a while after the last event, longer on a busy machine.
 */
export async function settledScrollTop(element: Locator): Promise<number> {
  const read = () => element.evaluate((el) => el.scrollTop);
  let last = await read();
  await expect
    .poll(
      async () => {
        const before = last;
        await element.page().waitForTimeout(150);
        last = await read();
        return last === before;
      },
      { intervals: [0] },
    )
    .toBe(true);
  return last;
}
