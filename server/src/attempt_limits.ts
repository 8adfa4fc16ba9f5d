import type { FastifyRequest } from 'fastify';

import type { ServiceConfig } from './config';
import { HttpError } from './http';

export type AttemptKind = 'sign-in' | 'code' | 'register';

/** One address may be a whole office behind one router, so it gets more than one account's share. */
export const ADDRESS_FACTOR = 4;
/** Failed sign-ins of one account over all addresses, as a multiple of one address's share. */
export const ACCOUNT_FACTOR = 5;

function minutes(ms: number): string {
  const n = Math.max(1, Math.ceil(ms / 60000));
  return n === 1 ? '1 minute' : `${n} minutes`;
}

function tooMany(waitMs: number): HttpError {
  return new HttpError(
    429,
    { message: `Too many attempts. Please wait ${minutes(waitMs)} and try again.` },
    { 'retry-after': String(Math.max(1, Math.ceil(waitMs / 1000))) },
  );
}

interface Entry {
  count: number;
  /** Attempts started and not yet known to have failed (a password being checked). */
  pending: number;
  resetAt: number;
}

/** Counts per key in fixed windows; keys whose window has passed are dropped now and then. */
class Counters {
  private readonly entries = new Map<string, Entry>();
  private nextSweep = 0;

  constructor(private readonly windowMs: number) {}

  private entry(key: string, now: number): Entry {
    if (now >= this.nextSweep) {
      for (const [k, e] of this.entries) if (e.resetAt <= now && e.pending === 0) this.entries.delete(k);
      this.nextSweep = now + this.windowMs;
    }
    let entry = this.entries.get(key);
    if (!entry || (entry.resetAt <= now && entry.pending === 0)) {
      entry = { count: 0, pending: 0, resetAt: now + this.windowMs };
      this.entries.set(key, entry);
    } else if (entry.resetAt <= now) {
      entry.count = 0;
      entry.resetAt = now + this.windowMs;
    }
    return entry;
  }

  /** How long until `key` may try again when it has used up `max`, else 0. */
  wait(key: string, max: number, now: number): number {
    const entry = this.entry(key, now);
    return entry.count + entry.pending >= max ? entry.resetAt - now : 0;
  }

  add(key: string, now: number): void {
    this.entry(key, now).count += 1;
  }

  hold(key: string, now: number): void {
    this.entry(key, now).pending += 1;
  }

  release(key: string, now: number, failed: boolean): void {
    const entry = this.entry(key, now);
    entry.pending = Math.max(0, entry.pending - 1);
    if (failed) entry.count += 1;
  }
}

/** A sign-in being checked: `done(false)` counts it as failed; `done(true)` lets it go uncounted. */
export interface SignInAttempt {
  done(succeeded: boolean): void;
}

/** Guards the attempts that guess at secrets or send codes, per address and per account. */
export interface AttemptLimits {
  /**
   * Counts one attempt of `kind` ('code' or 'register') from the caller's address and for `account`
   * (a phone number or e-mail, '' when the body has none); throws a 429 past either limit.
   */
  take(kind: Exclude<AttemptKind, 'sign-in'>, request: FastifyRequest, account: string): void;
  /**
   * Starts a password sign-in for `email`, or throws a 429 when its guesses are used up. Only failed
   * sign-ins count, each three ways: for this e-mail from this address (the sign-in limit), from this
   * address over all e-mails (four times as many) and for this e-mail over all addresses (five times
   * as many), so one address guessing at an account locks that account out for itself alone.
   */
  signIn(request: FastifyRequest, email: string): SignInAttempt;
}

export function attemptLimits(config: ServiceConfig): AttemptLimits {
  const counters = new Counters(config.limitWindowMs);
  const max: Record<AttemptKind, number> = {
    'sign-in': config.signInLimit,
    code: config.codeLimit,
    register: config.registerLimit,
  };
  const accountKey = (account: string) => account.trim().toLowerCase();

  return {
    take(kind, request, account) {
      const now = Date.now();
      const keys: [string, number][] = [[`${kind}|address|${request.ip}`, max[kind] * ADDRESS_FACTOR]];
      const key = accountKey(account);
      // An empty account (refused by the field checks) counts per address only.
      if (key) keys.push([`${kind}|account|${key}`, max[kind]]);
      const wait = Math.max(...keys.map(([k, limit]) => counters.wait(k, limit, now)));
      if (wait > 0) throw tooMany(wait);
      for (const [k] of keys) counters.add(k, now);
    },
    signIn(request, email) {
      const now = Date.now();
      const key = accountKey(email);
      const limit = max['sign-in'];
      const keys: [string, number][] = [
        [`sign-in|pair|${key}|${request.ip}`, limit],
        [`sign-in|address|${request.ip}`, limit * ADDRESS_FACTOR],
        [`sign-in|account|${key}`, limit * ACCOUNT_FACTOR],
      ];
      const wait = Math.max(...keys.map(([k, cap]) => counters.wait(k, cap, now)));
      if (wait > 0) throw tooMany(wait);
      // Held while the password is checked, so a burst of guesses at once cannot pass the limit.
      for (const [k] of keys) counters.hold(k, now);
      let settled = false;
      return {
        done(succeeded) {
          if (settled) return;
          settled = true;
          const at = Date.now();
          for (const [k] of keys) counters.release(k, at, !succeeded);
        },
      };
    },
  };
}
