import { createHash, randomBytes } from 'node:crypto';
import type { Clock } from '../clock.js';
import type { TokensRepo } from '../repositories/tokens_repo.js';

/** Only this digest is stored, so a copy of the database lets nobody sign in. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Creates a bearer token for the customer and answers it; the caller hands it out once. */
export function issueToken(tokens: TokensRepo, customerId: number, clock: Clock): string {
  const token = randomBytes(32).toString('base64url');
  tokens.insert(hashToken(token), customerId, clock.now());
  return token;
}
