/*
 * Walks one product page from a search result and back again, signed in. The basket part runs from
 * no line to one line and back to none, so the add button has to return before the picture is
 * tried. The picture part then checks that a pinch hides the details and a tap restores them.
 */
import { expect, storeSignIn, test } from './fixtures';
import { pinchOut } from './catalog_steps';
import { searchProduct } from './first_road_steps';

test('a product page from a card: add, raise, lower to the trash, and a pinch hides the details', async ({
  page,
}) => {
  await storeSignIn(page);
  await page.goto('/');
  const card = await searchProduct(page, 'long grain', 'Kivu Gold Long Grain Rice 5kg');
  await card.getByRole('heading', { name: 'Kivu Gold Long Grain Rice 5kg' }).click();

  const details = page.locator('.single-product-details');
  await expect(
    details.getByRole('heading', { name: 'Kivu Gold Long Grain Rice 5kg' }),
  ).toBeVisible();
  await expect(details.getByText('Brand: Kivu Gold')).toBeVisible();
  const row = page.locator('.single-product-rows .product-row').first();

  await page.getByRole('button', { name: 'Add to basket' }).click();
  await expect(row).toContainText('X 1.0 Piece');
  await expect(page.getByRole('button', { name: 'Add to basket' })).toHaveCount(0);
  await expect(
    page.getByRole('button', { name: 'Basket, 1 line' }).filter({ visible: true }),
  ).toBeVisible();

  await page.getByRole('button', { name: 'More Piece' }).click();
  await expect(row).toContainText('X 2.0 Piece');
  // One tap up went from 1.0 to 2.0, but a tap down takes 0.5. At 0.5 the button is named "Remove
  // Piece" instead, so the last step has its own click.
  for (const left of ['1.5', '1.0', '0.5']) {
    await page.getByRole('button', { name: 'Less Piece' }).click();
    await expect(row).toContainText(`X ${left} Piece`);
  }
  await page.getByRole('button', { name: 'Remove Piece' }).click();
  await expect(page.getByRole('button', { name: 'Add to basket' })).toBeVisible();
  await expect(page.locator('.single-product-rows')).toHaveCount(0);

  const picture = page.locator('.single-product-picture .pinch-zoom');
  const box = (await picture.boundingBox())!;
  await pinchOut(page, box.x + box.width / 2, box.y + box.height / 2);
  await expect(details).toHaveCount(0);
  // A tap brings the details back, so a pinch whose end also counted as a tap would show them
  // again a little late. The second look after the pause catches that.
  await page.waitForTimeout(300);
  await expect(details).toHaveCount(0);
  await picture.tap();
  await expect(details).toBeVisible();

  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await expect(card).toBeVisible();
});
