// The look-ups: the restaurant and area searches, the payment methods of a branch and the delivery
// charge of an area. Their answers are prices and choices that change: each is asked when needed and
// none is kept for later.
import type { QueryClient } from '@tanstack/react-query';
import * as v from 'valibot';

import { PaymentMethodResult } from '../state/cart/payment_method_result';
import { SearchAreaResult } from '../state/cart/search_area_result';
import { ApiUtil, encodePathSegment, encodeQueryComponent, type PathValue } from '../utils/apiUtils';
import { LookupClient, type LookupOptions } from '../utils/lookup_client';
import { jsonObject } from './account';
import { endpoint } from './endpoint';
import { readReply } from './reply';
import { send } from './request';

const integer = v.pipe(v.number(), v.integer());
/** Text, or absent (null). */
const optionalText = v.pipe(
  v.nullish(v.string()),
  v.transform((text) => text ?? null),
);

/** A restaurant the search found; the branch fields are checked though not kept. */
export const restaurantHit = v.pipe(
  v.object({
    name: v.string(),
    slug: optionalText,
    branch_count: integer,
    branch_summary: optionalText,
  }),
  v.transform((hit) => ({ name: hit.name, slug: hit.slug ?? null })),
);

export type RestaurantHit = v.InferOutput<typeof restaurantHit>;

export const area = v.pipe(
  v.object({ id: optionalText, name: v.string(), latitude: optionalText, longitude: optionalText }),
  v.transform(
    (found) =>
      new SearchAreaResult(found.id ?? null, found.name, found.latitude ?? null, found.longitude ?? null),
  ),
);

export const paymentMethod = v.pipe(
  v.object({
    // Only the service's sort key, but a method without it is malformed.
    order: integer,
    title: v.string(),
    description: optionalText,
    payment_code: optionalText,
    isFuturePayment: v.boolean(),
  }),
  v.transform(
    (method) =>
      new PaymentMethodResult(
        method.title,
        method.description ?? null,
        method.payment_code ?? null,
        method.isFuturePayment,
      ),
  ),
);

const restaurantSearchReply = v.pipe(
  v.object({ items: v.array(restaurantHit) }),
  v.transform((reply) => reply.items),
);
const areaSearchReply = v.pipe(
  v.object({ items: v.array(area) }),
  v.transform((reply) => reply.items),
);
const paymentMethodsReply = v.pipe(
  v.object({ payment_options: v.array(paymentMethod) }),
  v.transform((reply) => reply.payment_options),
);

/** The add-address screen sends the three basic headers; the cart sends the signed-in set. */
export type AreaSearchHeaders = 'basic' | 'authenticated';

/** A lookup's reply read by `schema`; a body that is not JSON or not of its shape is unreadable. */
async function readLookup<S extends v.GenericSchema>(
  name: string,
  url: string,
  schema: S,
  options: LookupOptions,
): Promise<v.InferOutput<S>> {
  return readReply(name, schema, await new LookupClient().answer(url, options));
}

/** The restaurants whose names match `text`, in the service's order. */
export function searchRestaurants(text: string, signal?: AbortSignal): Promise<RestaurantHit[]> {
  const api = new ApiUtil();
  return readLookup('/search/restaurants', api.getApiUrl('/search/restaurants'), restaurantSearchReply, {
    query: { query: text },
    headers: api._setHeaders(),
    signal,
  });
}

export function searchAreas(
  text: string,
  headers: AreaSearchHeaders,
  signal?: AbortSignal,
): Promise<SearchAreaResult[]> {
  const api = new ApiUtil();
  return readLookup('/search/areas', api.getApiUrl('/search/areas'), areaSearchReply, {
    query: { address: text },
    headers: headers === 'authenticated' ? api._setAuthHeaders() : api._setSearchHeaders(),
    signal,
  });
}

/** The methods offered for a branch; delivery ("1") and pickup ("0") have their own. */
export function paymentMethods(
  branchId: PathValue,
  orderType: string,
  signal?: AbortSignal,
): Promise<PaymentMethodResult[]> {
  const api = new ApiUtil();
  const kind = orderType === 'delivery' ? '1' : '0';
  return readLookup(
    '/orders/payment_methods',
    api.getApiUrl(`/orders/payment_methods/${encodePathSegment(branchId)}/${kind}`),
    paymentMethodsReply,
    { headers: api._setAuthHeaders(), signal },
  );
}

export const deliveryCharge = endpoint({
  name: '/delivery/charge',
  method: 'GET',
  path: ({ branch, area: areaId }: { branch: PathValue; area: PathValue }) =>
    `/delivery/charge?branch=${encodeQueryComponent(branch)}&area=${encodeQueryComponent(areaId)}`,
  auth: true,
  reply: jsonObject,
});

/**
 * The charge of delivering from a branch to an area: a price, the service's reason for not
 * delivering there (a 404 or 422 with a message), or an answer that says neither.
 */
export type DeliveryCharge =
  | { kind: 'charge'; charge: unknown }
  | { kind: 'refused'; message: string; status: number }
  | { kind: 'unreadable'; status: number; detail: string };

function chargeOf(status: number, answer: Record<string, unknown>): DeliveryCharge {
  const charge = answer.deliveryCharge;
  if (v.is(jsonObject, charge)) return { kind: 'charge', charge: charge.charge };
  const message = answer.message;
  if ((status === 404 || status === 422) && typeof message === 'string' && message.trim() !== '') {
    return { kind: 'refused', message, status };
  }
  return { kind: 'unreadable', status, detail: `none in the answer (status ${status})` };
}

export async function loadDeliveryCharge(
  branch: PathValue,
  areaId: PathValue,
  signal?: AbortSignal,
): Promise<DeliveryCharge> {
  const response = await send(deliveryCharge, { branch, area: areaId }, { signal });
  let answer: Record<string, unknown>;
  try {
    answer = readReply(deliveryCharge.name, deliveryCharge.reply, response);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    return {
      kind: 'unreadable',
      status: response.statusCode,
      detail: `the answer (status ${response.statusCode}) is unreadable: ${reason}`,
    };
  }
  return chargeOf(response.statusCode, answer);
}

/** Keys of the look-ups' queries: each text, branch or area its own, so no answer stands for another. */
export const lookupKeys = {
  restaurants: (text: string) => ['lookup', 'restaurants', text] as const,
  areas: (text: string, headers: AreaSearchHeaders) => ['lookup', 'areas', headers, text] as const,
  paymentMethods: (branchId: string, orderType: string) =>
    ['lookup', 'payment-methods', `${branchId}:${orderType}`] as const,
  deliveryCharge: (branchId: string, areaId: string) =>
    ['lookup', 'delivery-charge', `${branchId}:${areaId}`] as const,
};

/** Look-up answers are prices and choices of the moment: never shown from an older answer. */
export const FRESH = { staleTime: 0, gcTime: 0 } as const;

/**
 * Asks a look-up afresh through the query cache (one request for one key at a time). A look-up of
 * the same kind for another text or place still out is called off: its answer could only be an
 * older one. A key's last part is its text or place; what comes before names the kind.
 */
export function freshLookup<T>(
  client: QueryClient,
  key: readonly unknown[],
  ask: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const kind = key.slice(0, -1);
  const wanted = JSON.stringify(key);
  client
    .cancelQueries({ queryKey: kind, predicate: (query) => JSON.stringify(query.queryKey) !== wanted })
    .catch(() => undefined);
  return client.fetchQuery({ queryKey: key, queryFn: ({ signal }) => ask(signal), ...FRESH });
}
