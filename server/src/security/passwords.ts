/*
 * Hashes passwords with scrypt and a random salt, and checks them by deriving the key again from
 * the stored salt. Passwords are normalised to NFC first, so an umlaut typed as one character or
 * as letter plus accent gives the same key.
 */
import crypto from 'node:crypto';

const KEY_LENGTH = 64;
/**
 * These settings are not stored with the hash; changing them or KEY_LENGTH makes every existing
 * hash fail.
 */
const PARAMS: crypto.ScryptOptions = { N: 16384, r: 8, p: 1 };

export interface PasswordHash {
  salt: string;
  hash: string;
}

export function hashPassword(password: string): PasswordHash {
  const salt = crypto.randomBytes(16);
  const hash = crypto.scryptSync(password.normalize('NFC'), salt, KEY_LENGTH, PARAMS);
  return { salt: salt.toString('hex'), hash: hash.toString('hex') };
}

/**
 * The asynchronous scrypt keeps the event loop free while a key is derived.
 */
function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    crypto.scrypt(password.normalize('NFC'), salt, KEY_LENGTH, PARAMS, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

const DUMMY = { salt: crypto.randomBytes(16).toString('hex'), hash: crypto.randomBytes(KEY_LENGTH).toString('hex') };

/** Without a stored hash it still derives a key, so an unknown user answers as slowly as a wrong password. */
export async function verifyPassword(password: string, stored: PasswordHash | null): Promise<boolean> {
  const { salt, hash } = stored ?? DUMMY;
  const expected = Buffer.from(hash, 'hex');
  const actual = await derive(password, Buffer.from(salt, 'hex'));
  // The length test must come first, because timingSafeEqual throws on buffers of different
  // length.
  return stored !== null && expected.length === actual.length && crypto.timingSafeEqual(expected, actual);
}

export function verifyPasswordSync(password: string, stored: PasswordHash): boolean {
  const expected = Buffer.from(stored.hash, 'hex');
  const actual = crypto.scryptSync(password.normalize('NFC'), Buffer.from(stored.salt, 'hex'), KEY_LENGTH, PARAMS);
  return expected.length === actual.length && crypto.timingSafeEqual(expected, actual);
}
