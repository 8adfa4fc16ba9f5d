/*
 * Routes for promo codes, payment methods, booking, order history, the wallet and short links,
 * together with the pricing and payment-token helpers they use. Amounts are computed in whole
 * pesewas and turned into cedis only for answers and messages. A booking is priced again from the
 * menu, the delivery area and the promo code, and is refused unless the app's figures agree. The
 * order, its lines, any payment token and any idempotency key are then written in one transaction.
 * A token is issued first, checked by paymentOrder and used up by consumePaymentToken; the
 * database holds only its digest.
 */
import { randomInt } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { requireCustomer } from '../auth';
import type { Ctx } from '../context';
import {
  cedis,
  fail,
  Fields,
  HttpError,
  type Json,
  money,
  notFound,
  objectBody,
  pageNumber,
  paged,
  toPesewas,
} from '../http';
import { type ItemRow, loadMenu } from '../menu';
import { dayText, type OrderRow, orderDetails, orderJson, orderTracking } from '../orders_model';
import { digest, randomToken } from '../passwords';
import { deliveryCharge, findBranch } from './catalogue';

/**
 * Thirty minutes, in milliseconds because expires_at is compared with Date.now().
 */
const PAYMENT_TTL_MS = 30 * 60 * 1000;
/** How long a booking's Idempotency-Key answers for the order it made. */
const BOOKING_KEY_TTL_MS = 24 * 60 * 60 * 1000;
const BOOKING_KEY = /^[A-Za-z0-9_-]{8,100}$/;
/**
 * Limits rows, not units: each row may still ask for up to 99 of its item.
 */
const MAX_ROWS = 50;
/**
 * 32 symbols: I, O, 0 and 1 are left out because they are easily misread. Eight of them give about
 * 1.1 million million codes.
 */
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

interface PromoRow {
  code: string;
  kind: 'percent' | 'fixed' | 'free_delivery';
  /**
   * The unit depends on kind: a percentage for percent, pesewas for fixed. It is not read for
   * free_delivery.
   */
  value: number;
  /**
   * Cap in pesewas, applied to percent and fixed codes alike; null means no cap.
   */
  max_discount: number | null;
  min_subtotal: number;
  /**
   * Text that Date.parse reads; null means the code does not expire.
   */
  expires_at: string | null;
}

/** What a promo code takes off a subtotal and delivery charge (all in pesewas), or why it cannot. */
export function evaluatePromo(
  ctx: Ctx,
  code: string,
  subtotal: number,
  delivery: number,
):
  | { ok: true; code: string; discount: number; delivery: number; message: string }
  | { ok: false; message: string } {
  // Only surrounding spaces are removed from the typed code. Answers carry the code as the row
  // spells it.
  const promo = ctx.db.prepare('SELECT * FROM promo_codes WHERE code = ?').get(code.trim()) as
    PromoRow | undefined;
  if (!promo) return { ok: false, message: 'This promo code is not valid.' };
  if (promo.expires_at && Date.parse(promo.expires_at) < Date.now()) {
    return { ok: false, message: `The promo code ${promo.code} has expired.` };
  }
  // The minimum is met by the subtotal alone; the delivery charge does not count towards it.
  if (subtotal < promo.min_subtotal) {
    return { ok: false, message: `Spend at least GHS ${money(promo.min_subtotal)} to use ${promo.code}.` };
  }
  // Free delivery is given by returning a delivery of 0, not by a discount, so a caller must take
  // over both figures. A pickup order may use such a code too, to no effect.
  if (promo.kind === 'free_delivery') {
    return {
      ok: true,
      code: promo.code,
      discount: 0,
      delivery: 0,
      message: `${promo.code} applied: free delivery.`,
    };
  }
  // Ten percent of 4255 pesewas is 425.5, which rounds to 426; a max_discount of 400 then brings
  // it down to 400.
  let discount = promo.kind === 'percent' ? Math.round((subtotal * promo.value) / 100) : promo.value;
  if (promo.max_discount !== null) discount = Math.min(discount, promo.max_discount);
  // The discount cannot exceed the subtotal, so it never eats into the delivery charge: a fixed
  // 5000 on a subtotal of 3000 takes off 3000.
  discount = Math.min(discount, subtotal);
  return {
    ok: true,
    code: promo.code,
    discount,
    delivery,
    message: `${promo.code} applied: GHS ${money(discount)} off.`,
  };
}

/**
 * The price of one unit in pesewas with its options included, and the readable option text stored
 * with the order line.
 */
interface Selection {
  unit: number;
  description: string;
}

/** Checks a row's options text against the item's groups and prices one unit. */
export function priceOptions(item: ItemRow, options: unknown): Selection {
  // Throws through fail and so never returns. TypeScript does not narrow types after calls to an
  // arrow function held in an unannotated constant, hence the casts and "!" marks below.
  const bad = (message: string): never => fail(422, `${item.name}: ${message}`);
  // No options, null and an empty string all mean that nothing was chosen. The group minimums
  // further down still apply, so an item with a compulsory group is refused.
  let chosen: unknown = [];
  if (options !== undefined && options !== null && options !== '') {
    if (typeof options !== 'string') bad('the options must be sent as JSON text.');
    try {
      chosen = JSON.parse(options as string);
    } catch {
      bad('the options are not valid JSON.');
    }
  }
  // JSON.parse accepts any JSON value, such as a number or an object, so the list shape is checked
  // separately.
  if (!Array.isArray(chosen) || chosen.length > 20) bad('the options must be a list of chosen groups.');
  // Chosen choice ids by group id, using the menu's own ids rather than the values sent.
  const picks = new Map<number, number[]>();
  for (const entry of chosen as unknown[]) {
    const e = entry as { group_id?: unknown; choice_ids?: unknown };
    // Ids are compared as text, so 3 and "3" name the same group. A null entry gives "undefined",
    // matches no group and is refused on the next line, before e is read without "?.".
    const group = item.groups.find((g) => String(g.id) === String(e?.group_id));
    if (!group) bad('one of the chosen options is not offered for this item.');
    if (picks.has(group!.id)) bad(`"${group!.name}" is chosen twice.`);
    if (!Array.isArray(e.choice_ids)) bad(`the choices of "${group!.name}" must be a list.`);
    const ids: number[] = [];
    for (const raw of e.choice_ids as unknown[]) {
      // The search stays inside the chosen group, so a choice belonging to another group cannot be
      // slipped in at its price.
      const choice = group!.choices.find((c) => String(c.id) === String(raw));
      if (!choice) bad(`one of the choices of "${group!.name}" is not offered.`);
      // Compares the menu's id, so 5 and "5" in one list count as the same choice.
      if (ids.includes(choice!.id)) bad(`a choice of "${group!.name}" is chosen twice.`);
      ids.push(choice!.id);
    }
    picks.set(group!.id, ids);
  }
  let unit = item.price;
  const parts: string[] = [];
  // Walks the item's groups rather than the picks, so a group left out counts as zero choices and
  // fails a minimum of 1. It also puts the description in menu order, whatever order the app sent.
  for (const group of item.groups) {
    const ids = picks.get(group.id) ?? [];
    if (ids.length < group.min) bad(`choose at least ${group.min} of "${group.name}".`);
    if (ids.length > group.max) bad(`choose at most ${group.max} of "${group.name}".`);
    const names: string[] = [];
    for (const id of ids) {
      const choice = group.choices.find((c) => c.id === id)!;
      // An item at 2500 with choices at 300 and 150 comes to 2950 for one unit.
      unit += choice.price;
      names.push(choice.name);
    }
    if (names.length) parts.push(`${group.name}: ${names.join(', ')}`);
  }
  return { unit, description: parts.join('; ') };
}

/**
 * An amount the app sent, in whole pesewas; undefined for anything that is no amount or carries a
 * fraction of a pesewa, so a price can only match to the pesewa.
 */
export function exactPesewas(value: unknown): number | undefined {
  let number: number;
  // Text is limited to nine digits before the point and two after it, so forms such as "1e3" are
  // refused.
  if (typeof value === 'number' && Number.isFinite(value)) number = value;
  else if (typeof value === 'string' && /^-?\d{1,9}(\.\d{1,2})?$/.test(value.trim())) number = Number(value);
  else return undefined;
  // 58.01 gives 5801, while 58.015 lies half a pesewa from any whole number and gives undefined.
  const pesewas = Math.round(number * 100);
  // Binary fractions: 58.01 * 100 is 5800.999..., never more than a hair from the whole pesewa.
  return Math.abs(number * 100 - pesewas) < 1e-6 ? pesewas : undefined;
}

/**
 * Draws codes until one is unused. Booking calls it inside its transaction, so the check and the
 * insert of the code belong together.
 */
function newOrderCode(ctx: Ctx): string {
  for (;;) {
    let code = 'KL';
    for (let i = 0; i < 8; i++) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
    if (!ctx.db.prepare('SELECT 1 FROM orders WHERE code = ?').get(code)) return code;
  }
}

/**
 * The where text goes into the SQL as it stands, so it must be fixed text with its values in
 * params. Both callers include customer_id, which makes another customer's order look the same as
 * one that does not exist.
 */
function customerOrder(ctx: Ctx, where: string, params: unknown[]): OrderRow {
  const order = ctx.db.prepare(`SELECT * FROM orders WHERE ${where}`).get(...params) as OrderRow | undefined;
  if (!order) notFound('Order');
  return order;
}

/** The order a payment token belongs to, when the token is still good for it. */
export function paymentOrder(ctx: Ctx, code: string, token: string): OrderRow | undefined {
  // An empty token is what an order with nothing to pay online carries, so it never matches;
  // overlong text is turned away before hashing.
  if (!token || token.length > 200) return undefined;
  // The token must belong to the order named by code, not just to some order. Looking it up does
  // not use it up; that is left to consumePaymentToken.
  const row = ctx.db
    .prepare(
      `SELECT o.* FROM payment_tokens t JOIN orders o ON o.id = t.order_id
       WHERE t.token_hash = ? AND t.used = 0 AND t.expires_at > ? AND o.code = ?`,
    )
    .get(digest(token), Date.now(), code) as OrderRow | undefined;
  // A token can still be unused after its order has moved on, so the status is checked as well.
  return row && row.status === 'awaiting_payment' ? row : undefined;
}

/** Uses up a payment token; false when it was used (or expired) meanwhile. */
export function consumePaymentToken(ctx: Ctx, token: string): boolean {
  // The test and the write are one statement, so of two calls with the same token only one sees a
  // changed row and gets true.
  return (
    ctx.db
      .prepare('UPDATE payment_tokens SET used = 1 WHERE token_hash = ? AND used = 0 AND expires_at > ?')
      .run(digest(token), Date.now()).changes === 1
  );
}

/** The booking's "Idempotency-Key" header; none when absent, a 422 answer when malformed. */
function bookingKeyOf(request: FastifyRequest): string | null {
  const header = request.headers['idempotency-key'];
  if (header === undefined) return null;
  // Node joins a repeated header of this kind with a comma and a space, which the pattern refuses.
  if (typeof header !== 'string' || !BOOKING_KEY.test(header))
    fail(422, 'The Idempotency-Key header must be 8 to 100 letters, digits, "-" or "_".');
  return header;
}

interface BookingKeyRow {
  /**
   * Digest of the request body, used to tell a true repeat from a different order sent under the
   * same key.
   */
  body_hash: string;
  order_id: number;
}

/**
 * Expired keys of all customers are deleted first, so the lookup sees only live ones and no
 * separate cleanup is needed here. Keys count per customer: two customers may use the same text.
 */
function earlierBooking(ctx: Ctx, customerId: number, key: string): BookingKeyRow | undefined {
  ctx.db.prepare('DELETE FROM booking_keys WHERE created_at < ?').run(Date.now() - BOOKING_KEY_TTL_MS);
  return ctx.db
    .prepare('SELECT body_hash, order_id FROM booking_keys WHERE customer_id = ? AND key = ?')
    .get(customerId, key) as BookingKeyRow | undefined;
}

/**
 * A new one-time payment token for an order waiting for payment. Earlier unused tokens of the order
 * stop working, so only the newest payment page can pay it.
 */
function issuePaymentToken(ctx: Ctx, orderId: number): string {
  // The plain token exists only in this return value; it cannot be read back from the table later.
  const token = randomToken(32);
  // Must run before the insert, or it would retire the new token too. Both callers wrap this
  // function in a transaction, so the order is not left without a working token halfway.
  ctx.db.prepare('UPDATE payment_tokens SET used = 1 WHERE order_id = ? AND used = 0').run(orderId);
  ctx.db
    .prepare('INSERT INTO payment_tokens (token_hash, order_id, expires_at) VALUES (?, ?, ?)')
    .run(digest(token), orderId, Date.now() + PAYMENT_TTL_MS);
  return token;
}

/**
 * Shared by first and repeated bookings so that both answers have the same shape. An empty token
 * means nothing is to be paid online, and payment_url is then the text "none".
 */
function bookingAnswer(
  ctx: Ctx,
  request: FastifyRequest,
  order: OrderRow,
  branchName: string,
  token: string,
) {
  const origin = ctx.origin(request);
  const online = token !== '';
  return {
    message: online
      ? `Your order ${order.code} is waiting for payment.`
      : `Your order ${order.code} has been placed with ${branchName}.`,
    details: orderDetails(ctx, order),
    extras: online
      ? {
          payment_url: `${origin}/mobile/v3/payments/${order.code}?token=${encodeURIComponent(token)}`,
          token,
        }
      : { payment_url: 'none', token: '' },
  };
}

/**
 * The answer to a booking repeated with its key: the order it made, as it stands now. An order not
 * paid yet (its page left, or its payment declined) is the one to pay: it waits for payment again
 * under a fresh token (tokens are kept only as digests). A paid order is answered as placed, with
 * nothing more to pay.
 */
function repeatedBooking(ctx: Ctx, request: FastifyRequest, earlier: BookingKeyRow, bodyHash: string) {
  // A changed body under an old key is refused instead of being answered with an order the
  // customer did not ask for.
  if (earlier.body_hash !== bodyHash)
    fail(422, 'This Idempotency-Key was used for another order. Please try again.');
  const { db } = ctx;
  // Reading the status, resetting it and issuing the token form one transaction, so the token
  // matches the status it was decided on.
  const { order, token } = db.transaction(() => {
    const found = db.prepare('SELECT * FROM orders WHERE id = ?').get(earlier.order_id) as OrderRow;
    if (found.status !== 'awaiting_payment' && found.status !== 'payment_failed')
      return { order: found, token: '' };
    // Needed for payment_failed, because paymentOrder accepts a token only while its order is
    // awaiting payment.
    db.prepare("UPDATE orders SET status = 'awaiting_payment' WHERE id = ?").run(found.id);
    // The row was read before the update, so the copy is given the new status by hand.
    return {
      order: { ...found, status: 'awaiting_payment' },
      token: issuePaymentToken(ctx, found.id),
    };
  })();
  const branch = db.prepare('SELECT name FROM branches WHERE id = ?').get(order.branch_id) as {
    name: string;
  };
  return bookingAnswer(ctx, request, order, branch.name, token);
}

/**
 * Handlers that read or write a customer's orders or wallet begin with requireCustomer and put the
 * id it returns into their queries.
 */
export function orderRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  // A preview only: nothing is stored or reserved, and the figures are the app's own. Booking
  // evaluates the code again on the amounts it computed itself.
  app.post('/orders/apply_code', async (request, reply) => {
    await requireCustomer(ctx, request, reply);
    const fields = new Fields(objectBody(request));
    const code = fields.text('code', { required: true, max: 40, label: 'promo code' });
    const subtotal = fields.number('subtotal', { required: true, min: 0, max: 1000000 });
    const delivery = fields.number('delivery', { required: true, min: 0, max: 100000 });
    // Checked for form only; the value plays no part in the result.
    fields.text('branch_id', { max: 20, label: 'branch' });
    if (!fields.ok) {
      // The message shows the first error of the first failing field, while errors carries them
      // all.
      throw new HttpError(422, {
        success: false,
        message: Object.values(fields.errors)[0][0],
        errors: fields.errors,
      });
    }
    // The app sends cedis and evaluatePromo works in pesewas, so 45.50 goes in as 4550 and the
    // results are converted back below.
    const result = evaluatePromo(ctx, code, toPesewas(subtotal), toPesewas(delivery));
    if (!result.ok) return reply.status(422).send({ success: false, message: result.message });
    return {
      success: true,
      code: result.code,
      discount: cedis(result.discount),
      delivery: cedis(result.delivery),
      message: result.message,
    };
  });

  app.get<{ Params: { branch: string; delivery: string } }>(
    '/orders/payment_methods/:branch/:delivery',
    async (request, reply) => {
      await requireCustomer(ctx, request, reply);
      const { delivery } = request.params;
      // Path parameters arrive as text, hence the comparison with '0' and '1'.
      if (delivery !== '0' && delivery !== '1')
        fail(422, 'The order type must be 1 (delivery) or 0 (pickup).');
      const branch = findBranch(ctx, request.params.branch);
      if (!branch) notFound('Branch');
      if (branch.only_call_to_order)
        fail(422, `${branch.name} takes orders by phone only: call ${branch.phone_number}.`);
      const methods = db.prepare('SELECT * FROM payment_methods ORDER BY position').all() as {
        code: string;
        title: string;
        pickup_title: string;
        description: string;
        /**
         * 1 means payment comes later: booking places such an order at once, without a payment
         * token.
         */
        is_future: number;
        position: number;
      }[];
      return {
        payment_options: methods.map((m) => ({
          title: delivery === '1' ? m.title : m.pickup_title,
          description: m.description,
          payment_code: m.code,
          isFuturePayment: m.is_future === 1,
          order: m.position,
        })),
      };
    },
  );

  app.post('/orders/book', async (request, reply) => {
    const customer = await requireCustomer(ctx, request, reply);
    const body = objectBody(request);
    const key = bookingKeyOf(request);
    // Hashes the parsed body, so spacing in the sent JSON does not matter, but a different order
    // of fields gives another digest.
    const bodyHash = digest(JSON.stringify(body));
    // Repeats are answered before any validation or pricing, so a price changed since the first
    // booking cannot turn a repeat into a refusal.
    if (key !== null) {
      const earlier = earlierBooking(ctx, customer.id, key);
      if (earlier) return repeatedBooking(ctx, request, earlier, bodyHash);
    }
    const fields = new Fields(body);
    const notes = fields.text('notes', { max: 500 });
    const paymentCode = fields.text('payment_code', { required: true, max: 40, label: 'payment method' });
    const claimedTotal = fields.number('total_price', { required: true, min: 0, label: 'total price' });
    // Like discount below, checked for form but not used: both amounts are worked out here from
    // the menu and the promo code.
    fields.number('sub_total', { min: 0, label: 'sub total' });
    const branchRef = fields.text('res_id', { required: true, max: 20, label: 'restaurant' });
    // Holds a delivery area's id; null or an empty string makes the order a pickup.
    const areaRef = fields.optionalText('address', { max: 20, label: 'delivery address' });
    const phone = fields.text('phone_number', {
      required: true,
      max: 20,
      pattern: /^\+?[\d\s-]{9,18}$/,
      patternMessage: 'Enter the recipient phone number, e.g. 0241234567.',
      label: 'recipient phone number',
    });
    fields.number('discount', { min: 0, label: 'discount' });
    const promoCode = fields.text('promo_code', { max: 40, label: 'promo code' });
    // Read for its type only: a delivery order is always charged its delivery, whatever the client says.
    fields.bool('exclude_delivery_from_order_amount');
    const rows = (body.food_desc as { Order?: unknown } | undefined)?.Order;
    if (!Array.isArray(rows) || rows.length === 0) fields.add('food_desc', 'Your cart is empty.');
    else if (rows.length > MAX_ROWS) fields.add('food_desc', `An order may hold at most ${MAX_ROWS} rows.`);
    // The code below casts rows to a list, which relies on done() not returning once an error was
    // added.
    fields.done();

    const branch = /^\d+$/.test(branchRef) ? findBranch(ctx, branchRef) : undefined;
    if (!branch) notFound('Restaurant branch');
    if (branch.only_call_to_order)
      fail(422, `${branch.name} takes orders by phone only: call ${branch.phone_number}.`);
    const method = db
      .prepare('SELECT code, is_future FROM payment_methods WHERE code = ?')
      .get(paymentCode) as { code: string; is_future: number } | undefined;
    if (!method) fail(422, 'Choose one of the payment methods offered.');

    // Keyed by text because the app may send ItemId as a number or a string.
    const menu = new Map<string, ItemRow>();
    for (const category of loadMenu(db, branch.restaurant_id))
      for (const item of category.items) menu.set(String(item.id), item);
    const lines = (rows as unknown[]).map((raw, index) => {
      if (typeof raw !== 'object' || raw === null || Array.isArray(raw))
        fail(422, `Row ${index + 1} of the order is not readable.`);
      const row = raw as Json;
      const item = menu.get(String(row.ItemId));
      // The type check matters because String([5]) is "5", so a list would otherwise find an item.
      if (!item || (typeof row.ItemId !== 'string' && typeof row.ItemId !== 'number')) {
        fail(
          422,
          `${typeof row.ItemName === 'string' ? row.ItemName : 'An item'} is not on the menu of ${branch.name}.`,
        );
      }
      const quantity = row.ItemQty;
      // Only a JSON number will do: "2", 1.5 and 0 are all refused.
      if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1 || quantity > 99) {
        fail(422, `${item.name}: the quantity must be a whole number from 1 to 99.`);
      }
      const { unit, description } = priceOptions(item, row.options);
      // Checked above: text naming offered groups and choices, or nothing.
      const options = typeof row.options === 'string' ? row.options : '';
      // ItemTotal is compared with the price of one unit including options, not multiplied by the
      // quantity. For three units at 2950 pesewas the app must send 29.50. An unreadable amount
      // gives undefined and is refused in the same way.
      if (exactPesewas(row.ItemTotal) !== unit) {
        fail(
          409,
          `The price of ${item.name} is now GHS ${money(unit)}. Remove it and add it to your cart again.`,
        );
      }
      return { item, quantity, unit, description, options };
    });
    // Two units at 2950 and one at 1200 give 7100 pesewas.
    const subtotal = lines.reduce((sum, line) => sum + line.unit * line.quantity, 0);

    // Null stands for pickup and also decides the order_type stored below.
    let areaId: number | null = null;
    let delivery = 0;
    if (areaRef !== null && areaRef !== '') {
      if (!/^\d{1,9}$/.test(areaRef)) notFound('Delivery area');
      areaId = Number(areaRef);
      delivery = deliveryCharge(ctx, branch.id, areaId).pesewas;
    }
    let discount = 0;
    let appliedCode = '';
    // Runs after the delivery charge is known, since the code may replace it as well as set a
    // discount.
    if (promoCode) {
      const promo = evaluatePromo(ctx, promoCode, subtotal, delivery);
      if (!promo.ok) fail(422, promo.message);
      discount = promo.discount;
      delivery = promo.delivery;
      appliedCode = promo.code;
    }
    // A subtotal of 7100, delivery of 1000 and discount of 710 give 7390, so the app must have
    // sent 73.90.
    const total = subtotal + delivery - discount;
    // The customer pays exactly the amount the app showed: any other figure, higher or lower, is
    // refused so the cart can reload its prices.
    if (exactPesewas(claimedTotal) !== total) {
      fail(
        409,
        `The amount to pay for this order is GHS ${money(total)}. Please check your cart and try again.`,
      );
    }

    const online = method.is_future !== 1;
    // From the key check above to here nothing waits, so a repeat cannot slip in between; the key is
    // written with its order.
    const { order, token } = db.transaction(() => {
      const code = newOrderCode(ctx);
      // The amounts are stored in pesewas, with delivery as the promo code left it. Number turns
      // the row id, which the driver may type as a bigint, into a plain number.
      const id = Number(
        db
          .prepare(
            `INSERT INTO orders (code, customer_id, branch_id, order_type, area_id, phone_number, notes, payment_code,
               status, subtotal, delivery, discount, total, promo_code, current_step, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?)`,
          )
          .run(
            code,
            customer.id,
            branch.id,
            areaId === null ? 'pickup' : 'delivery',
            areaId,
            phone,
            notes,
            method.code,
            online ? 'awaiting_payment' : 'placed',
            subtotal,
            delivery,
            discount,
            total,
            appliedCode,
            new Date().toISOString(),
          ).lastInsertRowid,
      );
      // Name, unit price and option text are copied into the line, so later menu changes do not
      // alter what was ordered.
      const insertLine = db.prepare(
        'INSERT INTO order_items (order_id, item_id, name, quantity, unit_price, options_description, options) VALUES (?, ?, ?, ?, ?, ?, ?)',
      );
      for (const line of lines)
        insertLine.run(
          id,
          line.item.id,
          line.item.name,
          line.quantity,
          line.unit,
          line.description,
          line.options,
        );
      const token = online ? issuePaymentToken(ctx, id) : '';
      // Only a booking that succeeds records its key, so after a refusal the app may send a
      // corrected cart under the same key.
      if (key !== null) {
        db.prepare(
          'INSERT INTO booking_keys (customer_id, key, body_hash, order_id, created_at) VALUES (?, ?, ?, ?, ?)',
        ).run(customer.id, key, bodyHash, id, Date.now());
      }
      return { order: db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow, token };
    })();
    return bookingAnswer(ctx, request, order, branch.name, token);
  });

  app.get('/orders/history', async (request, reply) => {
    const customer = await requireCustomer(ctx, request, reply);
    const page = pageNumber(request.query);
    const total = (
      db.prepare('SELECT COUNT(*) AS n FROM orders WHERE customer_id = ?').get(customer.id) as { n: number }
    ).n;
    // The id settles ties between equal created_at values, so an order does not shift between
    // pages. The dates are ISO text in UTC, which sorts in time order.
    return paged(
      page,
      total,
      (limit, offset) =>
        (
          db
            .prepare(
              'SELECT * FROM orders WHERE customer_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
            )
            .all(customer.id, limit, offset) as OrderRow[]
        ).map((order) => orderJson(ctx, order)),
      `${ctx.origin(request)}/mobile/v3/orders/history`,
    );
  });

  app.get('/orders/count', async (request, reply) => {
    const customer = await requireCustomer(ctx, request, reply);
    // Unpaid and declined orders are left out here but not in the history, so this count can be
    // smaller than the history's total.
    const row = db
      .prepare(
        "SELECT COUNT(*) AS n FROM orders WHERE customer_id = ? AND status NOT IN ('awaiting_payment', 'payment_failed')",
      )
      .get(customer.id) as { n: number };
    return { count: row.n };
  });

  const detail = (order: OrderRow) => ({
    orderHistory: orderJson(ctx, order),
    orderTracking: orderTracking(ctx, order),
  });

  app.get<{ Params: { id: string } }>('/orders/history-detail/:id', async (request, reply) => {
    const customer = await requireCustomer(ctx, request, reply);
    // Anything but one to nine digits becomes 0, which SQLite does not assign as an automatic id,
    // so the lookup ends in the usual not-found answer.
    const id = /^\d{1,9}$/.test(request.params.id) ? Number(request.params.id) : 0;
    return detail(customerOrder(ctx, 'id = ? AND customer_id = ?', [id, customer.id]));
  });

  app.get<{ Params: { code: string; domain: string } }>(
    '/orders/history-detail-by-code/:code/:domain',
    async (request, reply) => {
      const customer = await requireCustomer(ctx, request, reply);
      const order = customerOrder(ctx, 'code = ? AND customer_id = ?', [request.params.code, customer.id]);
      // The domain in the path must equal the one orderTracking gives for this order; a mismatch
      // is answered as if the order did not exist.
      if (orderTracking(ctx, order).domain !== request.params.domain) notFound('Order');
      return detail(order);
    },
  );

  app.get('/wallet', async (request, reply) => {
    const customer = await requireCustomer(ctx, request, reply);
    const page = pageNumber(request.query);
    // The balance is summed over all of the customer's transactions, not just the page shown. SUM
    // over no rows is null, which COALESCE turns into 0.
    const sums = db
      .prepare(
        'SELECT COUNT(*) AS n, COALESCE(SUM(amount), 0) AS balance FROM wallet_transactions WHERE customer_id = ?',
      )
      .get(customer.id) as { n: number; balance: number };
    return {
      wallet_balance: { currency: 'GHS', balance: money(sums.balance) },
      transactions: paged(
        page,
        sums.n,
        (limit, offset) =>
          (
            db
              .prepare(
                'SELECT * FROM wallet_transactions WHERE customer_id = ? ORDER BY happened_on DESC, id DESC LIMIT ? OFFSET ?',
              )
              .all(customer.id, limit, offset) as {
              id: number;
              happened_on: string;
              narration: string;
              /**
               * Signed pesewas. The answer writes the sign itself and formats the absolute value,
               * so zero appears with a plus.
               */
              amount: number;
            }[]
          ).map((t) => ({
            id: String(t.id),
            transaction_date: dayText(t.happened_on),
            narration: t.narration,
            amount: `${t.amount < 0 ? '-' : '+'}${money(Math.abs(t.amount))}`,
          })),
        `${ctx.origin(request)}/mobile/v3/wallet`,
      ),
    };
  });

  app.post('/expand-url', async (request: FastifyRequest, reply: FastifyReply) => {
    const fields = new Fields(objectBody(request));
    const link = fields.text('link', { required: true, max: 2000 });
    fields.done();
    let url: URL;
    try {
      // The constructor throws on text that is not an absolute address.
      url = new URL(link);
    } catch {
      return reply.status(422).send({ message: 'This is not a web address.' });
    }
    const host = url.hostname.toLowerCase().replace(/^www\./, '');
    if ((url.protocol !== 'https:' && url.protocol !== 'http:') || host !== ctx.config.shortLinkHost) {
      return reply.status(422).send({ message: 'Only Kelmora short links can be expanded.' });
    }
    // Outer slashes are removed, so "/abc/" looks up "abc". The answer comes from this table
    // alone; the link itself is not fetched.
    const row = db
      .prepare('SELECT target FROM short_links WHERE code = ?')
      .get(url.pathname.replace(/^\/+|\/+$/g, '')) as { target: string } | undefined;
    if (!row) return reply.status(404).send({ message: 'This link has expired or never existed.' });
    // A target starting with "/" is a path on this server and gets its origin in front; others are
    // returned as stored.
    const target = row.target.startsWith('/') ? ctx.origin(request) + row.target : row.target;
    return { url: target, link };
  });
}
