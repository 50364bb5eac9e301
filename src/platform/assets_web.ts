import type { AssetReader } from './assets';

type Fetch = (url: string) => Promise<Response>;

/**
 * Fetches asset files relative to the page (the web server, or the phone's bundled web files). A file
 * read once is kept for the life of the page: the app's files do not change while it runs, and a file
 * read while online can then still be read after the network is gone, before a service worker keeps
 * the build (the first visit) or where there is none.
 */
export class WebAssetReader implements AssetReader {
  private readonly texts = new Map<string, string>();

  constructor(
    private readonly baseUrl: string = globalThis.document?.baseURI ?? '',
    private readonly fetchImpl: Fetch = (url) => globalThis.fetch(url),
  ) {}

  async readText(path: string): Promise<string> {
    const url = this.baseUrl ? new URL(path, this.baseUrl).href : path;
    const kept = this.texts.get(url);
    if (kept !== undefined) return kept;
    const response = await this.fetchImpl(url);
    if (!response.ok) throw new Error(`Asset ${path} cannot be read (HTTP ${response.status})`);
    const text = await response.text();
    this.texts.set(url, text);
    return text;
  }
}
