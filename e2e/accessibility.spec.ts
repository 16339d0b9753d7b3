import type { Page } from '@playwright/test';
import { expectAccessible } from './axe_steps';
import { addFromHome } from './checkout_steps';
import { expect, storeSignIn, test } from './fixtures';
import { openDrawer, tapMenuItem } from './first_road_steps';
import { chooseStandardDelivery, openApp } from './order_steps';

// axe-core over each main screen of the buyer's roads, as a screen reader would meet it.

const home = (page: Page) =>
  expect(page.getByRole('heading', { name: 'Categories' })).toBeVisible();

test('signed out: the home page, the side menu, sign-in, registration, contact and quick order', async ({
  page,
}) => {
  await openApp(page);
  await home(page);
  await expectAccessible(page, 'home, signed out');

  const menu = await openDrawer(page);
  await menu.getByRole('button', { name: 'Account', exact: true }).click();
  await expectAccessible(page, 'side menu');
  await menu.getByRole('button', { name: 'Language' }).click();
  await expect(page.getByRole('option', { name: /Français/ })).toBeVisible();
  await expectAccessible(page, 'language menu');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('option', { name: /Français/ })).toBeHidden();
  await tapMenuItem(menu, 'Addresses', 'My addresses');
  const prompt = page.getByRole('dialog', { name: 'Tovaro' });
  await expect(prompt.getByText('Please sign in to continue.')).toBeVisible();
  await expectAccessible(page, 'sign-in prompt');
  await page.keyboard.press('Escape');
  await expect(prompt).toBeHidden();
  await tapMenuItem(menu, 'About', 'Work with us');
  await expect(page.getByText('Calls and WhatsApp')).toBeVisible();
  await expectAccessible(page, 'contact');
  await page.getByRole('button', { name: 'Back' }).click();
  await menu.getByRole('button', { name: 'Close menu' }).click();
  await expect(menu).toBeHidden();

  await page.getByRole('button', { name: 'Account' }).click();
  await expectAccessible(page, 'account menu');
  await page.getByRole('menuitem', { name: 'Sign in' }).click();
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expectAccessible(page, 'sign-in, with its errors');
  await page.getByRole('button', { name: /\+243$/ }).click();
  const countries = page.getByRole('dialog', { name: 'Country' });
  await expect(countries.getByRole('searchbox', { name: 'Search' })).toBeVisible();
  await expectAccessible(page, 'country picker');
  await page.keyboard.press('Escape');
  await expect(countries).toBeHidden();
  await page.getByRole('button', { name: 'No account yet? Sign up' }).click();
  await expect(page.getByRole('heading', { name: 'Create your account' })).toBeVisible();
  await page.getByRole('button', { name: 'Sign up' }).click();
  await expectAccessible(page, 'registration, with its errors');
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().click();
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().click();

  await page.getByRole('tab', { name: 'Quick order' }).click();
  const form = page.locator('.home-quickapp');
  await expect(form.getByLabel('Your name')).toBeVisible();
  await expectAccessible(page, 'quick order');
  await form.getByLabel('Your name').fill('Amani');
  await form.getByLabel('Phone number').fill('0812345678');
  await form.getByRole('radio', { name: 'Shopping list' }).check();
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: 'Choose from the gallery' }).click();
  await (await chooser).setFiles(new URL('./shopping_list.png', import.meta.url).pathname);
  await form.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByRole('heading', { name: 'Delivery mode' })).toBeVisible();
  await expectAccessible(page, 'quick order, delivery step');
});

test('signed in: home, search, basket, both checkout steps, confirmation, orders and items', async ({
  page,
}) => {
  await storeSignIn(page);
  await openApp(page);
  await home(page);
  await expectAccessible(page, 'home');

  await page.getByRole('textbox', { name: 'Search' }).fill('flour');
  await expect(
    page.getByRole('region', { name: 'Results...' }).getByRole('article').first(),
  ).toBeVisible();
  await expectAccessible(page, 'search results');
  await addFromHome(page, 'Kivu Gold Maize Flour 2kg', 'Piece', 2);

  await page.getByRole('button', { name: /^Basket, [1-9]/ }).click();
  await expect(page.getByRole('article', { name: 'Kivu Gold Maize Flour 2kg' })).toBeVisible();
  await expectAccessible(page, 'basket');
  await page.getByRole('button', { name: /2\.0 Piece/ }).click();
  const quantities = page.getByRole('dialog', { name: 'Select Quantity' });
  await expect(quantities).toBeVisible();
  await expectAccessible(page, 'quantity picker');
  await page.keyboard.press('Escape');
  await expect(quantities).toBeHidden();
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();

  await page.getByRole('button', { name: /^Basket, [1-9]/ }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('heading', { name: 'Order details' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Delivery location' })).toBeVisible();
  await expectAccessible(page, 'checkout step 1');
  await page.getByRole('button', { name: 'Home', exact: true }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('heading', { name: 'Delivery mode' })).toBeVisible();
  await page.getByRole('button', { name: /^Standard/ }).click();
  await page.getByLabel('Delivery Date').pressSequentially('1');
  const picker = page.getByRole('dialog');
  await expect(picker.getByRole('button', { name: 'OK' })).toBeVisible();
  await expectAccessible(page, 'date picker');
  await page.keyboard.press('Escape');
  await expect(picker).toBeHidden();
  await chooseStandardDelivery(page);
  await expectAccessible(page, 'checkout step 2');
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByRole('heading', { name: 'Order placed' })).toBeVisible();
  await expectAccessible(page, 'confirmation');

  await page.getByRole('button', { name: 'FINISH' }).click();
  await expect(page.getByRole('heading', { name: 'My orders' })).toBeVisible();
  await expect(page.getByRole('article').first()).toBeVisible();
  await expectAccessible(page, 'orders');
  await page.getByRole('article').first().getByRole('button', { name: 'Cancel' }).click();
  await expectAccessible(page, 'cancel question');
  await page.getByRole('dialog').getByRole('button', { name: 'No' }).click();

  await page.getByRole('article').filter({ hasText: '11.49 USD' }).click();
  await expect(
    page.getByRole('heading', { name: 'My orders' }).filter({ visible: true }),
  ).toBeVisible();
  await expectAccessible(page, 'order items');
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();

  await page
    .getByRole('article')
    .filter({ hasText: '11.49 USD' })
    .getByRole('button', { name: 'Live Track' })
    .click();
  await expect(page.getByRole('heading', { name: 'Track Order' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Jean-Paul Mukendi' })).toBeVisible();
  await expectAccessible(page, 'live tracking');
});

test('signed in: address book and form, profile, chat topics and a topic', async ({ page }) => {
  await storeSignIn(page);
  await openApp(page);
  await home(page);

  await tapMenuItem(await openDrawer(page), 'Addresses', 'My addresses');
  await expect(page.getByRole('article')).toHaveCount(3);
  await expectAccessible(page, 'address book');
  await page.getByRole('button', { name: 'Add an address' }).click();
  const form = page.locator('.address-form-sheet');
  await expect(form.getByRole('textbox', { name: 'Address', exact: true })).toHaveValue(/Goma/);
  await expectAccessible(page, 'address form');
  await form.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();

  // Closing a page opened from the side menu shows the open menu again.
  const menu = page.getByRole('navigation', { name: 'Tovaro' });
  await tapMenuItem(menu, 'Account', 'Settings');
  await expect(page.getByRole('textbox', { name: 'Your name' })).toHaveValue('Amani');
  await expectAccessible(page, 'profile');
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();

  await tapMenuItem(menu, 'Communication', 'Send feedback');
  await expect(page.getByRole('article')).toHaveCount(2);
  await expectAccessible(page, 'chat topics');
  await page.getByRole('article').nth(1).getByRole('button', { name: 'Inquiries' }).click();
  await expect(page.getByRole('heading', { name: 'Inquiries:' })).toBeVisible();
  await expectAccessible(page, 'chat topic');
});
