import type { Page } from '@playwright/test';
import { expect, storeSignIn, test } from './fixtures';

// The stand-in push's hook, which the app installs in the web build.
declare global {
  interface Window {
    tovaroPush?: { launch?: unknown; receive?(m: unknown): void; open?(m: unknown): void };
  }
}

interface Recorded {
  title: string;
  body: string;
  tag: string;
}

/**
 * Before the app starts: a recorder in place of the browser's notifications (permission granted)
 * and, when given, the message whose notification launched the app.
 */
async function prepare(page: Page, launch?: unknown): Promise<void> {
  await page.addInitScript((launchMessage) => {
    const shown: EventTarget[] = [];
    const recorded: { title: string; body: string; tag: string }[] = [];
    class RecordingNotification extends EventTarget {
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      constructor(title: string, options: { body?: string; tag?: string } = {}) {
        super();
        recorded.push({ title, body: options.body ?? '', tag: options.tag ?? '' });
        shown.push(this);
      }
      close() {}
    }
    Object.assign(window, {
      Notification: RecordingNotification,
      recordedNotifications: recorded,
      clickNotification: (index: number) => shown[index].dispatchEvent(new Event('click')),
    });
    if (launchMessage) window.tovaroPush = { launch: launchMessage };
  }, launch);
}

const recorded = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { recordedNotifications: Recorded[] }).recordedNotifications,
  );

const notificationsHeading = (page: Page) =>
  page.getByRole('heading', { name: 'Notifications' }).filter({ visible: true });
const greeting = (page: Page) => page.getByText(/^Hey Amani, good/).filter({ visible: true });

test('a launch message opens the notification page over the home, and a tap opens it again', async ({
  page,
}) => {
  await storeSignIn(page);
  await prepare(page, {
    id: '0:1',
    notification: { title: 'New arrivals', body: 'Fresh mangoes' },
    data: { title: 'Mangoes are here', message: 'Fresh from Goma this morning' },
  });
  await page.goto('/');

  await expect(notificationsHeading(page)).toBeVisible();
  await expect(page.getByText('Mangoes are here')).toBeVisible();
  await expect(page.getByText('Fresh from Goma this morning')).toBeVisible();

  // Back goes home with the drawer closed; the browser's back does not return to the message.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(greeting(page)).toBeVisible();
  await expect(notificationsHeading(page)).toHaveCount(0);
  await expect(page.getByRole('navigation', { name: 'Tovaro' })).toBeHidden();
  await page.goBack();
  await expect(greeting(page)).toBeVisible();
  await expect(notificationsHeading(page)).toHaveCount(0);

  // A notification tapped while the app runs in the background.
  await page.evaluate(() =>
    window.tovaroPush?.open?.({
      id: '0:2',
      data: { title: 'Two for one', message: 'On all flour today' },
    }),
  );
  await expect(notificationsHeading(page)).toBeVisible();
  await expect(page.getByText('Two for one')).toBeVisible();
});

test('a message that arrives in front shows as a notification and opens nothing', async ({
  page,
}) => {
  await storeSignIn(page);
  await prepare(page);
  await page.goto('/');
  await expect(greeting(page)).toBeVisible();

  // The set-up runs beside the first screen: the hook takes the message whenever it comes.
  await page.evaluate(() =>
    window.tovaroPush?.receive?.({
      id: '0:3',
      notification: { title: 'Discount', body: '10 % off rice' },
      data: { title: 'Rice', message: 'Ten per cent off' },
    }),
  );
  await expect
    .poll(() => recorded(page))
    .toEqual([expect.objectContaining({ title: 'Discount', body: '10 % off rice' })]);
  await page.evaluate(() =>
    (window as unknown as { clickNotification(i: number): void }).clickNotification(0),
  );
  await page.waitForTimeout(300);
  await expect(notificationsHeading(page)).toHaveCount(0);
  await expect(greeting(page)).toBeVisible();
});
