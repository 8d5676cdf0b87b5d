import type { FastifyReply, FastifyRequest } from 'fastify';

/** The names a browser on this machine, or the Android emulator (10.0.2.2), reaches the server by. */
export const machineHostNames = ['localhost', '127.0.0.1', '[::1]', '10.0.2.2'] as const;

/** A host name as the Host header carries it: lower case, an IPv6 address in brackets. */
export function hostName(name: string): string {
  const lower = name.trim().toLowerCase();
  return lower.includes(':') && !lower.startsWith('[') ? `[${lower}]` : lower;
}

/**
 * Answers 421 to a request for a host name that is not this machine's or listed: a page that
 * rebinds its own name to this machine's address could otherwise read every answer, codes included.
 */
export function devHostGuard(extraNames: readonly string[]) {
  const allowed = new Set([...machineHostNames, ...extraNames.map(hostName)]);
  return async (request: FastifyRequest, reply: FastifyReply) => {
    if (!allowed.has(hostName(request.hostname))) {
      return reply.code(421).send({ message: 'A dev server answers only the host names of this machine and those in DALVO_DEV_HOSTS.' });
    }
  };
}

const readOnly = new Set(['GET', 'HEAD', 'OPTIONS']);

/** Whether a request carries a body of any kind: a cross-site page may send one without naming its type. */
function hasBody(request: FastifyRequest): boolean {
  const length = request.headers['content-length'];
  return request.headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0');
}

/**
 * Takes JSON or no body at all on a change: plain text, forms and multipart bodies are what a page on
 * another site can send here without asking first, so they are refused (415).
 */
export async function devBodyGuard(request: FastifyRequest, reply: FastifyReply) {
  if (readOnly.has(request.method)) return;
  const type = request.headers['content-type'];
  const json = type !== undefined && type.split(';')[0].trim().toLowerCase() === 'application/json';
  if (json || (type === undefined && !hasBody(request))) return;
  return reply.code(415).send({ message: 'The dev helpers take a JSON body or none.' });
}
