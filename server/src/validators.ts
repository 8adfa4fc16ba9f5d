// Validators for the service's JSON answers and catalogue pictures, so a returning customer's app asks "still the same?"
// and gets a bodiless 304 instead of the whole document again.
//
// Catalogue documents (the same for everyone) carry a strong ETag: a hash of the body bytes before
// compression, so the brotli, gzip and plain copies share it (the body is the same document; Vary
// names Accept-Encoding for caches). Answers to a request that carries the customer's credentials
// get no validator at all and "private, no-store": a kept copy of one customer's orders or addresses
// could then never be confirmed to someone else, by this service, a shared cache or the browser's.
import { createHash } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** The strong validator of a body. */
export function etagOf(body: string | Buffer): string {
  return `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`;
}

/** Whether If-None-Match names `etag` (weak comparison, as the header's rules say) or is "*". */
export function noneMatchHits(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  const bare = (tag: string) => tag.trim().replace(/^W\//, '');
  return header.split(',').some((tag) => tag.trim() === '*' || bare(tag) === etag);
}

function headerText(request: FastifyRequest, name: string): string {
  const value = request.headers[name];
  return (Array.isArray(value) ? value.join(',') : (value ?? '')).trim();
}

/** A request that names a customer: a bearer token or the second token. */
function carriesCredentials(request: FastifyRequest): boolean {
  const authorization = headerText(request, 'authorization');
  const bearer = authorization.replace(/^Bearer\b/i, '').trim();
  return bearer !== '' || headerText(request, 'auth') !== '';
}

function addToList(reply: FastifyReply, name: string, value: string): void {
  const current = reply.getHeader(name);
  if (current === undefined) return;
  const text = String(current);
  if (
    !text
      .toLowerCase()
      .split(/\s*,\s*/)
      .includes(value.toLowerCase())
  ) {
    reply.header(name, text === '' ? value : `${text}, ${value}`);
  }
}

function contentTypeOf(reply: FastifyReply): string {
  return String(reply.getHeader('content-type') ?? '');
}

function isPicture(request: FastifyRequest, reply: FastifyReply): boolean {
  return (request.raw.url ?? '').startsWith('/media/') && /^image\//i.test(contentTypeOf(reply));
}

/** The tagged answer, or a bodiless 304 when the client already holds this body. */
function tagged(request: FastifyRequest, reply: FastifyReply, payload: string | Buffer) {
  const etag = etagOf(payload);
  reply.header('etag', etag);
  if (!noneMatchHits(request.headers['if-none-match'], etag)) return payload;
  reply.code(304);
  reply.removeHeader('content-type');
  reply.removeHeader('content-length');
  return null;
}

export function validators(app: FastifyInstance): void {
  // Instance hooks run before the compression's route hooks, so the payload here is still the text.
  app.addHook('onSend', async (request, reply, payload) => {
    // An app on another allowed origin must be able to send the validator and read the tag back.
    addToList(reply, 'access-control-allow-headers', 'If-None-Match');
    addToList(reply, 'access-control-expose-headers', 'ETag');

    if (request.method !== 'GET' && request.method !== 'HEAD') return payload;
    if (reply.statusCode !== 200) return payload;
    const body = typeof payload === 'string' || Buffer.isBuffer(payload) ? payload : undefined;

    // Pictures keep their day of freshness; past it, an unchanged one costs a 304.
    if (isPicture(request, reply))
      return body && !reply.hasHeader('etag') ? tagged(request, reply, body) : payload;

    if (!/^application\/json\b/i.test(contentTypeOf(reply))) return payload;
    if (carriesCredentials(request) || reply.hasHeader('jwt')) {
      reply.removeHeader('etag');
      reply.header('cache-control', 'private, no-store');
      return payload;
    }
    if (!body) return payload;
    // Stored by the browser, but asked again every time: the catalogue may change at any moment.
    if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-cache');
    if (reply.hasHeader('vary')) addToList(reply, 'vary', 'accept-encoding');
    else reply.header('vary', 'accept-encoding');
    return tagged(request, reply, body);
  });
}
