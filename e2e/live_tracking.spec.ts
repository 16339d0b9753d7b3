/*
 * Opens the tracking page of an order picked by its total and reads what the map shows from its
 * data attributes, where markers and lines are written as JSON. One test follows an order with a
 * driver, whose marker must move; the other proves that an order without one shows neither marker
 * nor card. The map's state changes by itself, so the first test polls it, while the second waits
 * and then reads once.
 */
import type { Locator, Page } from '@playwright/test';
import { visibleMap } from './checkout_steps';
import { expect, storeSignIn, test } from './fixtures';

// Following the driver of an order under way, with the buyer at the configured position.

interface Marker {
  id: string;
  lat: number;
  lng: number;
}

/**
 * Takes a snapshot at the time of the call. A map without the attribute counts as one without
 * markers.
 */
async function markers(map: Locator): Promise<Marker[]> {
  return JSON.parse((await map.getAttribute('data-markers')) ?? '[]') as Marker[];
}

/**
 * Gives the number of points of the line "poly", and 0 while there is no such line, so callers can
 * poll it before the route is drawn.
 */
async function routePoints(map: Locator): Promise<number> {
  const lines = JSON.parse((await map.getAttribute('data-polylines')) ?? '[]') as {
    id: string;
    points: number;
  }[];
  return lines.find((line) => line.id === 'poly')?.points ?? 0;
}

async function trackOrder(page: Page, total: string): Promise<Locator> {
  await storeSignIn(page);
  await page.goto('/');
  await page.getByRole('tab', { name: 'My orders' }).click();
  // The total is the only thing that tells the cards apart here, so it has to be unique among the
  // buyer's orders.
  const card = page.getByRole('article').filter({ hasText: total });
  await card.getByRole('button', { name: 'Live Track' }).click();
  await expect(page.getByRole('heading', { name: 'Track Order' })).toBeVisible();
  return visibleMap(page);
}

test('the driver of an order on the way moves on the map, with the route and a card', async ({
  page,
}) => {
  const map = await trackOrder(page, '11.49 USD');

  const driver = page.getByRole('region', { name: 'Jean-Paul Mukendi' });
  await expect(driver.getByText('Jean-Paul Mukendi')).toBeVisible();
  await expect(driver.getByText('Motorbike')).toBeVisible();
  await expect(driver.getByText('CD 4821 NK')).toBeVisible();
  await expect(driver.getByRole('button', { name: 'SMS' })).toBeVisible();
  await expect(driver.getByRole('button', { name: 'Call' })).toBeVisible();
  const picture = driver.getByRole('img', { name: 'Jean-Paul' });
  await expect(picture).toHaveAttribute(
    'src',
    /^http:\/\/127\.0\.0\.1:\d+\/api\/uploads\/driver_1\.png$/,
  );
  await expect(driver.getByTestId('driver-picture').locator('.network-image')).toHaveAttribute(
    'data-status',
    'loaded',
  );

  await expect.poll(async () => (await markers(map)).map((m) => m.id)).toEqual(['Mivren Location']);
  // Read only after the poll above has seen the marker; on an empty list there would be no first
  // position to compare with.
  const first = (await markers(map))[0];
  await expect
    .poll(async () => {
      const now = (await markers(map))[0];
      return now.lat !== first.lat || now.lng !== first.lng;
    })
    .toBe(true);
  // A line needs at least two points to be seen.
  await expect.poll(() => routePoints(map)).toBeGreaterThan(1);
  await expect(page.getByRole('button', { name: 'Tovaro rider' })).toBeVisible();
});

test('an order without a driver shows no rider and no card', async ({ page }) => {
  const map = await trackOrder(page, '7.7 USD');
  await expect(map.locator('.map-my-location')).toHaveCount(1);
  // The demo driver reports twice a second for the orders that have one.
  await page.waitForTimeout(1500);
  // Read once after the wait, which spans about three reports. A poll would pass at once on the
  // list that is empty at the start.
  expect(await markers(map)).toEqual([]);
  await expect(page.getByRole('button', { name: 'SMS' })).toHaveCount(0);
  await expect(page.getByRole('region', { name: /Mukendi|Nyiramana/ })).toHaveCount(0);
});
