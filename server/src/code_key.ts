import { randomBytes } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';

/** A key shorter than this is refused: it would be easier to guess than the codes it guards. */
export const minCodeKeyLength = 32;

/**
 * The code key of a dev server that was given none: made once into `file`, which only this user may
 * read, and read from there on every later start, so codes sent before a restart still match.
 */
export function devCodeKey(file: string): string {
  try {
    const key = randomBytes(32).toString('base64url');
    writeFileSync(file, `${key}\n`, { mode: 0o600, flag: 'wx' });
    return key;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  const kept = readFileSync(file, 'utf8').trim();
  if (kept.length < minCodeKeyLength) throw new Error(`${file} holds no code key: delete it, and the next start makes one.`);
  return kept;
}
