import type { Page } from '@playwright/test';
import { AMANI, backendUrl, expect } from './fixtures';

// The buyer's steps of the ordering road, and what the stand-in holds afterwards.

export interface StoredLine {
  product: string;
  category: string;
  quantities: { value: number; unit: string }[];
}

/** 10 pieces of maize flour (1.8 each) and 2 pieces of cassava flour (4.2 each): 26.4 in all. */
export const TWO_LINES: StoredLine[] = [
  {
    product: '1',
    category: '1',
    quantities: [
      { value: 10, unit: 'Piece' },
      { value: 0, unit: 'Carton' },
    ],
  },
  {
    product: '4',
    category: '1',
    quantities: [
      { value: 2, unit: 'Piece' },
      { value: 0, unit: 'Carton' },
    ],
  },
];

/** A basket left on the phone by an earlier visit, in the stored form of its lines. */
export async function storeBasket(page: Page, lines: StoredLine[] = TWO_LINES): Promise<void> {
  const stored = lines.map((line) => ({ id: line.product, ...line }));
  await page.addInitScript((text) => {
    // Only on the first load: a reload keeps what the app itself stored since.
    if (sessionStorage.getItem('basket-stored')) return;
    sessionStorage.setItem('basket-stored', '1');
    localStorage.setItem('CapacitorStorage.cartItems', text);
  }, JSON.stringify(stored));
}

/** Opens the app past the intro pages. */
export async function openApp(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.firstTimeUse', 'false'));
  await page.goto('/');
}

/** Signs in from the account menu of the home frame. */
export async function signIn(page: Page, user = AMANI): Promise<void> {
  await page.getByRole('button', { name: 'Account' }).click();
  await page.getByRole('menuitem', { name: 'Sign in' }).click();
  // The country picker starts on the Congo's code: the local number follows it.
  await page.getByLabel('Phone number').fill(user.phone.replace('+243', ''));
  await page.getByLabel('Password', { exact: true }).fill(user.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByText(`Welcome ${user.firstName}!`)).toBeVisible();
}

/** From the home frame: the basket page, with its lines drawn. */
export async function openBasketPage(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^Basket, [1-9]/ }).click();
  await expect(page.locator('.cart-item').first()).toBeVisible();
}

/** From the home frame: the basket, then checkout step 1 with a saved address. */
export async function checkOutWithSavedAddress(page: Page, label = 'Home'): Promise<void> {
  await openBasketPage(page);
  await continueWithSavedAddress(page, label);
}

/** From the basket page: checkout step 1 with a saved address, then step 2. */
export async function continueWithSavedAddress(page: Page, label = 'Home'): Promise<void> {
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('heading', { name: 'Order details' })).toBeVisible();
  await page.getByRole('button', { name: label, exact: true }).click();
  await expect(page.getByRole('button', { name: label, exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('heading', { name: 'Delivery mode' })).toBeVisible();
}

/** Picks a day ("yyyy-MM-dd") in the open date picker. */
async function pickDay(page: Page, iso: string): Promise<void> {
  const picker = page.getByRole('dialog');
  await expect(picker.getByRole('button', { name: 'OK' })).toBeVisible();
  // The day may lie in a later month.
  while ((await picker.locator(`[data-date="${iso}"]`).count()) === 0) {
    await picker.getByRole('button', { name: 'Next month' }).click();
  }
  await picker.locator(`[data-date="${iso}"]`).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(picker).toBeHidden();
}

/** On step 2: the standard package, a date some days ahead and the 16 to 17 h slot. */
export async function chooseStandardDelivery(page: Page, daysAhead = 3): Promise<string> {
  await page.getByRole('button', { name: /^Standard/ }).click();
  await expect(page.getByRole('button', { name: /^Standard/ })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  const day = new Date();
  day.setDate(day.getDate() + daysAhead);
  const iso = `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
  const shown = `${pad(day.getDate())}-${pad(day.getMonth() + 1)}-${day.getFullYear()}`;
  // The date field opens the date picker as soon as the buyer types in it.
  await page.getByLabel('Delivery Date').pressSequentially('1');
  await pickDay(page, iso);
  await expect(page.getByLabel('Delivery Date')).toHaveValue(shown);

  // Past the slot's cut-off (15:30) the page asks for a date from tomorrow first.
  const passed = await page.evaluate(() => {
    const now = new Date();
    return now.getHours() + now.getMinutes() / 60 > 15.5;
  });
  const slot = page.getByRole('radio', { name: '16:00 - 17:00' });
  await slot.click();
  if (passed) await pickDay(page, iso);
  await expect(slot).toBeChecked();
  await expect(page.getByLabel('Delivery Date')).toHaveValue(shown);
  return shown;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The amount of a summary line on step 2 ("+1.2", "-0.0", "27.6$"). */
export async function amount(page: Page, testId: string): Promise<number> {
  const text = (await page.getByTestId(testId).textContent()) ?? '';
  return Number(text.replace(/[+$]/g, ''));
}

/** The stand-in's orders of a buyer, read with the buyer's own token. */
export async function storedOrders(user = AMANI): Promise<Record<string, unknown>[]> {
  const login = await fetch(`${backendUrl()}/api/buyers/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    body: JSON.stringify({ phone: user.phone, password: user.password }),
  });
  const { authToken, contentData } = (await login.json()) as {
    authToken: string;
    contentData: { id: string };
  };
  const reply = await fetch(`${backendUrl()}/api/orders`, {
    headers: { authorization: `Bearer ${authToken} ` },
  });
  const { contentData: orders } = (await reply.json()) as {
    contentData: Record<string, unknown>[];
  };
  return orders.filter((order) => order.clientID === contentData.id);
}

/** The lines of the basket as the phone stores it. */
export async function storedBasketLines(page: Page): Promise<unknown[]> {
  const text = await page.evaluate(() => localStorage.getItem('CapacitorStorage.cartItems'));
  return text === null ? [] : (JSON.parse(text) as unknown[]);
}
