import type { Page } from '@playwright/test';
import { expect, storeSignIn, test } from './fixtures';
import { fillRegistration, openDrawer, tapMenuItem } from './first_road_steps';
import { injectFault, pageErrors, requests, sent, toasts } from './fault_steps';
import {
  checkOutWithSavedAddress,
  chooseStandardDelivery,
  openApp,
  signIn,
  storeBasket,
  storedBasketLines,
  storedOrders,
} from './order_steps';

// One fault per road of the buyer, as the stand-in's switch makes it: what the buyer reads,
// that the page stays usable with what it showed, and that nothing throws uncaught.

const HTML_502 = '<html><body><h1>502 Bad Gateway</h1><p>nginx</p></body></html>';

const storedSignIn = (page: Page) =>
  page.evaluate(() => [
    localStorage.getItem('CapacitorStorage.user'),
    localStorage.getItem('CapacitorStorage.token'),
  ]);

async function openSignIn(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Account' }).click();
  await page.getByRole('menuitem', { name: 'Sign in' }).click();
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
}

test('home: the products fail to load behind an HTML 502; what loaded before stays, nothing is shown', async ({
  page,
}) => {
  const errors = pageErrors(page);
  await injectFault({ method: 'GET', path: '/api/products', status: 502, body: HTML_502 });
  await openApp(page);
  await expect(page.getByText('Food', { exact: true })).toBeVisible();
  await expect.poll(() => sent('GET', '/api/products')).toBe(1);
  // The five lists are asked for together, but the sequence ends at the failed load: the ads
  // after it come over the wire and are never applied.
  expect(await sent('GET', '/api/ads')).toBe(1);
  await expect(page.locator('.ad-tile')).toHaveCount(0);
  await page.getByRole('textbox', { name: 'Search' }).fill('maize');
  await expect(page.getByRole('article', { name: 'Kivu Gold Maize Flour 2kg' })).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByText('502 Bad Gateway')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('sign-in: a failure status with a text message gives the toast and the error dialog with the reason', async ({
  page,
}) => {
  const errors = pageErrors(page);
  await openApp(page);
  await openSignIn(page);
  await injectFault({
    method: 'POST',
    path: '/api/buyers/login',
    status: 403,
    body: { message: 'This account is locked for today' },
  });
  await page.getByLabel('Phone number').fill('812345678');
  await page.getByLabel('Password', { exact: true }).fill('amani2026');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(toasts(page).filter({ hasText: 'Sign-in failed.' })).toBeVisible();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: 'Error' })).toBeVisible();
  await expect(
    dialog.getByText('Could not signin user. This account is locked for today', { exact: true }),
  ).toBeVisible();
  await expect(dialog).not.toContainText('Exception');
  await dialog.getByRole('button', { name: 'OK' }).click();
  // The form is usable again, with what was typed, and nothing was stored.
  await expect(page.getByLabel('Phone number')).toHaveValue('812345678');
  await expect(page.locator('.signin-busy')).toHaveCount(0);
  expect(await storedSignIn(page)).toEqual([null, null]);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByText('Welcome Amani!')).toBeVisible();
  expect(errors).toEqual([]);
});

test('sign-in: a slow reply keeps the busy overlay up, and a second tap sends nothing', async ({
  page,
}) => {
  const errors = pageErrors(page);
  await openApp(page);
  await openSignIn(page);
  await injectFault({ method: 'POST', path: '/api/buyers/login', mode: 'slow', delayMs: 2500 });
  await page.getByLabel('Phone number').fill('812345678');
  await page.getByLabel('Password', { exact: true }).fill('amani2026');
  const button = page.getByRole('button', { name: 'Sign in' });
  await button.click();
  await expect(page.locator('.signin-busy')).toBeVisible();
  // The overlay takes the touches meant for the form.
  await button.click({ force: true });
  await expect(page.getByText('Welcome Amani!')).toBeVisible();
  expect(await sent('POST', '/api/buyers/login')).toBe(1);
  expect(errors).toEqual([]);
});

test('registration: a failure status with a list message gives its first reason', async ({
  page,
}) => {
  const errors = pageErrors(page);
  await openApp(page);
  await openSignIn(page);
  await page.getByRole('button', { name: 'No account yet? Sign up' }).click();
  await expect(page.getByRole('heading', { name: 'Create your account' })).toBeVisible();
  await injectFault({
    method: 'POST',
    path: '/api/buyers/register',
    status: 409,
    body: { message: ['This phone is already registered', 'phone'] },
  });
  await fillRegistration(page);
  await expect(
    toasts(page).filter({ hasText: 'Your account could not be created.' }),
  ).toBeVisible();
  const dialog = page.getByRole('dialog');
  await expect(
    dialog.getByText('Could not create account. This phone is already registered', { exact: true }),
  ).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { name: 'Create your account' })).toBeVisible();
  await expect(page.getByLabel('Your name', { exact: true })).toHaveValue('Neema');
  expect(errors).toEqual([]);
});

test('checkout: a dropped connection on the upload keeps the basket and places nothing', async ({
  page,
}) => {
  const errors = pageErrors(page);
  const before = await storedOrders();
  await storeBasket(page);
  await openApp(page);
  await signIn(page);
  await checkOutWithSavedAddress(page, 'Home');
  await chooseStandardDelivery(page);
  await injectFault({ method: 'POST', path: '/api/orders/add', mode: 'close' });
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(toasts(page).filter({ hasText: 'Your order was not sent.' })).toBeVisible();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: 'Sorry' })).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { name: 'Delivery mode' })).toBeVisible();
  await expect(page.locator('.delivery-mode-busy')).toHaveCount(0);
  expect(await storedBasketLines(page)).toHaveLength(2);
  expect(await storedOrders()).toHaveLength(before.length);
  expect(errors).toEqual([]);
});

test('orders: a cancel answered by an HTML 502 names the failure and puts the order back', async ({
  page,
}) => {
  const errors = pageErrors(page);
  await storeSignIn(page);
  await page.goto('/');
  await tapMenuItem(await openDrawer(page), 'My orders', 'My orders');
  const pending = page
    .getByRole('article')
    .filter({ has: page.getByRole('button', { name: 'Cancel' }) });
  await expect(pending).toHaveCount(1);
  await expect(pending.getByTestId('order-status')).toHaveText('Pending');
  await injectFault({ method: 'PATCH', path: '/api/orders/update/1', status: 502, body: HTML_502 });
  await pending.getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
  // The toast gives the failure's own text after "Error!".
  const toast = toasts(page).filter({ hasText: 'Could not update order. HTTP 502' });
  await expect(toast).toBeVisible();
  await expect(toast).toHaveText(/^Error!\n/);
  await expect(toast).not.toContainText('<');
  await expect(pending.getByTestId('order-status')).toHaveText('Pending');
  const [update] = (await requests()).filter((r) => r.method === 'PATCH');
  expect(update).toMatchObject({ path: '/api/orders/update/1', status: 502 });
  expect(errors).toEqual([]);
});

test('orders: one unreadable record in the list leaves the page usable, not busy for good', async ({
  page,
}) => {
  const errors = pageErrors(page);
  await storeSignIn(page);
  await injectFault({
    method: 'GET',
    path: '/api/orders/1',
    status: 200,
    body: { contentData: [{ id: '1', status: 5 }] },
  });
  await page.goto('/');
  const menu = await openDrawer(page);
  await tapMenuItem(menu, 'My orders', 'My orders');
  // The page does not stay busy for good: it shows its empty state with its way back.
  await expect(page.getByText('Nothing to show')).toBeVisible();
  await page
    .getByRole('button', { name: 'Back', exact: true })
    .filter({ visible: true })
    .last()
    .click();
  // Back where the buyer came from: the side menu, still open.
  await expect(menu).toBeVisible();
  expect(errors).toEqual([]);
});

test('address book: a dropped connection on a delete keeps the card, and the toast says why', async ({
  page,
}) => {
  const errors = pageErrors(page);
  await storeSignIn(page);
  await page.goto('/');
  await tapMenuItem(await openDrawer(page), 'Addresses', 'My addresses');
  await expect(page.getByRole('article')).toHaveCount(3);
  await injectFault({ method: 'DELETE', path: '/api/addresses/3', mode: 'close' });
  await page.getByRole('button', { name: "Delete the address: Mama's house" }).click();
  const question = page.getByRole('dialog', { name: 'Tovaro' });
  await question.getByRole('button', { name: 'Yes' }).click();
  // The address toast gives the failure's text form as it stands, wrapped once more.
  const toast = toasts(page).filter({ hasText: 'The address could not be deleted.' });
  await expect(toast).toBeVisible();
  await expect(toast).toContainText('Address not deleted!. ');
  // Not deleted: the question stays for another try or "No", and the card stays.
  await question.getByRole('button', { name: 'No' }).click();
  await expect(question).toHaveCount(0);
  await expect(page.getByRole('article', { name: "Mama's house", exact: true })).toBeVisible();
  expect(await sent('DELETE', '/api/addresses/3')).toBe(1);
  expect(errors).toEqual([]);
});
