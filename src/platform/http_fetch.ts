import {
  checkHeaderValues,
  ConnectionFailedError,
  DEFAULT_TEXT_CONTENT_TYPE,
  hasContentType,
  withDeadline,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
} from './http_types';

type Fetch = (request: Request) => Promise<Response>;

const encoder = new TextEncoder();

/** Node's fetch puts the socket's error code on the cause (or the cause's cause). */
function networkCode(error: unknown): string | undefined {
  let current: unknown = error;
  for (let depth = 0; depth < 4 && current instanceof Object; depth++) {
    const code = (current as { code?: unknown }).code;
    if (typeof code === 'string' && code !== '') return code;
    current = (current as { cause?: unknown }).cause;
  }
  return undefined;
}

/**
 * fetch rejects with a TypeError for every network failure, in browsers without any detail.
 * The request is built beforehand, so a malformed URL fails there and is not mistaken for a connection
 * failure; header values are checked before that, so no platform message ever quotes one.
 */
function asConnectionFailure(error: unknown): unknown {
  if (error instanceof TypeError) return new ConnectionFailedError(networkCode(error), { cause: error });
  return error;
}

/**
 * HTTP over `fetch` (browsers, the phone's web view without native HTTP, Node 20). Redirects are not
 * followed: Node hands back the 3xx answer itself, a browser an opaque answer with status 0, and either
 * is a failed operation for the caller. The time-out aborts the exchange, the body's download included.
 */
export class FetchHttpClient implements HttpClient {
  constructor(private readonly fetchImpl: Fetch = (request) => globalThis.fetch(request)) {}

  async request(request: HttpRequest): Promise<HttpResponse> {
    checkHeaderValues(request.headers);
    // Plain pairs and bytes rather than a `Headers` object and the text: the browser keeps what a page
    // hands it until its next full collection, and bytes are the smallest such thing to keep (the
    // same UTF-8 that a text body goes out as).
    const headers: [string, string][] = Object.entries(request.headers ?? {});
    if (request.body !== undefined && !hasContentType(request.headers)) {
      headers.push(['content-type', DEFAULT_TEXT_CONTENT_TYPE]);
    }
    const abort = new AbortController();
    const prepared = new Request(request.url, {
      method: request.method,
      headers,
      body: request.body === undefined ? undefined : encoder.encode(request.body),
      redirect: 'manual',
      // The session travels in headers, never in cookies.
      credentials: 'omit',
      // Addresses and answers hold NIKs and names: the browser's HTTP cache keeps none of them.
      cache: 'no-store',
      signal: abort.signal,
    });
    return withDeadline(
      request.timeoutMs,
      () => this.exchange(prepared),
      () => abort.abort(),
    );
  }

  private async exchange(prepared: Request): Promise<HttpResponse> {
    let response: Response;
    try {
      response = await this.fetchImpl(prepared);
    } catch (error) {
      throw asConnectionFailure(error);
    }
    let body: Uint8Array;
    try {
      // A connection that breaks while the body streams in rejects here.
      body = new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      throw asConnectionFailure(error);
    }
    return { status: response.status, contentType: response.headers.get('content-type') ?? undefined, body };
  }
}
