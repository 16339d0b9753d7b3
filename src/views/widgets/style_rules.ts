/** A style sheet address of a 24 x 24 icon path filled with one colour. */
export function iconImage(path: string, color: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="${color}" d="${path}"/></svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

const added = new Set<string>();

/**
 * Adds style rules made from the app's own values (icon paths, asset addresses) once, under
 * `key`: what every element would otherwise carry as a drawing or an address of its own.
 */
export function addStyleRules(key: string, rules: () => string): void {
  if (typeof document === 'undefined' || added.has(key)) return;
  added.add(key);
  const style = document.createElement('style');
  style.textContent = rules();
  document.head.append(style);
}
