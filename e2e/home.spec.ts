import type { Locator } from '@playwright/test';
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

test('the basket marks of the cards stay drawn when they turn into bitmaps after the first screen', async ({
  page,
}) => {
  await storeSignIn(page);
  await page.goto('/');
  await page.getByRole('textbox', { name: 'Search' }).fill('spaghetti');
  const card = page
    .getByRole('region', { name: 'Results...' })
    .getByRole('article', { name: 'Spaghetti 500g' });
  // The share of a mark's picture that is drawn, once it is a bitmap: blank or a full square
  // would be a fault.
  const drawn = (mark: Locator) =>
    expect
      .poll(
        () =>
          mark.evaluate(async (button) => {
            const image = getComputedStyle(button).backgroundImage;
            const address = /^url\("(blob:[^"]+)"\)$/.exec(image)?.[1];
            if (!address) return `not a bitmap yet: ${image.slice(0, 40)}`;
            const picture = new Image();
            picture.src = address;
            await picture.decode();
            const canvas = document.createElement('canvas');
            canvas.width = picture.naturalWidth;
            canvas.height = picture.naturalHeight;
            const context = canvas.getContext('2d')!;
            context.drawImage(picture, 0, 0);
            const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
            let inked = 0;
            for (let i = 3; i < data.length; i += 4) if (data[i] > 128) inked++;
            const share = inked / (data.length / 4);
            return share > 0.02 && share < 0.7 ? 'drawn' : `share ${share.toFixed(2)}`;
          }),
        { message: `the mark of "${String(mark)}"` },
      )
      .toBe('drawn');

  const add = card.getByRole('button', { name: 'Add Piece to basket' });
  await drawn(add);
  await add.click();
  await drawn(card.getByRole('button', { name: 'Less Piece' }));
  await drawn(card.getByRole('button', { name: 'More Piece' }));
});

test('a section title sweeps its sheen while it is in sight, and rests out of sight', async ({
  page,
}) => {
  await storeSignIn(page);
  await page.goto('/');
  const title = page
    .getByRole('region', { name: 'On offer today' })
    .getByRole('heading', { name: 'On offer today' });
  const sweeps = () =>
    title.evaluate(
      (heading) =>
        heading.getAnimations({ subtree: true }).filter((motion) => motion.playState === 'running')
          .length,
    );
  // The section lies below the first screen.
  await expect(page.getByRole('region', { name: 'New arrivals' })).toBeVisible();
  await expect(title).not.toBeInViewport();
  await expect.poll(sweeps).toBe(0);

  await title.scrollIntoViewIfNeeded();
  await expect.poll(sweeps).toBe(1);

  await page.getByRole('heading', { name: 'Categories' }).scrollIntoViewIfNeeded();
  await expect(title).not.toBeInViewport();
  await expect.poll(sweeps).toBe(0);
});

test('a keystroke draws the first row of results at once, and the rows below it come unasked', async ({
  page,
}) => {
  await storeSignIn(page);
  await page.goto('/');
  await expect(page.getByText(/^Hey Amani/)).toBeVisible();
  // The cards in the sheet as the keystroke's own task left them: what its frame shows.
  const drawnWithKeystroke = page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const observer = new MutationObserver(() => {
          const sheet = document.querySelector('[role="region"][aria-label="Results..."]');
          if (!sheet?.querySelector('article')) return;
          observer.disconnect();
          resolve(sheet.querySelectorAll('article').length);
        });
        observer.observe(document.body, { childList: true, subtree: true });
      }),
  );
  await page.getByRole('textbox', { name: 'Search' }).press('a');
  expect(await drawnWithKeystroke).toBe(2);
  const results = page.getByRole('region', { name: 'Results...' });
  await expect(results.getByRole('article').nth(3)).toBeInViewport();
});
