import { expect, storeSignIn, test } from './fixtures';
import { openDrawer, searchProduct, tapMenuItem } from './first_road_steps';
import { doubleTap, injectFault, pageErrors, sent } from './fault_steps';
import {
  checkOutWithSavedAddress,
  chooseStandardDelivery,
  openApp,
  signIn,
  storeBasket,
  storedBasketLines,
  storedOrders,
} from './order_steps';

// Fast fingers: every tap on a quantity counts, and a request button sends once however
// quickly it is tapped again while its request runs.

const MAIZE = 'Kivu Gold Maize Flour 2kg';

interface StoredLine {
  product: string;
  quantities: { value: number; unit: string }[];
}

test("ten taps on a card's plus within one second give ten raises, shown and stored", async ({
  page,
}) => {
  const errors = pageErrors(page);
  await openApp(page);
  const card = await searchProduct(page, 'maize', MAIZE);
  await card.getByRole('button', { name: 'Add Piece to basket' }).click();
  await expect(card.getByText('X 1.0 Piece')).toBeVisible();

  const box = (await card.getByRole('button', { name: 'More Piece' }).boundingBox())!;
  const started = Date.now();
  for (let i = 0; i < 10; i++) {
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  }
  expect(Date.now() - started).toBeLessThan(1000);
  await expect(card.getByText('X 11.0 Piece')).toBeVisible();
  await expect
    .poll(async () => {
      const [line] = (await storedBasketLines(page)) as StoredLine[];
      return line?.quantities.find((q) => q.unit === 'Piece')?.value;
    })
    .toBe(11);
  expect(await storedBasketLines(page)).toHaveLength(1);
  expect(errors).toEqual([]);
});

test('a double tap on confirm places one order', async ({ page }) => {
  const errors = pageErrors(page);
  const before = await storedOrders();
  await storeBasket(page);
  await openApp(page);
  await signIn(page);
  await checkOutWithSavedAddress(page, 'Home');
  await chooseStandardDelivery(page);
  // The first upload is still under way when the second tap comes.
  await injectFault({ method: 'POST', path: '/api/orders/add', mode: 'slow', delayMs: 1000 });
  await doubleTap(page, page.getByRole('button', { name: 'Confirm' }));
  await expect(page.getByRole('heading', { name: 'Order placed' })).toBeVisible();
  expect(await sent('POST', '/api/orders/add')).toBe(1);
  expect(await storedOrders()).toHaveLength(before.length + 1);
  expect(errors).toEqual([]);
});

test('a double tap on cancel opens one dialog, and a double tap on its "Yes" saves once', async ({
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
  await injectFault({ method: 'PATCH', path: '/api/orders/update/1', mode: 'slow', delayMs: 1000 });

  await doubleTap(page, pending.getByRole('button', { name: 'Cancel' }));
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await doubleTap(page, page.getByRole('dialog').getByRole('button', { name: 'Yes' }));
  await expect(page.getByText('Your order has been canceled.')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await sent('PATCH', '/api/orders/update/1')).toBe(1);
  expect(errors).toEqual([]);
});
