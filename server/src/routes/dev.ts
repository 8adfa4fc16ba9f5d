import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { customerRecord, findCustomer, rememberDevice, requireCustomer } from '../auth';
import type { Ctx } from '../context';
import { fail, Fields, notFound, objectBody } from '../http';
import { type OrderRow, orderTracking, trackSteps } from '../orders_model';
import { digest, randomToken } from '../passwords';
import { ORDER_UPDATE, PROFILE_UPDATE, silent, visible } from '../push';
import { MORE_MENU_ITEMS_MAX, MORE_RESTAURANTS_MAX, seedMoreMenuItems, seedMoreRestaurants } from '../seed';
import { createSignInLink, findCustomerByEmail } from './accounts';

const PLAYER_ID = /^[A-Za-z0-9._:-]{1,200}$/;

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** The header every development command carries. */
export const DEV_HEADER = 'x-kelmora-dev';

const TICKET_TTL_MS = 60 * 1000;

/**
 * Development commands come from this machine, and as JSON with our own header: a web page can
 * send a "simple" cross-origin POST (text/plain, no custom header) without asking, and from a
 * browser on this machine its address is loopback too. Neither can be sent without the browser
 * asking the service first, which answers only the app's origins. A page from another origin is
 * refused even when its browser does not ask.
 */
function devCommandGuard(ctx: Ctx, request: FastifyRequest): void {
  if (!LOOPBACK.has(request.ip)) fail(403, 'Development commands are only taken from this machine.');
  const origin = request.headers.origin;
  if (origin !== undefined && !ctx.appOrigins().includes(origin))
    fail(403, 'Development commands are not taken from this page.');
  if (request.method !== 'POST') return;
  if (request.headers[DEV_HEADER] !== '1')
    fail(403, 'Development commands need the header "X-Kelmora-Dev: 1".');
  const type = request.headers['content-type'] ?? '';
  if (!/^application\/json\s*(;|$)/i.test(type)) fail(415, 'Send development commands as JSON.');
}

interface Ticket {
  customerId: number;
  playerId: string;
  expiresAt: number;
}

/** Development commands: sign-in links, order steps and pushes, for trying the app end to end. */
export function devRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.addHook('onRequest', async (request) => {
    if (request.url.startsWith('/dev/')) devCommandGuard(ctx, request);
  });
  app.addHook('preHandler', async (request) => {
    const body = request.body;
    if (request.method === 'POST' && request.url.startsWith('/dev/')) {
      if (body === undefined || body === null || typeof body !== 'object' || Array.isArray(body))
        fail(422, 'Send a JSON object ({} when the command takes nothing).');
    }
  });

  app.post('/dev/sign-in-link', async (request) => {
    const fields = new Fields(objectBody(request));
    const email = fields.text('email', { required: true, max: 190 });
    fields.done();
    const customer = findCustomerByEmail(ctx, email);
    if (!customer) notFound('Customer');
    return createSignInLink(ctx, customer.id, ctx.origin(request));
  });

  const playerIds = (customerId: number) =>
    (
      ctx.db.prepare('SELECT player_id FROM push_devices WHERE customer_id = ?').all(customerId) as {
        player_id: string;
      }[]
    ).map((row) => row.player_id);

  // Push tickets by digest: one-time passes to the event stream, which a browser opens without
  // headers (EventSource cannot send the bearer token), so the token itself never goes in an address.
  const tickets = new Map<string, Ticket>();

  app.post('/dev/push/ticket', async (request, reply) => {
    const customer = await requireCustomer(ctx, request, reply);
    const fields = new Fields(objectBody(request));
    const playerId = fields.text('player_id', { required: true, max: 200, label: 'player id' });
    if (playerId && !PLAYER_ID.test(playerId)) fields.add('player_id', 'The player id is not valid.');
    fields.done();
    const now = Date.now();
    for (const [key, ticket] of tickets) if (ticket.expiresAt <= now) tickets.delete(key);
    const ticket = randomToken(32);
    tickets.set(digest(ticket), { customerId: customer.id, playerId, expiresAt: now + TICKET_TTL_MS });
    return { ticket, expires_in: TICKET_TTL_MS / 1000 };
  });

  /** The customer a subscription is for: a one-time ticket for this player id, or the session headers. */
  const subscriber = async (request: FastifyRequest, reply: FastifyReply, playerId: string) => {
    const given = (request.query as Record<string, unknown>).ticket;
    if (typeof given === 'string' && given !== '') {
      const key = digest(given);
      const ticket = tickets.get(key);
      tickets.delete(key);
      const customer =
        ticket && ticket.expiresAt > Date.now() && ticket.playerId === playerId
          ? findCustomer(ctx, ticket.customerId)
          : undefined;
      if (!customer) fail(401, 'This push ticket is no longer valid. Ask for a new one.');
      return customer;
    }
    return requireCustomer(ctx, request, reply);
  };

  app.get('/dev/push/subscribe', async (request, reply) => {
    const playerId = (request.query as Record<string, unknown>).player_id;
    if (typeof playerId !== 'string' || !PLAYER_ID.test(playerId))
      fail(422, 'Give the player_id to subscribe for.');
    const customer = await subscriber(request, reply, playerId);
    // The stream is this customer's device from now on, as a sign-in on it would make it.
    rememberDevice(ctx, customer.id, playerId, undefined);
    reply.hijack();
    const headers: Record<string, string> = {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
    };
    for (const [name, value] of Object.entries(reply.getHeaders()))
      if (typeof value === 'string') headers[name] = value;
    reply.raw.writeHead(200, headers);
    reply.raw.write(': subscribed\n\n');
    ctx.push.subscribe(playerId, reply.raw);
  });

  app.post<{ Params: { code: string } }>('/dev/orders/:code/advance', async (request) => {
    const order = ctx.db.prepare('SELECT * FROM orders WHERE code = ?').get(request.params.code) as
      OrderRow | undefined;
    if (!order) notFound('Order');
    if (order.status === 'awaiting_payment' || order.status === 'payment_failed') {
      fail(409, `Order ${order.code} is not paid yet.`);
    }
    const last = trackSteps(order).length - 1;
    if (order.current_step >= last) fail(409, `Order ${order.code} has already reached its last step.`);
    const step = order.current_step + 1;
    ctx.db
      .prepare('UPDATE orders SET current_step = ?, status = ? WHERE id = ?')
      .run(step, step === last ? 'completed' : 'preparing', order.id);
    const tracking = orderTracking(ctx, { ...order, current_step: step });
    const devices = playerIds(order.customer_id);
    const delivered = ctx.push.send(
      devices,
      silent(ORDER_UPDATE, {
        trackSteps: tracking.trackSteps,
        currentStep: tracking.currentStep,
        enableTracking: tracking.enableTracking,
        orderCode: order.code,
      }),
    );
    return { order_code: order.code, ...tracking, devices: devices.length, delivered };
  });

  app.post('/dev/restaurants', async (request) => {
    const fields = new Fields(objectBody(request));
    const count = fields.number('count', { required: true, min: 1, max: MORE_RESTAURANTS_MAX });
    if (!Number.isInteger(count)) fields.add('count', 'The count must be a whole number.');
    fields.done();
    return { restaurants: seedMoreRestaurants(ctx.db, count) };
  });

  // A long menu for a branch's restaurant: numbered dishes in one category, made when missing.
  app.post('/dev/menu-items', async (request) => {
    const fields = new Fields(objectBody(request));
    const branch = fields.text('branch', { required: true, max: 190 });
    const category = fields.text('category', { required: true, max: 100 });
    const count = fields.number('count', { required: true, min: 1, max: MORE_MENU_ITEMS_MAX });
    if (!Number.isNaN(count) && !Number.isInteger(count))
      fields.add('count', 'The count must be a whole number.');
    fields.done();
    const found = ctx.db.prepare('SELECT restaurant_id FROM branches WHERE slug = ?').get(branch) as
      { restaurant_id: number } | undefined;
    if (!found) notFound('Branch');
    const { categoryId, items } = seedMoreMenuItems(ctx.db, found.restaurant_id, category, count);
    return { category_id: categoryId, items };
  });

  // Ends every session of a customer, as a password change elsewhere would: their tokens are refused.
  app.post('/dev/end-sessions', async (request) => {
    const fields = new Fields(objectBody(request));
    const email = fields.text('email', { required: true, max: 190 });
    fields.done();
    const customer = findCustomerByEmail(ctx, email);
    if (!customer) notFound('Customer');
    const ended = ctx.db.prepare('DELETE FROM sessions WHERE customer_id = ?').run(customer.id).changes;
    return { customer_id: customer.id, ended };
  });

  // A menu price changed by the restaurant: an item's (cedis), or one option choice's.
  app.post('/dev/menu-price', async (request) => {
    const body = objectBody(request);
    const fields = new Fields(body);
    const price = fields.number('price', { required: true, min: 0, max: 100_000 });
    const itemId = fields.number('item_id', { min: 1 });
    const choiceId = fields.number('choice_id', { min: 1 });
    const given = [itemId, choiceId].filter((id) => !Number.isNaN(id));
    if (given.length !== 1) fields.add('item_id', 'Give either the item_id or the choice_id.');
    else if (!Number.isInteger(given[0])) fields.add('item_id', 'The id must be a whole number.');
    fields.done();
    const pesewas = Math.round(price * 100);
    if (!Number.isNaN(itemId)) {
      const item = ctx.db.prepare('SELECT price, original_price FROM menu_items WHERE id = ?').get(itemId) as
        { price: number; original_price: number } | undefined;
      if (!item) notFound('Menu item');
      // An item that was not reduced stays not reduced.
      const original = item.original_price === item.price ? pesewas : Math.max(item.original_price, pesewas);
      ctx.db
        .prepare('UPDATE menu_items SET price = ?, original_price = ? WHERE id = ?')
        .run(pesewas, original, itemId);
      return { item_id: itemId, price: pesewas / 100 };
    }
    const changed = ctx.db.prepare('UPDATE option_choices SET price = ? WHERE id = ?').run(pesewas, choiceId);
    if (changed.changes === 0) notFound('Option choice');
    return { choice_id: choiceId, price: pesewas / 100 };
  });

  // An item the restaurant takes off its menu, with its option groups and choices. Past orders keep
  // their lines: those name the item by id and copy its name and price.
  app.post('/dev/menu-remove', async (request) => {
    const fields = new Fields(objectBody(request));
    const itemId = fields.number('item_id', { required: true, min: 1 });
    if (!Number.isNaN(itemId) && !Number.isInteger(itemId))
      fields.add('item_id', 'The id must be a whole number.');
    fields.done();
    const { db } = ctx;
    const removed = db.transaction(() => {
      db.prepare(
        'DELETE FROM option_choices WHERE group_id IN (SELECT id FROM option_groups WHERE item_id = ?)',
      ).run(itemId);
      db.prepare('DELETE FROM option_groups WHERE item_id = ?').run(itemId);
      return db.prepare('DELETE FROM menu_items WHERE id = ?').run(itemId).changes;
    })();
    if (removed === 0) notFound('Menu item');
    return { item_id: itemId, removed: true };
  });

  app.post('/dev/profile-update', async (request) => {
    const fields = new Fields(objectBody(request));
    const email = fields.text('email', { required: true, max: 190 });
    fields.done();
    const customer = findCustomerByEmail(ctx, email);
    if (!customer) notFound('Customer');
    const record = customerRecord(customer, ctx.origin(request));
    const devices = playerIds(customer.id);
    const delivered = ctx.push.send(
      devices,
      silent(PROFILE_UPDATE, {
        id: record.id,
        avatar: record.avatar,
        name: record.name,
        phone_number: record.phone_number,
        default_address: record.default_address,
      }),
    );
    return { customer_id: record.id, devices: devices.length, delivered };
  });

  app.post('/dev/notify', async (request) => {
    const fields = new Fields(objectBody(request));
    const target = fields.text('target', { required: true, max: 200 });
    const title = fields.text('title', { required: true, max: 200 });
    const launchUrl = fields.text('launch_url', {
      max: 2000,
      pattern: /^https?:\/\/\S+$/,
      patternMessage: 'The launch url must be a web address.',
    });
    const body = fields.optionalText('body', { max: 500 });
    fields.done();
    let devices: string[];
    if (target.includes('@')) {
      const customer = findCustomerByEmail(ctx, target);
      if (!customer) notFound('Customer');
      devices = playerIds(customer.id);
    } else {
      if (!PLAYER_ID.test(target)) fail(422, 'The target must be a player id or a customer e-mail.');
      devices = [target];
    }
    const delivered = ctx.push.send(devices, visible(title, body, launchUrl || null));
    return { devices: devices.length, delivered };
  });
}
