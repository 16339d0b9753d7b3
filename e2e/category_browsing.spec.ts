import type { Page } from '@playwright/test';
import { expect, storeSignIn, test } from './fixtures';
import { swipeLeft } from './home_steps';

// Pages below the top one stay in the document, hidden: controls are looked up among visible ones.
const visible = (page: Page, role: 'button' | 'tab', name: string) =>
  page.getByRole(role, { name, exact: true }).filter({ visible: true });
const back = (page: Page) => visible(page, 'button', 'Back').click();
const greeting = (page: Page) => page.getByText(/^Hey Amani, good/);

test('a buyer browses from the best sellers and the category tabs to a listing, the category page and the all-categories sheet', async ({
  page,
  context,
}) => {
  await storeSignIn(page);
  await page.goto('/');
  await expect(greeting(page)).toBeVisible();

  // The best sellers start at their second category; a chip opens its listing.
  const bestSellers = page.getByRole('region', { name: 'Best sellers from our stores' });
  await bestSellers.scrollIntoViewIfNeeded();
  const drinks = bestSellers.getByRole('group', { name: 'Drinks' });
  await expect(drinks).toBeVisible();
  await drinks.getByRole('button', { name: 'Juice' }).click();
  await expect(visible(page, 'tab', 'Drinks')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: 'Juice', pressed: true })).toBeVisible();
  await expect(
    page.getByRole('region', { name: 'Juice' }).getByRole('article').first(),
  ).toBeVisible();

  // Another tab opens that category's listing in place of this one: one back returns home.
  await visible(page, 'tab', 'Household').click();
  await expect(visible(page, 'tab', 'Household')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: 'Laundry', pressed: true })).toBeVisible();
  await back(page);
  await expect(greeting(page)).toBeVisible();

  // The category page: five sub-category cards and the brands.
  await visible(page, 'button', 'Food').click();
  await expect(page.getByRole('heading', { name: 'Food' })).toBeVisible();
  const shopByCategory = page.getByRole('region', { name: 'Shop by category' });
  await expect(shopByCategory.getByRole('button')).toHaveCount(5);
  await expect(page.getByRole('region', { name: 'Shop by brand' })).toBeVisible();

  // A sub-category card's listing, and a product put into the basket from its card.
  await shopByCategory.getByRole('button', { name: 'Cooking oil' }).click();
  await expect(page.getByRole('button', { name: 'Cooking oil', pressed: true })).toBeVisible();
  const card = page.getByRole('article', { name: 'Palm Oil 5L' });
  await card.getByRole('button', { name: 'Add Galon to basket' }).click();
  await expect(card.getByText('X 1.0 Galon')).toBeVisible();
  await expect(visible(page, 'button', 'Basket, 1 line')).toBeVisible();

  // Offline, the category page gives way to the no-connection page, and comes back.
  await back(page);
  await expect(shopByCategory).toBeVisible();
  await context.setOffline(true);
  await expect(page.getByText('You are offline').filter({ visible: true })).toBeVisible();
  await expect(shopByCategory).toBeHidden();
  await context.setOffline(false);
  await expect(shopByCategory.getByRole('button', { name: 'Rice & pasta' })).toBeVisible();
  await back(page);

  // The all-categories sheet opens a sub-category's listing.
  await expect(greeting(page)).toBeVisible();
  await page.getByRole('button', { name: 'View all' }).first().click();
  const sheet = page.getByRole('region', { name: 'Categories' });
  await sheet
    .getByRole('region', { name: 'Drinks' })
    .getByRole('button', { name: 'Water' })
    .click();
  await expect(visible(page, 'tab', 'Drinks')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: 'Water', pressed: true })).toBeVisible();

  // A swipe on the panel moves to the next category, whose listing takes this one's place.
  await swipeLeft(page, 600);
  await expect(visible(page, 'tab', 'Household')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: 'Laundry', pressed: true })).toBeVisible();
  await back(page);
  await expect(sheet).toBeVisible();
});

test('a swipe on the ads moves them one ad on, and neither opens the ad nor leaves the home page', async ({
  page,
}) => {
  await storeSignIn(page);
  await page.goto('/');
  const ad = (name: string) =>
    page.locator('.ads-carousel .carousel-item:not([aria-hidden])').getByRole('button', { name });
  await expect(ad('Maize Flour')).toBeVisible();
  const box = await ad('Maize Flour').boundingBox();
  await swipeLeft(page, box!.y + box!.height / 2);
  await expect(ad('Sunflower Oil')).toBeVisible();
  await expect(greeting(page)).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  // The search by the ad, had the drag been taken for a tap, would show it as its title.
  await expect(page.getByRole('heading', { name: 'Maize Flour', exact: true })).toHaveCount(0);
});

test('a brand chosen among the top brands that has nothing in the listed category shows that there is nothing', async ({
  page,
}) => {
  await storeSignIn(page);
  await page.goto('/');
  const brands = page.getByRole('region', { name: 'We work with the top brands' });
  await brands.scrollIntoViewIfNeeded();
  await brands.getByRole('button', { name: 'Kivu Gold' }).first().click();
  await back(page);
  await expect(greeting(page)).toBeVisible();

  const bestSellers = page.getByRole('region', { name: 'Best sellers from our stores' });
  await bestSellers.scrollIntoViewIfNeeded();
  await bestSellers
    .getByRole('group', { name: 'Drinks' })
    .getByRole('button', { name: 'Juice' })
    .click();
  await expect(page.getByRole('button', { name: 'Juice', pressed: true })).toBeVisible();
  await expect(page.getByText('Nothing to show')).toBeVisible();
});
