import type { RateLimiter } from '../../security/rate_limiter.js';
import type { OneTimeCodes } from './one_time_codes.js';

export type ResetOutcome = { mobile: string } | 'wrong' | 'locked';

const everyone = 'all addresses';

/**
 * The one-step reset takes a four-digit code and no number, so a guess is tried against every
 * pending reset code. Pending codes are unique, so one guess matches at most one of them: with P
 * codes pending it wins with probability P / 10,000.
 *
 * The limits, per window of ten minutes (a code's life, so one code sees at most two windows):
 * - at most 20 wrong guesses in total are tried against all pending codes; once they are spent,
 *   an address only reaches the codes that were asked for from that address, so the shopper who
 *   asked for the SMS still gets through while guesses from elsewhere reach nothing;
 * - at most 5 wrong guesses per address, which also bounds the guesses at the codes an attacker
 *   asked for from their own address.
 * So one pending code is guessed within its life with probability at most 2 × (20 + 5) / 10,000,
 * 0.5 %; an attacker who keeps P codes pending for others' numbers wins some account with at most
 * 0.25 % × P per window. The per-number SMS cap bounds how often one number can have a code pending.
 */
export class OneStepReset {
  constructor(
    private readonly codes: OneTimeCodes,
    private readonly guessesPerAddress: RateLimiter,
    private readonly guessesInTotal: RateLimiter,
  ) {}

  /** Uses up the pending code, answering its number; `address` is the client's. */
  redeem(resetCode: string, address: string): ResetOutcome {
    if (this.guessesPerAddress.exhausted(address)) return 'locked';
    const onlyRequestedFrom = this.guessesInTotal.exhausted(everyone) ? address : null;
    const mobile = this.codes.redeemResetCode(resetCode, onlyRequestedFrom);
    if (mobile !== null) return { mobile };
    this.guessesPerAddress.count(address);
    this.guessesInTotal.count(everyone);
    return 'wrong';
  }
}
