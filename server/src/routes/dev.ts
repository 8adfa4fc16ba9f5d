import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Ctx } from '../context';
import { fail, Fields, notFound, objectBody } from '../http';
import { createSignInLink, findCustomerByEmail } from './accounts';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

function loopbackOnly(request: FastifyRequest): void {
  if (!LOOPBACK.has(request.ip)) fail(403, 'Development commands are only taken from this machine.');
}

/** Development commands: sign-in links, order steps and pushes, for trying the app end to end. */
export function devRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.addHook('onRequest', async (request) => {
    if (request.url.startsWith('/dev/')) loopbackOnly(request);
  });

  app.post('/dev/sign-in-link', async (request) => {
    const fields = new Fields(objectBody(request));
    const email = fields.text('email', { required: true, max: 190 });
    fields.done();
    const customer = findCustomerByEmail(ctx, email);
    if (!customer) notFound('Customer');
    return createSignInLink(ctx, customer.id, ctx.origin(request));
  });
}
