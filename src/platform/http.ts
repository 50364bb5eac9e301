/**
 * A small HTTP client: one request, one complete answer. In the browser and in Node it runs on
 * `fetch`; on the phone it runs on Capacitor's native HTTP, so the server needs no cross-origin setup.
 * No time-out and no retries; TLS uses the platform's default certificate checks.
 */

export type HttpMethod = 'GET' | 'POST' | 'PUT';

export interface HttpRequest {
  method: HttpMethod;
  /** An absolute URL, already encoded. */
  url: string;
  /** Sent in insertion order. */
  headers?: Readonly<Record<string, string>>;
  /**
   * A text body, sent as UTF-8. Without a content-type header of the caller's it goes out as
   * "text/plain; charset=utf-8", whichever adapter sends it.
   */
  body?: string;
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
   * Sends the request and waits for the whole answer, whatever its status.
   * Rejects with `ConnectionFailedError` when the server cannot be reached or the connection breaks
   * (refused, reset, name resolution, TLS); other failures (a malformed request) reject as they are.
   */
  request(request: HttpRequest): Promise<HttpResponse>;
}

/** The content type a text body carries unless the caller names one. */
export const DEFAULT_TEXT_CONTENT_TYPE = 'text/plain; charset=utf-8';

/** Whether the headers already name a content type (header names are case-insensitive). */
export function hasContentType(headers: Readonly<Record<string, string>> | undefined): boolean {
  return headers !== undefined && Object.keys(headers).some((name) => name.toLowerCase() === 'content-type');
}

/**
 * The server could not be reached or the connection broke, whichever adapter sent the request.
 * Its full text follows the app's rule for failures: "Exception: " then the message.
 */
export class ConnectionFailedError extends Error {
  /** The platform's error code when it gave one (ECONNREFUSED, UnknownHostException, …). */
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

export type HttpClientFactory = () => HttpClient;

/** Chooses the adapter on first use, so that the choice (a dynamic import) stays off the constructor's path. */
class PlatformHttpClient implements HttpClient {
  private adapter: Promise<HttpClient> | undefined;

  request(request: HttpRequest): Promise<HttpResponse> {
    this.adapter ??= createPlatformAdapter();
    return this.adapter.then((client) => client.request(request));
  }
}

async function createPlatformAdapter(): Promise<HttpClient> {
  const { Capacitor } = await import('@capacitor/core');
  if (Capacitor.isNativePlatform()) {
    const { NativeHttpClient } = await import('./http_native');
    return new NativeHttpClient();
  }
  const { FetchHttpClient } = await import('./http_fetch');
  return new FetchHttpClient();
}

const platformFactory: HttpClientFactory = () => new PlatformHttpClient();
let factory: HttpClientFactory = platformFactory;

/** A fresh client: the platform's own adapter unless a test installed another factory. */
export function createHttpClient(): HttpClient {
  return factory();
}

/** Replaces the factory behind `createHttpClient` (tests); undefined restores the platform's. */
export function setHttpClientFactory(next: HttpClientFactory | undefined): void {
  factory = next ?? platformFactory;
}
