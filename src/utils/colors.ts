// The app's colours as 32-bit ARGB numbers, with their CSS forms for styles.

/** A colour at opacity p keeps its red, green and blue and gets the alpha 255 × p, halves up. */
export function withOpacity(color: number, opacity: number): number {
  const p = Math.min(1, Math.max(0, opacity));
  // Rounded to 1e-9 first so that 255 × 0.9 lands on its exact half before rounding up.
  const alpha = Math.floor(Math.round(255 * p * 1e9) / 1e9 + 0.5);
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}

export const alphaOf = (color: number): number => (color >>> 24) & 0xff;
export const redOf = (color: number): number => (color >>> 16) & 0xff;
export const greenOf = (color: number): number => (color >>> 8) & 0xff;
export const blueOf = (color: number): number => color & 0xff;

/** The CSS form of an ARGB colour: #rrggbb when opaque, rgba() otherwise. */
export function cssColor(color: number): string {
  const alpha = alphaOf(color);
  if (alpha === 255) {
    return `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;
  }
  const a = Number((alpha / 255).toFixed(4));
  return `rgba(${redOf(color)}, ${greenOf(color)}, ${blueOf(color)}, ${a})`;
}

export const primaryColor = 0xff0a56a3;
export const secondaryColor = withOpacity(0xfff272b4, 0.9);
export const lightPrimaryColor = withOpacity(0xff5986ff, 0.1);

/** The colours that the catalog's category and sub-category cards pick from, in this order. */
export const favoriteColors: readonly number[] = [
  0xff6bc7a4, 0xffffc800, 0xffed0909, 0xff6d29ba, 0xff55ba29, 0xfff272b4,
];

export const black = 0xff000000;
export const white = 0xffffffff;
/** Black at 54 %, the label colour of fields and the focused field's border. */
export const black54 = withOpacity(black, 0.54);
