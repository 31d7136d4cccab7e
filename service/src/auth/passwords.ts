/*
 * Hashes passwords with scrypt and checks them against a stored string that carries its own cost
 * numbers, salt and key. A check derives the key again from those stored numbers, so hashes
 * written before a change of PARAMS can still verify within the memory cap. Hashing and checking
 * both normalise to NFC, so an accented letter gives the same key whether it arrives composed or
 * decomposed.
 */
import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

// N=2^14, r=8, p=1: the interactive-login cost recommended for scrypt.
const PARAMS: ScryptOptions = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };
const KEYLEN = 32;

/**
 * The six `$`-separated parts are what verifyPassword splits; base64 contains no `$`.
 */
function encode(salt: Buffer, key: Buffer): string {
  return `scrypt$${PARAMS.N}$${PARAMS.r}$${PARAMS.p}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return encode(salt, scryptSync(password.normalize('NFC'), salt, KEYLEN, PARAMS));
}

export function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEYLEN, PARAMS, (err, key) =>
      err ? reject(err) : resolve(encode(salt, key)),
    );
  });
}

/** Resolves false for a malformed stored hash rather than throwing. */
export function verifyPassword(
  password: string,
  stored: string | null | undefined,
): Promise<boolean> {
  const parts = (stored ?? '').split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return Promise.resolve(false);
  const [, n, r, p, saltB64, keyB64] = parts as [string, string, string, string, string, string];
  const expected = Buffer.from(keyB64, 'base64');
  const opts: ScryptOptions = {
    N: Number(n),
    r: Number(r),
    p: Number(p),
    maxmem: 64 * 1024 * 1024,
  };
  return new Promise((resolve) => {
    scrypt(
      password.normalize('NFC'),
      Buffer.from(saltB64, 'base64'),
      expected.length,
      opts,
      (err, key) => {
        // The length test must come first, as timingSafeEqual throws on unequal lengths. Errors
        // reported by scrypt count as no match.
        resolve(!err && key.length === expected.length && timingSafeEqual(key, expected));
      },
    );
  });
}

/** A hash that no password matches, used to spend the same time on unknown accounts. */
export const DUMMY_HASH = hashPasswordSync(randomBytes(16).toString('hex'));
