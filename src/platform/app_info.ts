/** The installed application's version name, which the login sends to the server. */
export interface AppInfo {
  /** The version name ("1.4.0"). Rejects on a platform failure. */
  getVersion(): Promise<string>;
}

let current: AppInfo | undefined;
let pending: Promise<AppInfo> | undefined;

async function createDefault(): Promise<AppInfo> {
  const { Capacitor } = await import('@capacitor/core');
  if (Capacitor.isNativePlatform()) {
    const { NativeAppInfo } = await import('./app_info_native');
    return new NativeAppInfo();
  }
  const { WebAppInfo } = await import('./app_info_web');
  return new WebAppInfo();
}

/** The process-wide source: the platform's own unless a test installed another. */
export async function appInfo(): Promise<AppInfo> {
  if (current) return current;
  pending ??= createDefault().then((info) => (current ??= info));
  return pending;
}

/** Replaces the process-wide source (tests); undefined restores the platform's. */
export function setAppInfo(info: AppInfo | undefined): void {
  current = info;
  pending = undefined;
}
