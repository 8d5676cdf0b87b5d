import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { Clock } from '../../clock.js';
import type { SmsSender } from '../../plugins/sms.js';
import { OneTimeCodesRepo, type CodePurpose, type StoredCode } from '../../repositories/one_time_codes_repo.js';

export const codeDigits = 6;
/** The one-step reset screen has four cells. */
export const resetCodeDigits = 4;
export const codeLifetimeMs = 10 * 60_000;
/** How long a verified code still allows registering or setting a new password. */
export const verifiedLifetimeMs = 10 * 60_000;
export const maxAttempts = 5;
/** Far more than a free reset code needs unless nearly all of them are pending at once. */
const maxResetCodeDraws = 100;

/** "void": no code is waiting for this number (never sent, expired, used, or too many wrong tries). */
export type CheckOutcome = 'verified' | 'wrong' | 'void';

function randomDigits(count: number): string {
  return randomInt(0, 10 ** count)
    .toString()
    .padStart(count, '0');
}

// Kept apart from the codes' own texts, which are digits only.
const addressText = (address: string) => `address ${address}`;

function messageText(code: string, resetCode: string | null): string {
  if (resetCode === null) return `Dalvo: your verification code is ${code}. It expires in 10 minutes.`;
  return (
    `Dalvo: your password recovery code is ${code}. ` +
    `To reset in one step, enter the code ${resetCode} with your new password. Both expire in 10 minutes.`
  );
}

/**
 * One-time codes sent by SMS: six random digits, ten minutes, five attempts. A password-recovery
 * code also carries a four-digit reset code for the one-step reset, which names no number: that
 * code is unique among the pending ones. Only salted digests are stored, never a code, and they
 * are keyed with a key the database does not hold: six digits are quickly tried against a plain
 * digest, but not against one whose key is missing.
 */
export class OneTimeCodes {
  private readonly codes: OneTimeCodesRepo;

  constructor(
    private readonly db: Database.Database,
    private readonly clock: Clock,
    private readonly sms: SmsSender,
    private readonly key: string,
  ) {
    this.codes = new OneTimeCodesRepo(db);
  }

  /** Sends a new code for the number and purpose, replacing any earlier one, to the client at `requestedFrom`. */
  async send(mobile: string, purpose: CodePurpose, requestedFrom: string): Promise<void> {
    const text = this.db.transaction(() => {
      const now = this.clock.now();
      this.codes.deleteSpentCodes(now, new Date(now.getTime() - verifiedLifetimeMs));
      const salt = randomBytes(16).toString('hex');
      const code = randomDigits(codeDigits);
      const resetCode = purpose === 'forgotpassword' ? this.unusedResetCode(now) : null;
      this.codes.save({
        mobile,
        purpose,
        salt,
        codeHash: this.digest(salt, code),
        resetCodeHash: resetCode === null ? null : this.digest(salt, resetCode),
        requestedFrom: this.digest(salt, addressText(requestedFrom)),
        expiresAt: new Date(now.getTime() + codeLifetimeMs),
      });
      return messageText(code, resetCode);
    })();
    try {
      await this.sms.send(mobile, text);
    } catch (error) {
      // A code nobody received is only one more to guess at.
      this.codes.deleteFor(mobile, purpose);
      throw error;
    }
  }

  check(mobile: string, purpose: CodePurpose, code: string): CheckOutcome {
    return this.db.transaction((): CheckOutcome => {
      const now = this.clock.now();
      const pending = this.codes.pending(mobile, purpose, now);
      if (!pending) return 'void';
      if (this.matches(pending.code_hash, pending.salt, code)) {
        this.codes.markVerified(pending.id, now);
        return 'verified';
      }
      this.countWrongAttempt(pending);
      return 'wrong';
    })();
  }

  /** Whether a code for the number and purpose was verified recently enough to allow its step. */
  isVerified(mobile: string, purpose: CodePurpose): boolean {
    return this.recentlyVerified(mobile, purpose) !== undefined;
  }

  /** Uses up a recently verified code; false when there is none. */
  consumeVerified(mobile: string, purpose: CodePurpose): boolean {
    const verified = this.recentlyVerified(mobile, purpose);
    if (verified) this.codes.delete(verified.id);
    return verified !== undefined;
  }

  /**
   * Uses up the pending recovery code whose reset code this is, answering its number; else null.
   * With `onlyRequestedFrom`, only the codes asked for from that client address are candidates.
   * A wrong code leaves every pending code as it was.
   */
  redeemResetCode(resetCode: string, onlyRequestedFrom: string | null): string | null {
    if (!new RegExp(`^\\d{${resetCodeDigits}}$`).test(resetCode)) return null;
    return this.db.transaction(() => {
      const candidates = this.codes.pendingResets(this.clock.now());
      const match = candidates.find(
        (row) =>
          (onlyRequestedFrom === null || this.matches(row.requested_from, row.salt, addressText(onlyRequestedFrom))) &&
          this.matches(row.reset_code_hash, row.salt, resetCode),
      );
      if (!match) return null;
      this.codes.delete(match.id);
      return match.mobile;
    })();
  }

  forget(mobile: string): void {
    this.codes.deleteForMobile(mobile);
  }

  private digest(salt: string, text: string): string {
    return createHmac('sha256', this.key).update(`${salt}:${text}`).digest('hex');
  }

  private matches(stored: string | null, salt: string, text: string): boolean {
    if (stored === null) return false;
    const expected = Buffer.from(stored, 'hex');
    const given = Buffer.from(this.digest(salt, text), 'hex');
    return expected.length === given.length && timingSafeEqual(expected, given);
  }

  private recentlyVerified(mobile: string, purpose: CodePurpose): StoredCode | undefined {
    return this.codes.verifiedSince(mobile, purpose, new Date(this.clock.now().getTime() - verifiedLifetimeMs));
  }

  private countWrongAttempt(row: StoredCode): void {
    if (this.codes.countAttempt(row.id) >= maxAttempts) this.codes.delete(row.id);
  }

  private unusedResetCode(now: Date): string {
    const pending = this.codes.pendingResets(now);
    for (let draw = 0; draw < maxResetCodeDraws; draw++) {
      const candidate = randomDigits(resetCodeDigits);
      if (!pending.some((row) => this.matches(row.reset_code_hash, row.salt, candidate))) return candidate;
    }
    throw Object.assign(new Error('Too many password recoveries at once. Please try again in a few minutes.'), {
      statusCode: 503,
    });
  }
}
