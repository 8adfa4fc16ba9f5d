import type { FastifyReply } from 'fastify';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { extname, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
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

/** Serves the web build: a file that exists, else index.html so the app's own routes work. */
export function serveWebBuild(reply: FastifyReply, root: string, urlPath: string): FastifyReply | undefined {
  const file = fileUnder(root, urlPath);
  if (file) return sendFile(reply, file, file.endsWith('.html') ? 'no-cache' : 'public, max-age=300');
  const index = resolve(root, 'index.html');
  if (existsSync(index)) return sendFile(reply, index, 'no-cache');
  return undefined;
}
