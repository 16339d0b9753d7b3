import type { Page } from '@playwright/test';
import { addFromHome } from './checkout_steps';
import { expect, test } from './fixtures';
import { openDrawer } from './first_road_steps';
import { pageErrors } from './fault_steps';
import {
  checkOutWithSavedAddress,
  openApp,
  signIn,
  storedBasketLines,
  storedOrders,
} from './order_steps';

// The app killed and started again in the middle of a checkout: the basket and the signed-in
// buyer come back, the language is English again (every launch starts in English), and no
// order was placed by the interruption.

const MAIZE = 'Kivu Gold Maize Flour 2kg';
const CASSAVA = 'Cassava Flour 5kg';

// Named in the buyer's language: the first step is reached in French.
const basketButton = (page: Page) => page.getByRole('button', { name: /^(Basket|Panier), [1-9]/ });

const STEPS: { step: string; reach: (page: Page) => Promise<void> }[] = [
  {
    step: 'the basket',
    reach: async (page) => {
      await basketButton(page).click();
      await expect(page.getByRole('article', { name: MAIZE, exact: true })).toBeVisible();
    },
  },
  {
    step: 'checkout step 1, the order details',
    reach: async (page) => {
      await basketButton(page).click();
      await page.getByRole('button', { name: 'Continue' }).click();
      await expect(page.getByRole('heading', { name: 'Order details' })).toBeVisible();
    },
  },
  {
    step: 'checkout step 2, the delivery mode',
    reach: (page) => checkOutWithSavedAddress(page, 'Home'),
  },
];

test('a reload at each step of the basket checkout keeps the basket and the buyer, in English', async ({
  page,
}) => {
  const errors = pageErrors(page);
  await openApp(page);
  await signIn(page);
  await addFromHome(page, MAIZE, 'Piece', 2);
  await addFromHome(page, CASSAVA, 'Piece', 3);
  await page.getByRole('textbox', { name: 'Search' }).fill('');
  const basket = await storedBasketLines(page);
  expect(basket).toHaveLength(2);
  const orders = await storedOrders();

  // The buyer reads French before the first interruption.
  const menu = await openDrawer(page);
  await menu.getByRole('button', { name: 'Language' }).click();
  await page.getByRole('option', { name: /Français/ }).click();
  await expect(menu.getByRole('button', { name: 'Compte', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Fermer le menu' }).click();
  await expect(page.getByRole('heading', { name: 'Catégories' })).toBeVisible();

  for (const { step, reach } of STEPS) {
    await test.step(`a reload at ${step}`, async () => {
      await reach(page);
      await page.reload();
      await expect(page.getByRole('heading', { name: 'Categories' })).toBeVisible();
      await expect(page.getByText(/^Hey Amani, good/).filter({ visible: true })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Basket, 2 lines' })).toBeVisible();
      expect(await storedBasketLines(page)).toEqual(basket);
      expect(await storedOrders()).toHaveLength(orders.length);
    });
  }

  // The kept basket is the one the checkout goes on with.
  await basketButton(page).click();
  await expect(page.getByRole('article', { name: MAIZE, exact: true })).toBeVisible();
  await expect(page.getByRole('article', { name: CASSAVA, exact: true })).toBeVisible();
  expect(errors).toEqual([]);
});
