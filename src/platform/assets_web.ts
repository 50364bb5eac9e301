import type { AssetReader } from './assets';

type Fetch = (url: string) => Promise<Response>;

/** Fetches asset files relative to the page (the web server, or the phone's bundled web files). */
export class WebAssetReader implements AssetReader {
  constructor(
    private readonly baseUrl: string = globalThis.document?.baseURI ?? '',
    private readonly fetchImpl: Fetch = (url) => globalThis.fetch(url),
  ) {}

  async readText(path: string): Promise<string> {
    const url = this.baseUrl ? new URL(path, this.baseUrl).href : path;
    const response = await this.fetchImpl(url);
    if (!response.ok) throw new Error(`Asset ${path} cannot be read (HTTP ${response.status})`);
    return response.text();
  }
}
