import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const N = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;
// scrypt needs 128 * N * r bytes; leave room above that for the hashes we wrote.
const MAX_MEMORY = 64 * 1024 * 1024;

/** Thrown when more hashes wait than the queue holds: the caller answers 503 with Retry-After. */
export class HashingBusy extends Error {
  constructor() {
    super('too many passwords waiting to be hashed');
  }
}

/**
 * Hashes run at most HASH_THREADS at a time. The asynchronous scrypt runs on libuv's thread pool (4
 * threads), which reply compression and file reads share: a flood of sign-ins that took all four
 * made every other request wait behind the hashes. HASH_QUEUE more may wait; past that a sign-in
 * is refused at once rather than piling up.
 */
export const HASH_THREADS = 2;
export const HASH_QUEUE = 64;

let running = 0;
const queued: (() => void)[] = [];

async function hashSlot<T>(work: () => Promise<T>): Promise<T> {
  if (running >= HASH_THREADS) {
    if (queued.length >= HASH_QUEUE) throw new HashingBusy();
    await new Promise<void>((start) => queued.push(start));
  } else {
    running += 1;
  }
  try {
    return await work();
  } finally {
    // The slot passes straight to the next in line, or is given back.
    const next = queued.shift();
    if (next) next();
    else running -= 1;
  }
}

function derive(password: string, salt: Buffer, length: number, n: number, r: number, p: number): Promise<Buffer> {
  // The asynchronous form runs on libuv's thread pool, so a burst of sign-ins never stalls the event loop.
  return hashSlot(
    () =>
      new Promise<Buffer>((resolve, reject) =>
        scrypt(password, salt, length, { N: n, r, p, maxmem: MAX_MEMORY }, (error, key) =>
          error ? reject(error) : resolve(key),
        ),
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
