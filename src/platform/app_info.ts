import { replaceableService } from './replaceable_service';

/** The installed application's version name, which the login sends to the server. */
export interface AppInfo {
  /** The version name ("1.4.0"). Rejects on a platform failure. */
  getVersion(): Promise<string>;
}

async function createDefault(): Promise<AppInfo> {
  const { Capacitor } = await import('@capacitor/core');
  if (Capacitor.isNativePlatform()) {
    const { NativeAppInfo } = await import('./app_info_native');
    return new NativeAppInfo();
  }
  const { WebAppInfo } = await import('./app_info_web');
  return new WebAppInfo();
}

const service = replaceableService(createDefault);

/** The process-wide source: the platform's own unless a test installed another. */
export function appInfo(): Promise<AppInfo> {
  return service.get();
}
