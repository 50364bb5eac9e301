import { version } from '../../package.json';
import type { AppInfo } from './app_info';

/** The web build has no installed package: it reports the version of this project's package.json. */
export class WebAppInfo implements AppInfo {
  constructor(private readonly versionName: string = version) {}

  async getVersion(): Promise<string> {
    return this.versionName;
  }
}
