import { createHttpClient } from '../platform/http';
import type { HttpClient, HttpRequest, HttpResponse } from '../platform/http_types';

/** Wraps the platform's HTTP client and counts how many requests are in flight at once. */
export class CountingHttpClient implements HttpClient {
  inFlight = 0;
  maxInFlight = 0;
  readonly sent: string[] = [];

  constructor(private readonly inner: HttpClient = createHttpClient()) {}

  async request(request: HttpRequest): Promise<HttpResponse> {
    this.inFlight += 1;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    this.sent.push(`${request.method} ${new URL(request.url).pathname}`);
    try {
      return await this.inner.request(request);
    } finally {
      this.inFlight -= 1;
    }
  }
}
