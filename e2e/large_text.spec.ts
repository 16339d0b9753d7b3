/*
 * Walks the app on a 360 x 640 screen with doubled font sizes and, at each stop, asks
 * expectWholeTexts whether a text is cut or spills from its box. The three tests cover a signed-in
 * buyer, a signed-out visitor, and the product cards. Before a measure the road mostly waits for
 * something that proves the new screen is in, because measuring too early would judge the previous
 * one. The checks are soft: a cut text is recorded under its screen's name and the road goes on,
 * so one run can report several screens. The steps build on one another, so their order matters.
 */
import { addFromHome } from './checkout_steps';
import { expect, storeSignIn, test } from './fixtures';
import { openDrawer, tapMenuItem } from './first_road_steps';
import { expectWholeTexts, largeText, swipeUp } from './large_text_steps';
import { chooseStandardDelivery, openApp } from './order_steps';

// The buyer's roads on a small phone (360 x 640) with the text size at 200 %.

test.use({ viewport: { width: 360, height: 640 } });

test.beforeEach(async ({ page }) => {
  // Has to run before the first navigation: the style sheet route and the init script act only on
  // what loads after they are set up.
  await largeText(page);
});

test('signed in: home, side menu, address book, profile, chat, basket, checkout and orders', async ({
  page,
}) => {
  // Two minutes for the whole road: each expectWholeTexts call alone waits 400 ms before it
  // measures, on top of the page loads and slides between the screens.
  test.setTimeout(120_000);
  await storeSignIn(page);
  await openApp(page);
  await expect(page.getByRole('heading', { name: 'Categories' })).toBeVisible();
  await expectWholeTexts(page, 'home');
  // The search field, its filter mark included, stays within the screen's width.
  const field = await page.locator('.home-search-field').boundingBox();
  // The right edge is the left offset plus the width, so a field at x = 16 may be at most 344
  // wide. A field that is not shown has no box, and the test then fails here.
  expect(field!.x + field!.width).toBeLessThanOrEqual(360);
  // These two pieces also serve later: the basket button and the checkout further down need a
  // basket that is not empty.
  await addFromHome(page, 'Kivu Gold Maize Flour 2kg', 'Piece', 2);
  await expectWholeTexts(page, 'search results');
  await page.getByRole('textbox', { name: 'Search' }).fill('k');
  // Waits for at least one result, however many "k" finds, so that the cards are there to be
  // measured.
  await expect(
    page.getByRole('region', { name: 'Results...' }).getByRole('article'),
  ).not.toHaveCount(0);
  await expectWholeTexts(page, 'search results for "k"');
  await page.getByRole('textbox', { name: 'Search' }).fill('');

  // The drawer's locator is kept, since the address book, the profile and the chat are all entered
  // from it, and it is closed only after the last of them.
  const menu = await openDrawer(page);
  await menu.getByRole('button', { name: 'Account', exact: true }).click();
  await expectWholeTexts(page, 'side menu');
  await tapMenuItem(menu, 'Addresses', 'My addresses');
  await expect(page.getByRole('article')).toHaveCount(3);
  await expectWholeTexts(page, 'address book');
  await page.getByRole('button', { name: 'Add an address' }).click();
  const form = page.locator('.address-form-sheet');
  // The form is measured once its address is filled in; an empty field would leave nothing long
  // enough to be cut.
  await expect(form.getByRole('textbox', { name: 'Address', exact: true })).toHaveValue(/Goma/);
  await expectWholeTexts(page, 'address form');
  await form.getByRole('button', { name: 'Back' }).click();
  // A click needs exactly one match. The visible filter leaves out Back buttons that are in the
  // document but not shown.
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await tapMenuItem(menu, 'Account', 'Settings');
  await expect(page.getByRole('textbox', { name: 'Your name' })).toHaveValue('Amani');
  await expectWholeTexts(page, 'profile');
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await tapMenuItem(menu, 'Communication', 'Send feedback');
  await expect(page.getByRole('article')).toHaveCount(2);
  await expectWholeTexts(page, 'chat topics');
  await page.getByRole('article').nth(1).getByRole('button', { name: 'Inquiries' }).click();
  await expect(page.getByRole('heading', { name: 'Inquiries:' })).toBeVisible();
  await expectWholeTexts(page, 'chat topic');
  // Two steps back: the first leaves the topic, the second the list of topics, after which the
  // menu can be closed.
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await menu.getByRole('button', { name: 'Close menu' }).click();

  // The name must carry a count that starts with 1 to 9, so the click waits until the basket is
  // known to hold something.
  await page.getByRole('button', { name: /^Basket, [1-9]/ }).click();
  await expect(page.getByRole('article', { name: 'Kivu Gold Maize Flour 2kg' })).toBeVisible();
  await expectWholeTexts(page, 'basket');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('button', { name: 'Delivery location' })).toBeVisible();
  await expectWholeTexts(page, 'checkout step 1');
  // The saved address is picked by its exact name before going on; a looser match could also take
  // a longer name that contains "Home".
  await page.getByRole('button', { name: 'Home', exact: true }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('heading', { name: 'Delivery mode' })).toBeVisible();
  await chooseStandardDelivery(page);
  await expectWholeTexts(page, 'checkout step 2');
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByRole('heading', { name: 'Order placed' })).toBeVisible();
  await expectWholeTexts(page, 'confirmation');
  await page.getByRole('button', { name: 'FINISH' }).click();
  await expect(page.getByRole('article').first()).toBeVisible();
  await expectWholeTexts(page, 'orders');
  await page.getByRole('article').first().click();
  await expect(
    page.getByRole('heading', { name: 'My orders' }).filter({ visible: true }),
  ).toBeVisible();
  await expectWholeTexts(page, 'order items');
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  // The order is found by its total, as its place in the list shifts with the order just placed.
  await page
    .getByRole('article')
    .filter({ hasText: '11.49 USD' })
    .getByRole('button', { name: 'Live Track' })
    .click();
  await expect(page.getByRole('region', { name: 'Jean-Paul Mukendi' })).toBeVisible();
  await expectWholeTexts(page, 'live tracking');
});

test('signed out: sign-in and registration with their errors, contact, quick order and its step', async ({
  page,
}) => {
  // No sign-in is stored here, which is why the account menu offers "Sign in".
  await openApp(page);
  await expect(page.getByRole('heading', { name: 'Categories' })).toBeVisible();
  await page.getByRole('button', { name: 'Account' }).click();
  await page.getByRole('menuitem', { name: 'Sign in' }).click();
  // Pressed with nothing filled in, so that the form's errors are part of what is measured. The
  // registration form below is sent empty for the same reason.
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expectWholeTexts(page, 'sign-in');
  await page.getByRole('button', { name: 'No account yet? Sign up' }).click();
  // The sign-in page's own link also reads "Sign up" until the registration page is in.
  await expect(page.getByRole('heading', { name: 'Create your account' })).toBeVisible();
  await page.getByRole('button', { name: 'Sign up', exact: true }).click();
  await expectWholeTexts(page, 'registration');
  // Here first() is added because more than one visible Back button may match, which would
  // otherwise make the click fail.
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().click();
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().click();

  await page.getByRole('tab', { name: 'Partnership' }).click();
  await expect(page.getByText('Calls and WhatsApp')).toBeVisible();
  await expectWholeTexts(page, 'contact');
  await page.getByRole('tab', { name: 'Quick order' }).click();
  const form = page.locator('.home-quickapp');
  await form.getByLabel('Your name').fill('Amani');
  await form.getByLabel('Phone number').fill('0812345678');
  await form.getByRole('radio', { name: 'Shopping list' }).check();
  // The wait starts before the click and is awaited after it; begun later, it could miss the event
  // and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: 'Choose from the gallery' }).click();
  // Resolved against this module's own address, so the picture is found whatever directory the
  // tests are started from.
  await (await chooser).setFiles(new URL('./shopping_list.png', import.meta.url).pathname);
  await expectWholeTexts(page, 'quick order');
  await form.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByRole('heading', { name: 'Delivery mode' })).toBeVisible();
  await expectWholeTexts(page, 'quick order, delivery step');
});

test('product cards in a category listing and on the search page; a card scrolls to its last row', async ({
  page,
}) => {
  // Matches the whole name and only what is shown, so that a longer name or a hidden twin does not
  // make the click ambiguous.
  const visible = (role: 'button' | 'tab', name: string) =>
    page.getByRole(role, { name, exact: true }).filter({ visible: true });
  await openApp(page);
  await expect(page.getByRole('heading', { name: 'Categories' })).toBeVisible();
  await visible('button', 'Food').click();
  await page
    .getByRole('region', { name: 'Shop by category' })
    .getByRole('button', { name: 'Cooking oil' })
    .click();
  const card = page.getByRole('article', { name: 'Kivu Gold Sunflower Oil 1L' });
  await expect(card).toBeVisible();
  await expectWholeTexts(page, 'category listing');
  // A sub-category chip's two lines are clamped on purpose, but the chip and its row hold them.
  const chips = page.locator('.category-products-chips');
  // expectWholeTexts skips clamped texts, so the chips are compared by hand, top and bottom only:
  // in a row at y = 100 with a height of 60, a text must lie between 100 and 160.
  const row = (await chips.boundingBox())!;
  for (const name of await chips.locator('.category-products-chip > span').all()) {
    const text = (await name.boundingBox())!;
    expect(text.y).toBeGreaterThanOrEqual(row.y);
    expect(text.y + text.height).toBeLessThanOrEqual(row.y + row.height);
  }

  // Its third unit lies below the cell: the buyer swipes the card up to reach it.
  const carton = card.getByRole('button', { name: 'Add Carton to basket' });
  // The finger goes from 20 px above the card's bottom to 20 px below its top, staying on the
  // card. For a card at y = 200 and 300 high that is from 480 to 220.
  const box = (await card.boundingBox())!;
  await swipeUp(page, box.x + box.width / 2, box.y + box.height - 20, box.y + 20);
  // Ratio 1 asks for the whole button; a row only partly scrolled in does not pass.
  await expect(carton).toBeInViewport({ ratio: 1 });
  await carton.click();
  await expect(card.getByText('X 1.0 Carton')).toBeVisible();
  await expectWholeTexts(page, 'category listing, a unit in the basket');

  await visible('button', 'Search').click();
  await page.getByRole('textbox', { name: 'Search for a product' }).fill('ric');
  await expect(
    page.getByRole('region', { name: 'Results...' }).getByRole('article').first(),
  ).toBeVisible();
  await expectWholeTexts(page, 'search page');
});
