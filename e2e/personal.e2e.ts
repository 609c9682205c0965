/*
 * Walks the Mine and Profile tabs through the states of a guest, a signed-in resident, failing and
 * empty answers, and very long lists. A test usually opens a tab, signs in through
 * `signInFromGate` and compares the screen with the seeded residents or with answers replaced by
 * `page.route`. `recordPersonal` collects the calls to the personal endpoints, so a test can show
 * how often data was fetched as well as what is displayed. Recorders have to be attached before
 * the step they watch, and route overrides before the page asks for its data.
 */
import { expect, type Page, type Request } from '@playwright/test';

import { demoResidents } from '../server/src/demoResidents';
import { test } from './fixtures';
import { asReturningUser, settledBox, shot, signInFromGate, tabBar, touchDrag } from './helpers';

/**
 * The `!` only quiets the compiler: a name missing from `demoResidents` gives undefined and fails
 * later, at the first property read.
 */
const resident = (name: string) => demoResidents.find((r) => r.full_name === name)!;
// Demo residents no other browser test signs in as: one verified with issues and votes, one unverified.
const daniyar = resident('Данияр Сейтказиев');
const elena = resident('Елена Ковалёва');
const aigerim = resident('Айгерим Нурланова');
// A seeded issue Daniyar has not confirmed.
const unconfirmed = { id: '2', title: 'Глубокая яма на проспекте Азаттык' };

const signInButton = (page: Page) => page.getByRole('button', { name: 'Sign in with Aitu Passport' });
/**
 * Looks inside the tab bar only, so a control of the same name elsewhere on the page is not
 * matched.
 */
const tab = (page: Page, name: string) => tabBar(page).getByRole('tab', { name });

/** Opens a tab and waits until it is shown: the router takes a tab press up a moment later. */
async function openTab(page: Page, name: string): Promise<void> {
  await tab(page, name).click();
  await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
}
/**
 * Tests the path without its query. The end anchor keeps longer paths, such as
 * `/api/issues/mine/1`, from counting.
 */
const personal = (request: Request) =>
  /\/api\/(issues\/mine|auth\/me)(\?|$)/.test(new URL(request.url()).pathname);

/** Every request to the personal endpoints the page sends, by path. */
function recordPersonal(page: Page): string[] {
  // The array is live: the listener goes on filling it after the return, so callers read it at the
  // moment of their check. Requests sent before the call are not in it.
  const seen: string[] = [];
  page.on('request', (request) => {
    if (personal(request)) seen.push(new URL(request.url()).pathname);
  });
  return seen;
}

/** The first card under the "I confirmed" header. */
const firstConfirmed = (page: Page) =>
  page
    .getByTestId('my-list')
    .getByRole('heading', { name: 'I confirmed' })
    .locator('xpath=following::*[@data-testid="my-card"][1]');

/** Scrolls the lazily built list until the locator inside it has been rendered. */
async function scrollUntilAttached(page: Page, target: ReturnType<Page['locator']>) {
  const list = page.getByTestId('my-list');
  await expect
    .poll(async () => {
      // Looks before scrolling, so a target that is already rendered leaves the list where it
      // stands.
      if ((await target.count()) > 0) return true;
      // Moves one visible height at a time, so no stretch of the list is jumped over. The false
      // that follows makes the poll look again once the new cards have had time to mount.
      await list.evaluate((el) => el.scrollBy(0, el.clientHeight));
      return false;
    })
    .toBe(true);
}

/** Shots of one state at a phone's and a desktop's width. */
async function shots(page: Page, name: string) {
  // Remembers the test's own viewport, which is put back at the end so that later steps do not run
  // at 1440 wide.
  const size = page.viewportSize()!;
  for (const width of [360, 1440]) {
    await page.setViewportSize({ width, height: width === 360 ? 780 : 900 });
    // Gives the layout a moment to follow the new width before the picture is taken.
    await page.waitForTimeout(150);
    await shot(page, `${name}-${width}`);
  }
  await page.setViewportSize(size);
}

test.use({ locale: 'en-US' });

test.beforeEach(async ({ page }) => {
  await asReturningUser(page);
});

test('a guest sees the sign-in prompt on both tabs and sends no personal request', async ({ page }) => {
  // Attached before the first navigation; otherwise a request sent during page load would go
  // unnoticed and the empty list at the end would prove nothing.
  const sent = recordPersonal(page);
  await page.goto('/my');
  await expect(page.getByText('Sign in to participate')).toBeVisible();
  await expect(signInButton(page)).toBeVisible();
  await shots(page, 'my-guest');
  await openTab(page, 'Profile');
  await expect(signInButton(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign out' })).toHaveCount(0);
  await shots(page, 'profile-guest');
  await openTab(page, 'Mine');
  await expect(signInButton(page)).toBeVisible();
  expect(sent).toEqual([]);
});

test('signed in: My shows authored and confirmed issues; a new vote shows after a refresh, not by itself', async ({
  page,
  context,
}) => {
  const sent = recordPersonal(page);
  await page.goto('/my');
  // The wait is started before the sign-in and awaited after it, because the answer may arrive
  // while `signInFromGate` is still running.
  const answer = page.waitForResponse((response) => response.url().endsWith('/api/issues/mine'));
  await signInFromGate(page, context, daniyar.full_name);
  const mine = (await (await answer).json()) as {
    authored: { title: string }[];
    voted: { id: string; title: string }[];
  };
  // Later steps rest on these two facts: `authored[0]` is read below, and the issue must still be
  // unconfirmed so that its later appearance can come only from the vote cast here.
  expect(mine.authored.length).toBeGreaterThan(0);
  expect(mine.voted.map((issue) => issue.id)).not.toContain(unconfirmed.id);

  const list = page.getByTestId('my-list');
  await expect(list.getByRole('heading', { name: 'My issues' })).toBeVisible();
  await expect(list.getByTestId('feed-card').first()).toContainText(mine.authored[0].title);
  await shots(page, 'my-signed-in');
  // The confirmed ones follow the authored ones.
  await scrollUntilAttached(page, list.getByRole('heading', { name: 'I confirmed' }));
  await list.getByRole('heading', { name: 'I confirmed' }).scrollIntoViewIfNeeded();
  await shots(page, 'my-signed-in-confirmed');

  // Switching tabs keeps the lists without a new request.
  await openTab(page, 'Feed');
  await openTab(page, 'Mine');
  await expect(list.getByRole('heading', { name: 'My issues' })).toBeVisible();
  // The exact list proves one fetch for two visits to Mine, and also that `/api/auth/me` is not
  // called while Profile stays unopened.
  expect(sent).toEqual(['/api/issues/mine']);

  // A vote cast on the issue page.
  await openTab(page, 'Feed');
  // The link is matched by the start of its name, since the name may go on after the title. The
  // title goes into the pattern unescaped, which works because it holds no special characters.
  await page
    .getByRole('link', { name: new RegExp(`^${unconfirmed.title}`) })
    .first()
    .click();
  await page.getByRole('button', { name: 'I see it too' }).click();
  // Waits until the vote is reported as counted before leaving. Without this, the check that the
  // list has not changed could pass merely because the vote was not in yet.
  await expect(page.getByRole('status').filter({ hasText: 'Your vote is counted' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await openTab(page, 'Mine');
  await expect(list.getByRole('heading', { name: 'My issues' })).toBeVisible();
  await scrollUntilAttached(page, firstConfirmed(page));
  await expect(firstConfirmed(page)).not.toContainText(unconfirmed.title);
  expect(sent).toEqual(['/api/issues/mine']);

  // Registered before the click, so a fast answer cannot slip past. The earlier answer is not
  // picked up, as only responses after this call count.
  const reloaded = page.waitForResponse((response) => response.url().endsWith('/api/issues/mine'));
  await page.getByRole('button', { name: 'Refresh' }).click();
  const voted = (await (await reloaded).json()).voted as { id: string }[];
  // The newest confirmation comes first among the confirmed ones.
  expect(voted[0].id).toBe(unconfirmed.id);
  await expect(firstConfirmed(page)).toContainText(unconfirmed.title);
  expect(sent).toEqual(['/api/issues/mine', '/api/issues/mine']);
});

test('Profile shows the verified identity; sign-out returns both tabs to the prompt; another resident sees only their own data', async ({
  page,
  context,
}) => {
  await page.goto('/profile');
  await signInFromGate(page, context, daniyar.full_name);
  await expect(page.getByText('Identity verified')).toBeVisible();
  const body = page.getByTestId('profile-body');
  for (const [label, value] of [
    ['Role', 'resident'],
    ['User ID', daniyar.residentId],
    ['IIN', daniyar.iin],
    ['Phone', daniyar.phone],
    ['Full name', daniyar.full_name],
    ['Date of birth', daniyar.birth_date],
  ]) {
    // The filter matches a label anywhere in a row, and the assertion fails if several rows match,
    // so each label has to single out one row.
    await expect(body.getByTestId('profile-row').filter({ hasText: label })).toContainText(value);
  }
  await expect(page.getByRole('heading', { name: 'Aitu Passport data' })).toBeVisible();
  // Values can be selected to copy them.
  await expect(body.getByText(daniyar.iin)).toHaveCSS('user-select', 'text');
  await shots(page, 'profile-signed-in');

  // The sign-out action names itself in a tooltip on hover.
  const signOut = page.getByRole('button', { name: 'Sign out' });
  await signOut.hover();
  await expect(page.getByText('Sign out', { exact: true })).toBeVisible();
  // Loads Daniyar's lists before the sign-out, so that the return to Mine afterwards shows they
  // are no longer displayed.
  await openTab(page, 'Mine');
  await expect(page.getByTestId('my-list')).toBeVisible();
  await openTab(page, 'Profile');
  await signOut.click();
  await expect(signInButton(page)).toBeVisible();
  await expect(signOut).toHaveCount(0);
  await openTab(page, 'Mine');
  await expect(signInButton(page)).toBeVisible();

  // Another resident, unverified, with her own lists.
  const sent = recordPersonal(page);
  await signInFromGate(page, context, elena.full_name);
  await expect(page.getByTestId('my-list')).toBeVisible();
  await openTab(page, 'Profile');
  await expect(page.getByText('Identity not verified')).toBeVisible();
  await expect(body.getByText(elena.full_name)).toBeVisible();
  // An absence holds at once on a page that is still loading; coming after the check for Elena's
  // name, it speaks about the loaded profile.
  await expect(body.getByText(daniyar.full_name)).toHaveCount(0);
  await expect(body.getByText(elena.residentId)).toBeVisible();
  // Sorting leaves the order of the two requests open, while the comparison still demands exactly
  // one of each.
  expect(sent.sort()).toEqual(['/api/auth/me', '/api/issues/mine']);
  await shots(page, 'profile-not-verified');
});

test('a failing profile shows its error; a failing list shows loadError and retry recovers', async ({
  page,
  context,
}) => {
  // The profile fails with a server's answer, whereas the list below fails as a broken connection,
  // so two kinds of failure are covered.
  await page.route('**/api/auth/me', (route) => route.fulfill({ status: 500, body: '{}' }));
  let listFails = true;
  // The handler reads `listFails` on every request, so changing the variable later lets the retry
  // through without replacing the route.
  await page.route('**/api/issues/mine', (route) => (listFails ? route.abort() : route.continue()));

  await page.goto('/profile');
  await signInFromGate(page, context, daniyar.full_name);
  await expect(page.getByText('Failed to load profile')).toBeVisible();
  // The profile's error offers no retry, unlike the list's error further down.
  await expect(page.getByRole('button', { name: 'Retry' })).toHaveCount(0);
  await shots(page, 'profile-error');

  await openTab(page, 'Mine');
  await expect(page.getByText('Failed to load. Check your connection.')).toBeVisible();
  await shots(page, 'my-error');
  // Has to change before the click, or the retry would be aborted as well.
  listFails = false;
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByTestId('my-list').getByRole('heading', { name: 'My issues' })).toBeVisible();
  await expect(page.getByText('Failed to load. Check your connection.')).toHaveCount(0);
});

test('a resident with no issues and no votes sees the empty block', async ({ page, context }) => {
  // Daniyar does have issues in the seeded data, so the empty state is produced by replacing the
  // answer.
  await page.route('**/api/issues/mine', (route) => route.fulfill({ json: { authored: [], voted: [] } }));
  await page.goto('/my');
  await signInFromGate(page, context, daniyar.full_name);
  await expect(page.getByText("You haven't submitted any issues yet")).toBeVisible();
  await expect(page.getByRole('button', { name: 'Refresh' })).toBeEnabled();
  await shots(page, 'my-empty');
});

test('hundreds of issues: the list mounts only the cards near the visible area', async ({
  page,
  context,
  request,
}) => {
  // A real issue serves as the template, so the made-up ones carry every field the server sends.
  const [sample] = (await (await request.get('/api/issues?sort=new&limit=1&offset=0')).json()).items;
  // Ids and titles are built from prefix and index: `many('Authored', 300)` runs from `Authored 0`
  // to `Authored 299`. The prefixes keep ids distinct between the two lists, and a null photo
  // leaves no pictures to load.
  const many = (prefix: string, count: number) =>
    Array.from({ length: count }, (_, i) => ({
      ...sample,
      id: `${prefix}${i}`,
      title: `${prefix} ${i}`,
      photo: null,
    }));
  await page.route('**/api/issues/mine', (route) =>
    route.fulfill({ json: { authored: many('Authored', 300), voted: many('Confirmed', 200) } }),
  );
  await page.goto('/my');
  await signInFromGate(page, context, daniyar.full_name);
  const list = page.getByTestId('my-list');
  const cards = list.getByTestId('my-card');
  await expect(cards.first()).toContainText('Authored 0');
  // The answer holds 500 issues, so a list that mounted everything would be far over this bound.
  expect(await cards.count()).toBeLessThan(40);

  // Down to the end; the list mounts further cards as it goes.
  const last = list.getByText('Confirmed 199', { exact: true });
  await expect
    .poll(
      async () => {
        // One jump may not reach the end, since the height can change as cards mount. The jump is
        // therefore repeated every 200 ms, for up to 30 seconds, until the last card exists.
        await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
        return last.count();
      },
      { timeout: 30_000, intervals: [200] },
    )
    .toBe(1);
  expect(await cards.count()).toBeLessThan(60);
  // Cards scrolled far out of view are gone (the first few stay, for a quick way back to the top).
  await expect(list.getByText('Authored 150', { exact: true })).toHaveCount(0);
});

test.describe('in Russian', () => {
  // Overrides the `en-US` set for the whole file, for this group alone.
  test.use({ locale: 'ru-RU' });

  test("the profile speaks the resident's language", async ({ page, context }) => {
    await page.goto('/profile');
    // The wait for the new page and the click start together; waiting only after the click could
    // miss a page that opens at once.
    const [provider] = await Promise.all([
      context.waitForEvent('page'),
      page.getByRole('button', { name: 'Войти через Aitu Passport' }).click(),
    ]);
    await provider.getByRole('button', { name: aigerim.full_name }).click();
    await expect(page.getByText('Личность подтверждена')).toBeVisible();
    await provider.close();
    const rows = page.getByTestId('profile-body').getByTestId('profile-row');
    // An array demands exactly these rows in this order. Label and value run together because a
    // row's text is read as a whole.
    await expect(rows).toHaveText([
      'Рольresident',
      `ID пользователя${aigerim.residentId}`,
      `ИИН${aigerim.iin}`,
      `Телефон${aigerim.phone}`,
      `ФИО${aigerim.full_name}`,
      `Дата рождения${aigerim.birth_date}`,
    ]);
    await expect(page.getByRole('heading', { name: 'Данные из Aitu Passport' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Выйти' })).toBeVisible();
    await shots(page, 'profile-ru');
  });
});

test('signing out in one tab of the browser signs the other tabs out too, without a request', async ({
  page,
  context,
}) => {
  await page.goto('/profile');
  await signInFromGate(page, context, daniyar.full_name);
  const other = await context.newPage();
  await other.goto('/my');
  // The other tab finds the sign-in in storage: no second sign-in.
  await expect(other.getByTestId('my-list')).toBeVisible();
  // Attached once the other tab has its lists, so their first fetch is not counted and the array
  // can be expected to stay empty.
  const sent = recordPersonal(other);

  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(signInButton(page)).toBeVisible();
  // Nothing has been clicked or reloaded in the other tab, so the prompt there comes from the
  // sign-out in the first one.
  await expect(signInButton(other)).toBeVisible();
  await tab(other, 'Profile').click();
  await expect(signInButton(other)).toBeVisible();
  expect(sent).toEqual([]);
  await other.close();
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true, isMobile: true, viewport: { width: 360, height: 780 } });

  test('pulling the empty block down reloads the lists', async ({ page, context, request }) => {
    const [sample] = (await (await request.get('/api/issues?sort=new&limit=1&offset=0')).json()).items;
    let answers = 0;
    // The counter rises before the comparison: the first request gets empty lists, later ones get
    // the sample issue. The issue's title on screen is thus proof of a second request.
    await page.route('**/api/issues/mine', (route) =>
      route.fulfill({
        json: ++answers === 1 ? { authored: [], voted: [] } : { authored: [sample], voted: [] },
      }),
    );
    await page.goto('/my');
    await signInFromGate(page, context, daniyar.full_name);
    const empty = page.getByText("You haven't submitted any issues yet");
    await expect(empty).toBeVisible();
    // The block moves to its place once the list's height is measured.
    const box = await settledBox(empty);
    // The finger starts level with the middle of the text and 150 pixels above its top. A box
    // measured before the block settled would misplace that point.
    await touchDrag(page, { x: box.x + box.width / 2, y: box.y - 150 }, 260);
    await expect(page.getByTestId('my-list').getByText(sample.title)).toBeVisible();
    // Exactly two: the load after sign-in and one reload for one pull.
    expect(answers).toBe(2);
  });
});
