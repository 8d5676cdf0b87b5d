import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app.js';
import { CustomersRepo } from '../repositories/customers_repo.js';
import { TokensRepo } from '../repositories/tokens_repo.js';
import { issueToken } from '../security/tokens.js';
import { requireCustomer } from './auth.js';

const createdAt = new Date('2025-03-01T09:00:00.000Z');
let app: FastifyInstance;
let token: string;
let customerId: number;

beforeEach(async () => {
  app = buildServer({ dbPath: ':memory:', clock: { now: () => createdAt } });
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
    expect(response.json()).toEqual({
      id: customerId,
      name: 'Mariam Haddad',
      mobile: '971501112233',
      email: 'mariam@example.com',
      createdAt: createdAt.toISOString(),
    });
  });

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
});
