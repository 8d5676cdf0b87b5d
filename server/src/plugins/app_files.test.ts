/*
 * Checks which files the server hands out and with which headers: the built web app, its page
 * fallback, uploads, cache validators, dotfiles and compressed copies. start writes a small tree
 * of files into a temporary folder and builds the app over it; requests go through inject, without
 * a network port. dir and app are shared: beforeEach makes the folder, the test or its own hook
 * calls start, and afterEach closes the app before removing the folder. Where compressed copies
 * matter, precompress runs after start, since it needs the files on disk.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app.js';
import { precompress } from '../precompress.js';

const indexHtml = '<!doctype html><title>Dalvo</title><div id="root"></div>';
/**
 * Stands for a browser's page load: with it /home gets index.html, while with application/json the
 * same path gets a 404.
 */
const html = { accept: 'text/html,application/xhtml+xml,*/*;q=0.8' };
/**
 * A little over 5,200 characters of repeated text (26 × 200 plus the frame), so a compressed copy
 * is far smaller than the file.
 */
const bundle = `export const shelves = [${'"milk", "bread", "dates", '.repeat(200)}];`;
const svg = `<svg xmlns="http://www.w3.org/2000/svg">${'<rect width="1" height="1"/>'.repeat(100)}</svg>`;

let dir: string;
let app: FastifyInstance;

/**
 * Call it once per test: mkdirSync without recursive throws on a folder that exists, and a second
 * app would take the place of the one afterEach closes.
 */
function start(withBuiltApp: boolean): FastifyInstance {
  const appDistDir = join(dir, 'dist');
  const uploadsDir = join(dir, 'uploads');
  mkdirSync(uploadsDir);
  writeFileSync(join(uploadsDir, 'milk.png'), 'png-bytes');
  writeFileSync(join(uploadsDir, 'slide.svg'), svg);
  // This dotfile and those below really exist on disk, so a 404 for them comes from a rule and not
  // from a missing file.
  writeFileSync(join(uploadsDir, '.htpasswd'), 'staff:secret');
  if (withBuiltApp) {
    mkdirSync(join(appDistDir, 'assets', 'images'), { recursive: true });
    writeFileSync(join(appDistDir, 'index.html'), indexHtml);
    writeFileSync(join(appDistDir, 'sw.js'), 'self.skipWaiting();');
    writeFileSync(join(appDistDir, 'manifest.webmanifest'), '{"name":"Dalvo"}');
    writeFileSync(join(appDistDir, '.env'), 'SECRET=1');
    mkdirSync(join(appDistDir, '.git'));
    writeFileSync(join(appDistDir, '.git', 'config'), '[core]');
    writeFileSync(join(appDistDir, 'assets', 'main.js'), 'console.log("dalvo")');
    // The name carries a hash-like part, which main.js lacks; the caching tests expect a year for
    // this one and no-cache for the other.
    writeFileSync(join(appDistDir, 'assets', 'index-CJM_TQ2Z.js'), bundle);
    writeFileSync(join(appDistDir, 'assets', 'images', 'logo_small.png'), 'png-bytes');
  }
  app = buildServer({ dbPath: ':memory:', appDistDir, uploadsDir });
  return app;
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'dalvo-files-'));
});
afterEach(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('with the app built', () => {
  it.each([
    ['the root', '/'],
    ['a page of the app on reload', '/home'],
    ['a nested page of the app', '/order/details/7'],
  ])('serves index.html for %s', async (_case, url) => {
    const response = await start(true).inject({ url, headers: html });

    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toContain('text/html');
    expect(response.body).toBe(indexHtml);
  });

  // A query is no part of the file name, so ?v=2 must still find main.js. No Accept header is
  // sent, so /index.html is served as a file and not as the page fallback.
  it.each([
    ['/assets/main.js', 'application/javascript; charset=utf-8', 'console.log("dalvo")'],
    ['/assets/main.js?v=2', 'application/javascript; charset=utf-8', 'console.log("dalvo")'],
    ['/index.html', 'text/html; charset=utf-8', indexHtml],
    ['/manifest.webmanifest', 'application/manifest+json', '{"name":"Dalvo"}'],
    ['/assets/images/logo_small.png', 'image/png', 'png-bytes'],
  ])('serves %s as %s', async (url, type, body) => {
    const response = await start(true).inject({ url });

    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe(type);
    expect(response.body).toBe(body);
  });

  it('answers HEAD with the headers of GET and no body', async () => {
    const server = start(true);
    precompress(join(dir, 'dist'));
    const headers = { 'accept-encoding': 'br' };
    const got = await server.inject({ url: '/assets/index-CJM_TQ2Z.js', headers });

    const head = await server.inject({ method: 'HEAD', url: '/assets/index-CJM_TQ2Z.js', headers });

    expect(head.statusCode).toBe(200);
    expect(head.body).toBe('');
    for (const name of ['content-type', 'content-encoding', 'content-length', 'etag', 'cache-control']) {
      expect(head.headers[name]).toBe(got.headers[name]);
    }
  });

  it('gives a browser the app page on HEAD too', async () => {
    const response = await start(true).inject({ method: 'HEAD', url: '/home', headers: html });

    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toContain('text/html');
    // length counts UTF-16 units, which equals the byte count only because indexHtml is plain
    // ASCII.
    expect(response.headers['content-length']).toBe(String(indexHtml.length));
  });

  // The first two cases send a browser's Accept header, which would earn the app page on a path
  // like /home, so they prove that API areas and /uploads/ are kept out of the fallback.
  it.each([
    ['an unknown path under an API area, even for a browser', '/settings/unknown', html],
    ['an unknown uploaded file, even for a browser', '/uploads/none.png', html],
    ['a missing bundle file', '/assets/gone.js', { accept: '*/*' }],
    ['a bundle folder', '/assets/', { accept: '*/*' }],
    ['a compressed copy by its own name', '/assets/index-CJM_TQ2Z.js.gz', { accept: '*/*' }],
    ['a request that does not take HTML', '/home', { accept: 'application/json' }],
  ])('answers 404 JSON for %s', async (_case, url, headers) => {
    const response = await start(true).inject({ url, headers });

    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ message: 'Not found.' });
  });

  it('leaves the API paths to the API', async () => {
    // The path with two slashes is an API route, so it must win over the page fallback even when
    // the client takes HTML.
    const response = await start(true).inject({ url: '//settings', headers: html });

    expect(response.json().status).toBe('success');
  });
});

describe('without the app built', () => {
  it('says at the root how to build it', async () => {
    // start(false) never creates the dist folder yet still passes its path on, so the server has
    // to start and answer without it.
    const response = await start(false).inject({ url: '/', headers: html });

    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toContain('text/plain');
    expect(response.body).toContain('npm run build -w app');
  });
});

describe('uploads', () => {
  it.each([true, false])('serves uploaded files under /uploads/ (app built: %s)', async (withBuiltApp) => {
    const response = await start(withBuiltApp).inject({ url: '/uploads/milk.png' });

    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('image/png');
    expect(response.body).toBe('png-bytes');
  });
});

describe('caching', () => {
  // 31536000 seconds are 365 days (365 × 86,400). Only the hashed name gets them, as changed
  // content would come under a new name; the others keep their name when they change, and no-cache
  // makes a browser ask before it reuses a copy.
  it.each([
    ['a hashed bundle file', '/assets/index-CJM_TQ2Z.js', 'public, max-age=31536000, immutable'],
    ['index.html', '/', 'no-cache'],
    ['the page fallback', '/home', 'no-cache'],
    ['the service worker', '/sw.js', 'no-cache'],
    ['the web manifest', '/manifest.webmanifest', 'no-cache'],
    ['a bundle file without a hash', '/assets/main.js', 'no-cache'],
    ['an app image', '/assets/images/logo_small.png', 'no-cache'],
    ['an upload', '/uploads/milk.png', 'no-cache'],
  ])('serves %s with "%s" and validators', async (_case, url, cacheControl) => {
    const response = await start(true).inject({ url, headers: html });

    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe(cacheControl);
    expect(response.headers.etag).toEqual(expect.any(String));
    expect(response.headers['last-modified']).toEqual(expect.any(String));
  });

  it('answers 304 to a copy that is still current', async () => {
    const server = start(true);
    const first = await server.inject({ url: '/sw.js' });

    const again = await server.inject({ url: '/sw.js', headers: { 'if-none-match': String(first.headers.etag) } });

    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
  });

  describe('with compressed copies', () => {
    const url = '/assets/index-CJM_TQ2Z.js';
    let server: FastifyInstance;
    let brTag: string;
    let gzipTag: string;
    let lastModified: string;

    beforeEach(async () => {
      server = start(true);
      precompress(join(dir, 'dist'));
      const br = await server.inject({ url, headers: { 'accept-encoding': 'br' } });
      const gzip = await server.inject({ url, headers: { 'accept-encoding': 'gzip' } });
      brTag = String(br.headers.etag);
      gzipTag = String(gzip.headers.etag);
      lastModified = String(br.headers['last-modified']);
    });

    it('tags each encoding strongly and apart', () => {
      // The pattern has no room for a W/ prefix, so a weak tag fails it. The two tags must differ
      // because the bytes they stand for do.
      expect(brTag).toMatch(/^"[\w-]+"$/);
      expect(gzipTag).toMatch(/^"[\w-]+"$/);
      expect(brTag).not.toBe(gzipTag);
    });

    // The tags sit in functions because this table is built while tests are collected, before
    // beforeEach has filled brTag and gzipTag. If-None-Match compares weakly, so W/ in front of
    // the same tag still matches.
    it.each([
      ['its own tag', 304, () => brTag],
      ['its tag marked weak by a proxy', 304, () => `W/${brTag}`],
      ['a list holding its tag', 304, () => `"old", ${brTag}`],
      ['any tag', 304, () => '*'],
      ['the tag of another encoding', 200, () => gzipTag],
      ['an old tag', 200, () => '"old"'],
    ])('answers a br client holding %s with %i', async (_case, status, tag) => {
      const response = await server.inject({ url, headers: { 'accept-encoding': 'br', 'if-none-match': tag() } });

      expect(response.statusCode).toBe(status);
      // These headers are checked for 304 as well as 200, because a cache refreshes its stored
      // copy from the headers of a 304.
      expect(response.headers.etag).toBe(brTag);
      expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(String(response.headers.vary).toLowerCase()).toContain('accept-encoding');
    });

    it('sends a 304 without a body or its type', async () => {
      const response = await server.inject({ url, headers: { 'accept-encoding': 'br', 'if-none-match': brTag } });

      expect(response.body).toBe('');
      expect(response.headers['content-type']).toBeUndefined();
      expect(response.headers['content-encoding']).toBeUndefined();
    });

    // HTTP dates hold whole seconds, so 1000 ms before the file's time is the nearest earlier date
    // that can be sent. A date that cannot be parsed is ignored and the file is sent in full.
    it.each([
      ['the file is unchanged since', 304, () => lastModified],
      ['the file changed after', 200, () => new Date(Date.parse(lastModified) - 1000).toUTCString()],
      ['the date cannot be read', 200, () => 'yesterday'],
    ])('answers If-Modified-Since when %s with %i', async (_case, status, since) => {
      const response = await server.inject({ url, headers: { 'accept-encoding': 'br', 'if-modified-since': since() } });

      expect(response.statusCode).toBe(status);
    });

    it('lets If-None-Match decide over If-Modified-Since', async () => {
      // The two headers disagree: the tag is out of date, the date is still current. A 200 shows
      // that the date is not consulted once a tag is sent.
      const headers = { 'accept-encoding': 'br', 'if-none-match': '"old"', 'if-modified-since': lastModified };

      expect((await server.inject({ url, headers })).statusCode).toBe(200);
    });
  });

  it('answers 304 on the page fallback', async () => {
    const server = start(true);
    const first = await server.inject({ url: '/home', headers: html });

    // Asks for /cart with the tag of /home: both are answered with the same index.html, so the tag
    // holds across page paths.
    const again = await server.inject({ url: '/cart', headers: { ...html, 'if-none-match': String(first.headers.etag) } });

    expect(again.statusCode).toBe(304);
  });
});

describe('dotfiles', () => {
  it.each([
    ['an upload', '/uploads/.htpasswd', { accept: '*/*' }],
    ['a file of the app', '/.env', { accept: '*/*' }],
    ['a file in a dot folder of the app', '/.git/config', { accept: '*/*' }],
  ])('are not served as %s', async (_case, url, headers) => {
    const response = await start(true).inject({ url, headers });

    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ message: 'Not found.' });
  });

  it('give a browser the app page, not the file', async () => {
    const response = await start(true).inject({ url: '/.env', headers: html });

    expect(response.body).toBe(indexHtml);
  });
});

describe('compression', () => {
  it.each([
    ['br', 'gzip, deflate, br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
  ] as const)('sends the %s copy written at build time', async (encoding, accepted, decode) => {
    const server = start(true);
    precompress(join(dir, 'dist'));

    const response = await server.inject({ url: '/assets/index-CJM_TQ2Z.js', headers: { 'accept-encoding': accepted } });

    expect(response.headers['content-encoding']).toBe(encoding);
    expect(String(response.headers.vary).toLowerCase()).toContain('accept-encoding');
    expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // rawPayload keeps the compressed bytes as a Buffer; body would turn them into text and spoil
    // them for the decoder.
    expect(decode(response.rawPayload).toString()).toBe(bundle);
  });

  // q=0 means refused and a missing q counts as 1. So in 'br;q=0.2, gzip;q=0.2, identity' the
  // plain file wins with 1 over 0.2, and in '*, br;q=0' the star admits gzip while br stays
  // barred. At equal weights br is chosen.
  it.each([
    ['names none', undefined, undefined],
    ['refuses both', 'br;q=0, gzip;q=0', undefined],
    ['takes identity only', 'identity', undefined],
    ['refuses br', 'gzip, br;q=0', 'gzip'],
    ['weighs gzip above br', 'gzip;q=1, br;q=0.1', 'gzip'],
    ['weighs both alike', 'gzip;q=0.5, br;q=0.5', 'br'],
    ['weighs the file itself above both', 'br;q=0.2, gzip;q=0.2, identity', undefined],
    ['takes anything', '*', 'br'],
    ['takes anything but br', '*, br;q=0', 'gzip'],
    ['writes the names in capitals', 'GZIP', 'gzip'],
    ['uses the old name', 'x-gzip', 'gzip'],
  ])('negotiates the encoding when the client %s', async (_case, accepted, encoding) => {
    const server = start(true);
    precompress(join(dir, 'dist'));
    const headers = accepted === undefined ? {} : { 'accept-encoding': accepted };

    const response = await server.inject({ url: '/assets/index-CJM_TQ2Z.js', headers });

    expect(response.headers['content-encoding']).toBe(encoding);
    // With no encoding expected the lookup finds no decoder and falls back to a function that
    // returns the body unchanged, so each case ends in the same comparison with bundle.
    const decode = { br: brotliDecompressSync, gzip: gunzipSync }[encoding ?? ''] ?? ((body: Buffer) => body);
    expect(decode(response.rawPayload).toString()).toBe(bundle);
  });

  it('sends the page fallback compressed too', async () => {
    const server = start(true);
    // At its normal size index.html gets no copy, as the last test of this suite shows; 40 repeats
    // make it long enough, and they must be on disk before precompress runs.
    writeFileSync(join(dir, 'dist', 'index.html'), indexHtml.repeat(40));
    precompress(join(dir, 'dist'));

    const response = await server.inject({ url: '/home', headers: { ...html, 'accept-encoding': 'br' } });

    expect(response.headers['content-encoding']).toBe('br');
    expect(response.headers['cache-control']).toBe('no-cache');
    expect(brotliDecompressSync(response.rawPayload).toString()).toBe(indexHtml.repeat(40));
  });

  it('compresses an upload without a copy as it sends it', async () => {
    const response = await start(false).inject({ url: '/uploads/slide.svg', headers: { 'accept-encoding': 'gzip' } });

    expect(response.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(response.rawPayload).toString()).toBe(svg);
  });

  it('writes copies only of text files that are worth it', () => {
    start(true);
    // Cuts the temporary folder off each path, leaving names such as /assets/index-CJM_TQ2Z.js.br
    // that stay the same from run to run.
    const written = precompress(join(dir, 'dist')).map((file) => file.slice(join(dir, 'dist').length));

    expect(written.sort()).toEqual(['/assets/index-CJM_TQ2Z.js.br', '/assets/index-CJM_TQ2Z.js.gz']);
    // A second run returns an empty list: copies already there are neither reported again nor used
    // as sources for further copies.
    expect(precompress(join(dir, 'dist'))).toEqual([]);
    expect(existsSync(join(dir, 'dist', 'sw.js.br'))).toBe(false);
  });
});
