import type { NetworkStatus } from './network';

/** The browser's online flag. Where there is none (Node, scripts) the platform cannot tell. */
export class WebNetworkStatus implements NetworkStatus {
  constructor(private readonly nav: { onLine?: boolean } | undefined = globalThis.navigator) {}

  async isConnected(): Promise<boolean> {
    const online = this.nav?.onLine;
    if (typeof online !== 'boolean') throw new Error('This platform reports no network status');
    return online;
  }
}
