// The customer's account: sign-in, sign-up and its code, the device's push registration, the
// profile's order count, the saved addresses and the profile picture.
import { queryOptions } from '@tanstack/react-query';
import * as v from 'valibot';

import { ApiUtil, encodePathSegment, type UploadFile } from '../utils/apiUtils';
import { isJsonObject } from '../utils/json_fields';
import { endpoint, load } from './endpoint';
import { readReply } from './reply';
import { send } from './request';

type Json = Record<string, unknown>;

/** A decoded JSON object: not null and not a list. */
export const jsonObject = v.custom<Json>(isJsonObject, 'an object');

/** A reply read field by field by its screen: any object; anything else (a list, a number) reads as `{}`. */
export const anyObject = v.fallback(jsonObject, {});

/**
 * The answer of every sign-in request and of the registration. A token beside a customer record is a
 * sign-in; no token is a refusal (its message and field errors say why); a token of another type, or
 * one without its record, is neither and nothing of it is kept.
 */
export type LoginReply =
  | { kind: 'signedIn'; jwt: string; auth: string | null; record: Json; message: unknown }
  | { kind: 'refused'; message: unknown; errors: unknown }
  | { kind: 'malformed' };

const signedIn = v.pipe(
  v.looseObject({
    jwt: v.pipe(v.string(), v.minLength(1)),
    auth: v.optional(v.unknown()),
    data: jsonObject,
    message: v.optional(v.unknown()),
  }),
  v.transform((body): LoginReply => ({
    kind: 'signedIn',
    jwt: body.jwt,
    auth: typeof body.auth === 'string' ? body.auth : null,
    record: body.data,
    message: body.message,
  })),
);

const refused = v.pipe(
  jsonObject,
  v.check((body) => body.jwt === undefined || body.jwt === null),
  v.transform((body): LoginReply => ({ kind: 'refused', message: body.message, errors: body.errors })),
);

// A list or a bare value carries no token: a refusal that says nothing.
const notAnObject = v.pipe(
  v.unknown(),
  v.check((body) => !isJsonObject(body)),
  v.transform((): LoginReply => ({ kind: 'refused', message: undefined, errors: undefined })),
);

const malformed = v.pipe(
  jsonObject,
  v.transform((): LoginReply => ({ kind: 'malformed' })),
);

export const loginReply = v.union([signedIn, refused, notAnObject, malformed]);

/** Reads a decoded login response (a reply, or what a test or a page hands over). */
export function readLoginReply(body: unknown): LoginReply {
  return v.parse(loginReply, body);
}

export type PushIds = { onesignal_playerid: string | null; onesignal_pushtoken: string | null };

export const passwordSignIn = endpoint({
  name: '/auth/login',
  method: 'POST',
  path: () => '/auth/login',
  auth: false,
  reply: loginReply,
});

export type SocialProvider = 'google' | 'facebook';

export const socialSignIn = endpoint({
  name: '/auth/login-{provider}',
  method: 'POST',
  path: ({ provider }: { provider: SocialProvider }) => `/auth/login-${provider}`,
  auth: false,
  reply: loginReply,
});

export const registration = endpoint({
  name: '/auth/register',
  method: 'POST',
  path: () => '/auth/register',
  auth: false,
  reply: loginReply,
});

/** The answer to "Get Code": read by the sign-up screen's own rules (success, message, errors). */
export const verificationCode = endpoint({
  name: '/auth/get_code',
  method: 'POST',
  path: () => '/auth/get_code',
  auth: false,
  reply: anyObject,
});

/** Tells the service which device to push to; its answer is not read. */
export const pushRegistration = endpoint({
  name: '/auth/push-update',
  method: 'POST',
  path: () => '/auth/push-update',
  auth: true,
  reply: v.unknown(),
});

/**
 * The sign-in of a link's one-time token. The only request whose headers are the caller's own,
 * exactly as given (the token in "Auth"), so it goes out through the request layer's own method.
 */
export async function deepLinkSignIn(token: string): Promise<LoginReply> {
  const response = await new ApiUtil().getData({
    Accept: 'application/json',
    Auth: token,
    'Content-Type': 'application/json',
  });
  return readReply('/deep-link-authorization', loginReply, response);
}

export async function sendPushRegistration(ids: PushIds): Promise<void> {
  await send(pushRegistration, undefined, { body: ids });
}

// ---- profile ----

/** How many orders the customer placed; a reply without an integer count is unreadable. */
export const orderCount = endpoint({
  name: '/orders/count',
  method: 'GET',
  path: () => '/orders/count',
  auth: true,
  reply: v.pipe(
    v.looseObject({ count: v.pipe(v.number(), v.integer()) }),
    v.transform((body) => body.count),
  ),
});

export interface UploadAnswer {
  uploaded: unknown;
  message: unknown;
  errors: unknown;
  /** The customer record, when the service sent one. */
  data: Json | null;
}

/** The profile picture's upload answer: whether it was taken, and the customer record then. */
export const avatarUploadReply = v.pipe(
  anyObject,
  v.transform((body): UploadAnswer => ({
    uploaded: body.uploaded,
    message: body.message,
    errors: body.errors,
    data: isJsonObject(body.data) ? body.data : null,
  })),
);

/** The upload goes out on its own (multipart, no interceptors), as the request layer sends it. */
export async function uploadAvatar(file: UploadFile): Promise<UploadAnswer> {
  return readReply('/profile/photo', avatarUploadReply, await new ApiUtil().doUpload(file));
}

// ---- saved addresses ----

/** An address record: the fields every screen shows, the rest (coordinates, area) kept for the cart. */
export const addressRecord = v.looseObject({
  id: v.pipe(v.union([v.string(), v.number()]), v.transform(String)),
  location_name: v.string(),
  landmark: v.string(),
});

export type AddressRecord = v.InferOutput<typeof addressRecord>;

/** The list in reply order; a missing "data" is an empty list, a bad record fails the list. */
export const addressList = endpoint({
  name: '/addresses',
  method: 'GET',
  path: () => '/addresses',
  auth: true,
  reply: v.pipe(
    jsonObject,
    v.looseObject({ data: v.nullish(v.array(addressRecord)) }),
    v.transform((body): AddressRecord[] => body.data ?? []),
  ),
});

export interface NewAddress {
  location_name: string;
  landmark: string;
  lat: number;
  lng: number;
}

/** The save answer, read by the add-address screen's rules (saved, refused, a message). */
export const addAddress = endpoint({
  name: '/addresses (POST)',
  method: 'POST',
  path: () => '/addresses',
  auth: true,
  reply: v.unknown(),
});

export const deleteAddress = endpoint({
  name: '/addresses/{id} (DELETE)',
  method: 'DELETE',
  path: ({ id }: { id: string }) => `/addresses/${encodePathSegment(id)}`,
  auth: true,
  reply: v.unknown(),
});

// ---- the customer's own queries ----

/**
 * Keys of the queries that hold the signed-in customer's own data. Signing out drops them, as it
 * drops every answer that is not the catalogue's (src/api/persist.ts), and they are never kept.
 */
export const accountKeys = {
  all: ['account'] as const,
  addresses: () => ['account', 'addresses'] as const,
  orderCount: () => ['account', 'order-count'] as const,
};

/** The saved addresses: asked for by every screen that shows them as it opens. */
export function addressesQuery() {
  return queryOptions({
    queryKey: accountKeys.addresses(),
    queryFn: ({ signal }) => load(addressList, undefined, { signal }),
    staleTime: 0,
  });
}

/** The number of orders the profile shows; asked for each time the profile opens. */
export function orderCountQuery() {
  return queryOptions({
    queryKey: accountKeys.orderCount(),
    queryFn: ({ signal }) => load(orderCount, undefined, { signal }),
    staleTime: 0,
  });
}
