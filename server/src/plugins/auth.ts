import type { FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import type { Customer } from '../repositories/customers_repo.js';
import { TokensRepo } from '../repositories/tokens_repo.js';
import { hashToken } from '../security/tokens.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** The customer whose bearer token came with the request, or null. */
    customer: Customer | null;
  }
}

export interface AuthPluginOptions {
  /** A token unused for this long no longer signs anybody in. */
  sessionIdleMs: number;
}

// The last use is written at most this often, so that reads do not each cost a write.
const markUsedEveryMs = 60_000;

function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer (\S+)$/i.exec(header ?? '');
  return match ? match[1] : null;
}

export const authPlugin = fp<AuthPluginOptions>(
  async (app, { sessionIdleMs }) => {
    const tokens = new TokensRepo(app.db);
    app.decorateRequest('customer', null);
    app.addHook('onRequest', async (request) => {
      // The app sends "Bearer " with nothing after it when nobody is signed in.
      const token = bearerToken(request.headers.authorization);
      if (!token) return;
      const now = app.clock.now();
      const tokenHash = hashToken(token);
      const session = tokens.findActive(tokenHash, new Date(now.getTime() - sessionIdleMs));
      if (!session) return;
      if (now.getTime() - Date.parse(session.lastUsedAt) >= markUsedEveryMs) tokens.markUsed(tokenHash, now);
      request.customer = session.customer;
    });
  },
  { name: 'auth', dependencies: ['db'] },
);

/** preHandler for routes that only a signed-in customer may use. */
export async function requireCustomer(request: FastifyRequest, reply: FastifyReply) {
  if (!request.customer) return reply.code(401).send({ message: 'Unauthenticated.' });
}
