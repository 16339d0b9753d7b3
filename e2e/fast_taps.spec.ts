import type { Locator, Page } from '@playwright/test';
import { expect, storeSignIn, test } from './fixtures';
import { addFromHome } from './checkout_steps';
import { openDrawer, tapMenuItem } from './first_road_steps';

// Two touch taps on one control, 40 ms apart, on a phone-like CPU (4x slower): the page the
// control opens must open once, however long its module takes to load.

async function slowCpu(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

async function doubleTap(page: Page, control: Locator): Promise<void> {
  const box = (await control.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await Promise.all([
    page.touchscreen.tap(x, y),
    new Promise((resolve) => setTimeout(resolve, 40)).then(() => page.touchscreen.tap(x, y)),
  ]);
}

const pageLayers = (page: Page) => page.locator('.page-layer');

test('two quick taps on the top bar search open one search page', async ({ page }) => {
  await storeSignIn(page);
  await page.goto('/');
  await tapMenuItem(await openDrawer(page), 'My orders', 'My orders');
  await expect(page.getByRole('heading', { name: 'My orders' })).toBeVisible();
  const before = await pageLayers(page).count();
  await slowCpu(page);
  await doubleTap(page, page.getByRole('button', { name: 'Search' }).filter({ visible: true }));
  await expect(pageLayers(page)).toHaveCount(before + 1);
  // Give a second opening time to land before counting again.
  await page.waitForTimeout(1500);
  await expect(pageLayers(page)).toHaveCount(before + 1);
});

test("two quick taps on the basket's continue open one order-details page", async ({ page }) => {
  await storeSignIn(page);
  await page.goto('/');
  await addFromHome(page, 'Kivu Gold Maize Flour 2kg', 'Piece', 1);
  await page.getByRole('button', { name: /^Basket, [1-9]/ }).click();
  const proceed = page.getByRole('button', { name: 'Continue' });
  await expect(proceed).toBeVisible();
  const before = await pageLayers(page).count();
  await slowCpu(page);
  await doubleTap(page, proceed);
  await expect(page.getByRole('heading', { name: 'Order details' })).toBeVisible();
  await page.waitForTimeout(1500);
  await expect(pageLayers(page)).toHaveCount(before + 1);
});
