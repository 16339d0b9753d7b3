import { expect, type Locator, type Page } from '@playwright/test';

/** A buyer the road registers; the phone is typed with its leading zero. */
export const NEEMA = {
  localPhone: '0991234567',
  phone: '+243991234567',
  firstName: 'Neema',
  password: 'neema-2026',
};

/** Opens the side menu from the home page's logo button and waits until it can be used. */
export async function openDrawer(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Menu' }).click();
  const menu = page.getByRole('navigation', { name: 'Tovaro' });
  await expect(menu).toBeVisible();
  return menu;
}

/** Taps an item of a side-menu group, opening the group first. */
export async function tapMenuItem(menu: Locator, group: string, item: string): Promise<void> {
  await menu.getByRole('button', { name: group, exact: true, expanded: false }).click();
  await menu.getByRole('list', { name: group }).getByRole('button', { name: item }).click();
}

/** Searches the catalog from the home page and gives the card of the product found. */
export async function searchProduct(page: Page, text: string, name: string): Promise<Locator> {
  await page.getByRole('textbox', { name: 'Search' }).fill(text);
  const card = page.getByRole('article', { name });
  await expect(card).toBeVisible();
  return card;
}

// Pages below the top one stay in the document, hidden: fields are looked up among visible ones.
const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });

export async function fillRegistration(page: Page, buyer = NEEMA): Promise<void> {
  await field(page, 'Phone number').fill(buyer.localPhone);
  await field(page, 'Your name').fill(buyer.firstName);
  const passwords = field(page, 'Password');
  await passwords.nth(0).fill(buyer.password);
  await passwords.nth(1).fill(buyer.password);
  await page.getByRole('button', { name: 'Sign up' }).click();
}

export async function signIn(page: Page, buyer = NEEMA): Promise<void> {
  await field(page, 'Phone number').fill(buyer.localPhone);
  await field(page, 'Password').fill(buyer.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}
