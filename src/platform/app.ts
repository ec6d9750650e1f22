import { App } from '@capacitor/app';

/** The app as a whole, as Android sees it. */
export interface AppService {
  /** Sends the app to the background, as back on an Android app's first screen does. */
  minimize(): Promise<void>;
}

export class CapacitorApp implements AppService {
  async minimize(): Promise<void> {
    await App.minimizeApp();
  }
}

/** Also the browser build's: a page cannot leave for the home screen. */
export class FakeApp implements AppService {
  minimized = 0;

  async minimize(): Promise<void> {
    this.minimized += 1;
  }
}
