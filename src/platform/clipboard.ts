// The plugin's code comes down on the first copy, not with the app's start; it is reached
// through its module, as a promise must never resolve to a plugin (see location.ts).
const pluginModule = () => import('@capacitor/clipboard');

export interface ClipboardService {
  copy(text: string): Promise<void>;
}

export class CapacitorClipboard implements ClipboardService {
  async copy(text: string): Promise<void> {
    const { Clipboard } = await pluginModule();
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
