import type { Page } from '@playwright/test';

/** A finger drawn from right to left across the page at the given height. */
export async function swipeLeft(page: Page, y: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', 350);
  for (let x = 330; x >= 110; x -= 20) await touch('touchMove', x);
  await touch('touchEnd', 110);
  await cdp.detach();
}
