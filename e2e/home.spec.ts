import { AMANI, expect, storeSignIn, test } from './fixtures';
import { swipeLeft } from './home_steps';

test('a signed-in buyer sees the greeting and the catalog, and finds a product', async ({
  page,
}) => {
  await storeSignIn(page);
  await page.goto('/');

  await expect(page.getByText(/^Hey Amani, good (morning|afternoon|evening)$/)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Categories' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Food' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Pharma', exact: true })).toBeVisible();
  const arrivals = page.getByRole('region', { name: 'New arrivals' });
  await expect(arrivals.getByRole('button', { name: 'View all' })).toBeVisible();
  const offers = page.getByRole('region', { name: 'On offer today' });
  await offers.scrollIntoViewIfNeeded();
  await expect(offers.getByRole('article').first()).toBeVisible();

  await page.getByRole('textbox', { name: 'Search' }).fill('spaghetti');
  const results = page.getByRole('region', { name: 'Results...' });
  await expect(results.getByRole('article', { name: 'Spaghetti 500g' })).toBeVisible();
  await expect(page.getByText(`Hey ${AMANI.firstName}`)).toHaveCount(0);
});

test('a swipe from the home page goes to the orders page', async ({ page }) => {
  await storeSignIn(page);
  await page.goto('/');
  await expect(page.getByText(/^Hey Amani/)).toBeVisible();
  await swipeLeft(page, 225);
  await expect(page.getByRole('tab', { name: 'My orders' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page.getByRole('banner').getByRole('heading', { name: 'My orders' })).toBeVisible();
  await expect(page.getByText(/^Hey Amani/)).toHaveCount(0);
});
