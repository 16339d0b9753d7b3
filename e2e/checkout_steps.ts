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

interface Box {
  name: string;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * The boxes of every basket line that must never cover each other: the name, each unit row's
 * price, minus, quantity, plus and amount, and the delete button; each inside its line's card.
 */
export async function basketLineOverlaps(page: Page): Promise<string[]> {
  return page.locator('.cart-item').evaluateAll((cards) => {
    const boxOf = (name: string, element: Element): Box => {
      const r = element.getBoundingClientRect();
      return { name, left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    };
    const found: string[] = [];
    for (const card of cards) {
      const line = card.getAttribute('aria-label') ?? '';
      const boxes: Box[] = [boxOf('name', card.querySelector('.cart-item-texts')!)];
      card.querySelectorAll('.cart-row').forEach((row, index) => {
        for (const [part, selector] of [
          ['price', '.cart-row-price'],
          ['minus', '.cart-row-step.minus'],
          ['quantity', '.cart-row-quantity'],
          ['plus', '.cart-row-step.plus'],
          ['amount', '.cart-row-amount'],
        ]) {
          boxes.push(boxOf(`row ${index + 1} ${part}`, row.querySelector(selector)!));
        }
      });
      boxes.push(boxOf('delete', card.querySelector('.cart-item-delete')!));
      const outer = boxOf('card', card);
      const slack = 0.5;
      for (const box of boxes) {
        if (
          box.left < outer.left - slack ||
          box.right > outer.right + slack ||
          box.top < outer.top - slack ||
          box.bottom > outer.bottom + slack
        ) {
          found.push(`${line}: ${box.name} leaves the card`);
        }
      }
      boxes.forEach((a, i) => {
        for (const b of boxes.slice(i + 1)) {
          const apart =
            a.right <= b.left + slack ||
            b.right <= a.left + slack ||
            a.bottom <= b.top + slack ||
            b.bottom <= a.top + slack;
          if (!apart) found.push(`${line}: ${a.name} covers ${b.name}`);
        }
      });
    }
    return found;
  });
}
