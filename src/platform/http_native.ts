import {
  Capacitor,
  CapacitorHttp,
  type HttpOptions,
  type HttpResponse as NativeResponse,
} from '@capacitor/core';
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

type NativeRequest = (options: HttpOptions) => Promise<NativeResponse>;

// Android rejects with the Java exception's simple name as code; these are the ones a network
// failure throws (java.net and javax.net.ssl). A JSONException or URISyntaxException is no network failure.
const ANDROID_NETWORK_CODES = new Set([
  'IOException',
  'ConnectException',
  'UnknownHostException',
  'SocketException',
  'SocketTimeoutException',
  'NoRouteToHostException',
  'PortUnreachableException',
  'ProtocolException',
  'EOFException',
  'InterruptedIOException',
  'UnknownServiceException',
  'HttpRetryException',
  'BindException',
]);
// iOS rejects with the NSError domain as code; URLSession reports every transport failure in this one.
const IOS_NETWORK_DOMAIN = 'NSURLErrorDomain';

function isNetworkCode(code: string): boolean {
  return code === IOS_NETWORK_DOMAIN || ANDROID_NETWORK_CODES.has(code) || /^SSL\w*Exception$/.test(code);
}

function headerValue(headers: Record<string, string> | undefined, name: string): string | undefined {
  if (!headers) return undefined;
  for (const [key, value] of Object.entries(headers)) if (key.toLowerCase() === name) return value;
  return undefined;
}

function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * The plug-in hands over a JSON body already parsed (it ignores the asked response type for a JSON
 * content type), after decoding it as UTF-8, and an error body (status 400 and up on Android) as text.
 * Turning either back into UTF-8 bytes gives the bytes the server sent, up to JSON layout, so the
 * caller's charset rule still applies.
 */
function bodyBytes(response: NativeResponse, contentType: string | undefined, platform: string): Uint8Array {
  const data: unknown = response.data;
  const isJson = (contentType ?? '').toLowerCase().includes('application/json');
  if (isJson) {
    // A string here is either a top-level JSON string or (iOS) the parser's error text: both stay strings.
    return new TextEncoder().encode(data === undefined ? '' : JSON.stringify(data));
  }
  if (typeof data !== 'string') return new Uint8Array(0);
  if (platform === 'android' && response.status >= 400) return new TextEncoder().encode(data);
  try {
    return base64ToBytes(data);
  } catch {
    return new TextEncoder().encode(data);
  }
}

/**
 * HTTP through Capacitor's native HTTP (the phone), free of the web view's cross-origin rules. Redirects
 * are not followed (the 3xx answer comes back as it is). The time-out is given to the plug-in for the
 * connection and each read, and bounds the whole exchange here as well.
 */
export class NativeHttpClient implements HttpClient {
  constructor(
    private readonly send: NativeRequest = (options) => CapacitorHttp.request(options),
    private readonly platform: string = Capacitor.getPlatform(),
  ) {}

  async request(request: HttpRequest): Promise<HttpResponse> {
    checkHeaderValues(request.headers);
    const headers: Record<string, string> = { ...(request.headers ?? {}) };
    // Both native sides write no body at all unless a content type is set.
    if (request.body !== undefined && !hasContentType(request.headers)) {
      headers['Content-Type'] = DEFAULT_TEXT_CONTENT_TYPE;
    }
    const options: HttpOptions = {
      url: request.url,
      method: request.method,
      headers,
      responseType: 'arraybuffer',
      disableRedirects: true,
      ...(request.timeoutMs !== undefined
        ? { connectTimeout: request.timeoutMs, readTimeout: request.timeoutMs }
        : {}),
      ...(request.body !== undefined ? { data: request.body } : {}),
    };
    let response: NativeResponse;
    try {
      // The plug-in cannot be aborted; past the deadline its late answer is ignored.
      response = await withDeadline(request.timeoutMs, () => this.send(options));
    } catch (error) {
      if (error instanceof ConnectionFailedError) throw error;
      const code = (error as { code?: unknown } | null)?.code;
      if (typeof code === 'string' && isNetworkCode(code))
        throw new ConnectionFailedError(code, { cause: error });
      throw error;
    }
    const contentType = headerValue(response.headers, 'content-type');
    return { status: response.status, contentType, body: bodyBytes(response, contentType, this.platform) };
  }
}
