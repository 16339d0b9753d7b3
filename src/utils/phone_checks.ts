// The checks of a typed phone number. Kept apart from the dialling-code tables, so a form with
// a contact phone and no picker does not load them.

/** A local number, as the phone field takes it after the picker's code: more than 8 digits. */
export function isLocalPhoneNumber(text: string): boolean {
  return /^\d{9,}$/.test(text);
}

/**
 * A whole number, as a contact-phone field takes it: digits after an optional leading "+",
 * at least 10 characters.
 */
export function isWholePhoneNumber(text: string): boolean {
  return /^\+?\d+$/.test(text) && text.length >= 10;
}
