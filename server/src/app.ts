import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { systemClock, type Clock } from './clock.js';
import { errorHandler } from './error_handler.js';
import { paths } from './paths.js';
import { appFilesPlugin } from './plugins/app_files.js';
import { authPlugin } from './plugins/auth.js';
import { dbPlugin } from './plugins/db.js';
import { addressesRoutes } from './routes/addresses/index.js';
import { authRoutes } from './routes/auth/index.js';
import { defaultAuthRateLimit, RateLimiter, type RateLimit } from './routes/auth/rate_limiter.js';
import { devRoutes } from './routes/dev/index.js';
import { profileRoutes } from './routes/profile/index.js';
import { regionsRoutes } from './routes/regions/index.js';
import { settingsRoutes } from './routes/settings/index.js';
import { spotlightRoutes } from './routes/spotlight/index.js';
import { storesRoutes } from './routes/stores/index.js';
import { placeholderSeedOptions, type SeedOptions } from './seed.js';

declare module 'fastify' {
  interface FastifyInstance {
    clock: Clock;
  }
}

export interface BuildServerOptions {
  /** A file path, or ":memory:" for tests. */
  dbPath: string;
  clock?: Clock;
  /** Registers the dev helpers under "/dev/". Off unless asked for. */
  dev?: boolean;
  /** Server-side values for the seed (a new database and "/dev/reset"). */
  seed?: SeedOptions;
  logger?: FastifyServerOptions['logger'];
  appDistDir?: string;
  uploadsDir?: string;
  /** Requests per client address and window on each "/auth/..." route. */
  authRateLimit?: RateLimit;
}

export function buildServer(options: BuildServerOptions): FastifyInstance {
  const clock = options.clock ?? systemClock;
  const seed = options.seed ?? placeholderSeedOptions;
  const app = Fastify({
    logger: options.logger ?? false,
    // The app joins a base address ending in "/" with paths starting with "/": "//settings".
    routerOptions: { ignoreDuplicateSlashes: true },
    // A key the schema does not know is a caller's mistake: answer 400 instead of dropping it.
    ajv: { customOptions: { removeAdditional: false } },
  });

  app.decorate('clock', clock);
  app.setErrorHandler(errorHandler);

  // First, so that it sees every route registered after it.
  app.register(appFilesPlugin, {
    appDistDir: options.appDistDir ?? paths.appDistDir,
    uploadsDir: options.uploadsDir ?? paths.uploadsDir,
  });
  app.register(dbPlugin, { dbPath: options.dbPath, clock, seed });
  app.register(authPlugin);

  const authRateLimiter = new RateLimiter(options.authRateLimit ?? defaultAuthRateLimit, clock);

  app.register(settingsRoutes);
  app.register(storesRoutes);
  app.register(authRoutes, { rateLimiter: authRateLimiter });
  app.register(profileRoutes);
  app.register(spotlightRoutes);
  app.register(regionsRoutes);
  app.register(addressesRoutes);
  if (options.dev) app.register(devRoutes, { seed, authRateLimiter });

  return app;
}
