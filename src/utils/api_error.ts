/** A failure carrying one text; its text form is "Exception: " + message. */
export class ApiException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The reason a reply's "message" gives: the text itself or the first text of a list. */
function reasonOf(message: unknown): string | undefined {
  if (typeof message === 'string') return message;
  if (Array.isArray(message) && typeof message[0] === 'string') return message[0];
  return undefined;
}

/**
 * Builds (does not throw) the failure for a prefix and a reply's "message".
 * `fallback` stands in when the message is absent or unusable (the HTTP status, for example).
 */
export function apiErrorHandler(prefix: string, message: unknown, fallback?: string): ApiException {
  const reason = reasonOf(message) ?? fallback ?? String(message);
  return new ApiException(`${prefix}. ${reason}`);
}

/** The text form of any failure, as the console and the dialogs see it. */
export function errorText(error: unknown): string {
  if (error instanceof ApiException) return error.toString();
  if (error instanceof Error)
    return `${error.name === 'Error' ? 'Exception' : error.name}: ${error.message}`;
  return String(error);
}
