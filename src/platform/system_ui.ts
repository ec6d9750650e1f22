import { StatusBar, Style } from '@capacitor/status-bar';
import { log } from '../utils/log';

export type SystemUiCall = 'edgeToEdge' | 'barStyles';

export interface SystemUiService {
  /** The app draws under the status and navigation bars. */
  setEdgeToEdge(): Promise<void>;
  /** Transparent status bar with dark icons. */
  setBarStyles(): Promise<void>;
}

/** The top inset the WebView reports for the page, in CSS pixels. */
function reportedTopInset(): number {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top, 0px)';
  document.body.appendChild(probe);
  const top = parseFloat(getComputedStyle(probe).paddingTop);
  probe.remove();
  return Number.isFinite(top) ? top : 0;
}

/**
 * WebViews older than version 140 on Android 6 to 9 report a top inset of 0 although the
 * page lies under the status bar, so the headers would sit under it: the status bar's own
 * height is taken then, through the variable Ionic reads the inset from.
 */
export async function fillMissingTopInset(
  reportedTop: number,
  statusBarHeight: () => Promise<number>,
  root: HTMLElement = document.documentElement,
): Promise<void> {
  if (reportedTop > 0) return;
  const height = await statusBarHeight();
  if (height > 0) root.style.setProperty('--safe-area-inset-top', `${height}px`);
}

/**
 * The status-bar plugin has no navigation-bar call: its white colour with dark
 * icons comes from the Android theme.
 */
export class CapacitorSystemUi implements SystemUiService {
  async setEdgeToEdge(): Promise<void> {
    await StatusBar.setOverlaysWebView({ overlay: true });
    try {
      await fillMissingTopInset(reportedTopInset(), async () => (await StatusBar.getInfo()).height);
    } catch (e) {
      // the headers then keep the inset the WebView reports
      log.debug('status bar height not had', e);
    }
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
