import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { setTimeout as pause } from 'node:timers/promises';
import { hashPassword, verifyPassword } from '../../security/passwords.js';
import { RateLimiter } from '../../security/rate_limiter.js';
import { staffActions } from './actions.js';
import { consolePage, consoleScript, consoleStyle } from './page.js';
import { loginSchema } from './schema.js';
import { sessionSecret, StaffSessions } from './session.js';

export interface StaffRoutesOptions {
  /** The console's password, a server setting; only its scrypt hash is kept once the routes are up. */
  password: string;
}

const minute = 60_000;
/**
 * Wrong passwords: an address that used up its own share is refused. Past the share of all addresses
 * together every sign-in waits a little first, but none is refused, so guesses from many addresses
 * never lock out the staff who know the password.
 */
export const staffLoginLimits = {
  perAddress: { max: 10, windowMs: 15 * minute },
  inTotal: { max: 100, windowMs: 15 * minute },
  slowDownMs: 1_000,
} as const;

// The console's pages are its own: never framed, never cached, scripts and styles only from here.
const pageHeaders = {
  'content-security-policy': "default-src 'none'; script-src 'self'; style-src 'self'; connect-src 'self'; img-src 'self'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
  'x-frame-options': 'DENY',
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'cache-control': 'no-store',
};

/** A change sent from another site's page is refused, on top of the same-site cookie. */
function fromAnotherSite(request: FastifyRequest): boolean {
  const origin = request.headers.origin;
  if (request.method === 'GET' || origin === undefined) return false;
  try {
    // The host the browser asked for: the proxy's forwarded one behind a trusted proxy.
    return new URL(origin).host !== request.host;
  } catch {
    return true;
  }
}

/** The staff console at "/staff": a page, its script and style, and the actions behind its own sign-in. */
export const staffRoutes: FastifyPluginAsync<StaffRoutesOptions> = async (app, { password }) => {
  const stored = await hashPassword(password);
  const sessions = new StaffSessions(app.db, app.clock, await sessionSecret(password));
  const wrongPerAddress = new RateLimiter(staffLoginLimits.perAddress, app.clock);
  const wrongInTotal = new RateLimiter(staffLoginLimits.inTotal, app.clock);

  app.addHook('onRequest', async (request, reply) => {
    if (fromAnotherSite(request)) return reply.code(403).send({ message: 'Requests from other sites are refused.' });
  });
  app.addHook('onSend', async (_request, reply) => {
    reply.headers(pageHeaders);
  });

  const file = (type: string, text: string) => async (_request: FastifyRequest, reply: FastifyReply) =>
    reply.type(type).send(text);
  app.get('/staff', file('text/html; charset=utf-8', consolePage));
  app.get('/staff/console.js', file('text/javascript; charset=utf-8', consoleScript));
  app.get('/staff/console.css', file('text/css; charset=utf-8', consoleStyle));

  app.post<{ Body: { password: string } }>('/staff/api/login', { schema: loginSchema }, async (request, reply) => {
    if (wrongPerAddress.exhausted(request.ip)) {
      return reply.code(429).send({ message: 'Too many wrong passwords. Try again later.' });
    }
    if (wrongInTotal.exhausted('all')) await pause(staffLoginLimits.slowDownMs);
    if (!(await verifyPassword(request.body.password, stored))) {
      wrongPerAddress.count(request.ip);
      wrongInTotal.count('all');
      return reply.code(401).send({ message: 'Wrong password.' });
    }
    sessions.open(request, reply);
    return { status: 'success' };
  });

  app.post('/staff/api/logout', async (request, reply) => {
    sessions.close(request, reply);
    return { status: 'success' };
  });

  await app.register(async (signedIn) => {
    signedIn.addHook('onRequest', async (request, reply) => {
      if (!sessions.isSignedIn(request)) return reply.code(401).send({ message: 'Sign in to the staff console.' });
    });
    signedIn.get('/staff/api/session', async () => ({ status: 'success' }));
    await signedIn.register(staffActions);
  });
};
