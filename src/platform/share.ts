import { Share } from '@capacitor/share';

export interface ShareService {
  shareText(text: string, subject: string): Promise<void>;
  /** Shares one file (a URI from the files service) with a subject and an optional text. */
  shareFile(path: string, options: { subject: string; text?: string }): Promise<void>;
}

export type SharedItem =
  | { kind: 'text'; text: string; subject: string }
  | { kind: 'file'; path: string; subject: string; text?: string };

// Closing the sheet without choosing an app is not a failure.
function isCancel(e: unknown): boolean {
  return e instanceof Error && /cancel/i.test(e.message);
}

async function share(options: Parameters<typeof Share.share>[0]): Promise<void> {
  try {
    await Share.share(options);
  } catch (e) {
    if (!isCancel(e)) throw e;
  }
}

export class CapacitorShare implements ShareService {
  shareText(text: string, subject: string): Promise<void> {
    // "title" becomes the subject line on Android.
    return share({ title: subject, text });
  }

  shareFile(path: string, options: { subject: string; text?: string }): Promise<void> {
    return share({ title: options.subject, text: options.text, files: [path] });
  }
}

export class FakeShare implements ShareService {
  readonly shared: SharedItem[] = [];

  async shareText(text: string, subject: string): Promise<void> {
    this.shared.push({ kind: 'text', text, subject });
  }

  async shareFile(path: string, options: { subject: string; text?: string }): Promise<void> {
    const item: SharedItem = { kind: 'file', path, subject: options.subject };
    if (options.text !== undefined) item.text = options.text;
    this.shared.push(item);
  }
}
