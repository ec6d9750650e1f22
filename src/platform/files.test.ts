/*
 * Runs CapacitorFiles against a mocked Capacitor filesystem plugin, and FakeFiles on its own. One
 * case follows an invoice from its write to the removal of the older ones, and the others expect
 * unusable names to be rejected before anything is written. The plugin's mock functions are shared
 * between these cases.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * writeFile echoes the path it was given in its uri, so a test can tell from the result where the
 * file went.
 */
const filesystem = vi.hoisted(() => ({
  writeFile: vi.fn(async (o: { path: string }) => ({ uri: `file:///data/cache/${o.path}` })),
  readdir: vi.fn(async (_o: unknown) => ({ files: [] as { name: string; type: string }[] })),
  deleteFile: vi.fn(async (_o: { path: string }) => undefined),
}));
vi.mock('@capacitor/filesystem', async () => {
  const { capacitorPluginLike } = await import('../test/capacitor_plugin');
  return { Directory: { Cache: 'CACHE' }, Filesystem: capacitorPluginLike(filesystem) };
});

// The test setup has loaded the real plugin already: load this module again over the mock.
vi.resetModules();
const { CapacitorFiles, FakeFiles } = await import('./files');

describe('the invoice picture on the phone', () => {
  // mockClear drops the recorded calls but keeps the implementations; otherwise the first case's
  // write would fail the not-called check further down.
  beforeEach(() => {
    filesystem.writeFile.mockClear();
    filesystem.deleteFile.mockClear();
  });

  it('is written into the cache’s invoices folder, the only one shared, and the older ones go', async () => {
    // The listing includes the name being written, so the expected deletions also show that 57 is
    // spared.
    filesystem.readdir.mockResolvedValueOnce({
      files: [
        { name: 'فاتورة_57.png', type: 'file' },
        { name: 'فاتورة_12.png', type: 'file' },
        { name: 'فاتورة_9.png', type: 'file' },
      ],
    });
    // Only the first removal, of 12, fails; 9 must still be attempted and the write must still
    // give its uri.
    filesystem.deleteFile.mockRejectedValueOnce(new Error('busy'));

    const uri = await new CapacitorFiles().writeInvoice('فاتورة_57.png', 'iVBOR');

    expect(uri).toBe('file:///data/cache/invoices/فاتورة_57.png');
    expect(filesystem.writeFile).toHaveBeenCalledWith({
      path: 'invoices/فاتورة_57.png',
      data: 'iVBOR',
      directory: 'CACHE',
      recursive: true,
    });
    // one that cannot be removed now is tried again with the next invoice
    expect(filesystem.deleteFile.mock.calls.map(([o]) => o.path)).toEqual([
      'invoices/فاتورة_12.png',
      'invoices/فاتورة_9.png',
    ]);
  });

  // '..' contains no slash, so looking for separators alone would let it through.
  it.each(['', '..', '../shared_prefs/x.xml', 'a\\b.png'])('refuses the name %j', async (name) => {
    await expect(new CapacitorFiles().writeInvoice(name, 'x')).rejects.toThrow('Not a plain file name');
    expect(filesystem.writeFile).not.toHaveBeenCalled();
  });
});

describe('FakeFiles', () => {
  it('keeps only the latest invoice, as the phone does', async () => {
    const files = new FakeFiles();
    await files.writeInvoice('فاتورة_1.png', 'a');
    await files.writeInvoice('فاتورة_2.png', 'b');
    expect([...files.invoices.keys()]).toEqual(['فاتورة_2.png']);
  });
});
