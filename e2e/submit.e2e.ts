/*
 * Follows a report from the sign-in gate through the form and the check for similar issues to
 * joining one or creating a new one. The helpers bring a page to the form as a signed-in resident
 * and fill it in; the tests then compare what the screen shows with what the page sends. Continue
 * sends the point and category to the duplicate search and then uploads a chosen photo, and the
 * issue itself is made by Create new. Requests are recorded after signing in, because the code
 * exchange is a POST too. Issues outlive the test that made them, so some titles carry a
 * timestamp.
 */
import { expect, type BrowserContext, type Page, type Request } from '@playwright/test';

import { makePng } from '../server/src/png';
import { test } from './fixtures';
import { asReturningUser, shot, takenOver } from './helpers';

const resident = 'Асель Жумабаева';
/**
 * The point the form sends while the pin has not been moved. Tests compare it exactly with the
 * request body, so it has to agree with the app's starting point to the last digit.
 */
const cityCentre = { lat: 47.1167, lng: 51.8833 };
// A seeded open road issue about 135 m from the city centre.
const nearbyRoad = { id: '2', title: 'Глубокая яма на проспекте Азаттык' };

const message = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const continueButton = (page: Page) => page.getByRole('button', { name: 'Continue' });
const createButton = (page: Page) => page.getByRole('button', { name: 'Create new' });

/** Signs in from the submit screen's gate through the development provider, in a new tab. */
async function signInFromGate(page: Page, context: BrowserContext) {
  // The wait for the new tab starts before the click; started afterwards, it could miss a tab that
  // opened at once.
  const [provider] = await Promise.all([
    context.waitForEvent('page'),
    page.getByRole('button', { name: 'Sign in with Aitu Passport' }).click(),
  ]);
  await provider.getByRole('button', { name: resident }).click();
  // The provider's tab is closed after the form has appeared here, because the sign-in runs
  // through that tab.
  await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
  await provider.close();
}

/** Opens the form from the shell's centre button as a signed-in resident. */
async function openForm(page: Page, context: BrowserContext) {
  await page.goto('/feed');
  await page.getByRole('link', { name: 'New issue' }).click();
  await signInFromGate(page, context);
}

async function fill(page: Page, title: string, description: string) {
  // Without exact, getByLabel matches any label that contains the word, in either case.
  await page.getByLabel('Title', { exact: true }).fill(title);
  await page.getByLabel('Description', { exact: true }).fill(description);
}

const smallMap = (page: Page) => page.getByTestId('small-map');
const pin = (page: Page) => smallMap(page).locator('.kelmo-placemark');

/** The point under a pixel offset from the centre of a Web Mercator map at `zoom`. */
function pointAt(centre: { lat: number; lng: number }, zoom: number, dx: number, dy: number) {
  // The world is 256 pixels wide at zoom 0 and doubles with each step, so at zoom 15 it is 8388608
  // pixels wide. From the city centre, 60 right and 40 up gives about lat 47.1179, lng 51.8859. y
  // grows southwards, so a negative dy moves the point north.
  const size = 256 * 2 ** zoom;
  const x = ((centre.lng + 180) / 360) * size + dx;
  const phi = (centre.lat * Math.PI) / 180;
  const y = ((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * size + dy;
  const lng = (x / size) * 360 - 180;
  const lat = (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / size))) * 180) / Math.PI;
  return { lat, lng };
}

/** Clicks the small map `dx`, `dy` pixels off its centre. */
async function tapMap(page: Page, dx: number, dy: number) {
  // boundingBox gives null for an element that is not visible, so the map must be on the screen
  // before this is called. The box and the mouse share the viewport's coordinates, so no
  // conversion is needed.
  const box = (await smallMap(page).boundingBox())!;
  const at = { x: box.x + box.width / 2 + dx, y: box.y + box.height / 2 + dy };
  await page.mouse.click(at.x, at.y);
  // The clicked point is returned so that a caller can compare the pin's position with it.
  return at;
}

/** Drags the small map far away from the city, where nobody has reported anything. */
async function panAway(page: Page) {
  const box = (await smallMap(page).boundingBox())!;
  // Each drag runs from 20 pixels inside the right edge to 20 inside the left, which moves the
  // view east. On a map 360 pixels wide, six drags of 320 make 1920 pixels, roughly 6 km at zoom
  // 15.
  for (let i = 0; i < 6; i++) {
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await page.mouse.down();
    // The steps send moves in between, so that the map sees a drag and not one jump.
    await page.mouse.move(box.x + 20, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
  }
}

/** Records the API requests the page sends, by method and path. */
function recordApi(page: Page): Request[] {
  // The array is returned at once and goes on filling while the test runs, so read it after the
  // step in question has shown its result. Just POST requests are kept; loading lists or photos
  // does not disturb the comparisons.
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/') && request.method() === 'POST')
      sent.push(request);
  });
  return sent;
}
const paths = (sent: Request[]) => sent.map((request) => new URL(request.url()).pathname);

test.use({ locale: 'en-US' });

test.beforeEach(async ({ page }) => {
  await asReturningUser(page);
});

test('a guest gets the sign-in prompt and no map, then the form after signing in', async ({
  page,
  context,
}) => {
  await page.goto('/feed');
  await page.getByRole('link', { name: 'New issue' }).click();
  await expect(page.getByRole('heading', { name: 'Sign in to participate' })).toBeVisible();
  await expect(page.getByTestId('small-map')).toHaveCount(0);
  await expect(continueButton(page)).toHaveCount(0);
  await signInFromGate(page, context);
  await expect(page.getByTestId('small-map')).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Roads' })).toBeChecked();
  await expect(page.getByText('Mark the point on the map')).toBeVisible();

  // By keyboard: Space or Enter chooses a category, and choosing it again keeps it.
  const water = page.getByRole('radio', { name: 'Water' });
  await water.focus();
  await page.keyboard.press('Space');
  await expect(water).toBeChecked();
  await page.keyboard.press('Enter');
  await expect(water).toBeChecked();
  await expect(page.getByRole('radio', { name: 'Roads' })).not.toBeChecked();
});

test('blank fields say so and send nothing', async ({ page, context }) => {
  await openForm(page, context);
  const sent = recordApi(page);
  // Three spaces and not an empty string: a title of nothing but blanks has to count as missing.
  await fill(page, '   ', 'A hole in the road');
  await continueButton(page).click();
  await expect(message(page, 'Fill in the title and description')).toBeVisible();
  // The button must be usable again, so a refused attempt does not leave the form stuck.
  await expect(continueButton(page)).toBeEnabled();
  expect(sent).toEqual([]);
});

test('joining a similar issue opens it and creates nothing', async ({ page, context }) => {
  await openForm(page, context);
  await fill(page, 'Pothole', 'Deep pothole by the crossing');
  const sent = recordApi(page);
  await continueButton(page).click();
  await expect(page.getByRole('heading', { name: 'Similar nearby' })).toBeVisible();
  // The whole body is compared, which also shows that the title and description are not sent with
  // the search.
  expect(sent[0].postDataJSON()).toEqual({ lat: cityCentre.lat, lng: cityCentre.lng, category: 'roads' });
  const card = page.getByTestId('duplicate-card').filter({ hasText: nearbyRoad.title });
  // Fits a line such as "Roads · 135 м · 👁 3"; the metre sign is the Cyrillic letter even in the
  // English interface.
  await expect(card).toContainText(/^.*Roads · \d+ м · 👁 \d+/);
  await shot(page, 'submit-duplicates');
  await card.getByRole('button', { name: `Join: ${nearbyRoad.title}` }).click();
  await expect(page).toHaveURL(new RegExp(`/issue/${nearbyRoad.id}$`));
  await expect(page.getByRole('heading', { name: nearbyRoad.title })).toBeVisible();
  // Checked once the issue is open, so a photo upload or a creation sent on the way would be in
  // the list.
  expect(paths(sent)).toEqual(['/api/issues/nearby-duplicates']);

  await page.getByRole('button', { name: 'Back' }).click();
  // Joining is not sending a report, so the draft survives, unlike after Create new, where the
  // form comes back empty.
  await expect(page.getByLabel('Title', { exact: true })).toHaveValue('Pothole');
  await expect(continueButton(page)).toBeEnabled();
});

/** A real JPEG, encoded by the browser itself. */
async function jpegFrom(page: Page): Promise<Buffer> {
  // The function runs inside the page, where a canvas is available, and can hand back only
  // serialisable values, hence a data URL and not the bytes.
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 48;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#2f6fb0';
    g.fillRect(0, 0, 64, 48);
    g.fillStyle = '#e0b800';
    g.fillRect(16, 12, 32, 24);
    return canvas.toDataURL('image/jpeg', 0.9);
  });
  // Everything up to the comma is the data URL's header ("data:image/jpeg;base64,"); the rest is
  // the encoded file.
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

async function choosePhoto(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The wait for the file chooser has to be in place before the click that opens it. The file is
  // passed as a buffer, so nothing needs to exist on disk.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'Add photo' }).click(),
  ]);
  await chooser.setFiles(file);
  await expect(page.getByRole('img', { name: `Chosen photo: ${file.name}` })).toBeVisible();
}

for (const kind of ['png', 'jpeg'] as const) {
  test(`a ${kind} chosen in the file chooser is uploaded and shown on the new issue, which leads the feed's New order`, async ({
    page,
    context,
    request,
  }) => {
    await openForm(page, context);
    // The timestamp keeps the title apart from those of earlier runs, as the feed lookup below
    // expects a single match.
    const title = `Broken bench ${kind} ${Date.now()}`;
    await fill(page, title, 'The bench in the yard has no seat');
    await page.getByRole('radio', { name: 'Landscaping' }).click();
    const buffer = kind === 'png' ? makePng(48, 32, [200, 40, 40], [40, 40, 200]) : await jpegFrom(page);
    const name = kind === 'png' ? 'скамейка.png' : 'IMG_0412.jpg';
    await choosePhoto(page, { name, mimeType: `image/${kind}`, buffer });
    if (kind === 'png') await shot(page, 'submit-form');

    const upload = page.waitForRequest((r) => r.url().endsWith('/api/photos') && r.method() === 'POST');
    await continueButton(page).click();
    const sentUpload = await upload;
    // The multipart body must hold the file's bytes unchanged, in one piece.
    expect(sentUpload.postDataBuffer()!.includes(buffer)).toBe(true);
    // The PNG has a Cyrillic name, which has to arrive as it is, neither escaped nor replaced.
    expect(sentUpload.postData()).toContain(`filename="${name}"`);
    await expect(page.getByRole('heading', { name: 'Similar nearby' })).toBeVisible();

    // Waits for the response and not just the request, because the server picks the id that the
    // checks below use.
    const created = page.waitForResponse(
      (r) => r.url().endsWith('/api/issues') && r.request().method() === 'POST',
    );
    await createButton(page).click();
    const issue = await (await created).json();
    await expect(page).toHaveURL(new RegExp(`/issue/${issue.id}$`));
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    const photo = page.getByTestId('issue-photo');
    await expect(photo).toBeVisible();
    const served = await request.get(`/api/photos/${issue.photos[0]}`);
    // Byte equality shows that the photo is stored and served without being encoded again.
    expect(Buffer.from(await served.body()).equals(buffer)).toBe(true);
    if (kind === 'png') await shot(page, 'submit-created');

    // Back from the new issue (in the app, or the browser's own): the report was sent, so the
    // form is empty and ready for the next one.
    if (kind === 'png') await page.getByRole('button', { name: 'Back' }).click();
    else await page.goBack();
    await expect(page.getByLabel('Title', { exact: true })).toHaveValue('');
    await expect(page.getByRole('radio', { name: 'Roads' })).toBeChecked();
    await expect(page.getByRole('button', { name: 'Add photo' })).toBeVisible();
    await expect(continueButton(page)).toBeEnabled();

    // The feed's next refresh shows it first in the New order.
    await page.goto('/feed');
    await expect(page.getByText(title)).toBeVisible();
    const feed = await (await request.get('/api/issues?sort=new&limit=1&offset=0')).json();
    expect(feed.items[0].id).toBe(issue.id);
    // And among the resident's own issues and on the map at its point.
    const authorization = (await created).request().headers()['authorization'];
    // The request fixture does not share the page's sign-in, so the authorization header of the
    // page's own create request is reused here.
    const mine = await (await request.get('/api/issues/mine', { headers: { authorization } })).json();
    expect(mine.authored[0].id).toBe(issue.id);
    // The pin was never moved, so the issue lies at the city centre. The box reaches 0.001 degrees
    // each way, lng 51.8823 to 51.8843, about 110 m to the north and south.
    const { lat, lng } = cityCentre;
    const box = `min_lng=${lng - 0.001}&min_lat=${lat - 0.001}&max_lng=${lng + 0.001}&max_lat=${lat + 0.001}`;
    const density = await (await request.get(`/api/map/density?${box}&zoom=17`)).json();
    // The id is optional in the type, so the test looks for the new one among the items and does
    // not expect each item to have one.
    expect(density.items.map((item: { id?: string }) => item.id)).toContain(issue.id);
  });
}

test('an upload the server refuses shows the load error and keeps the form', async ({ page, context }) => {
  await openForm(page, context);
  await fill(page, 'Not a picture', 'A text file dressed as an image');
  // Name and type claim a PNG while the bytes are plain text, so the form accepts the choice and
  // the refusal comes from the server.
  await choosePhoto(page, {
    name: 'fake.png',
    mimeType: 'image/png',
    buffer: Buffer.from('just text, not a picture'),
  });
  const sent = recordApi(page);
  await continueButton(page).click();
  await expect(message(page, 'Failed to load. Check your connection.')).toBeVisible();
  await expect(continueButton(page)).toBeEnabled();
  await expect(page.getByLabel('Title', { exact: true })).toHaveValue('Not a picture');
  // The order matters: the search goes first, then the photo. The failed upload stops the flow
  // there, with no request to create an issue and no list of similar ones.
  expect(paths(sent)).toEqual(['/api/issues/nearby-duplicates', '/api/photos']);
  await expect(page.getByRole('heading', { name: 'Similar nearby' })).toHaveCount(0);
});

test('a reload of the duplicate check page brings the check back from the draft; without one, the form', async ({
  page,
  context,
}) => {
  await openForm(page, context);
  await fill(page, 'Pothole', 'Deep pothole by the crossing');
  await continueButton(page).click();
  await expect(page.getByRole('heading', { name: 'Similar nearby' })).toBeVisible();
  // The address carries no query, so the reload below cannot rebuild the check from it and has to
  // use the kept draft.
  expect(new URL(page.url()).search).toBe('');
  // Registered before the reload, so it catches the search sent by the freshly loaded page and not
  // the earlier one.
  const search = page.waitForRequest((r) => r.url().endsWith('/api/issues/nearby-duplicates'));
  await page.reload();
  expect((await search).postDataJSON()).toEqual({ lat: cityCentre.lat, lng: cityCentre.lng, category: 'roads' });
  await expect(page.getByTestId('duplicate-card').filter({ hasText: nearbyRoad.title })).toBeVisible();

  // Back at the form, the draft is no longer on its way to the check: opening the address goes to the form.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByLabel('Title', { exact: true })).toHaveValue('Pothole');
  await page.goto('/submit/duplicates');
  await expect(continueButton(page)).toBeVisible();
  // The address changes to the form's own, and the draft's title is still filled in there.
  await expect(page).toHaveURL(/\/submit$/);
  await expect(page.getByLabel('Title', { exact: true })).toHaveValue('Pothole');
});

for (const width of [360, 1440]) {
  test(`the form, the duplicate list, an empty one and the new issue at ${width} px`, async ({
    page,
    context,
  }) => {
    // Set before the form opens, so every screen is laid out at this width from the start.
    await page.setViewportSize({ width, height: 800 });
    await openForm(page, context);
    await fill(
      page,
      `Broken street light ${width}`,
      'The light at the corner has been out for a week.\nIt is dark at night.',
    );
    await page.getByRole('radio', { name: 'Lighting' }).click();
    await choosePhoto(page, {
      name: 'фонарь.png',
      mimeType: 'image/png',
      buffer: makePng(40, 30, [30, 30, 60], [200, 180, 40]),
    });
    await page.getByRole('button', { name: 'Continue' }).focus();
    await shot(page, `submit-form-${width}`);

    await continueButton(page).click();
    await expect(page.getByRole('heading', { name: 'Similar nearby' })).toBeVisible();
    await expect(page.getByTestId('duplicate-card').first()).toBeVisible();
    await shot(page, `submit-duplicates-${width}`);

    // Nothing of the kind near a point well away from the city.
    await page.getByRole('button', { name: 'Back' }).click();
    await panAway(page);
    // Dragging brings another area into view; the tap in the middle of the map then puts the pin
    // there, so the next search is for that point.
    await tapMap(page, 0, 0);
    await continueButton(page).click();
    await expect(page.getByText('No similar issues nearby')).toBeVisible();
    await shot(page, `submit-no-duplicates-${width}`);

    await createButton(page).click();
    await expect(page.getByRole('heading', { name: `Broken street light ${width}` })).toBeVisible();
    await expect(page.getByTestId('issue-photo')).toBeVisible();
    await shot(page, `submit-created-${width}`);
  });
}

test('a tap on the small map moves the pin there, and the search is given that point', async ({
  page,
  context,
}) => {
  await openForm(page, context);
  await expect(pin(page)).toBeVisible();
  const box = (await smallMap(page).boundingBox())!;
  // The map has a fixed height and fills the whole width of the window, without side margins.
  expect(box.height).toBe(220);
  expect(box.width).toBe(page.viewportSize()!.width);

  const at = await tapMap(page, 60, -40);
  // The pin may still be at its old place just after the tap, so the distance between the middle
  // of its box and the clicked pixel is polled until it is zero both ways.
  await expect
    .poll(async () => {
      const marker = (await pin(page).boundingBox())!;
      return [
        Math.round(marker.x + marker.width / 2 - at.x),
        Math.round(marker.y + marker.height / 2 - at.y),
      ];
    })
    .toEqual([0, 0]);
  // A right click (the web's long tap) moves nothing.
  await page.mouse.click(at.x - 100, at.y + 50, { button: 'right' });

  await fill(page, 'Pothole', 'Deep pothole');
  const search = page.waitForRequest((r) => r.url().endsWith('/api/issues/nearby-duplicates'));
  await continueButton(page).click();
  const sent = (await search).postDataJSON();
  // The expected point is worked out independently of the app, for zoom 15 and the same offset as
  // the tap. The later right click must not have changed it.
  const expected = pointAt(cityCentre, 15, 60, -40);
  // Within a pixel (about 3 m at this zoom).
  expect(sent.lat).toBeCloseTo(expected.lat, 4);
  // Four digits allow a difference below 0.00005 degrees, and one pixel of longitude at zoom 15 is
  // 360 / 8388608, about 0.000043.
  expect(sent.lng).toBeCloseTo(expected.lng, 4);
  expect(sent.category).toBe('roads');
});

test('a new issue is listed at once in the My tab that was already open', async ({ page, context }) => {
  await page.goto('/feed');
  // In the app: the My tab stays open behind the submit form.
  await takenOver(page.getByRole('tablist').getByRole('tab', { name: 'Mine' }));
  await page.getByRole('tablist').getByRole('tab', { name: 'Mine' }).click();
  const [provider] = await Promise.all([
    context.waitForEvent('page'),
    page.getByRole('button', { name: 'Sign in with Aitu Passport' }).click(),
  ]);
  await provider.getByRole('button', { name: resident }).click();
  const list = page.getByTestId('my-list');
  // Earlier tests may have left her issues, or none yet.
  const empty = page.getByText("You haven't submitted any issues yet");
  // Either outcome proves that the list has loaded, so the new issue has to be added to a list
  // already on the screen and cannot come with its first load.
  await expect(list.getByRole('heading', { name: 'My issues' }).or(empty)).toBeVisible();
  await provider.close();

  await page.getByRole('link', { name: 'New issue' }).click();
  const title = `Fallen tree ${Date.now()}`;
  await fill(page, title, 'A tree lies across the path');
  await continueButton(page).click();
  await createButton(page).click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();

  // Two steps back: the first leaves the new issue for the form, the second leaves the form for
  // the My tab.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  // The page is not reloaded, so the tab has to pick up the new issue by itself, and at the top.
  await expect(list.getByTestId('feed-card').first()).toContainText(title);
});
