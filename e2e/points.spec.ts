/*
 * Redeems loyalty points against a small stored basket in one run. Sign-in and basket go into
 * storage before the app opens, so the test starts with a known total. It then tries the whole
 * balance, is refused, and settles for a smaller amount.
 */
import { expect, storeSignIn, test } from './fixtures';
import { openApp, storeBasket } from './order_steps';

test('points chosen on the basket page: refused above the basket, then 20 taken off', async ({
  page,
}) => {
  await storeSignIn(page);
  // 2 pieces of maize flour at 1.8: goods of 3.6, worth 36 points at most.
  await storeBasket(page, [
    {
      product: '1',
      category: '1',
      quantities: [
        { value: 2, unit: 'Piece' },
        { value: 0, unit: 'Carton' },
      ],
    },
  ]);
  await openApp(page);
  await page.getByRole('button', { name: /^Basket, 1/ }).click();
  await expect(page.getByTestId('list-subtotal')).toHaveText('3.6$');

  await page.getByRole('button', { name: 'Tovaro Points' }).click();
  const sheet = page.getByRole('region', { name: 'Tovaro Points' });
  const field = sheet.getByLabel('Points to redeem');
  await expect(sheet.getByText('250.0 Points')).toBeVisible();
  await expect(field).toHaveValue('250.0');

  // At 10 points to 1$, the prefilled 250 points are worth 25.0$ against goods of 3.6$, so the
  // sheet must stay open for a correction.
  await sheet.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('These points are worth more than your basket.')).toBeVisible();
  await expect(sheet).toBeVisible();

  await field.fill('20');
  await sheet.getByRole('button', { name: 'Confirm' }).click();
  await expect(sheet).toBeHidden();
  const summary = page.getByRole('definition');
  await expect(page.getByText('Redeemed points (20.0 pts)')).toBeVisible();
  await expect(summary.filter({ hasText: '-2.0$' })).toBeVisible();
  // 20 points take off 2.0$, and 3.6 - 2.0 leaves 1.6. The anchors keep a longer amount such as
  // 11.6$ from matching.
  await expect(summary.filter({ hasText: /^1\.6\$$/ })).toBeVisible();
});
