import { expect, test, type BrowserContext, type Page, type Request } from '@playwright/test';

import { makePng } from '../server/src/png';
import { asReturningUser, shot } from './helpers';

const resident = 'Асель Жумабаева';
const cityCentre = { lat: 47.1167, lng: 51.8833 };
// A seeded open road issue about 135 m from the city centre.
const nearbyRoad = { id: '2', title: 'Глубокая яма на проспекте Азаттык' };

const message = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const continueButton = (page: Page) => page.getByRole('button', { name: 'Continue' });
const createButton = (page: Page) => page.getByRole('button', { name: 'Create new' });

/** Signs in from the submit screen's gate through the development provider, in a new tab. */
async function signInFromGate(page: Page, context: BrowserContext) {
  const [provider] = await Promise.all([
    context.waitForEvent('page'),
    page.getByRole('button', { name: 'Sign in with Aitu Passport' }).click(),
  ]);
  await provider.getByRole('button', { name: resident }).click();
  await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
  await provider.close();
}

/** Opens the form from the shell's centre button as a signed-in resident. */
async function openForm(page: Page, context: BrowserContext) {
  await page.goto('/feed');
  await page.getByRole('button', { name: 'New issue' }).click();
  await signInFromGate(page, context);
}

async function fill(page: Page, title: string, description: string) {
  await page.getByLabel('Title', { exact: true }).fill(title);
  await page.getByLabel('Description', { exact: true }).fill(description);
}

/** Records the API requests the page sends, by method and path. */
function recordApi(page: Page): Request[] {
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/') && request.method() === 'POST') sent.push(request);
  });
  return sent;
}
const paths = (sent: Request[]) => sent.map((request) => new URL(request.url()).pathname);

test.use({ locale: 'en-US' });

test.beforeEach(async ({ page }) => {
  await asReturningUser(page);
});

test('a guest gets the sign-in prompt and no map, then the form after signing in', async ({ page, context }) => {
  await page.goto('/feed');
  await page.getByRole('button', { name: 'New issue' }).click();
  await expect(page.getByRole('heading', { name: 'Sign in to participate' })).toBeVisible();
  await expect(page.getByTestId('small-map')).toHaveCount(0);
  await expect(continueButton(page)).toHaveCount(0);
  await signInFromGate(page, context);
  await expect(page.getByTestId('small-map')).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Roads' })).toBeChecked();
  await expect(page.getByText('Mark the point on the map')).toBeVisible();
});

test('blank fields say so and send nothing', async ({ page, context }) => {
  await openForm(page, context);
  const sent = recordApi(page);
  await fill(page, '   ', 'A hole in the road');
  await continueButton(page).click();
  await expect(message(page, 'Fill in the title and description')).toBeVisible();
  await expect(continueButton(page)).toBeEnabled();
  expect(sent).toEqual([]);
});

test('joining a similar issue opens it and creates nothing', async ({ page, context }) => {
  await openForm(page, context);
  await fill(page, 'Pothole', 'Deep pothole by the crossing');
  const sent = recordApi(page);
  await continueButton(page).click();
  await expect(page.getByRole('heading', { name: 'Similar nearby' })).toBeVisible();
  expect(sent[0].postDataJSON()).toEqual({ lat: cityCentre.lat, lng: cityCentre.lng, category: 'roads' });
  const card = page.getByTestId('duplicate-card').filter({ hasText: nearbyRoad.title });
  await expect(card).toContainText(/^.*Roads · \d+ м · 👁 \d+/);
  await shot(page, 'submit-duplicates');
  await card.getByRole('button', { name: `Join: ${nearbyRoad.title}` }).click();
  await expect(page).toHaveURL(new RegExp(`/issue/${nearbyRoad.id}$`));
  await expect(page.getByRole('heading', { name: nearbyRoad.title })).toBeVisible();
  expect(paths(sent)).toEqual(['/api/issues/nearby-duplicates']);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByLabel('Title', { exact: true })).toHaveValue('Pothole');
  await expect(continueButton(page)).toBeEnabled();
});
