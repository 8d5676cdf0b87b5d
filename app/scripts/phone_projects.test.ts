/*
 * Builds a small web folder in a temporary directory and checks which files dropPrecompressed
 * removes and which it leaves on disk.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { expect, it, onTestFinished } from 'vitest';
import { dropPrecompressed, filesUnder } from './phone_projects';

it('drops the server’s copies beside the built files, in every folder, and keeps a shipped archive', () => {
  const dir = mkdtempSync(join(tmpdir(), 'dalvo-web-'));
  onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
  mkdirSync(join(dir, 'assets'));
  for (const file of ['index.html', 'index.html.br', 'index.html.gz', 'assets/index-3f2a.js', 'assets/index-3f2a.js.br', 'assets/catalogue.json.gz']) {
    writeFileSync(join(dir, file), 'x');
  }

  expect(dropPrecompressed(dir)).toBe(3);
  // catalogue.json.gz stays because no catalogue.json lies beside it. Sorting makes the comparison
  // independent of the order in which the folder is read.
  expect(filesUnder(dir).map((file) => relative(dir, file)).sort()).toEqual(['assets/catalogue.json.gz', 'assets/index-3f2a.js', 'index.html']);
});
