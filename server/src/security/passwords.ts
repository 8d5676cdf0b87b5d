import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const keyLength = 64;

export interface PasswordHash {
  /** Hex text of the scrypt key. */
  hash: string;
  /** Hex text of the customer's own random salt. */
  salt: string;
}

function deriveKey(password: string, salt: string): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, keyLength, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

const newSalt = () => randomBytes(16).toString('hex');

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = newSalt();
  const key = await deriveKey(password, salt);
  return { hash: key.toString('hex'), salt };
}

/** For the seed, which writes its rows in one synchronous transaction; requests use `hashPassword`. */
export function hashPasswordSync(password: string): PasswordHash {
  const salt = newSalt();
  return { hash: scryptSync(password, salt, keyLength).toString('hex'), salt };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const expected = Buffer.from(stored.hash, 'hex');
  const key = await deriveKey(password, stored.salt);
  return key.length === expected.length && timingSafeEqual(key, expected);
}
