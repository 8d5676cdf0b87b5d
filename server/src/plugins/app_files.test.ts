import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app.js';

const indexHtml = '<!doctype html><title>Dalvo</title><div id="root"></div>';
const html = { accept: 'text/html,application/xhtml+xml,*/*;q=0.8' };

let dir: string;
let app: FastifyInstance;

function start(withBuiltApp: boolean): FastifyInstance {
  const appDistDir = join(dir, 'dist');
  const uploadsDir = join(dir, 'uploads');
  mkdirSync(uploadsDir);
  writeFileSync(join(uploadsDir, 'milk.png'), 'png-bytes');
  if (withBuiltApp) {
    mkdirSync(join(appDistDir, 'assets'), { recursive: true });
    writeFileSync(join(appDistDir, 'index.html'), indexHtml);
    writeFileSync(join(appDistDir, 'assets', 'main.js'), 'console.log("dalvo")');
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

  it('serves the bundle files', async () => {
    const response = await start(true).inject({ url: '/assets/main.js' });

    expect(response.statusCode).toBe(200);
    expect(response.body).toBe('console.log("dalvo")');
  });

  it.each([
    ['an unknown path under an API area, even for a browser', '/settings/unknown', html],
    ['an unknown uploaded file, even for a browser', '/uploads/none.png', html],
    ['a missing bundle file', '/assets/gone.js', { accept: '*/*' }],
    ['a request that does not take HTML', '/home', { accept: 'application/json' }],
  ])('answers 404 JSON for %s', async (_case, url, headers) => {
    const response = await start(true).inject({ url, headers });

    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ message: 'Not found.' });
  });

  it('leaves the API paths to the API', async () => {
    const response = await start(true).inject({ url: '//settings', headers: html });

    expect(response.json().status).toBe('success');
  });
});

describe('without the app built', () => {
  it('says at the root how to build it', async () => {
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
