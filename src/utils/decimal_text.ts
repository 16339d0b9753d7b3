/** A number as the app prints it: the shortest text that reads back, always with a decimal point. */
export function decimalText(value: number): string {
  const text = String(value);
  return /[.eEN]/.test(text) || text.includes('Infinity') ? text : `${text}.0`;
}
