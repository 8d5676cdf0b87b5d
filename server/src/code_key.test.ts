/*
 * Checks `devCodeKey` against real files, since its behaviour rests on exclusive creation and file
 * modes.
 */
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { devCodeKey, minCodeKeyLength } from './code_key.js';

let folder: string;
// A new folder per test keeps the key file absent at the start, so the first call takes the
// creating path.
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'dalvo-code-key-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

describe('devCodeKey', () => {
  it('makes a key once into a file only this user may read, and answers the same key on every later start', () => {
    const file = join(folder, 'code-key.txt');

    const first = devCodeKey(file);

    expect(first.length).toBeGreaterThanOrEqual(minCodeKeyLength);
    // `mode` also carries the file type bits; the mask leaves the permissions alone.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    // The file now exists, so this call fails to create it and reads the key back, trimming the
    // newline.
    expect(devCodeKey(file)).toBe(first);
  });

  it('refuses a file that holds no key, saying what to do', () => {
    const file = join(folder, 'code-key.txt');
    // The newline trims to length 0, below the minimum of 32.
    writeFileSync(file, '\n');

    expect(() => devCodeKey(file)).toThrow(`${file} holds no code key: delete it, and the next start makes one.`);
  });
});
