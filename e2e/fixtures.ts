import { test as base, expect, type Page } from '@playwright/test';

export const backendUrl = (): string => process.env.E2E_BACKEND_URL ?? '';

export async function backendPost(path: string, body: unknown = {}): Promise<Response> {
  return fetch(`${backendUrl()}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/** The demo buyer the seed holds. */
export const AMANI = { phone: '+243812345678', password: 'amani2026', firstName: 'Amani' };

/** Puts a signed-in buyer into the phone's store, as a previous run would have left it. */
export async function storeSignIn(page: Page, user = AMANI): Promise<void> {
  const reply = await fetch(`${backendUrl()}/api/buyers/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    body: JSON.stringify({ phone: user.phone, password: user.password }),
  });
  const body = (await reply.json()) as { contentData: Record<string, unknown>; authToken: string };
  const buyer = { ...body.contentData };
  delete buyer.password;
  await page.addInitScript(
    ([userText, token]) => {
      localStorage.setItem('CapacitorStorage.firstTimeUse', 'false');
      localStorage.setItem('CapacitorStorage.user', userText);
      localStorage.setItem('CapacitorStorage.token', token);
    },
    [JSON.stringify(buyer), body.authToken] as const,
  );
}

export const test = base.extend({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture asks for from this pattern
  baseURL: async ({}, use) => {
    await use(process.env.E2E_APP_URL);
  },
  page: async ({ page }, use) => {
    await backendPost('/__test/reset');
    await use(page);
  },
});

export { expect };
