import { errorText } from '@/utils/api_error';

/** Writes a failure to the console as its text form (never a reply's content). */
export function logFailure(error: unknown): void {
  console.log(errorText(error));
}
