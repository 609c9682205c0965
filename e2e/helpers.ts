import type { Page } from '@playwright/test';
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
