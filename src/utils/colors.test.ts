/*
 * Checks the alpha rounding of the colour helpers, the theme colours built with them and both CSS
 * forms.
 */
import { describe, expect, it } from 'vitest';
import {
  alphaOf,
  cssColor,
  lightPrimaryColor,
  primaryColor,
  secondaryColor,
  withOpacity,
} from '@/utils/colors';

describe('colours', () => {
  it('gives the theme colours their alphas', () => {
    expect(alphaOf(primaryColor)).toBe(255);
    // 255 × 0.9 is 229.5, which rounds up to 230, or 0xe6.
    expect(secondaryColor).toBe(0xe6f272b4);
    expect(lightPrimaryColor).toBe(0x1a5986ff);
  });

  it.each([
    [0.9, 230],
    [0.1, 26],
    [0.54, 138],
    [0.5, 128],
    [0.3, 77],
    [0, 0],
    [1, 255],
  ])('takes opacity %d as alpha %d, halves rounded up', (opacity, alpha) => {
    // The starting alpha of 255 is replaced; the lower 24 bits must survive.
    const color = withOpacity(0xff123456, opacity);
    expect(alphaOf(color)).toBe(alpha);
    expect(color & 0xffffff).toBe(0x123456);
  });

  it('writes opaque colours as hex and others as rgba()', () => {
    expect(cssColor(primaryColor)).toBe('#0a56a3');
    // 230 / 255 to four decimals is 0.9020, printed as 0.902.
    expect(cssColor(secondaryColor)).toBe('rgba(242, 114, 180, 0.902)');
    expect(cssColor(0x00000000)).toBe('rgba(0, 0, 0, 0)');
  });
});
