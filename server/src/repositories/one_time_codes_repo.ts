import type Database from 'better-sqlite3';

export type CodePurpose = 'register' | 'forgotpassword';

export interface StoredCode {
  id: number;
  mobile: string;
  salt: string;
  code_hash: string;
  reset_code_hash: string | null;
  /** Digest of the client address that asked for the code. */
  requested_from: string;
  attempts: number;
  expires_at: string;
  verified_at: string | null;
}

export interface NewCode {
  mobile: string;
  purpose: CodePurpose;
  salt: string;
  codeHash: string;
  resetCodeHash: string | null;
  requestedFrom: string;
  expiresAt: Date;
}

const codeColumns =
  'id, mobile, salt, code_hash, reset_code_hash, requested_from, attempts, expires_at, verified_at';

/** Times are ISO texts in UTC, so comparing the texts compares the times. */
export class OneTimeCodesRepo {
  private readonly upsert: Database.Statement<Record<string, string | null>>;
  private readonly selectPending: Database.Statement<[string, string, string], StoredCode>;
  private readonly selectVerified: Database.Statement<[string, string, string], StoredCode>;
  private readonly selectPendingResets: Database.Statement<[string], StoredCode>;
  private readonly addAttempt: Database.Statement<[number], { attempts: number }>;
  private readonly setVerified: Database.Statement<[string, number]>;
  private readonly deleteRow: Database.Statement<[number]>;
  private readonly deleteOfMobile: Database.Statement<[string]>;
  private readonly deleteOfPurpose: Database.Statement<[string, string]>;
  private readonly deleteSpent: Database.Statement<[string, string]>;

  constructor(db: Database.Database) {
    // A new code for the same number and purpose replaces the old one with a fresh attempt count.
    this.upsert = db.prepare(
      `INSERT INTO one_time_codes (mobile, purpose, salt, code_hash, reset_code_hash, requested_from, expires_at)
       VALUES (@mobile, @purpose, @salt, @codeHash, @resetCodeHash, @requestedFrom, @expiresAt)
       ON CONFLICT (mobile, purpose) DO UPDATE SET salt = excluded.salt, code_hash = excluded.code_hash,
         reset_code_hash = excluded.reset_code_hash, requested_from = excluded.requested_from, attempts = 0,
         expires_at = excluded.expires_at, verified_at = NULL`,
    );
    this.selectPending = db.prepare(
      `SELECT ${codeColumns} FROM one_time_codes
       WHERE mobile = ? AND purpose = ? AND verified_at IS NULL AND expires_at > ?`,
    );
    this.selectVerified = db.prepare(
      `SELECT ${codeColumns} FROM one_time_codes WHERE mobile = ? AND purpose = ? AND verified_at > ?`,
    );
    this.selectPendingResets = db.prepare(
      `SELECT ${codeColumns} FROM one_time_codes
       WHERE purpose = 'forgotpassword' AND reset_code_hash IS NOT NULL AND verified_at IS NULL AND expires_at > ?
       ORDER BY id`,
    );
    this.addAttempt = db.prepare('UPDATE one_time_codes SET attempts = attempts + 1 WHERE id = ? RETURNING attempts');
    this.setVerified = db.prepare('UPDATE one_time_codes SET verified_at = ? WHERE id = ?');
    this.deleteRow = db.prepare('DELETE FROM one_time_codes WHERE id = ?');
    this.deleteOfMobile = db.prepare('DELETE FROM one_time_codes WHERE mobile = ?');
    this.deleteOfPurpose = db.prepare('DELETE FROM one_time_codes WHERE mobile = ? AND purpose = ?');
    this.deleteSpent = db.prepare(
      `DELETE FROM one_time_codes
       WHERE (verified_at IS NULL AND expires_at <= ?) OR (verified_at IS NOT NULL AND verified_at <= ?)`,
    );
  }

  save(code: NewCode): void {
    this.upsert.run({ ...code, expiresAt: code.expiresAt.toISOString() });
  }

  /** The code still waiting to be entered: sent, not expired, not verified yet. */
  pending(mobile: string, purpose: CodePurpose, now: Date): StoredCode | undefined {
    return this.selectPending.get(mobile, purpose, now.toISOString());
  }

  /** The code verified after `since`, which still allows the step it was asked for. */
  verifiedSince(mobile: string, purpose: CodePurpose, since: Date): StoredCode | undefined {
    return this.selectVerified.get(mobile, purpose, since.toISOString());
  }

  /** Every pending password-recovery code that carries a short reset code. */
  pendingResets(now: Date): StoredCode[] {
    return this.selectPendingResets.all(now.toISOString());
  }

  /** Counts a wrong attempt and answers the count so far. */
  countAttempt(id: number): number {
    return this.addAttempt.get(id)?.attempts ?? 0;
  }

  markVerified(id: number, at: Date): void {
    this.setVerified.run(at.toISOString(), id);
  }

  delete(id: number): void {
    this.deleteRow.run(id);
  }

  deleteForMobile(mobile: string): void {
    this.deleteOfMobile.run(mobile);
  }

  deleteFor(mobile: string, purpose: CodePurpose): void {
    this.deleteOfPurpose.run(mobile, purpose);
  }

  /** Drops the codes that expired unused at `now` and those verified at or before `verifiedBy`. */
  deleteSpentCodes(now: Date, verifiedBy: Date): void {
    this.deleteSpent.run(now.toISOString(), verifiedBy.toISOString());
  }
}
