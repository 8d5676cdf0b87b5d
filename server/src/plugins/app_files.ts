import { existsSync } from 'node:fs';
import { join } from 'node:path';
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

    await app.register(fastifyStatic, { root: uploadsDir, prefix: '/uploads/' });

    const appBuilt = existsSync(join(appDistDir, 'index.html'));
    if (appBuilt) {
      await app.register(fastifyStatic, { root: appDistDir, prefix: '/', decorateReply: false });
    } else {
      const hint = 'The app is not built yet: run `npm run build -w app`, then start the server again.\n';
      app.get('/', async (_request, reply) => reply.type('text/plain; charset=utf-8').send(hint));
    }

    const wantsAppPage = (request: FastifyRequest): boolean =>
      request.method === 'GET' &&
      (request.headers.accept ?? '').includes('text/html') &&
      !apiSegments.has(firstSegment(request.url));

    app.setNotFoundHandler(async (request, reply) => {
      if (appBuilt && wantsAppPage(request)) return reply.sendFile('index.html', appDistDir);
      return reply.code(404).send({ message: 'Not found.' });
    });
  },
  { name: 'app-files' },
);
