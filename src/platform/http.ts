/**
 * A small HTTP client: one request, one complete answer. In the browser and in Node it runs on
 * `fetch`; on the phone it runs on Capacitor's native HTTP, so the server needs no cross-origin setup.
 * No retries and no redirects; TLS uses the platform's default certificate checks. The shared types and
 * errors live in http_types.ts.
 */
import type { HttpClient, HttpRequest, HttpResponse } from './http_types';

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
