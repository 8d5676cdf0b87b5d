import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join } from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';

// What a web build holds, typed as browsers expect; anything else goes out as plain bytes.
const utf8 = '; charset=utf-8';
const types: Record<string, string> = {
  '.html': 'text/html' + utf8,
  '.js': 'application/javascript' + utf8,
  '.mjs': 'application/javascript' + utf8,
  '.css': 'text/css' + utf8,
  '.json': 'application/json' + utf8,
  '.map': 'application/json' + utf8,
  '.txt': 'text/plain' + utf8,
  '.webmanifest': 'application/manifest+json',
  '.xml': 'application/xml',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/vnd.microsoft.icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
  '.pem': 'application/x-x509-ca-cert',
};
const bytes = 'application/octet-stream';

// The copies the build writes beside a file, in the order they are preferred.
const copies = [
  { suffix: '.br', encoding: 'br' },
  { suffix: '.gz', encoding: 'gzip' },
] as const;
type Encoding = (typeof copies)[number]['encoding'] | 'identity';

interface Variant {
  body: Buffer;
  headers: Record<string, string>;
  etag: string;
}

export interface MemoryFile {
  /** By encoding; "identity" is always there. */
  variants: Partial<Record<Encoding, Variant>> & { identity: Variant };
  /** Seconds since the epoch, as Last-Modified states it. */
  modifiedSeconds: number;
}

/** Paths relative to `dir` with "/" between segments; dotfiles and dot folders are left out. */
function visibleFilesUnder(dir: string, prefix = ''): string[] {
  return readdirSync(join(dir, prefix), { withFileTypes: true }).flatMap((entry) => {
    if (entry.name.startsWith('.')) return [];
    const path = prefix + entry.name;
    if (entry.isDirectory()) return visibleFilesUnder(dir, path + '/');
    return entry.isFile() ? [path] : [];
  });
}

function variantOf(body: Buffer, headers: Record<string, string>): Variant {
  // Strong: each encoding's bytes have a tag of their own.
  const etag = `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`;
  return { body, etag, headers: { ...headers, etag } };
}

/**
 * Reads every file under `dir` and the compressed copies beside it, with the headers each answer
 * carries, keyed by path ("assets/app.js"; a folder's index.html also under "folder/", the root's under "").
 * For a folder that does not change while the server runs.
 */
export function loadFiles(dir: string, headersOf: (path: string) => Record<string, string>): Map<string, MemoryFile> {
  const paths = visibleFilesUnder(dir);
  const present = new Set(paths);
  const isCopy = (path: string) => copies.some(({ suffix }) => path.endsWith(suffix) && present.has(path.slice(0, -suffix.length)));
  const files = new Map<string, MemoryFile>();
  for (const path of paths.filter((path) => !isCopy(path))) {
    const full = join(dir, path);
    const modified = statSync(full).mtime;
    const headers = {
      'content-type': types[extname(path).toLowerCase()] ?? bytes,
      'last-modified': modified.toUTCString(),
      ...headersOf(path),
    };
    const file: MemoryFile = {
      variants: { identity: variantOf(readFileSync(full), headers) },
      modifiedSeconds: Math.floor(modified.getTime() / 1000),
    };
    for (const { suffix, encoding } of copies) {
      if (!present.has(path + suffix)) continue;
      file.variants[encoding] = variantOf(readFileSync(full + suffix), { ...headers, 'content-encoding': encoding });
    }
    files.set(path, file);
    if (path === 'index.html' || path.endsWith('/index.html')) files.set(path.slice(0, -'index.html'.length), file);
  }
  return files;
}

/** How much a client wants each encoding (0: not at all), from its Accept-Encoding; "*" stands for the rest. */
function encodingWeights(header: string | undefined): (encoding: Encoding) => number {
  const named = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.split(';').map((piece) => piece.trim().toLowerCase());
    if (name === '') continue;
    const q = params.find((param) => param.startsWith('q='));
    named.set(name === 'x-gzip' ? 'gzip' : name, q === undefined ? 1 : Number(q.slice(2)) || 0);
  }
  const others = named.get('*') ?? 0;
  return (encoding) => named.get(encoding) ?? others;
}

/** The client's favourite among the copies kept: br before gzip before the file itself when it likes them alike. */
function chosenVariant(file: MemoryFile, acceptEncoding: string | undefined): Variant {
  if (!file.variants.br && !file.variants.gzip) return file.variants.identity;
  const weightOf = encodingWeights(acceptEncoding);
  let chosen = file.variants.identity;
  let best = 0;
  for (const encoding of [...copies.map((copy) => copy.encoding), 'identity'] as const) {
    const variant = file.variants[encoding];
    const weight = weightOf(encoding);
    if (variant && weight > best) {
      chosen = variant;
      best = weight;
    }
  }
  // A client that wants none of them still gets the file itself.
  return chosen;
}

function isStillCurrent(request: FastifyRequest, file: MemoryFile, variant: Variant): boolean {
  const ifNoneMatch = request.headers['if-none-match'];
  if (ifNoneMatch !== undefined) {
    // Weak comparison, as for a GET: a proxy may have marked the tag weak.
    return ifNoneMatch.split(',').some((tag) => {
      const trimmed = tag.trim();
      return trimmed === '*' || trimmed.replace(/^W\//, '') === variant.etag;
    });
  }
  const ifModifiedSince = request.headers['if-modified-since'];
  if (ifModifiedSince === undefined) return false;
  const since = Date.parse(ifModifiedSince);
  return !Number.isNaN(since) && file.modifiedSeconds * 1000 <= since;
}

/** Answers a GET or HEAD with the best encoding the client takes, or 304 when its copy is current. */
export function sendMemoryFile(request: FastifyRequest, reply: FastifyReply, file: MemoryFile): FastifyReply {
  const variant = chosenVariant(file, request.headers['accept-encoding']);
  reply.headers(variant.headers);
  if (isStillCurrent(request, file, variant)) {
    reply.removeHeader('content-type');
    reply.removeHeader('content-encoding');
    return reply.code(304).send();
  }
  return reply.send(variant.body);
}
