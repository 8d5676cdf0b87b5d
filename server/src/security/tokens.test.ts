/*
 * Issues tokens against an in-memory database holding one customer, then compares what the caller
 * receives with what the table keeps. A single fixed time serves the database, the customer and
 * the tokens, so stored timestamps can be compared exactly.
 */
import { createHash } from 'node:crypto';
import type Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/database.js';
import { CustomersRepo } from '../repositories/customers_repo.js';
import { TokensRepo } from '../repositories/tokens_repo.js';
import { hashToken, issueToken } from './tokens.js';

const now = new Date('2025-03-01T09:00:00.000Z');
let db: Database.Database;
let customerId: number;

beforeEach(() => {
  db = openDatabase(':memory:', { now: () => now }).db;
  // Tokens are issued for a customer's id, so a row has to exist first; no password is verified
  // here, so any hash and salt will do.
  customerId = new CustomersRepo(db).insert({
    name: 'Omar Saleh',
    mobile: '971502223344',
    email: 'omar@example.com',
    passwordHash: 'aa',
    salt: 'bb',
    createdAt: now,
  });
});
afterEach(() => db.close());

describe('issueToken', () => {
  it('hands out 32 random bytes in base64url and stores only their SHA-256', () => {
    const tokens = new TokensRepo(db);
    const token = issueToken(tokens, customerId, { now: () => now });

    // 32 bytes are 256 bits; at 6 bits a character that makes 43 characters, without padding.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(db.prepare('SELECT token_hash, customer_id, created_at FROM tokens').all()).toEqual([
      {
        token_hash: createHash('sha256').update(token).digest('hex'),
        customer_id: customerId,
        created_at: now.toISOString(),
      },
    ]);
    // The lookup takes the digest, so the token has to be hashed again to find its owner.
    expect(tokens.findActive(hashToken(token), new Date(0))?.customer.id).toBe(customerId);
  });

  it('gives every sign-in its own token', () => {
    const tokens = new TokensRepo(db);
    const clock = { now: () => now };

    expect(issueToken(tokens, customerId, clock)).not.toBe(issueToken(tokens, customerId, clock));
  });
});
