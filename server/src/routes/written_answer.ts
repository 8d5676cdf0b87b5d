import type { FastifyReply } from 'fastify';

/** Sends JSON the route's serializer already wrote, as it is. */
export function sendWritten(reply: FastifyReply, json: string): FastifyReply {
  return reply.type('application/json; charset=utf-8').serializer((written: string) => written).send(json);
}
