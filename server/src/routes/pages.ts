/*
 * Serves the service's own web pages and answers the forms and buttons on them, with payment as
 * the one multi-step flow. Pages leave through one helper that marks their inline scripts with the
 * request's nonce; the security policy grants that nonce by path, so a page whose path its pattern
 * does not match gets its inline script blocked. Opening a payment page only looks the order up,
 * while approving or declining spends the one-time token before the order's status changes. The
 * provider sign-in post exists just when the development commands are on.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { loginResponse } from '../auth';
import { type Ctx, media } from '../context';
import { EMAIL, fail, Fields, money, notFound, objectBody } from '../http';
import { branchInfo, type OrderRow, orderDetails, RIDER_STEP, trackSteps } from '../orders_model';
import { paymentPage, paymentUnavailablePage } from '../pages/payment';
import {
  callbackPage,
  landingPage,
  liveChatPage,
  passwordResetPage,
  socialPage,
  termsPage,
  trackingPage,
} from '../pages/site';
import { withScriptNonce } from '../security_headers';
import { standInFromApp } from '../stand_ins';
import { findCustomerByEmail, nameFromEmail, socialCustomer } from './accounts';
import { consumePaymentToken, paymentOrder } from './orders';

/**
 * The no-store header keeps pages out of caches, which matters for the payment page because its
 * token is written into it. Refusals use the same path with another status, such as 410 or 404.
 */
export function html(reply: FastifyReply, page: string, status = 200): FastifyReply {
  return reply
    .status(status)
    .header('cache-control', 'no-store')
    .type('text/html; charset=utf-8')
    .send(withScriptNonce(reply, page));
}

/** The payment token: the page address carries it (web), the app also sends it as the bearer token. */
function paymentToken(request: FastifyRequest): string {
  // The address is tried first. A missing, empty or non-string value (a repeated parameter parses
  // to an array) falls through to the header.
  const query = (request.query as Record<string, unknown>).token;
  if (typeof query === 'string' && query) return query;
  const header = request.headers.authorization;
  // Cuts the seven characters of "Bearer ", so "Bearer abc" gives "abc". The prefix match is
  // case-sensitive, and the empty string stands for no token.
  return typeof header === 'string' && header.startsWith('Bearer ') ? header.slice(7).trim() : '';
}

/**
 * The app's web view shows the payment page in an opaque origin, so the page's own requests come with
 * "Origin: null". They carry the one-time payment token and no cookie: the answer may be read there.
 */
async function answerOpaquePage(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  // The header holds the literal text "null", not a missing value. Other origins get nothing from
  // this hook. It runs before the body is read and the handler starts, so the 402 of a declined
  // payment can be read as well as a success.
  if (request.headers.origin !== 'null') return;
  reply.header('access-control-allow-origin', 'null');
  reply.header('vary', 'Origin');
}

/**
 * One wording for an unknown order, a wrong token and a spent one, used both on the page and in
 * the JSON answer of settle.
 */
const UNAVAILABLE = 'This payment link has been used or has expired. Your order was not paid.';

export function pageRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get('/terms', async (_request, reply) => html(reply, termsPage()));
  app.get('/password/reset', async (_request, reply) => html(reply, passwordResetPage()));
  app.post('/password/reset', async (request) => {
    const fields = new Fields(objectBody(request));
    // The address is checked for presence, length and shape, and its value is then dropped: no
    // account is looked up here.
    fields.text('email', {
      required: true,
      max: 190,
      pattern: EMAIL,
      patternMessage: 'Please enter a valid email.',
    });
    fields.done();
    // The same answer whether or not the account exists, so the page tells nobody who has one.
    return {
      message: 'If an account uses this e-mail, a reset link is on its way. (The demo sends no e-mail.)',
    };
  });
  app.get('/callback-request', async (_request, reply) => html(reply, callbackPage()));
  app.post('/callback-request', async (request) => {
    const fields = new Fields(objectBody(request));
    const name = fields.text('name', { required: true, max: 100 });
    // After an optional plus sign, 9 to 18 digits, spaces or hyphens are accepted, and the
    // separators count: "024 123 4567" is 12 characters.
    const phone = fields.text('phone', {
      required: true,
      max: 20,
      pattern: /^\+?[\d\s-]{9,18}$/,
      label: 'phone number',
    });
    const note = fields.text('note', { max: 500 });
    // Comes after the last field is read and before the insert; keep it between the two.
    fields.done();
    db.prepare('INSERT INTO callback_requests (name, phone, note, created_at) VALUES (?, ?, ?, ?)').run(
      name,
      phone,
      note,
      new Date().toISOString(),
    );
    return { message: `Thank you, ${name}. We will call you back soon.` };
  });
  app.get('/app-landing-page', async (_request, reply) => html(reply, landingPage()));
  app.get('/live-chat', async (_request, reply) => html(reply, liveChatPage()));

  app.get<{ Params: { provider: string } }>('/social/:provider', async (request, reply) => {
    const provider = request.params.provider;
    // Besides refusing other names, this check narrows the type to the two providers socialPage is
    // called with.
    if (provider !== 'google' && provider !== 'apple')
      return reply.status(404).send({ message: 'Not found.' });
    return html(reply, socialPage(provider));
  });
  // A stand-in for the providers' own sign-in: it trusts an e-mail alone, so only with the
  // development commands on.
  if (ctx.config.devCommands) socialSignIn(app, ctx);

  app.get<{ Params: { code: string } }>('/mobile/v3/payments/:code', async (request, reply) => {
    // Looks the order up without spending the token, so the page can be reloaded and its buttons
    // still work.
    const order = paymentOrder(ctx, request.params.code, paymentToken(request));
    if (!order) return html(reply, paymentUnavailablePage(UNAVAILABLE), 410);
    // Names and prices come from the order's own lines, not from the menu, so a later menu change
    // does not alter what the customer is asked to pay. Sorting by id keeps the order in which the
    // lines were added.
    const items = db
      .prepare(
        'SELECT name, quantity, unit_price, options_description FROM order_items WHERE order_id = ? ORDER BY id',
      )
      .all(order.id) as { name: string; quantity: number; unit_price: number; options_description: string }[];
    // A payment code other than "card" is shown as mobile money. The token goes into the page
    // because the approve and decline requests have to present it again.
    return html(
      reply,
      paymentPage({
        code: order.code,
        method: order.payment_code === 'card' ? 'card' : 'momo',
        branch: branchInfo(ctx, order.branch_id).name,
        lines: items.map((i) => ({
          name: i.name,
          quantity: i.quantity,
          unit: money(i.unit_price),
          description: i.options_description,
        })),
        subtotal: money(order.subtotal),
        delivery: money(order.delivery),
        discount: money(order.discount),
        total: money(order.total),
        phone: order.phone_number,
        token: paymentToken(request),
      }),
    );
  });

  // Turns a request into its order and uses up the token, so approve and decline share one right
  // to act: whichever comes first wins and a second request gets 410.
  const settle = (request: FastifyRequest<{ Params: { code: string } }>): OrderRow => {
    const token = paymentToken(request);
    const order = paymentOrder(ctx, request.params.code, token);
    // The order is checked first, and the short circuit leaves the token unspent when it does not
    // match the code in the address. The return below relies on fail not coming back.
    if (!order || !consumePaymentToken(ctx, token)) fail(410, UNAVAILABLE, { error_message: UNAVAILABLE });
    return order;
  };

  // Answers the browser's preflight, which a cross-origin post with an Authorization header or a
  // JSON body triggers.
  app.options(
    '/mobile/v3/payments/:code/:action',
    { onRequest: answerOpaquePage },
    async (request, reply) => {
      // Another origin still gets the 204, but without these permissions. The browser may reuse
      // the permission for 600 seconds, ten minutes.
      if (request.headers.origin === 'null') {
        reply.header('access-control-allow-methods', 'POST');
        reply.header('access-control-allow-headers', 'Content-Type, Accept, Authorization');
        reply.header('access-control-max-age', '600');
      }
      return reply.status(204).send();
    },
  );

  app.post<{ Params: { code: string } }>(
    '/mobile/v3/payments/:code/approve',
    { onRequest: answerOpaquePage },
    async (request) => {
      const order = settle(request);
      db.prepare("UPDATE orders SET status = 'placed' WHERE id = ?").run(order.id);
      // Read again because the row from settle still holds the status from before the update.
      const paid = db.prepare('SELECT * FROM orders WHERE id = ?').get(order.id) as OrderRow;
      return {
        message: `Payment of GHS ${money(paid.total)} received. Your order ${paid.code} has been placed.`,
        order_summary: { order_details: orderDetails(ctx, paid) },
      };
    },
  );

  app.post<{ Params: { code: string } }>(
    '/mobile/v3/payments/:code/decline',
    { onRequest: answerOpaquePage },
    async (request, reply) => {
      // Declining spends the token too, so the same link cannot approve the order afterwards.
      const order = settle(request);
      db.prepare("UPDATE orders SET status = 'payment_failed' WHERE id = ?").run(order.id);
      return reply.status(402).send({
        error_message: `The payment for order ${order.code} was declined. No money was taken; you can try again.`,
      });
    },
  );

  app.get<{ Params: { code: string } }>('/mobile/v3/delivery-tracking/:code', async (request, reply) => {
    // The code alone finds the order here; no token is involved.
    const order = db.prepare('SELECT * FROM orders WHERE code = ?').get(request.params.code) as
      OrderRow | undefined;
    if (!order) return html(reply, paymentUnavailablePage('We could not find this order.'), 404);
    // Gives both the displayed name and the slug of the map picture. The rider flag below also
    // tests the order type, because pickup and delivery orders count their steps in the same
    // column and a step number means something else for a pickup.
    const branch = branchInfo(ctx, order.branch_id);
    // Only the order's progress: no name, phone or address, since the code is all the page asks for.
    return html(
      reply,
      trackingPage({
        code: order.code,
        branch: branch.name,
        orderType: order.order_type,
        steps: trackSteps(order),
        current: order.current_step,
        map: media(ctx.origin(request), 'map', branch.slug),
        riderOut: order.order_type === 'delivery' && order.current_step === RIDER_STEP,
      }),
    );
  });
}

function socialSignIn(app: FastifyInstance, ctx: Ctx): void {
  app.post<{ Params: { provider: string } }>('/social/:provider/sign-in', async (request) => {
    const provider = request.params.provider;
    if (provider !== 'google' && provider !== 'apple') notFound('Sign-in provider');
    // Runs before the body is read and before an account is touched; keep it first.
    standInFromApp(ctx, request);
    const fields = new Fields(objectBody(request));
    const email = fields.text('email', {
      required: true,
      max: 190,
      pattern: EMAIL,
      patternMessage: 'Please enter a valid email.',
    });
    const name = fields.text('name', { max: 100 });
    fields.done();
    const existing = findCustomerByEmail(ctx, email);
    // The provider id uses the lowercased address, so typing it in another letter case does not
    // make a second identity. An account that was found passes on its stored spelling of the
    // address, and an empty name is replaced by one derived from the address.
    const customer = socialCustomer(
      ctx,
      provider,
      `web:${email.toLowerCase()}`,
      existing?.email ?? email,
      name || nameFromEmail(email),
    );
    return loginResponse(ctx, request, customer);
  });
}
