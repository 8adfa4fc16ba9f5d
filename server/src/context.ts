import type { FastifyRequest } from 'fastify';

import type { ServiceConfig } from './config';
import type { Db } from './db';
import { originOf } from './http';
import type { ServiceLog } from './log';
import type { PictureWorkers } from './picture_workers';
import type { PushHub } from './push';

export interface Ctx {
  db: Db;
  config: ServiceConfig;
  log: ServiceLog;
  push: PushHub;
  /** Decodes uploaded pictures on worker threads. */
  pictures: PictureWorkers;
  /** The exact browser origins of the app (CORS, frame ancestors, development stand-ins). */
  appOrigins(): string[];
  /** The origin the caller reached us on, for the absolute addresses in replies. */
  origin(request: FastifyRequest): string;
  /** The port we listen on, once known. */
  port: number;
}

export function makeOrigin(ctx: { config: ServiceConfig; port: number }) {
  return (request: FastifyRequest) => originOf(request, `http://127.0.0.1:${ctx.port}`, ctx.config.publicUrl);
}

/** Resolves a stored link: "/path" on our own origin, "short:code" on the short-link host. */
export function resolveLink(ctx: Ctx, origin: string, stored: string): string {
  if (stored.startsWith('/')) return origin + stored;
  if (stored.startsWith('short:')) return `https://${ctx.config.shortLinkHost}/${stored.slice(6)}`;
  return stored;
}

export function media(origin: string, kind: string, key: string): string {
  return `${origin}/media/${kind}/${encodeURIComponent(key)}.png`;
}
