import { randomBytes } from 'node:crypto';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { systemClock, type Clock } from './clock.js';
import { defaultConnectionLimits, defaultSessionIdleMs, type ConnectionLimits } from './config.js';
import { errorHandler } from './error_handler.js';
import { limitedHttpServer } from './http_server.js';
import { paths } from './paths.js';
import { appFilesPlugin } from './plugins/app_files.js';
import { authPlugin } from './plugins/auth.js';
import { dbPlugin } from './plugins/db.js';
import { pushPlugin } from './plugins/push.js';
import { smsPlugin, type SmsSender } from './plugins/sms.js';
import { addressesRoutes } from './routes/addresses/index.js';
import { authRoutes } from './routes/auth/index.js';
import { cartRoutes } from './routes/cart/index.js';
import { catalogueRoutes } from './routes/catalogue/index.js';
import { devRoutes } from './routes/dev/index.js';
import { favouritesRoutes } from './routes/favourites/index.js';
import { messagesRoutes } from './routes/messages/index.js';
import { offersRoutes } from './routes/offers/index.js';
import { orderItemsRoutes } from './routes/order_items/index.js';
import { ordersRoutes } from './routes/orders/index.js';
import { paymentsRoutes } from './routes/payments/index.js';
import { profileRoutes } from './routes/profile/index.js';
import { regionsRoutes } from './routes/regions/index.js';
import { searchRoutes } from './routes/search/index.js';
import { settingsRoutes } from './routes/settings/index.js';
import { spotlightRoutes } from './routes/spotlight/index.js';
import { staffRoutes } from './routes/staff/index.js';
import { storesRoutes } from './routes/stores/index.js';
import { devHostGuard } from './security/dev_guards.js';
import { requestLimiters, type RequestLimits } from './security/request_limits.js';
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
  /** Lets the dev helpers answer clients off this machine; they answer loopback clients only otherwise. */
  devOnPublicAddress?: boolean;
  /** Host names a dev server answers besides this machine's own (localhost, 127.0.0.1, [::1], 10.0.2.2). */
  devHosts?: readonly string[];
  /**
   * One proxy stands in front of the server: the client's address, scheme and host name are the ones
   * its "X-Forwarded-For" (last entry), "X-Forwarded-Proto" and "X-Forwarded-Host" headers name.
   */
  trustProxy?: boolean;
  /** Where text messages go; the dev outbox on a dev server, else a stand-in that sends nothing. */
  sms?: SmsSender;
  /** Server-side values for the seed (a new database and "/dev/reset"). */
  seed?: SeedOptions;
  /** A production start: a database holding the seed's demo customers, whose passwords are public, is refused. */
  refuseDemoAccounts?: boolean;
  logger?: FastifyServerOptions['logger'];
  appDistDir?: string;
  uploadsDir?: string;
  /** Rate limits that differ from the defaults. */
  limits?: Partial<RequestLimits>;
  /** Time-outs and the connection cap of the listening socket (not used by `inject`). */
  connections?: ConnectionLimits;
  /** A session unused for this long is signed out. */
  sessionIdleMs?: number;
  /** The staff console's password; the console is served only when one is given. */
  staffPassword?: string;
  /**
   * The key of the one-time codes' digests, kept out of the database. Without one the server makes
   * a key of its own, and the codes pending when it stops no longer match after a restart.
   */
  codeKey?: string;
}

export function buildServer(options: BuildServerOptions): FastifyInstance {
  const clock = options.clock ?? systemClock;
  const seed = options.seed ?? placeholderSeedOptions;
  const sessionIdleMs = options.sessionIdleMs ?? defaultSessionIdleMs;
  const app = Fastify({
    logger: options.logger ?? false,
    serverFactory: limitedHttpServer(options.connections ?? defaultConnectionLimits),
    // Only the hop next to the server: what a client wrote into the headers before it stays unbelieved.
    trustProxy: options.trustProxy ? (_address: string, hop: number) => hop === 0 : false,
    // The app joins a base address ending in "/" with paths starting with "/": "//settings".
    routerOptions: { ignoreDuplicateSlashes: true },
    // A key the schema does not know is a caller's mistake: answer 400 instead of dropping it.
    ajv: { customOptions: { removeAdditional: false } },
  });

  app.decorate('clock', clock);
  app.setErrorHandler(errorHandler);
  if (options.dev) app.addHook('onRequest', devHostGuard(options.devHosts ?? []));

  // First, so that it sees every route registered after it.
  app.register(appFilesPlugin, {
    appDistDir: options.appDistDir ?? paths.appDistDir,
    uploadsDir: options.uploadsDir ?? paths.uploadsDir,
  });
  app.register(dbPlugin, { dbPath: options.dbPath, clock, seed, refuseDemoAccounts: options.refuseDemoAccounts ?? false });
  app.register(authPlugin, { sessionIdleMs });
  app.register(smsPlugin, { dev: options.dev ?? false, sender: options.sms });
  app.register(pushPlugin, { dev: options.dev ?? false });

  const limiters = requestLimiters(options.limits ?? {}, clock);
  const codeKey = options.codeKey ?? randomBytes(32).toString('base64url');

  app.register(settingsRoutes);
  app.register(storesRoutes);
  app.register(authRoutes, { limiters, sessionIdleMs, codeKey });
  app.register(profileRoutes, { limiters, codeKey });
  app.register(spotlightRoutes);
  app.register(regionsRoutes);
  app.register(addressesRoutes);
  app.register(catalogueRoutes);
  app.register(searchRoutes);
  app.register(favouritesRoutes);
  app.register(offersRoutes);
  app.register(cartRoutes);
  app.register(ordersRoutes, { orderLimiter: limiters.ordersPerCustomer });
  app.register(orderItemsRoutes);
  // The gateway stand-in is a dev helper; without it no payment can be prepared.
  app.register(paymentsRoutes, { gatewayStandIn: options.dev ?? false });
  app.register(messagesRoutes);
  if (options.staffPassword) app.register(staffRoutes, { password: options.staffPassword });
  if (options.dev) {
    app.register(devRoutes, { seed, limiters, onPublicAddress: options.devOnPublicAddress ?? false });
  }

  return app;
}
