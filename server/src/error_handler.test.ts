/*
 * Adds throwaway routes that throw to a fresh in-memory server and checks, through inject, which
 * status and JSON body the client gets. failWith builds the throwing handlers; the last test needs
 * none, as it asks for a path that has no route.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from './app.js';

let app: FastifyInstance;
beforeEach(() => {
  app = buildServer({ dbPath: ':memory:' });
});
afterEach(() => app.close());

function failWith(status: number | undefined, message: string) {
  // An undefined status leaves statusCode off the error altogether, which is the case where the
  // handler falls back to 500.
  return async () => {
    throw Object.assign(new Error(message), status === undefined ? {} : { statusCode: status });
  };
}

describe('error handler', () => {
  it.each([
    ['an unexpected fault', undefined, 500],
    ['a 503', 503, 503],
  ])('hides the details of %s', async (_case, status, expected) => {
    // The route has to be added before the first inject, since Fastify refuses new routes once it
    // is ready.
    app.get('/boom', failWith(status, 'SQLITE_CORRUPT at /srv/data/dalvo.sqlite'));

    const response = await app.inject({ url: '/boom' });

    expect(response.statusCode).toBe(expected);
    expect(response.json()).toEqual({ message: 'Internal server error.' });
  });

  it('passes the message of a client error on', async () => {
    app.get('/conflict', failWith(409, 'This mobile number is already registered.'));

    const response = await app.inject({ url: '/conflict' });

    expect(response.statusCode).toBe(409);
    expect(response.json()).toEqual({ message: 'This mobile number is already registered.' });
  });

  it('answers an unknown API path with 404 and a message', async () => {
    const response = await app.inject({ method: 'POST', url: '//no_such_endpoint', payload: {} });

    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ message: 'Not found.' });
  });
});
