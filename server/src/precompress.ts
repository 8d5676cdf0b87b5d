import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

// Text formats; images and fonts of the build are compressed already.
const compressible = new Set(['.js', '.mjs', '.css', '.html', '.svg', '.json', '.webmanifest', '.txt', '.xml', '.pem']);
const smallestWorthIt = 1024;

// Done once per build, so the slowest and smallest settings pay off.
const encoders = {
  '.br': (data: Buffer) =>
    brotliCompressSync(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
  '.gz': (data: Buffer) => gzipSync(data, { level: constants.Z_BEST_COMPRESSION }),
};

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

/**
 * Writes a Brotli and a gzip copy beside each text file of the built app that shrinks by it, for
 * the server to send as they are; a copy older than its file is written again. Answers the copies written.
 */
export function precompress(dir: string): string[] {
  const written: string[] = [];
  for (const file of filesUnder(dir)) {
    if (!compressible.has(extname(file))) continue;
    const stat = statSync(file);
    if (stat.size < smallestWorthIt) continue;
    const data = readFileSync(file);
    for (const [suffix, encode] of Object.entries(encoders)) {
      const copy = file + suffix;
      const current = statSync(copy, { throwIfNoEntry: false });
      if (current && current.mtimeMs >= stat.mtimeMs) continue;
      const packed = encode(data);
      if (packed.length >= data.length) {
        rmSync(copy, { force: true });
        continue;
      }
      writeFileSync(copy, packed);
      written.push(copy);
    }
  }
  return written;
}
