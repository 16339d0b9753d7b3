import type { Socket } from 'socket.io-client';
import { expect, storeSignIn, test } from './fixtures';
import { openDrawer, tapMenuItem } from './first_road_steps';
import { cutSockets, pageErrors, sent, staffSocket } from './fault_steps';

// The live connection cut by the stand-in while the orders list is open: the page hears
// "edited_order" again once the socket is back, and a cancel made while it was down is
// announced once it is up, once.

let staff: Socket | undefined;
test.afterEach(() => {
  staff?.disconnect();
  staff = undefined;
});

const allOrdersLoads = () => sent('GET', '/api/orders');

test('the orders list keeps hearing order events over a cut of the live connection', async ({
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
  staff = await staffSocket();

  // Connected: an edit elsewhere reloads the orders of every buyer.
  await expect.poll(allOrdersLoads).toBe(1);
  staff.emit('edit_order', { orderID: 'elsewhere-1' });
  await expect.poll(allOrdersLoads).toBe(2);

  // Cut and back by itself: the page's handler is still there.
  await cutSockets(1500);
  await expect.poll(() => staff!.connected, { timeout: 15_000 }).toBe(true);
  await expect
    .poll(
      async () => {
        staff!.emit('edit_order', { orderID: 'elsewhere-2' });
        await new Promise((resolve) => setTimeout(resolve, 400));
        return allOrdersLoads();
      },
      { timeout: 15_000 },
    )
    .toBeGreaterThan(2);

  // Cut again, and the buyer cancels while the socket is down: the REST save goes through,
  // the "edit_order" waits in the client and is announced once the socket is back.
  await new Promise((resolve) => setTimeout(resolve, 500));
  const loadsBefore = await allOrdersLoads();
  await cutSockets(3000);
  await pending.getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByText('Your order has been canceled.')).toBeVisible();
  expect(await sent('PATCH', '/api/orders/update/1')).toBe(1);
  expect(await allOrdersLoads()).toBe(loadsBefore);
  await expect.poll(allOrdersLoads, { timeout: 15_000 }).toBe(loadsBefore + 1);
  await page.waitForTimeout(1500);
  expect(await allOrdersLoads()).toBe(loadsBefore + 1);
  expect(errors).toEqual([]);
});
