export interface FilesService {
  /** Writes base64 data to a file of that name in the temporary (cache) directory; gives its URI. */
  writeTemp(name: string, base64Data: string): Promise<string>;
}

// The name must stay a plain file name, so no caller can write outside the cache directory.
function checkedName(name: string): string {
  if (name === '' || name === '.' || name === '..' || /[/\\]/.test(name)) {
    throw new Error(`Not a plain file name: ${name}`);
  }
  return name;
}

export class CapacitorFiles implements FilesService {
  async writeTemp(name: string, base64Data: string): Promise<string> {
    const path = checkedName(name);
    // the plugin's code comes with the first file, not at start-up
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    const { uri } = await Filesystem.writeFile({ path, data: base64Data, directory: Directory.Cache });
    return uri;
  }
}

export class FakeFiles implements FilesService {
  readonly written: { name: string; data: string; uri: string }[] = [];

  async writeTemp(name: string, base64Data: string): Promise<string> {
    const uri = `file:///cache/${checkedName(name)}`;
    this.written.push({ name, data: base64Data, uri });
    return uri;
  }
}
