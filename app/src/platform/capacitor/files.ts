import { Directory, Filesystem } from '@capacitor/filesystem';
import { checkFilePath } from '../file_names';
import type { FilesPort } from '../ports';

function toBase64(bytes: Uint8Array): string {
  let text = '';
  // In slices: one call with every byte as an argument overflows the stack on large files.
  for (let start = 0; start < bytes.length; start += 0x8000) text += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  return btoa(text);
}

function fromBase64(data: string): Uint8Array {
  const text = atob(data);
  const bytes = new Uint8Array(text.length);
  for (let index = 0; index < text.length; index++) bytes[index] = text.charCodeAt(index);
  return bytes;
}

/** The app's data directory on the phone, which only the app reads. */
export const capacitorFiles: FilesPort = {
  async write(folder, name, bytes) {
    checkFilePath(folder, name);
    await Filesystem.writeFile({ path: `${folder}/${name}`, data: toBase64(bytes), directory: Directory.Data, recursive: true });
  },

  async read(folder, name) {
    checkFilePath(folder, name);
    const { data } = await Filesystem.readFile({ path: `${folder}/${name}`, directory: Directory.Data });
    // Natively the data comes as base64; only the plugin's web build gives a Blob.
    return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
  },
};
