/*
 * Opens customer sessions and checks them on later requests. A session is a database row with a
 * random id; the customer gets a signed token carrying that id as `sid`, and a second random token
 * that the row stores only as a digest. Sign-in goes through loginResponse, which creates the row
 * and both tokens, and requireCustomer later demands both and ties them to the same row. The row
 * is read on each check, so removing it ends the session before the signed token expires. Renewal
 * replaces only the signed token.
 */
import { randomUUID, timingSafeEqual } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';
import { jwtVerify, SignJWT } from 'jose';

import type { Ctx } from './context';
import { fail } from './http';
import { digest, randomToken } from './passwords';

/**
 * Rows are cast to this type without a check, so the fields must follow the columns of the
 * customers table.
 */
export interface CustomerRow {
  id: number;
  name: string;
  email: string;
  phone_number: string;
  country_code: string;
  password_hash: string | null;
  avatar_file: string | null;
  birthday: string;
  default_address: string;
  created_at: string;
}

/**
 * This one answers a request that lacks a token. SESSION_ENDED covers all later failures alike, so
 * the reply does not reveal which check failed.
 */
export const SIGN_IN_REQUIRED = 'Please sign in to continue.';
export const SESSION_ENDED = 'Your session has ended. Please sign in again.';

async function signJwt(ctx: Ctx, customerId: number, sessionId: string): Promise<string> {
  // JWT times are in seconds, not milliseconds. With a lifetime of 3600, a token issued at 1000
  // expires at 4600.
  const now = Math.floor(Date.now() / 1000);
  return new SignJWT({ sid: sessionId })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setSubject(String(customerId))
    .setIssuedAt(now)
    .setExpirationTime(now + ctx.config.tokenTtlSeconds)
    .setJti(randomUUID())
    .sign(ctx.config.tokenSecret);
}

/** A new session: the bearer token ("jwt") and the second token ("auth"), kept only as a digest. */
export async function newSession(ctx: Ctx, customerId: number): Promise<{ jwt: string; auth: string }> {
  const sessionId = randomUUID();
  const auth = randomToken(32);
  ctx.db
    .prepare('INSERT INTO sessions (id, customer_id, auth_hash, created_at) VALUES (?, ?, ?, ?)')
    .run(sessionId, customerId, digest(auth), new Date().toISOString());
  return { jwt: await signJwt(ctx, customerId, sessionId), auth };
}

/**
 * Fields are picked by name, so password_hash stays out of replies, and so does a column added
 * later. Values are all text: id 7 becomes '7', and a missing avatar becomes 'none'.
 */
export function customerRecord(row: CustomerRow, origin: string): Record<string, string> {
  return {
    id: String(row.id),
    name: row.name,
    email: row.email,
    avatar: row.avatar_file ? `${origin}/uploads/${row.avatar_file}` : 'none',
    birthday: row.birthday,
    default_address: row.default_address,
    phone_number: row.phone_number,
    country_code: row.country_code,
  };
}

export function findCustomer(ctx: Ctx, id: number): CustomerRow | undefined {
  return ctx.db.prepare('SELECT * FROM customers WHERE id = ?').get(id) as CustomerRow | undefined;
}

/** Remembers which push player id belongs to whom, so order updates reach the customer's devices. */
export function rememberDevice(ctx: Ctx, customerId: number, playerId: unknown, pushToken: unknown): void {
  // An unusable player id is ignored without an error; 200 characters pass, 201 do not.
  if (typeof playerId !== 'string' || playerId === '' || playerId.length > 200) return;
  // A missing or overlong push token becomes null, and COALESCE below then keeps the stored one.
  // The conflict rule moves a known device to the customer given last, so it never belongs to two.
  const token = typeof pushToken === 'string' && pushToken.length <= 500 ? pushToken : null;
  ctx.db
    .prepare(
      `INSERT INTO push_devices (player_id, customer_id, push_token, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT(player_id) DO UPDATE SET customer_id = excluded.customer_id,
         push_token = COALESCE(excluded.push_token, push_devices.push_token), updated_at = excluded.updated_at`,
    )
    .run(playerId, customerId, token, new Date().toISOString());
}

/** The login response every sign-in path answers with. */
export async function loginResponse(
  ctx: Ctx,
  request: FastifyRequest,
  customer: CustomerRow,
  message = 'Successfully Logged In',
): Promise<Record<string, unknown>> {
  const tokens = await newSession(ctx, customer.id);
  return { jwt: tokens.jwt, auth: tokens.auth, data: customerRecord(customer, ctx.origin(request)), message };
}

function header(request: FastifyRequest, name: string): string {
  const value = request.headers[name];
  return typeof value === 'string' ? value : '';
}

/**
 * timingSafeEqual throws on buffers of different lengths, so the lengths are compared first.
 */
function sameDigest(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * The signed-in customer of a request. Both tokens must hold: the bearer token's signature and
 * expiry, and the second token must belong to the same session. A token close to its expiry is
 * renewed in the "jwt" reply header.
 */
export async function requireCustomer(
  ctx: Ctx,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<CustomerRow> {
  const authorization = header(request, 'authorization');
  const second = header(request, 'auth');
  // 'Bearer ' is seven characters long, so 'Bearer abc' yields 'abc'. Another scheme yields an
  // empty string and is refused as not signed in.
  const bearer = authorization.startsWith('Bearer ') ? authorization.slice(7).trim() : '';
  if (!bearer || !second) fail(401, SIGN_IN_REQUIRED);
  let claims: { sub?: string; sid?: unknown; exp?: number };
  try {
    // Only the algorithm signJwt uses is accepted. A bad signature and a passed expiry both throw
    // here.
    claims = (await jwtVerify(bearer, ctx.config.tokenSecret, { algorithms: ['HS256'] })).payload;
  } catch {
    fail(401, SESSION_ENDED);
  }
  const session = ctx.db
    .prepare('SELECT customer_id, auth_hash FROM sessions WHERE id = ?')
    .get(typeof claims.sid === 'string' ? claims.sid : '') as
    { customer_id: number; auth_hash: string } | undefined;
  // The subject claim is text, so customer_id 7 is compared as '7'. The digest check stops a
  // second token from another session being paired with this bearer token.
  if (
    !session ||
    String(session.customer_id) !== claims.sub ||
    !sameDigest(session.auth_hash, digest(second))
  ) {
    fail(401, SESSION_ENDED);
  }
  const customer = findCustomer(ctx, session.customer_id);
  if (!customer) fail(401, SESSION_ENDED);
  // With a refresh window of 600, a token with 500 seconds left is renewed and one with 900 is
  // not. The new token keeps the same `sid`, so the second token stays valid beside it.
  const left = (claims.exp ?? 0) - Math.floor(Date.now() / 1000);
  if (left <= ctx.config.refreshWindowSeconds) {
    reply.header('jwt', await signJwt(ctx, customer.id, String(claims.sid)));
  }
  return customer;
}
