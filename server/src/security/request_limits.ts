import type { Clock } from '../clock.js';
import { RateLimiter, type RateLimit } from './rate_limiter.js';

const minute = 60_000;

export interface RequestLimits {
  /** Requests per client address on each "/auth/..." route: a flood guard, loose enough for shared addresses. */
  authRequestsPerAddress: RateLimit;
  /** Wrong passwords per account; past them its logins answer 429 until the window has passed. */
  loginFailuresPerAccount: RateLimit;
  /** Wrong passwords per client address, over all accounts. */
  loginFailuresPerAddress: RateLimit;
  /** Text messages per mobile number, whoever asks for them. */
  smsPerNumber: RateLimit;
  /** Wrong one-step reset codes per client address. */
  resetGuessesPerAddress: RateLimit;
  /** Wrong one-step reset codes from all addresses together. */
  resetGuessesInTotal: RateLimit;
  /** Profile changes and deletions per account. */
  profileChangesPerAccount: RateLimit;
  /** Attempts at a new order per customer; an order already paid at the gateway is never held back. */
  ordersPerCustomer: RateLimit;
}

export const defaultRequestLimits: RequestLimits = {
  authRequestsPerAddress: { max: 120, windowMs: minute },
  loginFailuresPerAccount: { max: 10, windowMs: 15 * minute },
  loginFailuresPerAddress: { max: 30, windowMs: 15 * minute },
  smsPerNumber: { max: 5, windowMs: 60 * minute },
  // The window is a code's life; see OneStepReset for why these two figures are enough.
  resetGuessesPerAddress: { max: 5, windowMs: 10 * minute },
  resetGuessesInTotal: { max: 20, windowMs: 10 * minute },
  profileChangesPerAccount: { max: 10, windowMs: 10 * minute },
  ordersPerCustomer: { max: 20, windowMs: 10 * minute },
};

/** One limiter per limit, shared by the routes that count against it. */
export type RequestLimiters = { readonly [Name in keyof RequestLimits]: RateLimiter };

export function requestLimiters(limits: Partial<RequestLimits>, clock: Clock): RequestLimiters {
  const all = { ...defaultRequestLimits, ...limits };
  return Object.fromEntries(
    Object.entries(all).map(([name, limit]) => [name, new RateLimiter(limit, clock)]),
  ) as unknown as RequestLimiters;
}

/** Forgets every count, as when the data is reset. */
export function resetLimiters(limiters: RequestLimiters): void {
  for (const limiter of Object.values(limiters)) limiter.reset();
}
