import { Clipboard } from '@capacitor/clipboard';

export interface ClipboardService {
  copy(text: string): Promise<void>;
}

export class CapacitorClipboard implements ClipboardService {
  async copy(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  }
}

export class FakeClipboard implements ClipboardService {
  readonly copied: string[] = [];

  async copy(text: string): Promise<void> {
    this.copied.push(text);
  }

  /** The text last copied, or null. */
  get text(): string | null {
    return this.copied.at(-1) ?? null;
  }
}
