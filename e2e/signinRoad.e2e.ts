/*
 * Walks one sign-in from the provider's page to a usable access token without the app's own
 * screens. One page listens on the link channel while a second picks a resident at the provider;
 * the link posted on return carries a code, which is exchanged by a direct request. The token must
 * belong to the resident picked, and the code must not work twice.
 */
import { expect } from '@playwright/test';

import { serverPorts, test } from './fixtures';

const appOrigin = () => `http://127.0.0.1:${serverPorts().app}`;

function authorizeUrl(state: number): string {
  const query = new URLSearchParams([
    ['client_id', '6f1d2b8e-3c4a-4f5e-9a7b-2c8d1e0f4a6b'],
    ['redirect_uri', `${appOrigin()}/api/auth/aitu/callback`],
    ['response_type', 'code'],
    ['scope', 'openid phone gov_doc_verification liveness_3d'],
    ['state', String(state)],
  ]);
  return `http://127.0.0.1:${serverPorts().idp}/oauth2/auth?${query}`;
}

test('the sign-in road: provider page, return page, link on the channel, one-time code', async ({
  context,
  request,
}) => {
  // A page of the app's origin listens on the link channel, as the web app does.
  const listener = await context.newPage();
  // An API answer is enough of a page to open the channel on this origin, and no app runs in it
  // that could spend the code first. The listener must exist before the sign-in, as a channel
  // keeps no messages for latecomers.
  await listener.goto('/api/issues?sort=new&limit=1&offset=0');
  await listener.evaluate(() => {
    const links: string[] = [];
    (window as unknown as { links: string[] }).links = links;
    new BroadcastChannel('kelmo-links').onmessage = (event) => links.push(String(event.data));
  });

  const browser = await context.newPage();
  await browser.goto(authorizeUrl(4242));
  await browser.getByRole('button', { name: 'Асель Жумабаева' }).click();
  await expect(browser).toHaveURL(new RegExp(`^${appOrigin()}/api/auth/aitu/callback\\?`));

  await expect
    .poll(() => listener.evaluate(() => (window as unknown as { links: string[] }).links))
    .toHaveLength(1);
  const [link] = await listener.evaluate(() => (window as unknown as { links: string[] }).links);
  // The request's state comes back beside the code.
  expect(link).toMatch(/^kelmo:\/\/auth\?code=[^&]+&state=4242$/);
  // The slice starts at the question mark, and URLSearchParams drops that mark and decodes the
  // value.
  const code = new URLSearchParams(link.slice(link.indexOf('?'))).get('code')!;

  const first = await request.post('/api/auth/verify', { data: { code } });
  expect(first.status()).toBe(200);
  const token = await first.json();
  expect(token).toEqual({ access_token: expect.any(String), role: expect.any(String) });

  const me = await request.get('/api/auth/me', {
    headers: { Authorization: `Bearer ${token.access_token}` },
  });
  expect((await me.json()).identity).toMatchObject({ full_name: 'Асель Жумабаева' });

  // The first exchange used the code up, so the same request now gets 401.
  const second = await request.post('/api/auth/verify', { data: { code } });
  expect(second.status()).toBe(401);
});
