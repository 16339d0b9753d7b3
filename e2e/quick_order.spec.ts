/*
 * Sends a quick order through the page and compares what the backend holds before and after. Both
 * tests share the same steps up to the delivery page and press Confirm themselves, which lets the
 * second one plant a failure just before sending. The first follows the order and its photo into
 * storage; the second checks that a failed send leaves nothing behind and that a retry adds a
 * single order.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { backendPost, backendUrl, expect, test } from './fixtures';
import { openApp } from './order_steps';

// The quick order's road, signed out: the page, one photo from the gallery, the delivery step.

const PHOTO = new URL('./shopping_list.png', import.meta.url);

/**
 * Needs no token. The tests compare list lengths before and after, so orders already held do not
 * disturb them.
 */
async function storedQuickOrders(): Promise<Record<string, unknown>[]> {
  const reply = await fetch(`${backendUrl()}/api/orders/quickie`);
  return ((await reply.json()) as { contentData: Record<string, unknown>[] }).contentData;
}

/** Fills the quick-order page with a shopping list and its photo, and sends it. */
async function writeQuickOrder(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Quick order' }).click();
  const form = page.locator('.home-quickapp');
  await form.getByLabel('Your name').fill('Amani');
  await form.getByLabel('Phone number').fill('0812345678');
  await form.getByRole('radio', { name: 'Shopping list' }).check();
  // The input is made and opened from code; the chooser still hands it the file.
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: 'Choose from the gallery' }).click();
  // The wait for the chooser began before the click, because an event fired during the click would
  // otherwise be missed. It is awaited here, once the click has caused it.
  await (await chooser).setFiles(PHOTO.pathname);
  await expect(form.getByRole('img', { name: 'shopping_list.png' })).toBeVisible();
  await form.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByRole('heading', { name: 'Delivery mode' })).toBeVisible();
  // Stops with Express picked and nothing confirmed; the caller decides when the order goes out.
  await page.getByRole('button', { name: /^Express/ }).click();
}

test('a quick order with a photo, from the page to the confirmation and home', async ({ page }) => {
  const before = await storedQuickOrders();
  await openApp(page);
  await writeQuickOrder(page);
  await page.getByRole('button', { name: 'Confirm' }).click();

  // The success dialog stays over the confirmation, which has taken the step's place beneath.
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Success')).toBeVisible();
  // An open dialog can hide the page beneath from the accessibility tree, where role lookups
  // search by default. Hence includeHidden, and a check for attached rather than visible.
  await expect(
    page.getByRole('heading', { name: 'Order placed', includeHidden: true }),
  ).toBeAttached();
  await expect(page.getByText('Your order has been sent.')).toBeVisible();

  const after = await storedQuickOrders();
  expect(after).toHaveLength(before.length + 1);
  // Takes the new order to be the last in the list, which the length check above does not prove by
  // itself; the fields below do.
  const placed = after[after.length - 1];
  // The typed 0812345678 is stored with its leading 0 replaced by +243.
  expect(placed).toMatchObject({
    name: 'Amani',
    phone: '+243812345678',
    type: 'OrderFilesTypes.shoppingList',
  });
  // The delivery mode is stored as JSON text inside the order, so it is parsed before its fields
  // can be matched.
  expect(JSON.parse(placed.deliveryMode as string)).toMatchObject({
    package: 'Express',
    time: 'DeliveryTimes.time0',
  });
  // The order holds the name of the uploaded file. Fetching it by that name and comparing bytes
  // shows the photo arrived whole.
  const [stored] = placed.files as string[];
  const photo = await fetch(`${backendUrl()}/api/uploads/${stored}`);
  expect(Buffer.from(await photo.arrayBuffer())).toEqual(readFileSync(PHOTO));
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { name: 'Order placed' })).toBeVisible();
  await expect(page.getByText(`Order: #${placed.orderID as string}`)).toBeVisible();
  await page.getByRole('button', { name: 'FINISH' }).click();
  await expect(page.getByRole('heading', { name: 'Categories' })).toBeVisible();
});

test('a refused upload is reported as not sent, and confirming again stores one', async ({
  page,
}) => {
  const before = await storedQuickOrders();
  await openApp(page);
  await writeQuickOrder(page);
  // Set after the form is filled and before Confirm, so it meets the send itself. The later
  // Confirm succeeds without a reset, so the fault is spent by one request.
  await backendPost('/__test/fault', {
    method: 'POST',
    path: '/api/orders/quickie/add',
    status: 500,
  });
  await page.getByRole('button', { name: 'Confirm' }).click();

  await expect(page.getByText('Your order was not sent.')).toBeVisible();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Sorry')).toBeVisible();
  await expect(page.getByText('Success')).toHaveCount(0);
  await dialog.getByRole('button', { name: 'OK' }).click();
  expect(await storedQuickOrders()).toHaveLength(before.length);

  // The delivery step is still open with its choices kept, so the retry needs no refilling.
  await page.getByRole('button', { name: 'Confirm' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { name: 'Order placed' })).toBeVisible();
  expect(await storedQuickOrders()).toHaveLength(before.length + 1);
});
