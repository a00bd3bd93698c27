/*
 * Hashes account passwords with scrypt and checks a candidate by deriving it again with the stored
 * salt.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 64;

export interface PasswordHash {
  salt: string;
  hash: string;
}

/** scrypt with a fresh random salt per account; only salt and hash are ever stored. */
export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16);
  return { salt: salt.toString('hex'), hash: scryptSync(password, salt, KEY_LENGTH).toString('hex') };
}

export function verifyPassword(password: string, stored: { salt: string | null; hash: string | null }): boolean {
  // A null or empty salt or hash matches no password.
  if (!stored.salt || !stored.hash) return false;
  const expected = Buffer.from(stored.hash, 'hex');
  const actual = scryptSync(password, Buffer.from(stored.salt, 'hex'), expected.length);
  // timingSafeEqual throws when the lengths differ, so the length is compared first.
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}
