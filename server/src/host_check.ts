import type { FastifyInstance } from 'fastify';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);
const HOST_HEADER = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(:\d{1,5})?$/;

/** The name part of a Host header ("127.0.0.1:8080" gives "127.0.0.1"), lower case, or undefined. */
export function hostName(header: string | undefined): string | undefined {
  if (typeof header !== 'string') return undefined;
  const match = HOST_HEADER.exec(header.trim().toLowerCase());
  return match ? match[1] : undefined;
}

/**
 * Answers only requests addressed to this machine by a loopback name or to the public address, so a
 * page whose own name was pointed at 127.0.0.1 (DNS rebinding) cannot talk to the service.
 */
export function checkHost(app: FastifyInstance, publicUrl: string | undefined): void {
  const allowed = new Set(LOOPBACK_HOSTS);
  if (publicUrl) allowed.add(new URL(publicUrl).hostname.toLowerCase());
  app.addHook('onRequest', async (request, reply) => {
    const name = hostName(request.headers.host);
    if (name !== undefined && allowed.has(name)) return;
    return reply
      .status(421)
      .header('content-type', 'application/json; charset=utf-8')
      .send({ message: 'This service answers only on its own address.' });
  });
}
