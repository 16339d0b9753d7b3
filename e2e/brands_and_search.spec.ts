/*
 * Follows a signed-in buyer from the home page's brands, search and ads to the pages they open.
 * The sign-in is stored before the home page is loaded, and changed catalog data is posted before
 * that too. The small helpers at the top return locators, which are looked up anew at each use and
 * so stay valid while the app moves between pages. An ad can be tapped only while it is the
 * carousel's current item, which is why one helper swipes until the wanted ad is there.
 */
import type { Page } from '@playwright/test';
import { backendPost, backendUrl, expect, storeSignIn, test } from './fixtures';
import { swipeLeft } from './home_steps';

// Pages below the top one stay in the document, hidden: controls are looked up among visible ones.
const visible = (page: Page, role: 'button' | 'tab', name: string) =>
  page.getByRole(role, { name, exact: true }).filter({ visible: true });
/**
 * Stands for the home page being on top. Only the start of the greeting is matched, so the words
 * after "good" may vary.
 */
const greeting = (page: Page) => page.getByText(/^Hey Amani, good/);
const chipNames = (page: Page) =>
  page.getByRole('group', { name: 'Brand' }).filter({ visible: true }).getByRole('button');
const tabNames = (page: Page) =>
  page.getByRole('tablist', { name: 'Sub-categories' }).filter({ visible: true }).getByRole('tab');

test("a top brand opens its listing: its category's brands, the sub-categories it lists, a tab to another category", async ({
  page,
}) => {
  await storeSignIn(page);
  await page.goto('/');
  const brands = page.getByRole('region', { name: 'We work with the top brands' });
  await brands.scrollIntoViewIfNeeded();
  await brands.getByRole('button', { name: 'Kivu Gold' }).first().click();

  // Given an array, toHaveText checks the number and order of the chips as well as their texts.
  await expect(chipNames(page)).toHaveText([
    'Kivu Gold',
    'Savana Mills',
    'Mama Bora',
    'Delta Foods',
  ]);
  await expect(visible(page, 'button', 'Kivu Gold')).toHaveAttribute('aria-pressed', 'true');
  await expect(tabNames(page)).toHaveText([
    'All',
    'Flour & maize meal',
    'Rice & pasta',
    'Cooking oil',
  ]);
  await expect(
    page.getByRole('region', { name: 'Rice & pasta' }).getByRole('article').first(),
  ).toBeVisible();

  await visible(page, 'button', 'Savana Mills').click();
  await expect(visible(page, 'button', 'Savana Mills')).toHaveAttribute('aria-pressed', 'true');
  // The sub-categories follow the pressed brand: for Savana Mills, "Rice & pasta" and "Cooking
  // oil" go and "Sugar & salt" comes.
  await expect(tabNames(page)).toHaveText(['All', 'Flour & maize meal', 'Sugar & salt']);

  await visible(page, 'tab', 'Drinks').click();
  await expect(visible(page, 'tab', 'Drinks')).toHaveAttribute('aria-selected', 'true');
  // The new category brings its own brands, and one of them is pressed without a tap.
  await expect(visible(page, 'button', 'Ziwa Springs')).toHaveAttribute('aria-pressed', 'true');
  // One step back reaches the home page although two categories were shown, so the second listing
  // must take the first one's place.
  await visible(page, 'button', 'Back').click();
  await expect(greeting(page)).toBeVisible();
});

test('a search from a listing finds the rice; one of them goes into the basket from its page', async ({
  page,
}) => {
  await storeSignIn(page);
  await page.goto('/');
  await page
    .getByRole('region', { name: 'New arrivals' })
    .getByRole('button', { name: 'View all' })
    .click();
  await visible(page, 'button', 'Search').click();
  // Part of a word is enough to find the rice.
  await page.getByRole('textbox', { name: 'Search for a product' }).fill('ric');
  const results = page.getByRole('region', { name: 'Results...' });
  await expect(results.getByText('Results...')).toBeVisible();
  const rice = results.getByRole('article', { name: 'Kivu Gold Long Grain Rice 5kg' });
  await expect(rice).toBeVisible();

  await rice.getByRole('heading').click();
  await page.getByRole('button', { name: 'Add to basket' }).click();
  await expect(page.locator('.single-product-rows .product-row').first()).toContainText(
    'X 1.0 Piece',
  );
  await visible(page, 'button', 'Back').click();
  // The same card, back in the results, must show the quantity that was added on the product's own
  // page.
  await expect(rice.getByText('X 1.0 Piece')).toBeVisible();
  await expect(page.locator('.search-basket-button')).toBeVisible();
});

// The general ads' carousel is the first of the home page.
const adsCarousel = (page: Page) => page.locator('.ads-carousel').first();
/**
 * The selector drops an item that carries aria-hidden at all, whatever its value. The name is
 * matched as a part of the button's name, ignoring case.
 */
const ad = (page: Page, name: string) =>
  adsCarousel(page).locator('.carousel-item:not([aria-hidden])').getByRole('button', { name });

/** Swipes the home page's ads on until the one named is in the middle, and taps it. */
async function tapAd(page: Page, name: string): Promise<void> {
  // isVisible answers at once instead of waiting, so each swipe is followed by a pause for the
  // carousel to settle. If six swipes do not bring the ad, the click below waits for it and fails
  // the test.
  for (let turn = 0; turn < 6 && !(await ad(page, name).isVisible()); turn++) {
    const box = await adsCarousel(page).boundingBox();
    // The swipe runs at half the carousel's height: with its top at 200 and a height of 160, at y
    // = 280.
    await swipeLeft(page, box!.y + box!.height / 2);
    await page.waitForTimeout(900);
  }
  await ad(page, name).click();
}

test("an ad's title lists what it finds; an ad that finds nothing shows its link in a closed frame", async ({
  page,
}) => {
  await storeSignIn(page);
  await page.goto('/');
  await tapAd(page, 'Maize Flour');
  await expect(page.getByRole('textbox', { name: 'Search for a product' })).toHaveValue(
    'Maize Flour',
  );
  await expect(page.getByRole('article', { name: 'Kivu Gold Maize Flour 2kg' })).toBeVisible();
  await expect(page.getByRole('article', { name: 'Maize Flour 25kg' })).toBeVisible();
  await visible(page, 'button', 'Back').click();

  await tapAd(page, 'Weekend Market Days');
  const frame = page.locator('iframe.search-ad-frame');
  // The whole attribute is compared, so one more permission would fail the test. With
  // allow-scripts alone the framed page gets an opaque origin and cannot navigate the app's
  // window.
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts');
  await expect(frame).toHaveAttribute(
    'src',
    `${backendUrl()}/api/uploads/promo_weekend_market.png`,
  );
});

test('an ad whose link is a script shows no frame and the app stays', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // Once a dialog listener is set, Playwright leaves the dialog to it, and an open one would block
  // the page. Recording it among the errors makes an alert fail the last check.
  page.on('dialog', (dialog) => {
    errors.push(`dialog: ${dialog.message()}`);
    void dialog.dismiss();
  });
  const reply = await backendPost('/__test/catalog', {
    ads: [
      {
        id: '1',
        title: 'Nothing at all',
        type: 'GENERAL',
        status: 'VALID',
        poster: 'ad_maize_flour.png',
        link: 'javascript:alert(document.domain)',
        keyWords: 'nothing',
        dateCreated: '2026-09-02T07:45:00.000Z',
      },
    ],
  });
  expect(reply.ok).toBe(true);
  await storeSignIn(page);
  await page.goto('/');
  // Clicked without swiping, so the posted ad has to be the carousel's current item.
  await ad(page, 'Nothing at all').click();
  await expect(page.locator('main.search-screen')).toBeVisible();
  // A count of zero passes at once, so the pause gives a late frame or alert time to appear.
  await page.waitForTimeout(500);
  await expect(page.locator('iframe')).toHaveCount(0);
  expect(errors).toEqual([]);
  // Uses the browser's history instead of the app's button: the app must still be loaded and
  // return to its home page.
  await page.goBack();
  await expect(greeting(page)).toBeVisible();
});
