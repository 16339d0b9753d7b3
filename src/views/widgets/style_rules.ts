/** A style sheet address of a 24 x 24 icon path filled with one colour. */
export function iconImage(path: string, color: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="${color}" d="${path}"/></svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

/**
 * Bitmap forms of 24 x 24 icon paths filled with one colour, for marks shown `size` pixels wide:
 * the browser draws a vector picture again each time it paints it, and copies a bitmap, which
 * matters for a mark a list shows by the dozen. Undefined where the page cannot draw them.
 */
export async function iconBitmaps<K extends string>(
  paths: Record<K, string>,
  color: string,
  size: number,
): Promise<Record<K, string> | undefined> {
  if (typeof document === 'undefined' || typeof Path2D === 'undefined') return undefined;
  // Never fewer than two pixels a point, so that a later zoom keeps the marks sharp.
  const pixels = Math.ceil(size * Math.max(2, window.devicePixelRatio || 1));
  const made = await Promise.all(
    (Object.entries(paths) as [K, string][]).map(async ([name, path]) => {
      const canvas = document.createElement('canvas');
      canvas.width = pixels;
      canvas.height = pixels;
      const context = canvas.getContext('2d');
      if (!context) return undefined;
      context.scale(pixels / 24, pixels / 24);
      context.fillStyle = color;
      context.fill(new Path2D(path));
      const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/png'));
      return blob ? ([name, `url("${URL.createObjectURL(blob)}")`] as const) : undefined;
    }),
  );
  if (made.some((entry) => entry === undefined)) return undefined;
  return Object.fromEntries(made as (readonly [K, string])[]) as Record<K, string>;
}

const sheets = new Map<string, HTMLStyleElement>();

/**
 * Adds style rules made from the app's own values (icon paths, asset addresses) once, under
 * `key`: what every element would otherwise carry as a drawing or an address of its own.
 */
export function addStyleRules(key: string, rules: () => string): void {
  if (typeof document === 'undefined' || sheets.has(key)) return;
  const style = document.createElement('style');
  style.textContent = rules();
  document.head.append(style);
  sheets.set(key, style);
}

/** Puts `rules` in place of those added under `key`. */
export function replaceStyleRules(key: string, rules: string): void {
  const style = sheets.get(key);
  if (style) style.textContent = rules;
}
