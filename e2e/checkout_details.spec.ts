/*
 * Follows a buyer from the home page's search through the basket to the order details, and checks
 * how the address, the map and the phone number are filled in. Each test signs in and builds its
 * own basket first, because the details are reached through the basket's "Continue". The map's
 * position is read from the camera it publishes, polled until it arrives. The last test goes on to
 * place the order and compares what the backend stored.
 */
import { expect, storeSignIn, test } from './fixtures';
import { addFromHome, basketRows, expectCameraAt, visibleMap } from './checkout_steps';
import { storedOrders } from './order_steps';

test('a buyer reviews the basket, is located on the map and picks a saved address', async ({
  page,
}) => {
  await storeSignIn(page);
  await page.goto('/');

  await addFromHome(page, 'Kivu Gold Maize Flour 2kg', 'Piece', 2);
  await addFromHome(page, 'Cassava Flour 5kg', 'Piece', 2);
  // The button counts lines, not pieces: four pieces of two products make 2 lines.
  await page.getByRole('button', { name: 'Basket, 2 lines' }).click();

  // basketRows reads the page once without retrying, so the basket must be on screen before it is
  // called.
  await expect(page.getByRole('article', { name: 'Cassava Flour 5kg' })).toBeVisible();
  // Each unit has its own row, also when none is chosen. Two pieces at 1.8 make 3.6, and the
  // untouched carton row stays at 0.0.
  expect(await basketRows(page, 'Kivu Gold Maize Flour 2kg')).toEqual([
    ['1.8 X', '2.0 Piece(s)', '3.6', '$'],
    ['38.88 X', '0.0 Carton(s)', '0.0', '$'],
  ]);
  expect(await basketRows(page, 'Cassava Flour 5kg')).toEqual([
    ['4.2 X', '2.0 Piece(s)', '8.4', '$'],
    ['90.72 X', '0.0 Carton(s)', '0.0', '$'],
  ]);
  // 3.6 for the maize flour and 8.4 for the cassava flour.
  await expect(page.getByTestId('list-subtotal')).toHaveText('12.0$');
  await page.getByRole('button', { name: 'Continue' }).click();

  // The order details: the device is found, marked and named.
  await expect(page.getByRole('heading', { name: 'Order details' })).toBeVisible();
  const map = visibleMap(page);
  await expect(map.getByRole('button', { name: 'Delivery location' })).toBeVisible();
  await expectCameraAt(map, -1.6792, 29.2228, 18);
  // Only the end of the address is fixed here; the street part found for the device's position is
  // left open.
  await expect(page.getByRole('textbox', { name: 'Delivery address' })).toHaveValue(
    /Goma, Democratic Republic of the Congo$/,
  );
  // The field holds the number without its country code.
  await expect(page.getByRole('textbox', { name: 'Phone number' })).toHaveValue('812345678');

  await page.getByRole('button', { name: 'Office' }).click();
  await expect(page.getByRole('button', { name: 'Office' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // The saved address must replace the one found for the device.
  await expect(page.getByRole('textbox', { name: 'Delivery address' })).toHaveValue(
    '7 Boulevard Kanyamuhanga, Goma, Democratic Republic of the Congo',
  );
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('heading', { name: 'Delivery mode' })).toBeVisible();
});

test('the place search fills the address field and moves the map to the place', async ({
  page,
}) => {
  await storeSignIn(page);
  await page.goto('/');
  await addFromHome(page, 'Cassava Flour 5kg', 'Piece', 1);
  await page.getByRole('button', { name: 'Basket, 1 line' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();

  const field = page.getByRole('textbox', { name: 'Delivery address' });
  // Waits for the device's own address, so that it cannot arrive later and overwrite the place
  // chosen below.
  await expect(field).toHaveValue(/Goma/);
  await field.click();
  await page.getByRole('searchbox', { name: 'Search for a delivery address' }).fill('goma airport');
  await page.getByRole('button', { name: /^Goma International Airport/ }).click();

  await expect(field).toHaveValue(/^Goma International Airport/);
  // A searched place is not a saved address, so "Home" must not be shown as chosen.
  await expect(page.getByRole('button', { name: 'Home' })).toHaveAttribute('aria-pressed', 'false');
  // The zoom tells the two moves apart as well: 17 for a searched place, 18 for the located
  // device.
  await expectCameraAt(visibleMap(page), -1.6708, 29.2385, 17);
});

test('offline on the order details shows the offline page and keeps the typed number', async ({
  page,
  context,
}) => {
  await storeSignIn(page);
  await page.goto('/');
  await addFromHome(page, 'Cassava Flour 5kg', 'Piece', 1);
  await page.getByRole('button', { name: 'Basket, 1 line' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();

  const phone = page.getByRole('textbox', { name: 'Phone number' });
  // Typed with a leading zero, which must come back unchanged after the connection returns.
  await phone.fill('0998765432');
  await context.setOffline(true);
  // The Wrapper's own offline page lies at the bottom of the stack, hidden under the pages.
  await expect(page.getByText('You are offline').filter({ visible: true })).toBeVisible();
  // The offline page has to take the place of the form, not just appear beside it.
  await expect(phone).toBeHidden();
  await context.setOffline(false);
  await expect(phone).toHaveValue('0998765432');
  await expect(page.getByRole('button', { name: 'Delivery location' })).toBeVisible();
});

/**
 * Used for the sign-in and again for reading the orders, so both concern the same buyer.
 */
const WANJIRU = { phone: '+254712345678', password: 'wanjiru2026', firstName: 'Wanjiru' };

// The picker started on the Congo's code: the Kenyan buyer's order carried +243712345678.
test("a Kenyan buyer's order carries the receiver's number under Kenya's code", async ({
  page,
}) => {
  await storeSignIn(page, WANJIRU);
  await page.goto('/');
  await addFromHome(page, 'Cassava Flour 5kg', 'Piece', 1);
  await page.getByRole('button', { name: 'Basket, 1 line' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();

  // The stored number +254712345678 is split between the picker, +254, and the field, 712345678.
  // The order must join them again.
  await expect(page.getByRole('button', { name: 'Kenya +254' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Phone number' })).toHaveValue('712345678');
  await page.getByRole('button', { name: 'Work', exact: true }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: /^Express/ }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByRole('heading', { name: 'Order placed' })).toBeVisible();

  const orders = await storedOrders(WANJIRU);
  // Takes the last order as the one just placed, which relies on the backend listing new orders at
  // the end.
  expect(orders[orders.length - 1].receiverPhone).toBe('+254712345678');
});
