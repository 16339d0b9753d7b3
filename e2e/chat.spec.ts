/*
 * Takes a buyer's message topics from reading to deletion, then opens the contact page from the
 * side menu. The steps of the first test build on each other: the list goes from two topics to
 * three and back to two, and topics are picked by their position in it. Around sending and
 * deleting, the stored messages are read straight from the backend, so a screen that merely looks
 * right is not enough.
 */
import { expect, test, backendUrl, storeSignIn } from './fixtures';
import { openDrawer, tapMenuItem } from './first_road_steps';
import { openApp } from './order_steps';

// Amani's chat with the staff, and the contact page of the side menu.

async function storedMessages(): Promise<Record<string, unknown>[]> {
  const reply = await fetch(`${backendUrl()}/api/messages`);
  return ((await reply.json()) as { contentData: Record<string, unknown>[] }).contentData;
}

/**
 * Browsers write computed colours in this form, spaces included. It is searched for inside the
 * badge's background image, so it may be one colour among several there.
 */
const YELLOW = 'rgb(251, 192, 45)';

test('Amani reads her topics, opens one, starts a new one and deletes it', async ({ page }) => {
  await storeSignIn(page);
  await openApp(page);
  await tapMenuItem(await openDrawer(page), 'Communication', 'Send feedback');
  await expect(page.getByRole('heading', { name: 'Messages' })).toBeVisible();

  // A locator, not a snapshot: the counts and positions below are looked up again after each
  // change.
  const topics = page.getByRole('article');
  await expect(topics).toHaveCount(2);
  await expect(topics.nth(0).getByRole('button', { name: 'Special order' })).toBeVisible();
  await expect(topics.nth(0)).toContainText('Also 5 sacs of rice, if possible.');
  const pending = topics.nth(0).getByText('Pending');
  await expect(pending).toBeVisible();
  expect(await pending.evaluate((el) => getComputedStyle(el).backgroundImage)).toContain(YELLOW);
  const answered = topics.nth(1).getByText('Answered');
  await expect(topics.nth(1).getByRole('button', { name: 'Inquiries' })).toBeVisible();
  expect(await answered.evaluate((el) => getComputedStyle(el).backgroundImage)).not.toContain(
    YELLOW,
  );

  await topics.nth(1).getByRole('button', { name: 'Inquiries' }).click();
  await expect(page.getByRole('heading', { name: 'Inquiries:' })).toBeVisible();
  const thread = page.locator('.single-chat-messages');
  await expect(thread.getByText('You', { exact: true })).toBeVisible();
  await expect(
    thread.getByText('Yes, Sunday deliveries run from 9 to 13 h in all of Goma.'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'New topic' }).click();
  await expect(page.getByRole('heading', { name: 'New topic' })).toBeVisible();
  await expect(page.getByLabel('Subject')).toHaveValue('Suggest a product');
  const field = page.getByLabel('Write your message...');
  // Taken before the refused message, so that the comparison shows nothing was stored.
  const before = (await storedMessages()).length;
  // Two characters are not accepted: the form stays open and the stored count stays the same.
  await field.fill('Hi');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByRole('heading', { name: 'New topic' })).toBeVisible();
  expect(await storedMessages()).toHaveLength(before);

  await field.fill('Please stock sorghum flour in 5 kg bags.');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText('Your message has been sent.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Messages' })).toBeVisible();
  await expect(topics).toHaveCount(3);
  // The new topic comes first in the list. This names a position, so once the topic is deleted it
  // would point to whichever topic is first then.
  const mine = topics.nth(0);
  await expect(mine.getByRole('button', { name: 'Suggest a product' })).toBeVisible();
  await expect(mine.getByText('Pending')).toBeVisible();

  await mine.getByRole('button', { name: 'Delete' }).click();
  await expect(topics).toHaveCount(2);
  await expect(page.getByRole('button', { name: 'Suggest a product' })).toHaveCount(0);
  // Messages from other senders share this subject and must outlive the deletion, so it may not go
  // by subject alone. Sorting the sender ids makes the backend's order irrelevant.
  const left = (await storedMessages()).filter((m) => m.subject === 'Suggest a product');
  expect(left.map((m) => m.senderID).sort()).toEqual(['2', 'staff-1']);
});

test('the side menu’s "Work with us" shows the contact page with its bar', async ({ page }) => {
  // No sign-in is stored here, so the contact page has to open without one.
  await openApp(page);
  await tapMenuItem(await openDrawer(page), 'About', 'Work with us');
  await expect(page.getByRole('heading', { name: 'Tovaro' })).toBeVisible();
  await expect(page.getByText('Calls and WhatsApp')).toBeVisible();
  await expect(page.getByText('+243 970 000 101')).toBeVisible();
  await expect(page.getByText('12 Avenue des Volcans, Goma')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('navigation', { name: 'Tovaro' })).toBeVisible();
});
