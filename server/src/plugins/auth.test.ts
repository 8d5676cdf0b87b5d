/*
 * Exercises bearer-token sign-in end to end against an in-memory server: a throwaway route returns
 * whatever customer the auth hook put on the request, so each status shows whether the token was
 * accepted. Setup shares one customer, one token and a fake clock between the tests, which move
 * that clock by hand instead of waiting for a session to go idle.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app.js';
import { CustomersRepo } from '../repositories/customers_repo.js';
import { TokensRepo } from '../repositories/tokens_repo.js';
import { issueToken } from '../security/tokens.js';
import { demo, FakeClock, minutes, signIn } from '../test/server_fixture.js';
import { requireCustomer } from './auth.js';

const createdAt = new Date('2025-03-01T09:00:00.000Z');
const sessionIdleMs = minutes(60);
let clock: FakeClock;
let app: FastifyInstance;
let token: string;
let customerId: number;

beforeEach(async () => {
  clock = new FakeClock(createdAt.toISOString());
  app = buildServer({ dbPath: ':memory:', clock, sessionIdleMs });
  // The route has to be added before ready(), since Fastify takes no new routes after that;
  // app.db, used below, exists only once ready() has run the plugins.
  app.get('/whoami', { preHandler: requireCustomer }, async (request) => request.customer);
  await app.ready();
  customerId = new CustomersRepo(app.db).insert({
    name: 'Mariam Haddad',
    mobile: '971501112233',
    email: 'mariam@example.com',
    passwordHash: 'aa',
    salt: 'bb',
    createdAt,
  });
  token = issueToken(new TokensRepo(app.db), customerId, app.clock);
});
afterEach(() => app.close());

describe('auth plugin', () => {
  it('gives a route behind requireCustomer the customer of a valid bearer token', async () => {
    const response = await app.inject({ url: '/whoami', headers: { authorization: `Bearer ${token}` } });

    expect(response.statusCode).toBe(200);
    // toEqual fails on extra keys, so this also proves that the password hash and salt stay out of
    // request.customer.
    expect(response.json()).toEqual({
      id: customerId,
      name: 'Mariam Haddad',
      mobile: '971501112233',
      email: 'mariam@example.com',
      createdAt: createdAt.toISOString(),
    });
  });

  // The missing header, the bare "Bearer " and the Basic scheme yield no token in bearerToken; the
  // unknown token does parse and fails at the lookup in findActive. In each case request.customer
  // stays null.
  it.each([
    ['no header', undefined],
    ['an empty token, as the app sends when signed out', 'Bearer '],
    ['an unknown token', 'Bearer bm90LWEtcmVhbC10b2tlbg'],
    ['another scheme', 'Basic bWFyaWFtOnNlY3JldA=='],
  ])('answers 401 with %s', async (_case, authorization) => {
    const headers = authorization === undefined ? {} : { authorization };
    const response = await app.inject({ url: '/whoami', headers });

    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ message: 'Unauthenticated.' });
  });

  it('answers 401 to a token whose customer is gone', async () => {
    app.db.prepare('DELETE FROM customers').run();

    const response = await app.inject({ url: '/whoami', headers: { authorization: `Bearer ${token}` } });

    expect(response.statusCode).toBe(401);
  });

  // Pauses are in minutes against a limit of 60, and reaching it exactly already counts as idle.
  // With [59, 59, 59] the token still works 177 minutes after issue, because each request moves
  // its last use forward; with [59, 60] the last use is at minute 59, so the request at minute 119
  // gets 401.
  it.each([
    ['unused for the idle time', [60], 401],
    ['used within the idle time, each time', [59, 59, 59], 200],
    ['idle after its last use', [59, 60], 401],
  ])('answers a token %s with %i', async (_case, pauses, status) => {
    let response = await app.inject({ url: '/whoami', headers: { authorization: `Bearer ${token}` } });
    for (const pause of pauses) {
      clock.advance(minutes(pause));
      response = await app.inject({ url: '/whoami', headers: { authorization: `Bearer ${token}` } });
    }

    expect(response.statusCode).toBe(status);
  });

  // The setup token is exactly 60 minutes old here. One remaining row, for customer 1, shows both
  // that it was deleted and that the new sign-in stored its own.
  it('drops the idle tokens at the next sign-in', async () => {
    clock.advance(sessionIdleMs);

    await signIn(app, demo.aisha);

    expect(app.db.prepare('SELECT customer_id FROM tokens').all()).toEqual([{ customer_id: 1 }]);
  });
});
