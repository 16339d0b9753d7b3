/*
 * Places basket orders through the pages and compares what the buyer sees with what the backend
 * has stored. The full road runs at the default size and on a small phone and ends in a
 * cancellation; two more tests cover a refused upload and a catalog that fails to load. Each road
 * reads the stored orders before it starts and again after confirming, so the checks rest on the
 * difference and not on a fixed number of orders.
 */
import type { Page } from '@playwright/test';
import { addFromHome, basketLineOverlaps } from './checkout_steps';
import { backendPost, expect, storeSignIn, test } from './fixtures';
import {
  amount,
  checkOutWithSavedAddress,
  chooseStandardDelivery,
  continueWithSavedAddress,
  openBasketPage,
  openApp,
  signIn,
  storeBasket,
  storedBasketLines,
  storedOrders,
} from './order_steps';

/** The main road: a basket order placed from the home page, then canceled. */
async function basketOrderRoad(page: Page): Promise<void> {
  const before = await storedOrders();
  await openApp(page);
  await signIn(page);
  // 2 pieces of maize flour at 1.8 and 2 of cassava flour at 4.2, from the home page's cards.
  await addFromHome(page, 'Kivu Gold Maize Flour 2kg', 'Piece', 2);
  // The goods come to 2 x 1.8 + 2 x 4.2 = 3.6 + 8.4 = 12.0, the subtotal expected below.
  await addFromHome(page, 'Cassava Flour 5kg', 'Piece', 2);
  await openBasketPage(page);
  // Each line's name, prices, quantities, buttons and amounts stand apart, however narrow.
  expect(await basketLineOverlaps(page)).toEqual([]);
  await continueWithSavedAddress(page, 'Home');
  const date = await chooseStandardDelivery(page);

  // 12.0 of goods, no points, and the standard fee for a light basket.
  expect(await amount(page, 'subtotal')).toBe(12);
  expect(await amount(page, 'delivery-fee')).toBe(1.2);
  // toBe tells -0 from 0, so this holds only if the helper returns a negative zero, as
  // Number('-0') does; a plain 0 would fail.
  expect(await amount(page, 'points-value')).toBe(-0);
  // 12 of goods + 1.2 of delivery - 0 for points = 13.2, which the stored order must repeat.
  await expect(page.getByTestId('total')).toHaveText('13.2$');

  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByRole('heading', { name: 'Order placed' })).toBeVisible();
  await expect(page.getByText('Your order has been sent.')).toBeVisible();

  const after = await storedOrders();
  expect(after).toHaveLength(before.length + 1);
  // The backend's list has the new order at its end, while the page's list further down has it
  // first.
  const placed = after[after.length - 1];
  expect(placed).toMatchObject({ totalPrice: 13.2, status: 'Pending' });
  // The mode is stored as JSON text. toEqual compares all its fields, and the date must be the one
  // picked in the delivery step.
  expect(JSON.parse(placed.deliveryMode as string)).toEqual({
    package: 'Standard',
    date,
    time: 'DeliveryTimes.time3',
  });
  await expect(page.getByText(`Order: #${placed.orderID as string}`)).toBeVisible();
  expect(await storedBasketLines(page)).toEqual([]);

  await page.getByRole('button', { name: 'FINISH' }).click();
  await expect(page.getByRole('heading', { name: 'My orders' })).toBeVisible();
  const newest = page.getByRole('article').first();
  await expect(newest.getByTestId('order-status')).toHaveText('Pending');
  // Counts the basket's lines, not the pieces: four pieces were ordered in two lines.
  await expect(newest).toContainText('2 items');
  await expect(newest).toContainText('Delivery mode: Standard');
  await expect(newest).toContainText('13.2 USD');

  await newest.getByRole('button', { name: 'Cancel' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Do you really want to cancel this order?')).toBeVisible();
  await dialog.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByText('Your order has been canceled.')).toBeVisible();
  await expect(newest.getByTestId('order-status')).toHaveText('Canceled');
  // The anchors keep the match to these exact names, none of which may be left on a canceled
  // order.
  await expect(newest.getByRole('button', { name: /^(Cancel|Live Track|Scan)$/ })).toHaveCount(0);
  // Polled, because the page can show the new status before the backend's copy is read with it.
  // The order is found again by its id.
  await expect
    .poll(async () => (await storedOrders()).find((o) => o.id === placed.id)?.status)
    .toBe('Canceled');

  // Leaving the list by its back button leads to a new home frame.
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(page.getByRole('heading', { name: 'Categories' })).toBeVisible();
}

test('a basket order from the home page to its cancellation', async ({ page }) => {
  await basketOrderRoad(page);
});

test.describe('on a 360 × 640 phone', () => {
  // Holds for this describe block only; the same road above runs at the default size.
  test.use({ viewport: { width: 360, height: 640 } });

  test('a basket order from the home page to its cancellation', async ({ page }) => {
    await basketOrderRoad(page);
  });
});

test('a refused upload is reported as such, and confirming again places one order', async ({
  page,
}) => {
  const before = await storedOrders();
  await storeBasket(page);
  await openApp(page);
  await signIn(page);
  await checkOutWithSavedAddress(page, 'Home');
  await chooseStandardDelivery(page);

  // Set just before the click, so the steps up to here run undisturbed. It must spend itself on
  // one request, since the second Confirm below succeeds without anything lifting it.
  await backendPost('/__test/fault', { method: 'POST', path: '/api/orders/add', status: 500 });
  await page.getByRole('button', { name: 'Confirm' }).click();
  const failure = page.getByRole('dialog');
  await expect(failure.getByRole('heading', { name: 'Sorry' })).toBeVisible();
  await expect(page.getByText('Your order was not sent.')).toBeVisible();
  // Absence is checked after the failure is on screen; a count of 0 would also be met before the
  // reply came in.
  await expect(page.getByText('Success', { exact: true })).toHaveCount(0);
  await expect(page.getByText('Your order has been sent.')).toHaveCount(0);
  // A refused order leaves both basket lines in place, which is what lets the buyer confirm again
  // without refilling it.
  expect(await storedBasketLines(page)).toHaveLength(2);
  expect(await storedOrders()).toHaveLength(before.length);

  await failure.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { name: 'Delivery mode' })).toBeVisible();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByRole('heading', { name: 'Order placed' })).toBeVisible();
  const after = await storedOrders();
  // One more than at the start, after two confirmations: the refused one stored nothing.
  expect(after).toHaveLength(before.length + 1);
  await expect(
    page.getByText(`Order: #${after[after.length - 1].orderID as string}`),
  ).toBeVisible();
  expect(await storedBasketLines(page)).toEqual([]);
});

// With the catalog's loads ended at start, the basket showed its lines at 0.0$, led on, and the
// order reached the backend with all its lines and a total of the Express fee alone.
test('a stored basket is not ordered before its products are known, then with all its lines', async ({
  page,
}) => {
  const before = await storedOrders();
  // Has to be in place before the page opens, as the load to be failed is the one made at start.
  await backendPost('/__test/fault', { method: 'GET', path: '/api/brands', status: 500 });
  await storeBasket(page);
  await storeSignIn(page);
  await page.goto('/');

  await openBasketPage(page);
  await expect(page.locator('.cart-item')).toHaveCount(2);
  // Both lines are listed without their prices, so the subtotal of 0.0 stands for "not known yet"
  // and must not lead to the checkout.
  await expect(page.getByTestId('list-subtotal')).toHaveText('0.0$');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(
    page.getByText('The prices of your basket are still loading. Please try again in a moment.'),
  ).toBeVisible();
  // Together with the message above this shows that Continue stayed on the basket.
  await expect(page.getByRole('heading', { name: 'Order details' })).toHaveCount(0);

  // The refusal loaded the products again: the lines show their prices and the way is open.
  await expect(page.getByTestId('list-subtotal')).toHaveText('26.4$');
  await expect(page.getByRole('article', { name: 'Kivu Gold Maize Flour 2kg' })).toBeVisible();
  await continueWithSavedAddress(page, 'Home');
  await page.getByRole('button', { name: /^Express/ }).click();
  // 26.4 of goods + 1.6 of delivery. A total of 1.6 would mean that the lines still went in
  // without prices.
  await expect(page.getByTestId('total')).toHaveText('28.0$');
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByRole('heading', { name: 'Order placed' })).toBeVisible();

  const after = await storedOrders();
  expect(after).toHaveLength(before.length + 1);
  const placed = after[after.length - 1];
  // 10 x 1.8 and 2 x 4.2 of goods, and the Express fee of 1.6.
  expect(placed.totalPrice).toBe(28);
  // The items are stored as JSON text, one entry for each basket line, whatever its quantity.
  expect(JSON.parse(placed.items as string)).toHaveLength(2);
});
