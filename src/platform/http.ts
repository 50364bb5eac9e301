/**
 * A small HTTP client: one request, one complete answer. In the browser and in Node it runs on
 * `fetch`; on the phone it runs on Capacitor's native HTTP, so the server needs no cross-origin setup.
 * No retries and no redirects; TLS uses the platform's default certificate checks. The shared types and
 * errors live in http_types.ts.
 */
import type { HttpClient, HttpRequest, HttpResponse } from './http_types';

/**
 * Chooses the adapter on first use, so that the choice (a dynamic import) stays off the constructor's
 * path. An adapter whose code could not be fetched is not kept: the next request tries again.
 */
class PlatformHttpClient implements HttpClient {
  private adapter: Promise<HttpClient> | undefined;

  request(request: HttpRequest): Promise<HttpResponse> {
    if (!this.adapter) {
      const choosing = createPlatformAdapter();
      this.adapter = choosing;
      choosing.catch(() => {
        if (this.adapter === choosing) this.adapter = undefined;
      });
    }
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

/** A fresh client over the platform's own adapter, chosen at its first request. */
export function createHttpClient(): HttpClient {
  return new PlatformHttpClient();
}
