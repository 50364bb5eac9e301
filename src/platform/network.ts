/**
 * A one-shot question to the platform: is the device connected to any network right now (mobile,
 * wireless, wired)? On the phone it is the Capacitor Network plug-in, in the browser the page's online
 * flag. There is no subscription to later changes.
 */
export interface NetworkStatus {
  /** True for any kind of connection, false for none. Rejects when the platform cannot tell. */
  isConnected(): Promise<boolean>;
}

/** A status that answers what a test sets; `fail` makes it reject instead. */
export class FakeNetworkStatus implements NetworkStatus {
  /** How many times the platform was asked. */
  queries = 0;

  constructor(
    public connected = true,
    public fail = false,
  ) {}

  async isConnected(): Promise<boolean> {
    this.queries += 1;
    if (this.fail) throw new Error('Network status unavailable');
    return this.connected;
  }
}

let current: NetworkStatus | undefined;
let pending: Promise<NetworkStatus> | undefined;

async function createDefault(): Promise<NetworkStatus> {
  const { Capacitor } = await import('@capacitor/core');
  if (Capacitor.isNativePlatform()) {
    const { NativeNetworkStatus } = await import('./network_native');
    return new NativeNetworkStatus();
  }
  const { WebNetworkStatus } = await import('./network_web');
  return new WebNetworkStatus();
}

/** The process-wide status source: the platform's own unless a test installed another. */
export async function networkStatus(): Promise<NetworkStatus> {
  if (current) return current;
  pending ??= createDefault().then((status) => (current ??= status));
  return pending;
}

/** Replaces the process-wide status source (tests); undefined restores the platform's. */
export function setNetworkStatus(status: NetworkStatus | undefined): void {
  current = status;
  pending = undefined;
}
