import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { loadFiles, sendMemoryFile } from './memory_files.js';

export interface AppFilesOptions {
  appDistDir: string;
  uploadsDir: string;
}

function firstSegment(path: string): string {
  return path.split('?')[0].split('/').find((segment) => segment !== '') ?? '';
}

// The bundler names these after their content ("assets/index-CJM_TQ2Z.js"): a new build gives new names.
const hashedAsset = /^assets\/[^/]+-[\w-]{8}\.\w+$/;
const forever = 'public, max-age=31536000, immutable';
// Everything else may change under its name (index.html, the service worker, its manifest, uploads):
// kept, but checked against its ETag and Last-Modified each time.
const revalidate = 'no-cache';

function appFileHeaders(pathInApp: string): Record<string, string> {
  // Caches keep one copy per encoding.
  return { 'cache-control': hashedAsset.test(pathInApp) ? forever : revalidate, vary: 'accept-encoding' };
}

/**
 * Serves the built app at "/", uploads under "/uploads/", and answers every unknown path.
 * Register it before the routes: it learns the API's first path segments as they are added,
 * so a browser reload on one of the app's own pages gets index.html and an API typo gets JSON.
 */
export const appFilesPlugin = fp<AppFilesOptions>(
  async (app, { appDistDir, uploadsDir }) => {
    const apiSegments = new Set<string>();
    app.addHook('onRoute', (route) => {
      apiSegments.add(firstSegment(route.url));
    });

    await app.register(async (files) => {
      // The built app does not change while the server runs and is a few megabytes with its
      // compressed copies: held in memory, a file costs no more to serve than an API answer.
      const appFiles = existsSync(join(appDistDir, 'index.html')) ? loadFiles(appDistDir, appFileHeaders) : undefined;
      const indexHtml = appFiles?.get('index.html');
      if (appFiles) {
        files.get('/*', async (request, reply) => {
          const file = appFiles.get((request.params as { '*': string })['*']);
          return file ? sendMemoryFile(request, reply, file) : reply.callNotFound();
        });
      } else {
        const hint = 'The app is not built yet: run `npm run build -w app`, then start the server again.\n';
        files.get('/', async (_request, reply) => reply.type('text/plain; charset=utf-8').send(hint));
      }

      // Uploads change at seed and are many: served from disk, compressed where no copy is kept
      // (uploaded SVG). The app never sends compressed bodies, so none are unpacked.
      await files.register(async (uploads) => {
        await uploads.register(fastifyCompress, { encodings: ['br', 'gzip'], globalDecompression: false });
        await uploads.register(fastifyStatic, {
          root: uploadsDir,
          prefix: '/uploads/',
          dotfiles: 'ignore',
          serveDotFiles: false,
          cacheControl: false,
          decorateReply: false,
          setHeaders: (response) => response.setHeader('cache-control', revalidate),
        });
      });

      const wantsAppPage = (request: FastifyRequest): boolean =>
        (request.method === 'GET' || request.method === 'HEAD') &&
        (request.headers.accept ?? '').includes('text/html') &&
        !apiSegments.has(firstSegment(request.url));

      files.setNotFoundHandler(async (request, reply) => {
        if (indexHtml && wantsAppPage(request)) return sendMemoryFile(request, reply, indexHtml);
        return reply.code(404).send({ message: 'Not found.' });
      });
    });
  },
  { name: 'app-files' },
);
