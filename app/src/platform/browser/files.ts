import { checkFilePath } from '../file_names';
import type { FilesPort } from '../ports';

/** The origin's private file system (OPFS): kept per origin, out of reach of other sites. */
export class OriginFiles implements FilesPort {
  constructor(private readonly root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory()) {}

  async write(folder: string, name: string, bytes: Uint8Array): Promise<void> {
    checkFilePath(folder, name);
    const directory = await (await this.root()).getDirectoryHandle(folder, { create: true });
    const writable = await (await directory.getFileHandle(name, { create: true })).createWritable();
    // A new writable starts empty, so a shorter file replaces a longer one whole.
    await writable.write(bytes as Uint8Array<ArrayBuffer>);
    await writable.close();
  }

  async read(folder: string, name: string): Promise<Uint8Array> {
    checkFilePath(folder, name);
    const directory = await (await this.root()).getDirectoryHandle(folder);
    const file = await (await directory.getFileHandle(name)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }
}
