import { errorText } from '@/utils/api_error';

// The app's console lines: failures as their text form, and the fixed marker lines of the
// shared-state operations. Nothing else is written (never a reply's content or a token).

/** Writes a failure as its text form and hands it back, for `throw logFailure(error)`. */
export function logFailure(error: unknown): unknown {
  console.log(errorText(error));
  return error;
}

/** Writes one fixed line (a marker or a status code). */
export function logLine(text: string): void {
  console.log(text);
}
