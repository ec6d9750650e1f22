import { log } from '../utils/log';

/**
 * The cache's folder for invoice pictures. The FileProvider shares this folder alone
 * (android/app/src/main/res/xml/file_paths.xml): each picture holds a customer's name,
 * phone and address, so no other file of the cache can be handed out, and only the
 * latest picture is kept.
 */
export const INVOICE_FOLDER = 'invoices';

export interface FilesService {
  /**
   * Writes the invoice picture (base64) under that name in the invoices folder, removes
   * the earlier pictures there, and gives its URI.
   */
  writeInvoice(name: string, base64Data: string): Promise<string>;
}

// The name must stay a plain file name, so no caller can write outside the folder.
function checkedName(name: string): string {
  if (name === '' || name === '.' || name === '..' || /[/\\]/.test(name)) {
    throw new Error(`Not a plain file name: ${name}`);
  }
  return name;
}

export class CapacitorFiles implements FilesService {
  async writeInvoice(name: string, base64Data: string): Promise<string> {
    const file = checkedName(name);
    // the plugin's code comes with the first file, not at start-up
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    const { uri } = await Filesystem.writeFile({
      path: `${INVOICE_FOLDER}/${file}`,
      data: base64Data,
      directory: Directory.Cache,
      recursive: true,
    });
    const { files } = await Filesystem.readdir({ path: INVOICE_FOLDER, directory: Directory.Cache });
    for (const older of files) {
      if (older.name === file || older.type !== 'file') continue;
      try {
        await Filesystem.deleteFile({ path: `${INVOICE_FOLDER}/${older.name}`, directory: Directory.Cache });
      } catch (e) {
        // tried again with the next invoice
        log.debug('older invoice not removed', e);
      }
    }
    return uri;
  }
}

export class FakeFiles implements FilesService {
  readonly written: { name: string; data: string; uri: string }[] = [];
  /** The invoices folder's files now, by name. */
  readonly invoices = new Map<string, string>();

  async writeInvoice(name: string, base64Data: string): Promise<string> {
    const uri = `file:///cache/${INVOICE_FOLDER}/${checkedName(name)}`;
    this.written.push({ name, data: base64Data, uri });
    this.invoices.clear();
    this.invoices.set(name, base64Data);
    return uri;
  }
}
