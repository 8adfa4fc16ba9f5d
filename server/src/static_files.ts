import { createReadStream, existsSync, statSync } from 'node:fs';
import { extname, relative, resolve, sep } from 'node:path';

import type { FastifyReply } from 'fastify';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

export function contentType(file: string): string {
  return TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The file under `root` that a URL path names, or undefined. The path is decoded once and must stay
 * inside the root; anything odd (bad escapes, NUL bytes) names no file.
 */
export function fileUnder(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const file = resolve(root, `.${decoded.startsWith('/') ? '' : '/'}${decoded}`);
  if (file !== root && !file.startsWith(root + sep)) return undefined;
  if (!existsSync(file)) return undefined;
  const info = statSync(file);
  return info.isFile() ? file : undefined;
}

export function sendFile(reply: FastifyReply, file: string, cache: string): FastifyReply {
  return reply
    .header('content-type', contentType(file))
    .header('cache-control', cache)
    .send(createReadStream(file));
}

/** Encodings the build writes beside its text files, in the order we prefer them. */
export const PRECOMPRESSED = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
] as const;

/** Whether an Accept-Encoding header takes `encoding` (named or through `*`, and not at q=0). */
export function accepts(header: string | undefined, encoding: string): boolean {
  if (!header) return false;
  let wildcard = false;
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const taken = q === undefined || Number(q.slice(2)) > 0;
    if (name === encoding) return taken;
    if (name === '*') wildcard = taken;
  }
  return wildcard;
}

// Expo puts a content hash in the names of everything under these folders, so a changed file is a
// new address and the old one can be kept for good.
function isHashed(root: string, file: string): boolean {
  const path = relative(root, file).split(sep).join('/');
  return path.startsWith('_expo/static/') || path.startsWith('assets/');
}

// The service worker (and the script it imports) is looked at on every start, so a new build is found
// at once (it then waits for the next start to take over).
const ALWAYS_ASKED = new Set(['sw.js', 'sw-scripts.js']);

function cacheFor(root: string, file: string): string {
  if (file.endsWith('.html') || ALWAYS_ASKED.has(relative(root, file))) return 'no-cache';
  return isHashed(root, file) ? 'public, max-age=31536000, immutable' : 'public, max-age=300';
}

/** Whether the client's copy, dated by If-Modified-Since, is as new as the file (whole seconds). */
function notModified(since: string | undefined, modified: Date): boolean {
  if (!since) return false;
  const date = Date.parse(since);
  return !Number.isNaN(date) && date >= Math.floor(modified.getTime() / 1000) * 1000;
}

/**
 * Sends a file of the build, its precompressed copy when the client takes one. index.html is asked for
 * on every start: an unchanged one is answered 304 without its body (the inlined splash picture).
 */
function sendBuildFile(reply: FastifyReply, root: string, file: string): FastifyReply {
  const cache = cacheFor(root, file);
  const wanted = reply.request.headers['accept-encoding'];
  const copies = PRECOMPRESSED.filter(({ suffix }) => existsSync(file + suffix));
  const modified = statSync(file).mtime;
  reply.header('last-modified', modified.toUTCString());
  if (copies.length > 0) {
    const vary = reply.getHeader('vary');
    reply.header('vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
  }
  if (notModified(reply.request.headers['if-modified-since'], modified))
    return reply.status(304).header('cache-control', cache).send();
  const copy = copies.find(({ encoding }) => accepts(wanted, encoding));
  if (!copy) return sendFile(reply, file, cache);
  return reply
    .header('content-type', contentType(file))
    .header('content-encoding', copy.encoding)
    .header('content-length', statSync(file + copy.suffix).size)
    .header('cache-control', cache)
    .send(createReadStream(file + copy.suffix));
}

/** Serves the web build: a file that exists, else index.html so the app's own routes work. */
export function serveWebBuild(reply: FastifyReply, root: string, urlPath: string): FastifyReply | undefined {
  const file = fileUnder(root, urlPath);
  if (file) return sendBuildFile(reply, root, file);
  const index = resolve(root, 'index.html');
  if (existsSync(index)) return sendBuildFile(reply, root, index);
  return undefined;
}
