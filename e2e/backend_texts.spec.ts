/*
 * Checks in the browser that markup arriving in backend data reaches the page as literal text. A
 * test reads real records from the backend, has them served again with one field of the first
 * record replaced, and then looks for the exact string on screen. The replacement has to be in
 * place before the page asks for the data, so it is injected before the app is opened or the form
 * is sent. Both tests end by checking that nothing was injected and that no page errors were
 * collected.
 */
import type { Page } from '@playwright/test';
import { backendUrl, expect, storeSignIn, test } from './fixtures';
import { openDrawer, tapMenuItem } from './first_road_steps';
import { injectFault, pageErrors } from './fault_steps';
import { openApp } from './order_steps';

// Texts from the backend (names, statuses, failure reasons) holding markup or a script are
// shown as the characters they are: nothing of them becomes an element or runs.

const MARKUP =
  '<img src="x" onerror="window.__injected = 1"><script>window.__injected = 2</script>';

type Row = Record<string, unknown>;

/**
 * Runs in the test process, not in the page. Callers await it as an argument of listWithMarkup, so
 * the list is read before the fault on the same path replaces it.
 */
async function seeded(path: string): Promise<Row[]> {
  const reply = await fetch(`${backendUrl()}/api${path}`);
  return ((await reply.json()) as { contentData: Row[] }).contentData;
}

/** Serves a list whose first record's `key` holds markup, until the next reset. */
async function listWithMarkup(path: string, rows: Row[], key: string, text: string) {
  // The list must not be empty: without a first record, the served one would hold nothing but the
  // replaced key.
  const [first, ...rest] = rows;
  await injectFault({
    method: 'GET',
    path: `/api${path}`,
    status: 200,
    times: 0,
    body: { contentData: [{ ...first, [key]: text }, ...rest] },
  });
}

async function expectNothingInjected(page: Page): Promise<void> {
  // The image's onerror would leave 1 here and the script 2. A script inserted through innerHTML
  // does not run, so the image is the part that would reveal such an insertion.
  expect(await page.evaluate(() => (window as { __injected?: number }).__injected)).toBeUndefined();
  // Catches an image that was created but whose error handler has not run yet.
  await expect(page.locator('img[src="x"]')).toHaveCount(0);
}

test('catalog names and a failure reason with markup show as text', async ({ page }) => {
  const errors = pageErrors(page);
  const productName = `Maize ${MARKUP}`;
  const categoryName = `<b>Food</b>`;
  await listWithMarkup('/products', await seeded('/products'), 'name', productName);
  await listWithMarkup('/categories', await seeded('/categories'), 'name', categoryName);

  await openApp(page);
  await expect(page.getByText(categoryName, { exact: true }).first()).toBeVisible();
  // The replaced name still starts with "Maize", so this search can find it.
  await page.getByRole('textbox', { name: 'Search' }).fill('Maize');
  await expect(page.getByRole('article', { name: productName, exact: true })).toBeVisible();
  await expect(page.getByText(productName, { exact: true }).first()).toBeVisible();
  await expectNothingInjected(page);

  // A failure reason from the backend, in the error dialog of the sign-in.
  await page.getByRole('button', { name: 'Account' }).click();
  await page.getByRole('menuitem', { name: 'Sign in' }).click();
  await injectFault({
    method: 'POST',
    path: '/api/buyers/login',
    status: 400,
    body: { message: `Locked ${MARKUP}` },
  });
  await page.getByLabel('Phone number').fill('812345678');
  await page.getByLabel('Password', { exact: true }).fill('amani2026');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(
    page.getByRole('dialog').getByText(`Could not signin user. Locked ${MARKUP}`, { exact: true }),
  ).toBeVisible();
  await expectNothingInjected(page);
  expect(errors).toEqual([]);
});

test('an order status with markup shows as text on the orders list', async ({ page }) => {
  const errors = pageErrors(page);
  await storeSignIn(page);
  const status = `<i>On the way</i>${MARKUP}`;
  // The orders are read with a token, which seeded() does not send, so this signs in outside the
  // page first.
  const login = await fetch(`${backendUrl()}/api/buyers/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    body: JSON.stringify({ phone: '+243812345678', password: 'amani2026' }),
  });
  const { authToken } = (await login.json()) as { authToken: string };
  const reply = await fetch(`${backendUrl()}/api/orders/1`, {
    headers: { authorization: `Bearer ${authToken} ` },
  });
  const orders = ((await reply.json()) as { contentData: Row[] }).contentData;
  await listWithMarkup('/orders/1', orders, 'status', status);

  await page.goto('/');
  await tapMenuItem(await openDrawer(page), 'My orders', 'My orders');
  // Had the tags been parsed, they would be missing from the text and the filter would match no
  // element.
  await expect(page.getByTestId('order-status').filter({ hasText: status })).toHaveText(status);
  // The shared check looks for the image and the script, so the italic element is checked here.
  await expect(page.locator('.orders-screen i')).toHaveCount(0);
  await expectNothingInjected(page);
  expect(errors).toEqual([]);
});
