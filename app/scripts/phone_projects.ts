import { readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

export const appDir = join(import.meta.dirname, '..');

/** Where `cap copy` puts the web build in each phone project, under app/. */
export const phoneWebDirs = {
  android: 'android/app/src/main/assets/public',
  ios: 'ios/App/App/public',
} as const;

export type PhonePlatform = keyof typeof phoneWebDirs;

/** The copies the server's build writes beside the built files, for it to send as they are. */
export const isPrecompressed = (file: string) => /\.(br|gz)$/.test(file);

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
  const files = filesUnder(dir).filter(isPrecompressed);
  for (const file of files) rmSync(file);
  return files.length;
}
