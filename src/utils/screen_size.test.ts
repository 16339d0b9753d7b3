import { describe, expect, it } from 'vitest';
import { isDesktop, isMobile, isTab } from '@/utils/screen_size';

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
