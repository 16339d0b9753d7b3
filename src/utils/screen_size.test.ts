/*
 * Checks the edges of the width classes, including the gap from 1000 up to 1300 that belongs to
 * none, and that the kept window size is renewed by resize events.
 */
import { describe, expect, it } from 'vitest';
import { isDesktop, isMobile, isTab, screenWidth } from '@/utils/screen_size';

describe('screen-width classes', () => {
  it.each([
    [699.5, true, false, false],
    [700, false, true, false],
    [999, false, true, false],
    [1000, false, false, false],
    [1100, false, false, false],
    [1299, false, false, false],
    [1300, false, false, true],
  ])('a width of %d: mobile %s, tab %s, desktop %s', (width, mobile, tab, desktop) => {
    expect([isMobile(width), isTab(width), isDesktop(width)]).toEqual([mobile, tab, desktop]);
  });
});

describe('the screen size', () => {
  it('follows the window from its resize events', () => {
    const set = (width: number) =>
      Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
    set(412);
    window.dispatchEvent(new Event('resize'));
    // This first read takes the size straight from the window and installs the resize listener;
    // the second round is what exercises that listener.
    expect(screenWidth()).toBe(412);
    set(360);
    window.dispatchEvent(new Event('resize'));
    expect(screenWidth()).toBe(360);
  });
});
