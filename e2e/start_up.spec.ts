import { expect, storeSignIn, test } from './fixtures';
import { pageErrors, sent } from './fault_steps';
import { swipeLeft } from './home_steps';

test('a fresh start shows the splash, then the intro, then the home frame', async ({ page }) => {
  // Hold the first texts back a moment so the splash can be seen.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/assets/locale/i18n_en.json', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  await expect(page.getByRole('status', { name: 'Loading' })).toBeVisible();
  release();
  await expect(page.getByRole('dialog', { name: 'Choose your language' })).toBeVisible();
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByRole('button', { name: 'Basket, 0 lines' })).toBeVisible();
});

test('a first start in French: the language, the three intro pages, then the home frame', async ({
  page,
}) => {
  await page.goto('/');
  const languages = page.getByRole('dialog', { name: 'Choose your language' });
  await expect(languages).toBeVisible();
  await languages.getByRole('button', { name: /Français/ }).click();
  await expect(languages).toBeHidden();
  await expect(page.getByRole('button', { name: 'Continuer' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Retour' })).toHaveCount(0);

  // Page 2 has the back arrow that page 1 has not.
  await swipeLeft(page, 300);
  await expect(page.getByRole('button', { name: 'Retour' })).toBeVisible();
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page.getByRole('button', { name: 'Retour' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Continuer' }).click();
  await expect(page.getByRole('button', { name: 'Retour' })).toBeVisible();
  await page.getByRole('button', { name: 'Continuer' }).click();
  await page.getByRole('button', { name: 'Terminer' }).click();

  await expect(page.getByRole('tab', { name: 'Accueil' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Mes commandes' })).toBeVisible();
});

test('a stored buyer and token open the home frame signed in', async ({ page }) => {
  await storeSignIn(page);
  await page.goto('/');
  await expect(page.getByText(/^Hey Amani, good/)).toBeVisible();
});

test('going offline shows the offline page and coming back restores the choice', async ({
  page,
  context,
}) => {
  await storeSignIn(page);
  await page.goto('/');
  await expect(page.getByText(/^Hey Amani, good/)).toBeVisible();
  await context.setOffline(true);
  const offline = page.getByText('You are offline').filter({ visible: true });
  await expect(offline).toBeVisible();
  // "Try again" only shows the spinner a moment; the page stays until the connection returns.
  await page.getByText('Try again', { exact: true }).filter({ visible: true }).click();
  const spinner = page.getByRole('status').filter({ hasText: 'Loading...' });
  await expect(spinner).toBeVisible();
  await expect(offline).toBeVisible();
  await expect(spinner).toHaveCount(0);
  await context.setOffline(false);
  await expect(page.getByText(/^Hey Amani, good/)).toBeVisible();
});

// The web page reads the catalog's replies in a worker while the code loads; where it cannot
// start one, it reads them itself. Either way the home screen applies those very replies: one
// request per list, and the catalog on show.
for (const [road, noWorker] of [
  ['read in a worker', false],
  ['read by the page, which cannot start a worker', true],
] as const) {
  test(`the catalog asked for ahead, ${road}, is asked for once`, async ({ page }) => {
    if (noWorker) {
      await page.addInitScript(() => {
        Object.defineProperty(window, 'Worker', { value: undefined });
      });
    }
    const errors = pageErrors(page);
    await storeSignIn(page);
    await page.goto('/');
    await expect(page.getByRole('region', { name: 'New arrivals' })).toBeVisible();
    await expect(page.locator('.ad-tile').first()).toBeVisible();
    for (const list of ['brands', 'categories', 'subcategories', 'products', 'ads'])
      expect(await sent('GET', `/api/${list}`), list).toBe(1);
    expect(errors).toEqual([]);
  });
}
