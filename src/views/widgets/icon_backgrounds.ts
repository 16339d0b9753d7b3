/** A style sheet address of a 24 x 24 icon path filled with one colour. */
export function iconImage(path: string, color: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="${color}" d="${path}"/></svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

const added = new Set<string>();

/**
 * Gives the elements of `base` with one of the classes of `icons` that icon as their background
 * image, in `color`, from one style sheet made once per base class.
 */
export function addIconBackgrounds(
  base: string,
  color: string,
  icons: Record<string, string>,
): void {
  if (typeof document === 'undefined' || added.has(base)) return;
  added.add(base);
  const style = document.createElement('style');
  style.textContent = Object.entries(icons)
    .map(([name, path]) => `.${base}.${name}{background-image:${iconImage(path, color)}}`)
    .join('\n');
  document.head.append(style);
}
