/**
 * A name that stays inside its folder: letters, digits, "-", "_" and ".", not starting with a
 * point. Names come from the server, so "..", separators and the like are refused.
 */
const PLAIN_NAME = /^[A-Za-z0-9_-][A-Za-z0-9_.-]*$/;

export class UnsafeFileName extends Error {
  override readonly name = 'UnsafeFileName';

  constructor(readonly fileName: string) {
    super(`Not a plain file name: ${JSON.stringify(fileName)}`);
  }
}

export function isPlainFileName(name: string): boolean {
  return PLAIN_NAME.test(name) && name.length <= 255;
}

/** Throws UnsafeFileName unless the folder and the name are both plain names. */
export function checkFilePath(folder: string, name: string): void {
  for (const part of [folder, name]) if (!isPlainFileName(part)) throw new UnsafeFileName(part);
}
