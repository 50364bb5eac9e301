import { replaceableService } from './replaceable_service';

/**
 * A one-shot question to the platform: is the device connected to any network right now (mobile,
 * wireless, wired)? On the phone it is the Capacitor Network plug-in, in the browser the page's online
 * flag. There is no subscription to later changes.
 */
export interface NetworkStatus {
  /** True for any kind of connection, false for none. Rejects when the platform cannot tell. */
  isConnected(): Promise<boolean>;
}

async function createDefault(): Promise<NetworkStatus> {
  const { Capacitor } = await import('@capacitor/core');
  if (Capacitor.isNativePlatform()) {
    const { NativeNetworkStatus } = await import('./network_native');
    return new NativeNetworkStatus();
  }
  const { WebNetworkStatus } = await import('./network_web');
  return new WebNetworkStatus();
}

const service = replaceableService(createDefault);

/** The process-wide status source: the platform's own unless a test installed another. */
export function networkStatus(): Promise<NetworkStatus> {
  return service.get();
}

/** Replaces the process-wide status source (tests); undefined restores the platform's. */
export function setNetworkStatus(status: NetworkStatus | undefined): void {
  service.set(status);
}
