import { expect, type Locator, type Page } from '@playwright/test';

/** The map of the page on top, with the camera and markers it publishes for tests. */
export function visibleMap(page: Page): Locator {
  return page.getByTestId('map-view').filter({ visible: true });
}

export interface MapCamera {
  lat: number;
  lng: number;
  zoom: number;
}

export async function mapCamera(map: Locator): Promise<MapCamera> {
  return JSON.parse((await map.getAttribute('data-camera')) ?? 'null') as MapCamera;
}

/** Waits until the map looks at a point (within about 10 m) at a zoom. */
export async function expectCameraAt(
  map: Locator,
  lat: number,
  lng: number,
  zoom: number,
): Promise<void> {
  await expect
    .poll(async () => {
      const camera = await mapCamera(map);
      return (
        Math.abs(camera.lat - lat) < 1e-4 &&
        Math.abs(camera.lng - lng) < 1e-4 &&
        Math.abs(camera.zoom - zoom) < 1e-6
      );
    })
    .toBe(true);
}

/** Finds a product from the home page's search and puts `pieces` of its first unit in the basket. */
export async function addFromHome(page: Page, name: string, unit: string, count: number) {
  await page.getByRole('textbox', { name: 'Search' }).fill(name);
  const card = page
    .getByRole('region', { name: 'Results...' })
    .getByRole('article', { name, exact: true });
  await card.getByRole('button', { name: `Add ${unit} to basket` }).click();
  for (let i = 1; i < count; i += 1) {
    await card.getByRole('button', { name: `More ${unit}` }).click();
  }
  await expect(
    card.getByRole('button', { name: new RegExp(`X ${count}\\.0 ${unit}`) }),
  ).toBeVisible();
}

/** The unit rows of a basket line as the buyer reads them: price, quantity, amount, currency. */
export async function basketRows(page: Page, name: string): Promise<string[][]> {
  const line = page.getByRole('article', { name, exact: true });
  return line.locator('.cart-row').evaluateAll((rows) =>
    rows.map((row) => {
      const amount = row.querySelector('[data-testid="row-amount"]')!;
      return [
        row.querySelector('.cart-row-price')!.textContent!.trim(),
        row.querySelector('.cart-row-quantity')!.textContent!,
        ...[...amount.childNodes].map((node) => node.textContent!).filter((text) => text !== ''),
      ];
    }),
  );
}
