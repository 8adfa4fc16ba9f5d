import type { FastifyRequest } from 'fastify';

import type { Ctx } from './context';
import { fail } from './http';

/**
 * The development sign-in stand-ins sign anyone in from an e-mail alone, so a browser may use them
 * only from the app's own origins; a request without an Origin is no browser page's (a phone build).
 */
export function standInFromApp(ctx: Ctx, request: FastifyRequest): void {
  const origin = request.headers.origin;
  if (origin !== undefined && !ctx.appOrigins().includes(origin))
    fail(403, 'This sign-in is only taken from the Kelmora app.');
}
