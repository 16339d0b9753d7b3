import type { Page } from '@playwright/test';
import { backendUrl, expect, test } from './fixtures';
import {
  fillRegistration,
  NEEMA,
  openDrawer,
  searchProduct,
  signIn,
  tapMenuItem,
} from './first_road_steps';

const MAIZE = 'Kivu Gold Maize Flour 2kg';

// The home frames of earlier steps stay in the document, hidden, under the current one.
const greeting = (page: Page) =>
  page.getByText(new RegExp(`Hey ${NEEMA.firstName}, good`)).filter({ visible: true });

test('a new buyer registers, signs in, fills the basket, keeps it over a reload, speaks French and signs out', async ({
  page,
}) => {
  await page.goto('/');

  // First use: the intro, then the home page with the seeded catalog.
  await page.getByRole('button', { name: /English/ }).click();
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByText('Food', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Basket, 0 lines' })).toBeVisible();

  const found = await searchProduct(page, 'maize', MAIZE);
  await expect(found.getByRole('button', { name: 'Add Piece to basket' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Search' }).fill('');

  // Registration from the side menu, through the sign-in prompt of the profile entry.
  let menu = await openDrawer(page);
  await tapMenuItem(menu, 'Account', 'Settings');
  await expect(page.getByText('Please sign in to continue.')).toBeVisible();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  await page.getByRole('button', { name: 'No account yet? Sign up' }).click();
  await expect(page.getByRole('heading', { name: 'Create your account' })).toBeVisible();
  await fillRegistration(page);
  await expect(page.getByText('Your account has been created. Please sign in.')).toBeVisible();

  // The registration signed nobody in: the page now asks for the new account's sign-in.
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  const buyers = (await (await fetch(`${backendUrl()}/api/buyers`)).json()) as {
    contentData: { phone: string; firstName: string }[];
  };
  expect(buyers.contentData).toContainEqual(
    expect.objectContaining({ phone: NEEMA.phone, firstName: NEEMA.firstName }),
  );
  await signIn(page);
  await expect(page.getByText(`Welcome ${NEEMA.firstName}!`)).toBeVisible();
  await expect(greeting(page)).toBeVisible();

  // A product from a card of the home page, raised and lowered.
  const card = await searchProduct(page, 'maize', MAIZE);
  await card.getByRole('button', { name: 'Add Piece to basket' }).click();
  await expect(card.getByText('X 1.0 Piece')).toBeVisible();
  await card.getByRole('button', { name: 'More Piece' }).click();
  await expect(card.getByText('X 2.0 Piece')).toBeVisible();
  // Lowering takes half a unit away.
  await card.getByRole('button', { name: 'Less Piece' }).click();
  await expect(card.getByText('X 1.5 Piece')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Basket, 1 line' })).toBeVisible();

  // After a reload the buyer, the basket and its quantities are as they were.
  await page.reload();
  await expect(greeting(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Basket, 1 line' })).toBeVisible();
  const again = await searchProduct(page, 'maize', MAIZE);
  await expect(again.getByText('X 1.5 Piece')).toBeVisible();
  await page.getByRole('textbox', { name: 'Search' }).fill('');

  // French from the side menu: the texts change at once, the drop-down keeps its hint.
  menu = await openDrawer(page);
  await menu.getByRole('button', { name: 'Language' }).click();
  await page.getByRole('option', { name: /Français/ }).click();
  await expect(menu.getByRole('button', { name: 'Compte', exact: true })).toBeVisible();
  await expect(menu.getByRole('button', { name: 'Langue' })).toBeVisible();
  await expect(menu.getByText('© Tovaro. Tous droits réservés.')).toBeVisible();

  // Signing out leaves the sign-in page, in French, over the home frame.
  await tapMenuItem(menu, 'Compte', 'Se déconnecter');
  await expect(page.getByText('voulez-vous vraiment vous déconnecter ?')).toBeVisible();
  await page.getByRole('button', { name: 'Continuer' }).click();
  await expect(page.getByRole('heading', { name: 'Bon retour' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Se connecter' })).toBeVisible();
  const stored = await page.evaluate(() => ({
    user: localStorage.getItem('CapacitorStorage.user'),
    token: localStorage.getItem('CapacitorStorage.token'),
  }));
  expect(stored).toEqual({ user: null, token: null });
});
