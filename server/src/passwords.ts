import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const N = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;
// scrypt needs 128 * N * r bytes; leave room above that for the hashes we wrote.
const MAX_MEMORY = 64 * 1024 * 1024;

function derive(password: string, salt: Buffer, length: number, n: number, r: number, p: number): Promise<Buffer> {
  // The asynchronous form runs on libuv's thread pool, so a burst of sign-ins never stalls other requests.
  return new Promise((resolve, reject) =>
    scrypt(password, salt, length, { N: n, r, p, maxmem: MAX_MEMORY }, (error, key) =>
      error ? reject(error) : resolve(key),
    ),
  );
}

function encode(salt: Buffer, key: Buffer): string {
  return `scrypt$${N}$${R}$${P}$${salt.toString('base64url')}$${key.toString('base64url')}`;
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return encode(salt, await derive(password, salt, KEY_LENGTH, N, R, P));
}

/** For seeding only, before the service takes requests. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return encode(salt, scryptSync(password, salt, KEY_LENGTH, { N, r: R, p: P }));
}

// Checked against when the e-mail is unknown, so that answer costs one hash like any other.
const UNKNOWN_ACCOUNT = hashPasswordSync(randomBytes(16).toString('base64url'));

/**
 * Whether `password` matches `stored` (a hash we wrote). A missing hash is checked against a stand-in
 * and answers false, at the same cost as a wrong password.
 */
export async function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  const known = typeof stored === 'string' && stored !== '';
  const parts = (known ? stored : UNKNOWN_ACCOUNT).split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, salt, key] = parts.map((part, i) => (i >= 1 && i <= 3 ? Number(part) : part)) as [
    string,
    number,
    number,
    number,
    string,
    string,
  ];
  if (![n, r, p].every((v) => Number.isInteger(v) && v > 0)) return false;
  const expected = Buffer.from(key, 'base64url');
  if (expected.length === 0) return false;
  const actual = await derive(password, Buffer.from(salt, 'base64url'), expected.length, n, r, p);
  return timingSafeEqual(actual, expected) && known;
}

/** For one-time secrets kept only as a digest (sign-in links, payment tokens, codes, second tokens). */
export function digest(secret: string): string {
  return createHash('sha256').update(secret).digest('base64url');
}

export function randomToken(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}
