/*
 * Opens the local products from the home page and checks that the chips and the groups below them
 * agree. "All" starts pressed; a tap on a category presses its chip instead and scrolls the page
 * to that category's group.
 */
import { expect, storeSignIn, test } from './fixtures';

test('the local products: chips over the groups by category, a tap brings its group', async ({
  page,
}) => {
  await storeSignIn(page);
  await page.goto('/');
  const title = page.getByRole('button', { name: 'Proudly made at home' });
  await title.scrollIntoViewIfNeeded();
  await title.click();

  await expect(page.getByRole('heading', { name: 'Local products' })).toBeVisible();
  await expect(page.getByText('Za nyumbani!')).toBeVisible();
  const chips = page.getByRole('group');
  await expect(chips.getByRole('button', { name: 'All' })).toHaveAttribute('aria-pressed', 'true');
  const food = page.getByRole('region', { name: 'Food' });
  await expect(food.getByRole('article').first()).toBeVisible();
  const household = page.getByRole('region', { name: 'Household' });
  // A category without products keeps its region and says so, rather than dropping out of the
  // page.
  await household.scrollIntoViewIfNeeded();
  await expect(household.getByText('Nothing to show')).toBeVisible();

  const fresh = chips.getByRole('button', { name: 'Fresh produce' });
  await fresh.scrollIntoViewIfNeeded();
  await fresh.click();
  await expect(fresh).toHaveAttribute('aria-pressed', 'true');
  await expect(chips.getByRole('button', { name: 'All' })).toHaveAttribute('aria-pressed', 'false');
  // The groups scroll for 2 s to the tapped category's.
  const group = page.getByRole('region', { name: 'Fresh produce' });
  // Both viewport checks retry while the scroll runs. The second is needed too: with "Food" still
  // in sight, the tapped group might merely have been visible from the start.
  await expect(group.getByRole('article').first()).toBeInViewport();
  await expect(
    page.getByRole('region', { name: 'Food' }).getByRole('heading'),
  ).not.toBeInViewport();
});
