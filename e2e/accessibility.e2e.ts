/*
 * Drives the app in a browser with Playwright and checks how it serves keyboard and screen-reader
 * users. One part runs axe over screens in various states; the rest checks what axe cannot judge,
 * such as focus order, ring colours, tooltips, reduced motion and message timing. The scans go
 * through seriousFindings, which sees the page only as it is at that moment, so a test first waits
 * for the state it wants scanned. Controls are found by their English names, which ties the tests
 * to the en-US locale. Init scripts and media emulation come before the navigation they are meant
 * to affect.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

import { test } from './fixtures';
import { asReturningUser, holdRequests, openIssuePage, sheetAtRest, shot, signInFromGate, takenOver } from './helpers';

/** Every critical or serious finding of axe, colour contrast included. */
async function seriousFindings(page: Page): Promise<string[]> {
  // A single pass over the current DOM, with no retry: content that arrives later is not scanned.
  const { violations } = await new AxeBuilder({ page }).analyze();
  const found: string[] = [];
  for (const violation of violations) {
    // Minor and moderate findings are dropped here, and so is a violation without an impact.
    if (violation.impact !== 'critical' && violation.impact !== 'serious') continue;
    for (const node of violation.nodes) {
      // One line for each offending element, not for each rule: a contrast rule broken by three
      // labels gives three lines. Callers compare the list with [], so a failure prints the rule,
      // the selector and the reason, its line breaks folded into spaces.
      found.push(`${violation.id}: ${node.target.join(' ')} — ${node.failureSummary?.replace(/\s+/g, ' ')}`);
    }
  }
  return found;
}

/**
 * A phone width and a desktop width. The width also goes into test titles and screenshot names
 * (feed-360, feed-1440), so the two runs do not overwrite each other's pictures.
 */
const viewports = [
  { width: 360, height: 800 },
  { width: 1440, height: 900 },
];

// The queries below look for English names, so the browser must ask for English. The language
// tests override this inside their own describe blocks.
test.use({ locale: 'en-US' });

test.describe('axe finds nothing critical or serious', () => {
  for (const viewport of viewports) {
    test.describe(`at ${viewport.width} px`, () => {
      test.use({ viewport });

      test('onboarding, both pages', async ({ page }) => {
        await page.goto('/welcome');
        await expect(page.getByRole('heading', { name: 'See what troubles your city' })).toBeVisible();
        expect(await seriousFindings(page)).toEqual([]);
        await page.getByRole('button', { name: 'Next' }).click();
        await expect(page.getByRole('button', { name: 'Get started' })).toBeVisible();
        expect(await seriousFindings(page)).toEqual([]);
      });

      test('feed', async ({ page }) => {
        await asReturningUser(page);
        await page.goto('/feed');
        await expect(page.getByTestId('feed-card').first()).toBeVisible();
        expect(await seriousFindings(page)).toEqual([]);
        await shot(page, `feed-${viewport.width}`);
      });

      test('issue page and its login sheet', async ({ page }) => {
        await asReturningUser(page);
        await openIssuePage(page, '1');
        await expect(page.getByRole('button', { name: 'Still present' })).toBeVisible();
        expect(await seriousFindings(page)).toEqual([]);
        await shot(page, `issue-${viewport.width}`);
        await page.getByRole('button', { name: 'I see it too' }).click();
        // Waiting for the dialog is not enough for a contrast check: it counts as visible while it
        // is still fading in.
        await expect(page.getByRole('dialog', { name: 'Sign in to participate' })).toBeVisible();
        // Checked at rest: while the scrim fades in, the page behind passes through every shade.
        await sheetAtRest(page);
        expect(await seriousFindings(page)).toEqual([]);
      });

      test('the personal tabs, for a guest and signed in', async ({ page, context }) => {
        await asReturningUser(page);
        await page.goto('/profile');
        await expect(page.getByRole('button', { name: 'Sign in with Aitu Passport' })).toBeVisible();
        expect(await seriousFindings(page)).toEqual([]);
        // An unverified resident: the grey banner.
        await signInFromGate(page, context, 'Елена Ковалёва');
        await expect(page.getByText('Identity not verified')).toBeVisible();
        expect(await seriousFindings(page)).toEqual([]);
        // A fresh page (the sign-in is restored): tabs the shell keeps alive stay in the page,
        // hidden but focusable, which axe would report against whichever tab is shown.
        await page.goto('/my');
        await expect(page.getByRole('heading', { name: 'My issues' })).toBeVisible();
        expect(await seriousFindings(page)).toEqual([]);
      });
    });
  }
});

// Pairs of browser locale and expected lang attribute. The uk-UA row covers the fallback: a locale
// whose own language is not among the expected ones gets Russian.
for (const [locale, lang] of [
  ['ru-RU', 'ru'],
  ['kk-KZ', 'kk'],
  ['en-US', 'en'],
  ['uk-UA', 'ru'],
] as const) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });
    test(`the page language is ${lang}, the language of its texts`, async ({ page }) => {
      await asReturningUser(page);
      await page.goto('/feed');
      await expect(page.getByTestId('feed-card').first()).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
    });
  });
}

test.describe('the photo viewer and the map key', () => {
  for (const viewport of viewports) {
    test(`have nothing critical or serious at ${viewport.width} px`, async ({ page }) => {
      // Set inside the test because test.use would apply to the whole describe block, where both
      // widths are registered side by side. It comes before the first navigation, so the page is
      // laid out at this size from the start.
      await page.setViewportSize(viewport);
      await asReturningUser(page);
      await openIssuePage(page, '1');
      await page.getByRole('button', { name: 'Open photo 1 / 1' }).click();
      await expect(page.getByRole('dialog', { name: 'Photos' })).toBeVisible();
      expect(await seriousFindings(page)).toEqual([]);
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog', { name: 'Photos' })).toBeHidden();

      await page.goto('/map');
      // The name carries a count that depends on the data, so only its form is matched. A marker
      // on the map also shows that the issues have loaded before the key is opened and scanned.
      await expect(page.getByRole('button', { name: /^Issues here: \d+$/ }).first()).toBeVisible();
      await page.getByRole('button', { name: 'Map key' }).click();
      await expect(page.getByRole('region', { name: 'Map key' })).toBeVisible();
      expect(await seriousFindings(page)).toEqual([]);
    });
  }
});

test('the feed has header, main and navigation landmarks', async ({ page }) => {
  await asReturningUser(page);
  await page.goto('/feed');
  await expect(page.getByRole('banner').getByRole('radiogroup')).toBeVisible();
  await expect(page.getByRole('main').getByTestId('category-bar')).toBeVisible();
  await expect(page.getByRole('navigation').getByRole('tablist')).toBeVisible();
});

test('the map, my issues, profile and a new issue have their landmarks and nothing critical or serious', async ({
  page,
}) => {
  await asReturningUser(page);
  for (const [path, ready] of [
    ['/map', () => page.getByRole('button', { name: /^Issues here: \d+$/ }).first()],
    ['/my', () => page.getByRole('button', { name: 'Sign in with Aitu Passport' })],
    ['/profile', () => page.getByRole('button', { name: 'Sign in with Aitu Passport' })],
    ['/submit', () => page.getByRole('button', { name: 'Sign in with Aitu Passport' })],
  ] as const) {
    await page.goto(path);
    await expect(ready()).toBeVisible();
    // Only visible landmarks count, so a hidden screen's banner does not matter, while a second
    // one on the shown screen fails the test just as a missing one does.
    await expect(page.getByRole('banner').filter({ visible: true })).toHaveCount(1);
    await expect(page.getByRole('main').filter({ visible: true })).toHaveCount(1);
    // Four pages share this test; the path passed as the message tells which one failed.
    expect(await seriousFindings(page), path).toEqual([]);
  }
});

test('category chips are toggle buttons, pressed while their filter is on', async ({ page }) => {
  await asReturningUser(page);
  await page.goto('/feed');
  const bar = page.getByTestId('category-bar');
  await expect(bar.getByRole('button', { name: 'All', pressed: true })).toBeVisible();
  // Seven category chips, the same seven names the card test below lists; with the pressed All
  // chip the bar holds eight.
  await expect(bar.getByRole('button', { pressed: false })).toHaveCount(7);
  // aria-selected has no meaning on a button role; the chip's state has to be carried by
  // aria-pressed alone.
  await expect(page.locator('[role="button"][aria-selected]')).toHaveCount(0);
});

test("a feed card's name carries its title, category, status, confirmations and date", async ({
  page,
  request,
}) => {
  await asReturningUser(page);
  await page.goto('/feed');
  // Asks the API for the single newest issue, which must be the one the feed puts first; its title
  // and vote count then give the expected name without fixed texts in the test.
  const { items } = (await (await request.get('/api/issues?sort=new&limit=1&offset=0')).json()) as {
    items: { title: string; votes_count: number }[];
  };
  const [first] = items;
  // The title is escaped first, so "Lamp (broken)" is matched literally and its brackets do not
  // form a group. Title and count must match exactly, status and date only in form: "Lamp
  // (broken), Lighting, In progress, 12 confirm, Submitted Mar 5" passes for that title with 12
  // votes. The anchors rule out extra text at either end.
  await expect(page.getByTestId('feed-card').first()).toHaveAttribute(
    'aria-label',
    new RegExp(
      `^${first.title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}, (Roads|Lighting|Water|Waste|Landscaping|Safety|Other), [A-Z][a-z ]+, ${first.votes_count} confirm, Submitted [A-Z][a-z]{2} \\d{1,2}$`,
    ),
  );
});

test('the login sheet takes the focus, keeps it while open, and gives it back', async ({ page }) => {
  await asReturningUser(page);
  await openIssuePage(page, '2');
  const vote = page.getByRole('button', { name: 'I see it too' });
  // Opened from the keyboard, so the button holds the focus beforehand and there is a definite
  // place for it to return to.
  await vote.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Sign in to participate' });
  await expect(dialog).toBeVisible();
  const inDialog = () => dialog.evaluate((el) => el.contains(document.activeElement));
  // Focus may move in shortly after the sheet becomes visible, hence the polling. From then on the
  // checks are immediate, since focus must not leave even for a moment.
  await expect.poll(inDialog).toBe(true);
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab');
    expect(await inDialog()).toBe(true);
  }
  await page.keyboard.press('Shift+Tab');
  expect(await inDialog()).toBe(true);
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await expect(vote).toBeFocused();
});

test('every tab stop of the issue title bar has a name: back, refresh, then share', async ({ page }) => {
  await asReturningUser(page);
  await openIssuePage(page, '1');
  await expect(page.getByRole('button', { name: 'Share' })).toBeVisible();
  const stops: string[] = [];
  // Starts from a freshly opened page, so the first Tab lands on the first stop. Labels are
  // collected and compared as one list, which shows the whole order on failure; a stop without
  // aria-label appears as "(no name)".
  for (let i = 0; i < 3; i++) {
    await page.keyboard.press('Tab');
    stops.push(await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '(no name)'));
  }
  expect(stops).toEqual(['Back', 'Refresh', 'Share']);
});

test('keyboard focus shows the theme ring: green on the page, yellow on the green onboarding', async ({
  page,
}) => {
  const ring = () =>
    page.evaluate(() => {
      // Computed colours come back as rgb() whatever notation the styles use: the green #007A3E
      // reads as rgb(0, 122, 62), since 7A is 122 and 3E is 62.
      const style = getComputedStyle(document.activeElement as Element);
      return `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`;
    });
  await page.goto('/welcome');
  await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Skip' })).toBeFocused();
  expect(await ring()).toBe('solid 3px rgb(255, 214, 0)');
  await shot(page, 'focus-ring-onboarding');

  await asReturningUser(page);
  await page.goto('/feed');
  await expect(page.getByTestId('feed-card').first()).toBeVisible();
  for (const name of ['Refresh', 'New']) {
    // New is one choice of a radio group, Refresh a plain button. Without exact, a name that
    // merely contains the word would match too.
    const control = page.getByRole(name === 'New' ? 'radio' : 'button', { name, exact: true });
    await control.focus();
    // Focus set by script need not count as keyboard focus, which is what the ring depends on.
    // Stepping back and forward again reaches the same control by Tab.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    await expect(control).toBeFocused();
    expect(await ring()).toBe('solid 3px rgb(0, 122, 62)');
  }
  const chip = page.getByTestId('category-bar').getByRole('button', { name: 'Roads' });
  await chip.focus();
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  expect(await ring()).toBe('solid 3px rgb(0, 122, 62)');
  await shot(page, 'focus-ring-chip');
});

test('the new-issue form, its similar issues, the not-found page and sharing by hand have nothing critical or serious', async ({
  page,
  context,
}) => {
  // Runs before the page's own scripts on each navigation. The properties are defined on navigator
  // itself to hide the browser's read-only ones, which plain assignment would not replace. With
  // neither sharing nor clipboard there, Share has to fall back to the dialog for copying by hand.
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
    Object.defineProperty(navigator, 'clipboard', { value: undefined, configurable: true });
  });
  await asReturningUser(page);
  await page.goto('/submit');
  await signInFromGate(page, context, 'Асель Жумабаева');
  await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
  expect(await seriousFindings(page), 'form').toEqual([]);
  await page.getByLabel('Title', { exact: true }).fill('Pothole');
  await page.getByLabel('Description', { exact: true }).fill('Deep pothole by the crossing');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('button', { name: 'Create new' })).toBeVisible();
  expect(await seriousFindings(page), 'similar issues').toEqual([]);

  await page.goto('/nowhere');
  await expect(page.getByRole('heading', { name: 'Page not found' })).toBeVisible();
  expect(await seriousFindings(page), 'not found').toEqual([]);

  await openIssuePage(page, '1');
  await page.getByRole('button', { name: 'Share' }).click();
  await expect(page.getByRole('dialog', { name: 'Copy the link' })).toBeVisible();
  expect(await seriousFindings(page), 'share dialog').toEqual([]);
});

test.describe('loading states', () => {
  // The requests are held in the page: a service worker would fetch them where no route is seen.
  test.use({ serviceWorkers: 'block' });

  test('their spinners are named and axe finds nothing critical or serious', async ({ page, context }) => {
    await asReturningUser(page);
    const loading = page.getByRole('progressbar', { name: 'Loading' });

    // Opened in the app: an issue's address opened directly comes with its issue from the server.
    await page.goto('/feed');
    await expect(page.getByTestId('feed-card').first()).toBeVisible();
    // The hold must be in place before the link is posted, or the request could finish before the
    // spinner is seen. Each release lets the held request go on, and the variable then takes the
    // next hold.
    let release = await holdRequests(page, '**/api/issues/1');
    // A broadcast reaches the other channel objects of that name, even in the same page, but not
    // the one that sent it. The app listening on kelmo-links therefore opens the issue itself,
    // with no page load.
    await page.evaluate(() => new BroadcastChannel('kelmo-links').postMessage('kelmo://issue/1'));
    await expect(loading).toBeVisible();
    expect(await seriousFindings(page)).toEqual([]);
    release();
    await expect(page.getByRole('button', { name: 'Share' })).toBeVisible();

    release = await holdRequests(page, '**/api/map/density?*');
    await page.goto('/map');
    await expect(page.getByRole('progressbar', { name: 'Loading the issues of this area' })).toBeVisible();
    expect(await seriousFindings(page)).toEqual([]);
    release();

    release = await holdRequests(page, '**/api/auth/verify');
    await page.goto('/profile');
    // The exchange is held: the prompt shows its spinner in place of the button.
    await signInFromGate(page, context, 'Асель Жумабаева');
    await expect(loading).toBeVisible();
    expect(await seriousFindings(page)).toEqual([]);
    release();
    await expect(loading).toBeHidden();
  });
});

test('the first keyboard stop of a tab screen skips the list to the tab bar', async ({ page }) => {
  await asReturningUser(page);
  await page.goto('/feed');
  await expect(page.getByTestId('feed-card').first()).toBeVisible();
  // The server's page already shows cards, so a visible card alone does not prove that the app is
  // running and answering keys.
  await takenOver(page.getByTestId('feed-card').first());
  await page.keyboard.press('Tab');
  const skip = page.getByRole('link', { name: 'Skip to the tabs' });
  await expect(skip).toBeFocused();
  const box = (await skip.boundingBox())!;
  // A link hidden from sight is often shrunk to a pixel or so; the width shows that this one
  // really appears once focused.
  expect(box.width).toBeGreaterThan(40);
  await shot(page, 'skip-link');
  await page.keyboard.press('Enter');
  const bar = page.getByRole('navigation');
  await expect(bar.getByRole('tab', { name: 'Feed' })).toBeFocused();
  // One more Tab proves that the focus itself moved into the bar, not just the scroll position.
  await page.keyboard.press('Tab');
  await expect(bar.getByRole('tab', { name: 'Map' })).toBeFocused();
});

test('a card the keyboard reaches is scrolled clear of the tab bar’s centre button', async ({ page }) => {
  await asReturningUser(page);
  // A short window, so the list runs on below the tab bar and cards have to be scrolled into view.
  await page.setViewportSize({ width: 360, height: 640 });
  await page.goto('/feed');
  const cards = page.getByTestId('feed-card');
  await expect(cards.first()).toBeVisible();
  // Measured once, as the button stays put while the list scrolls beneath it. Its y is the top
  // edge, the limit for a card's bottom.
  const button = (await page.getByRole('link', { name: 'New issue' }).boundingBox())!;
  await cards.first().focus();
  for (let stop = 0; stop < 12; stop++) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => {
      const element = document.activeElement as HTMLElement;
      return { card: element.dataset.testid === 'feed-card', bottom: element.getBoundingClientRect().bottom };
    });
    // Stops other than cards are passed over. With the button's top at 560, a focused card ending
    // at 548 passes and one ending at 572 is partly covered and fails.
    if (focused.card) expect(focused.bottom).toBeLessThanOrEqual(button.y);
  }
  await shot(page, 'focused-card-clear-of-the-centre-button');
});

test('with reduced motion asked for, the login sheet and the onboarding pages appear at once', async ({
  page,
}) => {
  // Set before the navigation, so the app finds the preference already there when it starts.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto('/welcome');
  const next = page.getByRole('button', { name: 'Next' });
  await takenOver(next);
  await next.click();
  // Where the pages slide, the pager is still on its way here.
  const [scrolled, width] = await page.evaluate(() => {
    // The pager is recognised by its shape: two pages side by side make its content twice its
    // width, 720 against 360, above the limit of 540. An element that overflows by a few pixels
    // stays below it.
    const pager = [...document.querySelectorAll<HTMLElement>('[role="main"] *')].find(
      (el) => el.scrollWidth > el.clientWidth * 1.5,
    )!;
    return [pager.scrollLeft, pager.clientWidth];
  });
  // Read once, straight after the click and without retrying: a sliding pager would be caught
  // partway, say at 120 of 360, while a jump has already covered one full page.
  expect(scrolled).toBe(width);
  await expect(page.getByRole('button', { name: 'Get started' })).toBeVisible();

  await asReturningUser(page);
  await page.goto('/issue/2');
  const vote = page.getByRole('button', { name: 'I see it too' });
  await takenOver(vote);
  await vote.click();
  const sheet = page.getByTestId('login-sheet');
  await expect(sheet).toBeVisible();
  // At rest from its first frame: it ends at the bottom of the window.
  const box = (await sheet.boundingBox())!;
  expect(Math.round(box.y + box.height)).toBe(page.viewportSize()!.height);
  await page.keyboard.press('Escape');
  // Gone from the DOM altogether, which is stricter than being hidden.
  await expect(sheet).toHaveCount(0);
});

test('title-bar buttons name themselves in a tooltip when the keyboard reaches them', async ({ page }) => {
  await asReturningUser(page);
  await openIssuePage(page, '1');
  await expect(page.getByRole('button', { name: 'Share' })).toBeVisible();
  const tooltip = page.getByTestId('tooltip');
  // The first Tab lands on Back, the second on Refresh, in the order the tab-stop test above
  // fixes.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Refresh' })).toBeFocused();
  await expect(tooltip).toHaveText('Refresh');
  await page.keyboard.press('Tab');
  // The locator accepts only a single match, so the Refresh tooltip must be gone by the time this
  // one is read.
  await expect(tooltip).toHaveText('Share');
  await shot(page, 'tooltip-on-focus');
  // Focus leaving takes it away.
  await page.keyboard.press('Tab');
  await expect(tooltip).toHaveCount(0);
});

test('a brief message stays while the pointer rests on it, and leaves after its time once left', async ({
  page,
}) => {
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
    Object.defineProperty(navigator, 'clipboard', {
      value: { writeText: async () => {} },
      configurable: true,
    });
  });
  await asReturningUser(page);
  await openIssuePage(page, '1');
  await page.getByRole('button', { name: 'Share' }).click();
  const message = page.getByRole('status').filter({ hasText: 'Link copied' });
  await expect(message).toBeVisible();
  await message.hover();
  // The person reads it for longer than its four seconds.
  await page.waitForTimeout(5000);
  await expect(message).toBeVisible();
  // A corner away from the message, so the pointer no longer rests on it. The eight seconds
  // allowed leave room for the full four to run again from this point.
  await page.mouse.move(5, 5);
  await expect(message).toHaveCount(0, { timeout: 8000 });
});
