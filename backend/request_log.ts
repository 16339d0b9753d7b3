// What reached the stand-in, for tests that check the wire form of the app's requests.

export interface LoggedPart {
  field: string;
  filename?: string;
  contentType: string;
  size: number;
  /** The text of a text field. */
  value?: string;
  /** Where a received file was stored: served at /api/uploads/<storedAs>. */
  storedAs?: string;
}

export interface LoggedRequest {
  method: string;
  /** The path as received, still percent-encoded, without the query. */
  path: string;
  decodedPath: string;
  query: string;
  headers: {
    authorization?: string;
    contentType?: string;
    androidPackage?: string;
    androidCert?: string;
  };
  /** The parsed JSON body, when there was one. */
  body?: unknown;
  /** The parts of a multipart body, in wire order. */
  parts?: LoggedPart[];
  /** The status answered; null when no reply was sent (connection closed). */
  status: number | null;
  /** The injected fault that answered, if any. */
  fault?: string;
  time: string;
}

export function decodePath(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

export function splitUrl(url: string): { path: string; query: string } {
  const at = url.indexOf('?');
  return at < 0 ? { path: url, query: '' } : { path: url.slice(0, at), query: url.slice(at + 1) };
}

export class RequestLog {
  entries: LoggedRequest[] = [];

  add(entry: LoggedRequest): LoggedRequest {
    this.entries.push(entry);
    return entry;
  }

  clear(): void {
    this.entries = [];
  }
}
