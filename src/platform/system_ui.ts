import { StatusBar, Style } from '@capacitor/status-bar';

export type SystemUiCall = 'edgeToEdge' | 'barStyles';

export interface SystemUiService {
  /** The app draws under the status and navigation bars. */
  setEdgeToEdge(): Promise<void>;
  /** Transparent status bar with dark icons. */
  setBarStyles(): Promise<void>;
}

/**
 * The status-bar plugin has no navigation-bar call: its white colour with dark
 * icons comes from the Android theme.
 */
export class CapacitorSystemUi implements SystemUiService {
  async setEdgeToEdge(): Promise<void> {
    await StatusBar.setOverlaysWebView({ overlay: true });
  }

  async setBarStyles(): Promise<void> {
    // Style.Light is the style for light backgrounds, i.e. dark icons.
    await StatusBar.setStyle({ style: Style.Light });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
  }
}

/** Also the browser build's: a web page has no system bars to style. */
export class FakeSystemUi implements SystemUiService {
  readonly calls: SystemUiCall[] = [];

  async setEdgeToEdge(): Promise<void> {
    this.calls.push('edgeToEdge');
  }

  async setBarStyles(): Promise<void> {
    this.calls.push('barStyles');
  }
}
