/*
 * Picks the reply to a failed request from the error's validation and statusCode fields, and logs
 * those that end at 500 or above.
 */
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

/** Every failure answers { "message": ... }; a server fault tells the caller nothing more. */
export async function errorHandler(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  if (error.validation) return reply.code(400).send({ message: error.message });
  // A missing statusCode or one below 400 becomes 500: 302 gives 500, while 409 stays 409.
  const status = error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500;
  if (status >= 500) {
    request.log.error({ err: error }, 'request failed');
    return reply.code(status).send({ message: 'Internal server error.' });
  }
  return reply.code(status).send({ message: error.message });
}
