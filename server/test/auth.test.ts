/*
 * Walks the sign-in over real HTTP, from the identity provider's page to the app's own access
 * token. The authorization form sends the browser to the callback with a provider code, the
 * callback page hands out an app code, and /api/auth/verify trades that code for a token and a
 * role. Other tests break one step of this chain and check which status, page or JSON error comes
 * back. One server, one provider and one database serve the whole run, and the tests go one after
 * another, so rows changed by one test are seen by those below it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { defaults } from '../src/settings.ts';
import { appCodeFrom, authorizeUrl, clientId, expectJsonError, pickResident, residentNamed, startTestServer } from './helpers.ts';

const server = await startTestServer();

test('the authorization page lists the demo residents as buttons', async () => {
  const response = await fetch(authorizeUrl(server));
  assert.equal(response.status, 200);
  assert.match(response.headers.get('content-type') ?? '', /text\/html/);
  const html = await response.text();
  for (const name of ['Айгерим Нурланова', 'Данияр Сейтказиев', 'Елена Ковалёва', 'Асель Жумабаева', 'Марат Утебаев']) {
    assert.ok(html.includes(`<button class="button" type="submit">${name}</button>`), name);
  }
  assert.match(html, /name="viewport"/);
});

// Every entry changes one parameter of an otherwise accepted request. The redirect address with a
// slash added at the end is among them: it must match exactly, not merely begin with the
// registered address.
test('the authorization request is checked before anything is shown', async () => {
  const bad: Record<string, string>[] = [
    { client_id: '00000000-0000-4000-8000-000000000000' },
    { redirect_uri: 'https://evil.example/api/auth/aitu/callback' },
    { redirect_uri: `${server.url}/api/auth/aitu/callback/` },
    { response_type: 'token' },
  ];
  for (const overrides of bad) {
    // Without manual redirects fetch would follow a 302 and report the status of the page behind
    // it. Here a redirect would show up as itself, and the missing location header proves that a
    // refused request sends the visitor nowhere, least of all to an address that failed the check.
    const response = await fetch(authorizeUrl(server, overrides), { redirect: 'manual' });
    assert.equal(response.status, 400, JSON.stringify(overrides));
    assert.equal(response.headers.get('location'), null);
  }
});

// The one test that follows the chain from end to end; the others lean on the same helpers and
// look at a single step.
test('sign-in: pick a resident, callback page carries a one-time app code, the token then works', async () => {
  const aigerim = residentNamed('Айгерим Нурланова');
  const { callbackUrl, page, status } = await pickResident(server, aigerim.sub);
  const callback = new URL(callbackUrl);
  assert.equal(callback.origin + callback.pathname, `${server.url}/api/auth/aitu/callback`);
  assert.equal(callback.searchParams.get('state'), '1234567');
  assert.equal(status, 200);

  const code = appCodeFrom(page);
  // The request's state comes back in the link, beside the code.
  const link = `kelmo://auth?code=${encodeURIComponent(code)}&state=1234567`;
  // The pattern captures the script's string literal with its quotes, so JSON.parse can undo the
  // escapes in it. It stops at the first inner quote, which is enough because the code in the link
  // is percent-encoded.
  assert.equal(JSON.parse(/var link = ("[^"]*");/.exec(page)![1]!), link);
  assert.ok(page.includes("new BroadcastChannel('kelmo-links')"));
  // The same link stands in the page a second time, as an attribute, where its ampersand has to be
  // written as &amp;. Comparing both forms shows that each place uses its own escaping and still
  // leads to the same address.
  assert.ok(page.includes(`href="${link.replace(/&/g, '&amp;')}"`));

  const verified = await server.post('/api/auth/verify', { code });
  assert.equal(verified.status, 200);
  assert.deepEqual(Object.keys(verified.body).sort(), ['access_token', 'role']);
  assert.equal(verified.body.role, 'resident');
  // The code was spent by the call above, so the same text that earned a token a moment ago is now
  // answered like an unknown one.
  expectJsonError(await server.post('/api/auth/verify', { code }), 401);

  const me = await server.get('/api/auth/me', verified.body.access_token);
  assert.equal(me.status, 200);
  assert.deepEqual(me.body, {
    id: aigerim.residentId,
    role: 'resident',
    verified: true,
    identity: { iin: aigerim.iin, phone: aigerim.phone, full_name: aigerim.full_name, birth_date: aigerim.birth_date },
  });
  // Only the hash of the token is stored.
  const stored = server.db.prepare('SELECT token_hash FROM access_tokens').all() as { token_hash: string }[];
  assert.ok(stored.every((row) => row.token_hash !== verified.body.access_token));
});

test('the state goes back in the link as it came, encoded; a request without one gives a link with only the code', async () => {
  const person = residentNamed('Асель Жумабаева');
  // Plays the browser by hand instead of using pickResident, because the state must vary or be
  // left out altogether: post the chosen resident, read the redirect's location, open it, and take
  // the app link out of the page's script.
  const linkFor = async (state: string | null) => {
    const form = new URLSearchParams({ client_id: clientId, redirect_uri: `${server.url}/api/auth/aitu/callback`, response_type: 'code', sub: person.sub });
    if (state !== null) form.set('state', state);
    const redirect = await fetch(`${server.idpUrl}/oauth2/auth`, { method: 'POST', body: form, redirect: 'manual' });
    const page = await (await fetch(redirect.headers.get('location')!)).text();
    return JSON.parse(/var link = ("[^"]*");/.exec(page)![1]!) as string;
  };
  // This state holds the characters that would break a link built without encoding: "state=a&b=c
  // d" would be read as state "a" plus a stray parameter b. The list of keys below would then show
  // three names instead of two.
  const withState = new URL(await linkFor('a&b=c d'));
  assert.equal(withState.searchParams.get('state'), 'a&b=c d');
  assert.deepEqual([...withState.searchParams.keys()], ['code', 'state']);
  // With no state in the request the link must not carry an empty state parameter either, so code
  // is the only key.
  assert.deepEqual([...new URL(await linkFor(null)).searchParams.keys()], ['code']);
});

test('the moderator signs in with the moderator role', async () => {
  const { page } = await pickResident(server, residentNamed('Марат Утебаев').sub);
  const { body } = await server.post('/api/auth/verify', { code: appCodeFrom(page) });
  assert.equal(body.role, 'moderator');
});

test('a provider code works once and an app code only while fresh', async () => {
  const { callbackUrl, status } = await pickResident(server, residentNamed('Данияр Сейтказиев').sub);
  assert.equal(status, 200);
  // pickResident has already opened this address, as its status 200 shows, so the provider code in
  // it is spent. Opening it again is like reloading the callback page.
  assert.equal((await fetch(callbackUrl)).status, 400);

  const { page } = await pickResident(server, residentNamed('Елена Ковалёва').sub);
  // Puts the expiry of all app codes in the shared database in the past, which saves waiting out
  // their five minutes. It does not disturb the other tests, since they redeem the codes they need
  // before they end.
  server.db.prepare('UPDATE app_codes SET expires_at = 0').run();
  expectJsonError(await server.post('/api/auth/verify', { code: appCodeFrom(page) }), 401);
});

test('the return page has a strict policy with a nonce for its script', async () => {
  const person = residentNamed('Асель Жумабаева');
  const pageHtml = await (await fetch(authorizeUrl(server))).text();
  assert.ok(pageHtml.includes(person.full_name));
  const form = new URLSearchParams({
    client_id: clientId,
    redirect_uri: `${server.url}/api/auth/aitu/callback`,
    response_type: 'code',
    state: '42',
    sub: person.sub,
  });
  const redirect = await fetch(`${server.idpUrl}/oauth2/auth`, { method: 'POST', body: form, redirect: 'manual' });
  const callback = await fetch(redirect.headers.get('location')!);
  const csp = callback.headers.get('content-security-policy') ?? '';
  // The nonce is read from the header and then looked for in the markup: a browser runs an inline
  // script under this policy only if the two agree.
  const nonce = /script-src 'nonce-([^']+)'/.exec(csp)?.[1];
  assert.ok(nonce);
  assert.match(csp, /default-src 'none'/);
  const html = await callback.text();
  // Comparing the whole list of script tags demands exactly one script whose only attribute is the
  // nonce. A second script, or a src on this one, would fail here.
  assert.deepEqual([...html.matchAll(/<script([^>]*)>/g)].map((m) => m[1]), [` nonce="${nonce}"`]);
  // The page contains a code that can still be exchanged for a token, so no browser or proxy may
  // keep a copy.
  assert.equal(callback.headers.get('cache-control'), 'no-store');
});

// The queries stand for a visitor who declined, a callback without a code, and codes the provider
// never issued, with and without a state. None of these pages may contain an app link, because
// there is no app code to put in it.
test('callback refusals, a code the provider refuses among them, are 400 pages with a way back to the app', async () => {
  for (const query of ['', '?state=1', '?error=access_denied&state=1', '?code=never-issued&state=1', '?code=garbage']) {
    const response = await fetch(`${server.url}/api/auth/aitu/callback${query}`);
    assert.equal(response.status, 400, query);
    assert.match(response.headers.get('content-type') ?? '', /text\/html/);
    const html = await response.text();
    assert.match(html, /<a class="button" href="\/">Вернуться в KELMO<\/a>/, query);
    assert.ok(!html.includes('kelmo://auth'));
  }
});

test('a provider that cannot be reached or refuses this server is a 502, not the visitor’s error', async () => {
  // A second server without a provider of its own, pointed at the first one's provider with a
  // wrong secret. The provider therefore rejects the server before the visitor's code matters;
  // with the right secret an unknown code gives the 400 of the test above.
  const broken = await startTestServer({
    idp: false,
    provider: { tokenEndpoint: `${server.idpUrl}/oauth2/token`, userinfoEndpoint: `${server.idpUrl}/userinfo`, clientId, clientSecret: 'wrong' },
  });
  assert.equal((await fetch(`${broken.url}/api/auth/aitu/callback?code=any`)).status, 502);
});

test('the token endpoint authenticates the client and spends codes once', async () => {
  const person = residentNamed('Асель Жумабаева');
  const form = new URLSearchParams({ client_id: clientId, redirect_uri: `${server.url}/api/auth/aitu/callback`, response_type: 'code', sub: person.sub });
  // The code is cut from the redirect's location without opening it. Opening it would let the
  // callback exchange the code first, and the exchanges below would find it spent.
  const code = new URL((await fetch(`${server.idpUrl}/oauth2/auth`, { method: 'POST', body: form, redirect: 'manual' })).headers.get('location')!).searchParams.get('code')!;
  const exchange = (secret: string, redirectUri = `${server.url}/api/auth/aitu/callback`) =>
    fetch(`${server.idpUrl}/oauth2/token`, {
      method: 'POST',
      headers: { authorization: `Basic ${Buffer.from(`${clientId}:${secret}`).toString('base64')}` },
      body: new URLSearchParams({ grant_type: 'authorization_code', code, redirect_uri: redirectUri }),
    });
  // The order of the three exchanges matters. The failed client check comes first and must leave
  // the code unspent, since the next call succeeds with it; only that success uses it up, so the
  // last one gets 400.
  assert.equal((await exchange('wrong-secret')).status, 401);
  const ok = await exchange(defaults.aituClientSecret);
  assert.equal(ok.status, 200);
  const tokens = (await ok.json()) as { access_token: string; token_type: string; id_token: string };
  assert.equal(tokens.token_type, 'Bearer');
  // Three parts separated by dots are the compact form of a signed JWT: header, payload and
  // signature.
  assert.equal(tokens.id_token.split('.').length, 3);
  const userinfo = await fetch(`${server.idpUrl}/userinfo`, { headers: { authorization: `Bearer ${tokens.access_token}` } });
  assert.deepEqual(await userinfo.json(), {
    sub: person.sub, phone: person.phone, iin: person.iin, full_name: person.full_name, birth_date: person.birth_date, verified: true,
  });
  assert.equal((await exchange(defaults.aituClientSecret)).status, 400);
  assert.equal((await fetch(`${server.idpUrl}/userinfo`, { headers: { authorization: 'Bearer nope' } })).status, 401);
});

test('verify refuses codes that are not texts or not issued', async () => {
  // A body without a usable code is malformed and gets 400. A proper text that matches no issued
  // code gets 401, as a spent or expired one does.
  for (const body of [{}, { code: 5 }, { code: '' }, 'null']) expectJsonError(await server.post('/api/auth/verify', body), 400);
  expectJsonError(await server.post('/api/auth/verify', { code: 'never-issued' }), 401);
});

test('callback error pages speak the language the browser prefers among ru, kk and en', async () => {
  // Weights decide, not the order in the header: in "de-DE,en;q=0.5,kk;q=0.7" German is not
  // offered, so Kazakh at 0.7 beats English at 0.5. A region is ignored (kk-KZ counts as kk), a
  // weight of 0 rules a language out, and Russian is used when nothing offered matches.
  const cases: [string | undefined, string, string][] = [
    [undefined, 'ru', 'Вход не выполнен'],
    ['en-US,en;q=0.9', 'en', 'Sign-in failed'],
    ['kk-KZ,ru;q=0.8', 'kk', 'Кіру орындалмады'],
    ['de-DE,en;q=0.5,kk;q=0.7', 'kk', 'Кіру орындалмады'],
    ['uk-UA', 'ru', 'Вход не выполнен'],
    ['en;q=0,ru;q=0.1', 'ru', 'Вход не выполнен'],
  ];
  // Each pattern accepts the message in any of the three languages, so it tells only which failure
  // was reported. The language itself is pinned by the lang attribute and the heading.
  const failures: [string, RegExp][] = [
    ['?error=access_denied&state=1', /Aitu Passport (отклонил|кіруден|declined)/],
    ['?state=1', /(кода авторизации|авторизация коды|no authorization code)/],
    ['?code=never-issued&state=1', /(недействительна|жарамсыз|not valid or has been used)/],
  ];
  for (const [acceptLanguage, lang, title] of cases) {
    for (const [query, message] of failures) {
      const response = await fetch(`${server.url}/api/auth/aitu/callback${query}`, {
        headers: acceptLanguage ? { 'accept-language': acceptLanguage } : {},
      });
      const html = await response.text();
      assert.ok(html.includes(`<html lang="${lang}">`), `${acceptLanguage} ${query}`);
      assert.ok(html.includes(`<h1>${title}</h1>`), `${acceptLanguage} ${query}`);
      assert.match(html, message);
    }
  }
});

test('the return page offers the app link in the browser language', async () => {
  const { page } = await pickResident(server, residentNamed('Асель Жумабаева').sub);
  const code = appCodeFrom(page);
  // fetch sends no Accept-Language: Russian.
  assert.ok(page.includes('<html lang="ru">'));
  assert.ok(page.includes('Вернитесь в приложение KELMO.'));
  // The double quotes belong to the match: the sentence has to be in the page as a quoted string,
  // not just as visible text.
  assert.ok(page.includes('"Эту вкладку можно закрыть: KELMO уже открыт в другой вкладке."'));
  assert.match(page, new RegExp(`href="kelmo://auth\\?code=${encodeURIComponent(code)}(&amp;state=\\d+)?">Открыть KELMO</a>`));
});
