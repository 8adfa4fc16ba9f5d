// Booking an order and the promo code asked against the cart. Both are actions: sent once per press,
// their answers always fresh, nothing of them kept in the query cache.
import * as v from 'valibot';

import type { BookOrderBody } from '../state/cart/book_order';
import { isJsonObject } from '../utils/json_fields';
import { anyObject, jsonObject } from './account';
import { endpoint } from './endpoint';
import { readReply } from './reply';
import { send } from './request';

type Json = Record<string, unknown>;

/** The booking answer: the order's details once it is made, the payment page's extras, a message. */
export interface BookingAnswer {
  message: unknown;
  /** Null when the service made no order (a refusal, or an answer that says nothing). */
  details: Json | null;
  extras: Json;
  /** The answer as decoded, for the log (with its payment token masked). */
  decoded: Json;
}

export const bookingAnswer = v.pipe(
  anyObject,
  v.transform((body): BookingAnswer => ({
    message: body.message,
    details: isJsonObject(body.details) ? body.details : null,
    extras: isJsonObject(body.extras) ? body.extras : {},
    decoded: body,
  })),
);

/**
 * `Idempotency-Key` names the customer's intent: a repeat under it (a lost reply, a declined or
 * abandoned payment) is answered with the order it already made instead of making another.
 */
export const bookOrder = endpoint({
  name: '/orders/book',
  method: 'POST',
  path: () => '/orders/book',
  auth: true,
  reply: bookingAnswer,
});

export interface BookingRequest {
  body: BookOrderBody;
  idempotencyKey: string;
}

/** The answer read, and its body as it came (the log shows it with the token masked). */
export async function sendBooking({ body, idempotencyKey }: BookingRequest) {
  const response = await send(bookOrder, undefined, {
    body,
    headers: idempotencyKey ? { 'Idempotency-Key': idempotencyKey } : {},
  });
  return { text: response.body, answer: readReply(bookOrder.name, bookOrder.reply, response) };
}

export interface PromoRequest {
  code: string;
  subtotal: number;
  delivery: number;
  branch_id: string;
}

/** The promo answer: taken ("success", the new discount and delivery) or not, with a message; read by the cart. */
export const promoCode = endpoint({
  name: '/orders/apply_code',
  method: 'POST',
  path: () => '/orders/apply_code',
  auth: true,
  reply: jsonObject,
});

export async function sendPromoCode(request: PromoRequest) {
  const response = await send(promoCode, undefined, { body: request });
  return { text: response.body, answer: readReply(promoCode.name, promoCode.reply, response) };
}
