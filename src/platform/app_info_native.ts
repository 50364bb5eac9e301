import { App } from '@capacitor/app';
import type { AppInfo } from './app_info';

/** The version name of the installed package (Android versionName, iOS CFBundleShortVersionString). */
export class NativeAppInfo implements AppInfo {
  async getVersion(): Promise<string> {
    const { version } = await App.getInfo();
    return version;
  }
}
