// the plugin's code comes down on the first copy, not with the app's start
const plugin = () => import('@capacitor/clipboard').then((m) => m.Clipboard);

export interface ClipboardService {
  copy(text: string): Promise<void>;
}

export class CapacitorClipboard implements ClipboardService {
  async copy(text: string): Promise<void> {
    await (await plugin()).write({ string: text });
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
