import { App } from '@capacitor/app';
import { version as bundledVersion } from '../../package.json';

export interface AppInfoService {
  /** The installed app's version text, e.g. "1.0.0". */
  version(): Promise<string>;
}

export class CapacitorAppInfo implements AppInfoService {
  async version(): Promise<string> {
    return (await App.getInfo()).version;
  }
}

/** The browser build has no installed package: it reports the version it was built from. */
export class FakeAppInfo implements AppInfoService {
  constructor(public versionText: string = bundledVersion) {}

  async version(): Promise<string> {
    return this.versionText;
  }
}
