/*
 * Hashes real passwords with the slow key derivation and checks what verification makes of right,
 * wrong, empty and damaged input.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from './passwords.js';

describe('password hashing', () => {
  it('accepts the password it hashed and refuses any other', async () => {
    const stored = await hashPassword('Souq-2025');

    expect(stored.hash).not.toContain('Souq-2025');
    await expect(verifyPassword('Souq-2025', stored)).resolves.toBe(true);
    // Differs only in the case of one letter.
    await expect(verifyPassword('souq-2025', stored)).resolves.toBe(false);
    await expect(verifyPassword('', stored)).resolves.toBe(false);
  });

  it('salts each hash, so equal passwords do not give equal hashes', async () => {
    const [first, second] = await Promise.all([hashPassword('same-password'), hashPassword('same-password')]);

    expect(first.salt).not.toBe(second.salt);
    expect(first.hash).not.toBe(second.hash);
  });

  // Ten hex digits decode to 5 bytes against a 64-byte key; timingSafeEqual throws on unequal
  // lengths, so verifyPassword has to compare lengths first.
  it('refuses a stored hash that is cut short instead of throwing', async () => {
    const stored = await hashPassword('Souq-2025');

    await expect(verifyPassword('Souq-2025', { ...stored, hash: stored.hash.slice(0, 10) })).resolves.toBe(false);
  });
});
