import { replaceableService } from './replaceable_service';

/**
 * The per-installation identifier that the operating system reports for this app.
 * On the phone it comes from the Capacitor Device plug-in; on the web it is a random
 * identifier created once and kept in app storage. The identifier is part of a secret
 * (the device key): never log it.
 */
export interface DeviceIdSource {
  /** The identifier, or undefined when the platform has none. Rejects on a platform failure. */
  getIdentifier(): Promise<string | undefined>;
}

async function createDefault(): Promise<DeviceIdSource> {
  const { Capacitor } = await import('@capacitor/core');
  if (Capacitor.isNativePlatform()) {
    const { NativeDeviceIdSource } = await import('./device_id_native');
    return new NativeDeviceIdSource();
  }
  const { WebDeviceIdSource } = await import('./device_id_web');
  return new WebDeviceIdSource();
}

const service = replaceableService(createDefault);

/** The process-wide source: the platform's own unless a test installed another. */
export function deviceIdSource(): Promise<DeviceIdSource> {
  return service.get();
}

/** Replaces the process-wide source (tests, and platforms chosen at start-up). */
export function setDeviceIdSource(source: DeviceIdSource | undefined): void {
  service.set(source);
}
