import { describe, expect, it, vi } from 'vitest';

const clipboard = vi.hoisted(() => ({ write: vi.fn(async () => undefined) }));
// A Capacitor plugin answers every property with a call to the device, `then` included.
vi.mock('@capacitor/clipboard', async () => {
  const { capacitorPluginLike } = await import('../test/capacitor_plugin');
  return { Clipboard: capacitorPluginLike(clipboard) };
});

const { CapacitorClipboard } = await import('./clipboard');

describe('CapacitorClipboard', () => {
  it('writes the text as a string through the plugin, loaded on the first copy', async () => {
    await new CapacitorClipboard().copy('VERD-1234');
    expect(clipboard.write).toHaveBeenCalledWith({ string: 'VERD-1234' });
  });
});
