/**
 * What every HTTP adapter shares: the request and answer shapes, the connection failure and the checks
 * made before anything is sent. No adapter is imported here, so adapters and callers can import it freely.
 */

export type HttpMethod = 'GET' | 'POST' | 'PUT';

export interface HttpRequest {
  method: HttpMethod;
  /** An absolute URL, already encoded. */
  url: string;
  /** Sent in insertion order. Every value must pass `checkHeaderValues`. */
  headers?: Readonly<Record<string, string>>;
  /**
   * A text body, sent as UTF-8. Without a content-type header of the caller's it goes out as
   * "text/plain; charset=utf-8", whichever adapter sends it.
   */
  body?: string;
  /**
   * The whole exchange (connecting, sending and reading the complete answer) must end within this many
   * milliseconds, or the request fails as a connection failure with the code "timeout". Unset: no limit.
   */
  timeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  /** The answer's content type as sent, or undefined when it sent none. */
  contentType: string | undefined;
  /** The raw body; decode it with `decodeBody` (http_charset.ts). */
  body: Uint8Array;
}

export interface HttpClient {
  /**
   * Sends the request and waits for the whole answer, whatever its status. Redirects are never
   * followed: a 3xx answer comes back as it is, and nothing is sent to the address it names.
   * Rejects with `ConnectionFailedError` when the server cannot be reached, the connection breaks or the
   * time-out passes (refused, reset, name resolution, TLS); with `InvalidHeaderValueError` before sending
   * anything when a header value cannot travel; other failures (a malformed URL) reject as they are.
   */
  request(request: HttpRequest): Promise<HttpResponse>;
}

/** The content type a text body carries unless the caller names one. */
export const DEFAULT_TEXT_CONTENT_TYPE = 'text/plain; charset=utf-8';

/** The code of a `ConnectionFailedError` for a request that ran out of time. */
const TIMEOUT_CODE = 'timeout';

/** Whether the headers already name a content type (header names are case-insensitive). */
export function hasContentType(headers: Readonly<Record<string, string>> | undefined): boolean {
  return headers !== undefined && Object.keys(headers).some((name) => name.toLowerCase() === 'content-type');
}

/**
 * The server could not be reached, the connection broke or the answer did not arrive in time, whichever
 * adapter sent the request. Its full text follows the app's rule for failures: "Exception: " then the message.
 */
export class ConnectionFailedError extends Error {
  /** The platform's error code when it gave one (ECONNREFUSED, UnknownHostException, timeout, …). */
  readonly code: string | undefined;

  constructor(code: string | undefined, options?: { cause?: unknown }) {
    super(code ? `Koneksi ke server gagal (${code})` : 'Koneksi ke server gagal', options);
    this.name = 'ConnectionFailedError';
    this.code = code;
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** True when `error` is a connection failure from any adapter. */
export function isConnectionFailure(error: unknown): error is ConnectionFailedError {
  return error instanceof ConnectionFailedError;
}

/**
 * A header whose value cannot travel as it is (a line break, a control character, a character outside
 * printable ASCII, or blanks at either end, which the platforms would drop silently). The message names
 * the header, never its value: the values are user names and session tokens.
 */
export class InvalidHeaderValueError extends Error {
  constructor(readonly header: string) {
    super(`Data login tidak dapat dikirim ke server (${header}), silahkan login kembali`);
    this.name = 'InvalidHeaderValueError';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

// Printable ASCII, blanks allowed inside only; the empty value is allowed.
const SENDABLE_HEADER_VALUE = /^(?:[\x21-\x7e](?:[\x20-\x7e]*[\x21-\x7e])?)?$/;

/**
 * Checks every header value before a request goes out.
 * @throws InvalidHeaderValueError naming the first header whose value cannot travel unchanged
 */
export function checkHeaderValues(headers: Readonly<Record<string, string>> | undefined): void {
  for (const [name, value] of Object.entries(headers ?? {})) {
    if (!SENDABLE_HEADER_VALUE.test(value)) throw new InvalidHeaderValueError(name);
  }
}

/**
 * Runs `work` with a deadline: after `timeoutMs` the result rejects with a time-out connection failure
 * and `onTimeout` runs (to abort what can be aborted). Without a time-out, `work` runs as it is.
 */
export async function withDeadline<T>(
  timeoutMs: number | undefined,
  work: () => Promise<T>,
  onTimeout: () => void = () => undefined,
): Promise<T> {
  if (timeoutMs === undefined) return work();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      onTimeout();
      reject(new ConnectionFailedError(TIMEOUT_CODE));
    }, timeoutMs);
  });
  try {
    return await Promise.race([work(), deadline]);
  } finally {
    clearTimeout(timer);
  }
}
