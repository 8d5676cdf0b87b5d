/*
 * Checks that OriginFiles writes, replaces and reads back files and refuses a name that is not
 * plain. It runs against a directory tree in memory, handed in through the adapter's root function
 * and new for each test. The tree copies the two rules the adapter depends on: missing entries are
 * errors unless creation is asked for, and written bytes count only after close.
 */
import { expect, it } from 'vitest';
import { OriginFiles } from './files';

/** The parts of the origin's file system the adapter uses, in memory. */
class MemoryDirectory {
  readonly folders = new Map<string, MemoryDirectory>();
  readonly files = new Map<string, Uint8Array>();

  async getDirectoryHandle(name: string, options?: { create?: boolean }) {
    if (!this.folders.has(name)) {
      if (!options?.create) throw new DOMException('No such folder', 'NotFoundError');
      this.folders.set(name, new MemoryDirectory());
    }
    return this.folders.get(name)!;
  }

  /**
   * With create set, the handle comes back before files has an entry; the entry appears when a
   * writable is closed.
   */
  async getFileHandle(name: string, options?: { create?: boolean }) {
    if (!this.files.has(name) && !options?.create) throw new DOMException('No such file', 'NotFoundError');
    const files = this.files;
    return {
      getFile: async () => new Blob([files.get(name) as Uint8Array<ArrayBuffer>]),
      // A writable starts empty and takes effect when closed.
      createWritable: async () => {
        // Holds only the latest write, which is enough because the adapter writes all bytes in one
        // call.
        let written: Uint8Array<ArrayBuffer> = new Uint8Array();
        return {
          write: async (bytes: Uint8Array<ArrayBuffer>) => void (written = bytes),
          close: async () => void files.set(name, written),
        };
      },
    };
  }
}

const setUp = () => {
  const root = new MemoryDirectory();
  // The cast is needed because MemoryDirectory has just the two methods the adapter calls.
  return { root, files: new OriginFiles(async () => root as unknown as FileSystemDirectoryHandle) };
};

it('writes a file into its folder and reads it back, a new copy replacing the old one', async () => {
  const { root, files } = setUp();

  await files.write('flyers', 'weekly.pdf', new Uint8Array([1, 2, 3, 4]));
  // Shorter than the first copy on purpose: if old bytes stayed behind, the read would give 9, 2,
  // 3, 4.
  await files.write('flyers', 'weekly.pdf', new Uint8Array([9]));

  expect(await files.read('flyers', 'weekly.pdf')).toEqual(new Uint8Array([9]));
  expect([...root.folders.keys()]).toEqual(['flyers']);
});

it('fails to read a file that is not there', async () => {
  const { files } = setUp();

  // The folder is missing too, so the failure comes from the folder lookup, before the file is
  // looked for.
  await expect(files.read('flyers', 'weekly.pdf')).rejects.toThrow('No such folder');
});

it('refuses a name that would leave the folder', async () => {
  const { root, files } = setUp();

  await expect(files.write('flyers', '..', new Uint8Array([1]))).rejects.toThrow('Not a plain file name');
  // An empty root shows that the name was checked before the folder was created.
  expect(root.folders.size).toBe(0);
});
