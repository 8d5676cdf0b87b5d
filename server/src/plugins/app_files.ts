import { existsSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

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

function cacheControlOf(pathInApp: string): string {
  return hashedAsset.test(pathInApp) ? forever : revalidate;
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

    // The files in a context of their own: compression applies to them and not to the API, whose
    // answers are small and cost more time to compress than they save on the wire.
    await app.register(async (files) => {
      // For the text files without a compressed copy beside them (uploaded SVG, small app files).
      // The app never sends compressed bodies, so none are unpacked.
      await files.register(fastifyCompress, { encodings: ['br', 'gzip'], globalDecompression: false });

      const appBuilt = existsSync(join(appDistDir, 'index.html'));
      const fileOptions = { dotfiles: 'ignore', serveDotFiles: false, cacheControl: false } as const;
      // The app's files first: they decorate the reply, so the page fallback below is served alike.
      if (appBuilt) {
        await files.register(fastifyStatic, {
          ...fileOptions,
          root: appDistDir,
          prefix: '/',
          preCompressed: true,
          setHeaders: (response, path) => {
            const served = relative(appDistDir, path).split(sep).join('/');
            // A pre-compressed copy is cached like the file it stands for, and caches keep one per encoding.
            response.setHeader('cache-control', cacheControlOf(served.replace(/\.(br|gz)$/, '')));
            response.setHeader('vary', 'accept-encoding');
          },
        });
      } else {
        const hint = 'The app is not built yet: run `npm run build -w app`, then start the server again.\n';
        files.get('/', async (_request, reply) => reply.type('text/plain; charset=utf-8').send(hint));
      }
      await files.register(fastifyStatic, {
        ...fileOptions,
        root: uploadsDir,
        prefix: '/uploads/',
        decorateReply: !appBuilt,
        setHeaders: (response) => response.setHeader('cache-control', revalidate),
      });

      const wantsAppPage = (request: FastifyRequest): boolean =>
        request.method === 'GET' &&
        (request.headers.accept ?? '').includes('text/html') &&
        !apiSegments.has(firstSegment(request.url));

      files.setNotFoundHandler(async (request, reply) => {
        if (appBuilt && wantsAppPage(request)) return reply.sendFile('index.html');
        return reply.code(404).send({ message: 'Not found.' });
      });
    });
  },
  { name: 'app-files' },
);
