import { readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

export const appDir = join(import.meta.dirname, '..');

/** Where `cap copy` puts the web build in each phone project, under app/. */
export const phoneWebDirs = {
  android: 'android/app/src/main/assets/public',
  ios: 'ios/App/App/public',
} as const;

export type PhonePlatform = keyof typeof phoneWebDirs;

const compressedSuffix = /\.(br|gz)$/;

/** The Brotli and gzip copies the server's build writes beside built files, for it to send as they are. */
export function precompressedCopies(files: string[]): string[] {
  const present = new Set(files);
  return files.filter((file) => compressedSuffix.test(file) && present.has(file.replace(compressedSuffix, '')));
}

/** Every file under a folder, by its full path; none when the folder is not there. */
export function filesUnder(dir: string): string[] {
  try {
    return readdirSync(dir, { withFileTypes: true, recursive: true })
      .filter((entry) => entry.isFile())
      .map((entry) => join(entry.parentPath, entry.name));
  } catch {
    return [];
  }
}

/** Removes the server's pre-compressed copies from a copied web build; answers how many went. */
export function dropPrecompressed(dir: string): number {
  const files = precompressedCopies(filesUnder(dir));
  for (const file of files) rmSync(file);
  return files.length;
}
