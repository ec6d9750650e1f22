import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { version as bundledVersion } from '../../package.json';

export interface AppInfoService {
  /** The installed app's version text, e.g. "1.0.0". */
  version(): Promise<string>;
  /** Whether the app runs on Android (notification channels exist only there). */
  isAndroid(): boolean;
}

export class CapacitorAppInfo implements AppInfoService {
  async version(): Promise<string> {
    return (await App.getInfo()).version;
  }

  isAndroid(): boolean {
    return Capacitor.getPlatform() === 'android';
  }
}

/** The browser build has no installed package: it reports the version it was built from. */
export class FakeAppInfo implements AppInfoService {
  /** A browser is no Android device unless a test says so. */
  android = false;

  constructor(public versionText: string = bundledVersion) {}

  isAndroid(): boolean {
    return this.android;
  }

  async version(): Promise<string> {
    return this.versionText;
  }
}
