import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ServiceConfig } from './config';
import { HttpError } from './http';

export type AttemptKind = 'sign-in' | 'code' | 'register';

type Check = ReturnType<FastifyInstance['createRateLimit']>;

/** Guards the attempts that guess at secrets or send codes, per address and per account. */
export interface AttemptLimits {
  /**
   * Counts one attempt of `kind` from the caller's address and for `account` (an e-mail or phone
   * number, '' when the body has none); throws a 429 with a "message" past either limit.
   */
  take(kind: AttemptKind, request: FastifyRequest, account: string): Promise<void>;
  /** Gives the attempt back (a successful sign-in does not count against the customer). */
  refund(kind: AttemptKind, request: FastifyRequest, account: string): Promise<void>;
}

function minutes(ms: number): string {
  const n = Math.max(1, Math.ceil(ms / 60000));
  return n === 1 ? '1 minute' : `${n} minutes`;
}

export const ADDRESS_FACTOR = 4;

const ACCOUNT_KEY = Symbol('attempt account');
type Keyed = FastifyRequest & { [ACCOUNT_KEY]?: string };

export function attemptLimits(app: FastifyInstance, config: ServiceConfig): AttemptLimits {
  const max: Record<AttemptKind, number> = {
    'sign-in': config.signInLimit,
    code: config.codeLimit,
    register: config.registerLimit,
  };
  const checks = new Map<string, Check>();
  for (const kind of Object.keys(max) as AttemptKind[]) {
    const timeWindow = config.limitWindowMs;
    // One address may be a whole office behind one router, so it gets more than one account.
    checks.set(
      `${kind}/address`,
      app.createRateLimit({
        max: max[kind] * ADDRESS_FACTOR,
        timeWindow,
        keyGenerator: (request) => `${kind}/address/${request.ip}`,
      }),
    );
    checks.set(
      `${kind}/account`,
      app.createRateLimit({
        max: max[kind],
        timeWindow,
        keyGenerator: (request) => `${kind}/account/${(request as Keyed)[ACCOUNT_KEY] ?? ''}`,
      }),
    );
  }
  // The checks for an attempt; an empty account (refused by the field checks) counts per address only.
  const checksFor = (kind: AttemptKind, request: FastifyRequest, account: string): Check[] => {
    const key = account.trim().toLowerCase();
    (request as Keyed)[ACCOUNT_KEY] = key;
    const address = checks.get(`${kind}/address`)!;
    return key ? [address, checks.get(`${kind}/account`)!] : [address];
  };

  return {
    async take(kind, request, account) {
      let wait = 0;
      for (const check of checksFor(kind, request, account)) {
        const result = await check(request);
        if (!result.isAllowed && result.isExceeded) wait = Math.max(wait, result.ttl);
      }
      if (wait > 0) {
        throw new HttpError(429, {
          message: `Too many attempts. Please wait ${minutes(wait)} and try again.`,
        });
      }
    },
    async refund(kind, request, account) {
      for (const check of checksFor(kind, request, account)) await check(request, { refund: true });
    },
  };
}
