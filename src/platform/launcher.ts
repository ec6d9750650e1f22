import { AppLauncher } from '@capacitor/app-launcher';
import { log } from '../utils/log';

export interface LauncherService {
  /** Whether an external app can open the link; false for links of a kind we never hand out. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the link in an external app; rejects when it is refused or nothing opened it. */
  open(url: string): Promise<void>;
}

// Links come partly from the backend (social pages, store page): only these kinds leave
// the app, so a "javascript:" or "file:" text can never run or expose anything.
const OPENABLE_SCHEMES = new Set([
  'http:',
  'https:',
  'tel:',
  'mailto:',
  'sms:',
  'geo:',
  'market:',
  'whatsapp:',
]);

export function isOpenableLink(url: string): boolean {
  try {
    return OPENABLE_SCHEMES.has(new URL(url).protocol);
  } catch {
    // the link itself stays out of the log
    log.debug('link is not an address');
    return false;
  }
}

/**
 * A link's scheme, all that errors and the log may tell of it: the rest of a "tel:" or
 * WhatsApp link is a phone number.
 */
export function linkScheme(url: string): string {
  return /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1].toLowerCase() ?? 'unknown';
}

function refuse(url: string): Error {
  return new Error(`Refused to open a ${linkScheme(url)} link`);
}

/** Asks first and opens only when the device can; tells whether the link was opened. */
export async function openIfCan(launcher: LauncherService, url: string): Promise<boolean> {
  try {
    if (!(await launcher.canOpen(url))) return false;
    await launcher.open(url);
    return true;
  } catch (e) {
    log.debug('link not opened', e);
    return false;
  }
}

function errorName(e: unknown): string {
  return e instanceof Error ? e.name : typeof e;
}

export class CapacitorLauncher implements LauncherService {
  async canOpen(url: string): Promise<boolean> {
    if (!isOpenableLink(url)) return false;
    try {
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch (e) {
      // the plugin's own error may repeat the link
      log.debug(`${linkScheme(url)} link check failed`, errorName(e));
      return false;
    }
  }

  async open(url: string): Promise<void> {
    if (!isOpenableLink(url)) throw refuse(url);
    let completed: boolean;
    try {
      ({ completed } = await AppLauncher.openUrl({ url }));
    } catch (e) {
      // eslint-disable-next-line preserve-caught-error -- the plugin's error may repeat the link
      throw new Error(`Opening a ${linkScheme(url)} link failed (${errorName(e)})`);
    }
    if (!completed) throw new Error(`No app opened the ${linkScheme(url)} link`);
  }
}

export class FakeLauncher implements LauncherService {
  /** What canOpen answers for links of an openable kind. */
  canOpenAnswer = true;
  /** When set, open() rejects with it. */
  openError: Error | null = null;
  readonly asked: string[] = [];
  readonly opened: string[] = [];

  async canOpen(url: string): Promise<boolean> {
    this.asked.push(url);
    return isOpenableLink(url) && this.canOpenAnswer;
  }

  async open(url: string): Promise<void> {
    if (!isOpenableLink(url)) throw refuse(url);
    if (this.openError) throw this.openError;
    this.opened.push(url);
  }
}

/** The browser build: records like the fake and opens the link in a new tab. */
export class BrowserLauncher extends FakeLauncher {
  override async open(url: string): Promise<void> {
    await super.open(url);
    window.open(url, '_blank', 'noopener');
  }
}
