import {
  expect,
  type APIRequestContext,
  type BrowserContext,
  type Locator,
  type Page,
} from '@playwright/test';
import { join } from 'node:path';

import { serverPorts } from './fixtures';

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
  return Number(await settled(element, async () => String(await element.evaluate((el) => el.scrollTop))));
}

/**
 * The element's box once it has stopped moving. Input sent by coordinates does not wait for that
 * as Playwright's own actions do, and a block placed from a measured layout moves once the
 * measurement lands, later on a busy machine.
 */
export async function settledBox(
  element: Locator,
): Promise<{ x: number; y: number; width: number; height: number }> {
  return JSON.parse(await settled(element, async () => JSON.stringify(await element.boundingBox())));
}

/** What `read` gives once two reads 150 ms apart agree. */
async function settled(element: Locator, read: () => Promise<string>): Promise<string> {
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

/**
 * Waits until the login sheet has finished sliding in (and its scrim fading in), for screenshots
 * and checks of its resting place.
 */
export async function sheetAtRest(page: Page): Promise<void> {
  const top = async () => (await page.getByTestId('login-sheet').boundingBox())?.y ?? -1;
  await expect
    .poll(async () => {
      const before = await top();
      await page.waitForTimeout(100);
      return before === (await top()) && before > 0 && before < page.viewportSize()!.height;
    })
    .toBe(true);
}

/** A bearer token of a demo resident, signed in through the development provider as a browser would. */
export async function residentToken(context: BrowserContext, resident: string): Promise<string> {
  const ports = serverPorts();
  const appOrigin = `http://127.0.0.1:${ports.app}`;
  const query = new URLSearchParams([
    ['client_id', '6f1d2b8e-3c4a-4f5e-9a7b-2c8d1e0f4a6b'],
    ['redirect_uri', `${appOrigin}/api/auth/aitu/callback`],
    ['response_type', 'code'],
    ['scope', 'openid phone gov_doc_verification liveness_3d'],
    ['state', '1'],
  ]);
  // A page of the app's origin takes the link from the channel, as the web app does.
  const listener = await context.newPage();
  await listener.goto(`${appOrigin}/api/issues?sort=new&limit=1&offset=0`);
  const link = listener.evaluate(
    () =>
      new Promise<string>((resolve) => {
        new BroadcastChannel('kelmo-links').onmessage = (event) => resolve(String(event.data));
      }),
  );
  const provider = await context.newPage();
  await provider.goto(`http://127.0.0.1:${ports.idp}/oauth2/auth?${query}`);
  await provider.getByRole('button', { name: resident }).click();
  const url = await link;
  await provider.close();
  await listener.close();
  const code = new URLSearchParams(url.slice(url.indexOf('?'))).get('code')!;
  const answer = await context.request.post(`${appOrigin}/api/auth/verify`, { data: { code } });
  return ((await answer.json()) as { access_token: string }).access_token;
}

/** Drags one finger on a touch screen from `from` by `dy` pixels downwards, in small steps. */
export async function touchDrag(page: Page, from: { x: number; y: number }, dy: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x, y: from.y + (dy * i) / steps }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Signs in from the sign-in prompt shown on the page (English texts) through the development
 * provider, which opens in a new tab.
 */
export async function signInFromGate(page: Page, context: BrowserContext, fullName: string): Promise<void> {
  const button = page.getByRole('button', { name: 'Sign in with Aitu Passport' });
  const [provider] = await Promise.all([context.waitForEvent('page'), button.click()]);
  await provider.getByRole('button', { name: fullName }).click();
  // The return page posts the sign-in link on the link channel; this tab exchanges it.
  await expect(button).toBeHidden();
  await provider.close();
}

/** Holds the page's requests for `url` until the returned function is called. */
export async function holdRequests(page: Page, url: string): Promise<() => void> {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(url, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/**
 * Waits until React has taken over (hydrated) the element the server sent: a press on it before
 * then may be dropped.
 */
export async function takenOver(element: Locator): Promise<void> {
  await expect
    .poll(() => element.evaluate((el) => Object.keys(el).some((key) => key.startsWith('__reactFiber$'))))
    .toBe(true);
}

/** A 1 × 1 PNG. */
export const tinyPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Creates an issue with a photo on the server behind the app's back, as the resident whose token is
 * given. It leads the New order, and its card is as tall as the seeded ones.
 */
export async function createIssue(
  request: APIRequestContext,
  token: string,
  fields: { title: string; description?: string; category?: string },
): Promise<void> {
  const headers = { Authorization: `Bearer ${token}` };
  const upload = await request.post('/api/photos', {
    headers,
    multipart: { file: { name: 'bins.png', mimeType: 'image/png', buffer: tinyPng } },
  });
  expect(upload.status()).toBe(201);
  const { storage_key: key } = (await upload.json()) as { storage_key: string };
  const answer = await request.post('/api/issues', {
    headers,
    data: {
      lat: 47.11,
      lng: 51.88,
      category: fields.category ?? 'waste',
      title: fields.title,
      description: fields.description ?? 'Left after the weekend',
      photo_keys: [key],
    },
  });
  expect(answer.status()).toBe(201);
}

/**
 * Opens an issue's page and waits until the app has taken the server's page over: a press on its
 * buttons before then is lost (its links, such as Back's, the browser follows by itself).
 */
export async function openIssuePage(page: Page, id: string | number): Promise<void> {
  await page.goto(`/issue/${id}`);
  await takenOver(page.getByRole('main').first());
}
