import type { CSSProperties } from 'react';
import { black54, cssColor, primaryColor } from '@/utils/colors';

// App-wide look constants. The CSS custom properties and classes of the same looks are in
// views/theme.css; these objects are for inline styles and for deriving a changed style.

export const fontFamilies = {
  josefin: "'Josefin', system-ui, sans-serif",
  poppins: "'Poppins', system-ui, sans-serif",
  righteous: "'Righteous', system-ui, sans-serif",
} as const;

/** "Josefin" 16 bold black. */
export const titleStyle: Readonly<CSSProperties> = Object.freeze({
  fontFamily: fontFamilies.josefin,
  fontSize: 16,
  fontWeight: 700,
  color: '#000',
});

/** "Josefin" 12 regular, black at 54 %. */
export const labelStyle: Readonly<CSSProperties> = Object.freeze({
  fontFamily: fontFamilies.josefin,
  fontSize: 12,
  fontWeight: 400,
  color: cssColor(black54),
});

/** A shared style with some of its settings changed (`textStyle(titleStyle, { fontSize: 20 })`). */
export function textStyle(
  base: Readonly<CSSProperties>,
  changes: CSSProperties = {},
): CSSProperties {
  return { ...base, ...changes };
}

/** The look of single-line form fields: put `className` on the input, `labelClassName` on its label. */
export const textInputDecoration = Object.freeze({
  className: 'text-input-decoration',
  labelClassName: 'text-input-decoration-label',
  labelStyle,
  hintStyle: labelStyle,
  contentPadding: Object.freeze({ left: 10, right: 10, top: 0, bottom: 0 }),
  borderRadius: 100,
  enabledBorder: Object.freeze({ width: 2, color: cssColor(primaryColor) }),
  focusedBorder: Object.freeze({ width: 2, color: cssColor(black54) }),
});

/** The white pill, radius 100 at every corner, that the form fields sit in. */
export const boxDecorationStyle: Readonly<CSSProperties> = Object.freeze({
  background: '#fff',
  borderRadius: 100,
});
