/*
 * Shows the scanner a generated QR code and checks that the right code completes order 3 exactly
 * once, while another code changes nothing. A test writes the code first, then opens the scanner
 * from the order's card, and at last compares the screen with the backend. The stored orders show
 * the outcome, and the backend's request log shows how often it was asked for, which the screen
 * cannot tell.
 */
import type { Page } from '@playwright/test';
import { backendUrl, expect, storeSignIn, test } from './fixtures';
import { storedOrders } from './order_steps';
import { writeQrVideo } from './qr_video';
import { expectAccessible } from './axe_steps';

// Confirming a delivery by scanning its QR code with the fake camera, which shows the code the
// spec wrote just before the scanner opens.

const ORDER_3_CODE = 'TVR-Q4ZC-2M7N-HB5S';

interface Logged {
  method: string;
  path: string;
  body?: unknown;
  status: number | null;
}

async function requestLog(): Promise<Logged[]> {
  const reply = await fetch(`${backendUrl()}/__test/requests`);
  const body = (await reply.json()) as { contentData?: Logged[] } | Logged[];
  // Accepts a bare array or one wrapped in contentData; an object without contentData counts as an
  // empty log.
  return Array.isArray(body) ? body : (body.contentData ?? []);
}

const sent = async (method: string, path: string) =>
  (await requestLog()).filter((entry) => entry.method === method && entry.path === path);

async function amaniPoints(): Promise<unknown> {
  const reply = await fetch(`${backendUrl()}/api/buyers`);
  const { contentData } = (await reply.json()) as { contentData: Record<string, unknown>[] };
  // Gives undefined when the buyer is not listed, so a poll on it goes on until its timeout.
  return contentData.find((buyer) => buyer.id === '1')?.totalPoints;
}

/** Amani's orders list, then "Scan" and "Continue" on order 3's card (11.49 USD). */
async function openScanner(page: Page) {
  await storeSignIn(page);
  await page.goto('/');
  await page.getByRole('tab', { name: 'My orders' }).click();
  // The card is found by its amount, not its status, so the returned locator still matches after
  // the delivery is confirmed.
  const card = page.getByRole('article').filter({ hasText: '11.49 USD' });
  await card.getByRole('button', { name: 'Scan' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: 'Scan the QR code' })).toBeVisible();
  await dialog.getByRole('button', { name: 'Continue' }).click();
  return card;
}

test('the order code in front of the camera confirms the delivery once', async ({ page }) => {
  writeQrVideo(ORDER_3_CODE);
  const card = await openScanner(page);

  await expect(page.getByText('Delivery confirmed. Thank you!')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'My orders' })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(card.getByTestId('order-status')).toHaveText('Completed');
  // A completed order offers none of these actions. The anchors keep the pattern to these exact
  // names.
  await expect(card.getByRole('button', { name: /^(Cancel|Live Track|Scan)$/ })).toHaveCount(0);

  const order = (await storedOrders()).find((o) => o.id === '3');
  expect(order).toMatchObject({ status: 'Completed', paymentStatus: 'Paid' });
  // The time depends on the run, so only its form, down to the minute, is checked.
  expect(order?.dateTimeDelivered).toEqual(expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d/));
  // Polled, because the points are credited by a request of their own. The 1.6 points checked
  // below bring the total from 250 to 251.6.
  await expect.poll(amaniPoints).toBe(251.6);
  // The code stayed in view for a while: still one save and one credit.
  await page.waitForTimeout(1000);
  expect(await sent('PATCH', '/api/orders/update/3')).toHaveLength(1);
  expect((await sent('POST', '/api/tpoints/add')).map((entry) => entry.body)).toEqual([
    { clientID: '1', earnedPoints: 1.6 },
  ]);
  await expect(page.getByText(ORDER_3_CODE)).toHaveCount(0);
});

test('another code shows under the camera and confirms nothing', async ({ page }) => {
  writeQrVideo('TVR-0000-0000-0000');
  const card = await openScanner(page);

  // The scanner must stay open after a code that does not match.
  await expect(page.getByRole('heading', { name: 'Scan the QR code' })).toBeVisible();
  await expect(page.getByText('TVR-0000-0000-0000')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Switch camera' })).toBeVisible();
  await expectAccessible(page, 'QR scanner');
  // The log is read once, so a mistaken confirmation gets a second to reach the backend first.
  await page.waitForTimeout(1000);
  expect(await sent('PATCH', '/api/orders/update/3')).toEqual([]);
  expect((await storedOrders()).find((o) => o.id === '3')?.status).toBe('On the way');

  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(page.getByRole('heading', { name: 'My orders' })).toBeVisible();
  await expect(card.getByTestId('order-status')).toHaveText('On the way');
});
