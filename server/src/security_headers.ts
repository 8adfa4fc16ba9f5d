import { createHash, randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { join, resolve } from 'node:path';

import helmet from '@fastify/helmet';
import type { FastifyInstance, FastifyReply } from 'fastify';

const nonces = new WeakMap<IncomingMessage, string>();

/** The nonce of this request's page scripts (the same one its Content-Security-Policy names). */
export function scriptNonce(request: IncomingMessage): string {
  let nonce = nonces.get(request);
  if (!nonce) {
    nonce = randomBytes(16).toString('base64');
    nonces.set(request, nonce);
  }
  return nonce;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The app origins this service lists to its pages' bridge, besides the page's own origin. */
    listedAppOrigins: string;
  }
}

/**
 * `page` with its inline scripts (a bare `<script>` tag) marked with this answer's nonce, and its
 * bridge told which app origins may frame it (the bridge answers only an app it was told of).
 */
export function withScriptNonce(reply: FastifyReply, page: string): string {
  const origins = reply.server.listedAppOrigins ?? '';
  return page
    .replace(/<script>/g, `<script nonce="${scriptNonce(reply.request.raw)}">`)
    .replace('<script src="/bridge.js">', `<script src="/bridge.js" data-app-origins="${origins}">`);
}

// The service's own pages: their one inline script runs under the answer's nonce.
const SERVICE_PAGE =
  /^\/(terms|password\/reset|callback-request|app-landing-page|live-chat|social\/[a-z]+|mobile\/v3\/(payments|delivery-tracking)\/[^/]+)$/;

const ASSETS = resolve(__dirname, '..', '..', 'assets');

/** 'sha256-…' sources of the inline scripts of a page packaged with the app (copied as is by the build). */
function inlineScriptHashes(file: string): string[] {
  let html: string;
  try {
    html = readFileSync(file, 'utf8');
  } catch {
    // Without the page there is nothing to allow: its scripts stay blocked.
    return [];
  }
  const scripts = html.matchAll(
    /<script(?![^>]*\bsrc=)(?![^>]*type="application\/json")[^>]*>([\s\S]*?)<\/script>/g,
  );
  return [...scripts].map(
    ([, body]) => `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`,
  );
}

/**
 * The two pages packaged with the app, served from the web build. The app shows them in an opaque
 * origin; the map's "finish()" reaches it as a script the app sends through the bridge.
 */
const PACKAGED_PAGES: Record<string, { file: string; evaluates: boolean }> = {
  '/options-app/index.html': { file: join(ASSETS, 'options-app', 'index.html'), evaluates: false },
  '/maps/googlemap.html': { file: join(ASSETS, 'maps', 'googlemap.html'), evaluates: true },
};
const packagedSources = new Map<string, string>();

/**
 * Script sources besides 'self'. The web build itself (the app's page and its chunks) needs none: it
 * has no inline script and runs no eval, and every page its web view shows runs in a document of its
 * own, under that page's own policy. The service's pages run their inline script under the answer's
 * nonce; the live chat and the packaged map page also take the scripts the app sends them through
 * the bridge, which the page runs through eval.
 */
function scriptSources(request: IncomingMessage): string {
  const path = (request.url ?? '/').split('?')[0];
  const packaged = PACKAGED_PAGES[path];
  if (packaged) {
    let sources = packagedSources.get(path);
    if (sources === undefined) {
      sources = [...inlineScriptHashes(packaged.file), ...(packaged.evaluates ? ["'unsafe-eval'"] : [])].join(
        ' ',
      );
      packagedSources.set(path, sources);
    }
    return sources;
  }
  if (!SERVICE_PAGE.test(path)) return '';
  const nonce = `'nonce-${scriptNonce(request)}'`;
  return path === '/live-chat' ? `${nonce} 'unsafe-eval'` : nonce;
}

/** The extra browser origins of KELMORA_CORS_ORIGINS, each an exact origin. */
function extraOrigins(): string[] {
  return (process.env.KELMORA_CORS_ORIGINS ?? '')
    .split(',')
    .map((o) => o.trim())
    .filter((o) => /^https?:\/\/[^\s;,'*]+$/.test(o));
}

/**
 * The app's own origins, exactly: the public address, the origins in KELMORA_CORS_ORIGINS and the
 * loopback form of the address this service listens on (`port`, 0 while not yet listening). Only these
 * may read our answers (CORS), use the development sign-in stand-ins and frame our pages; a page on
 * any other port of this machine is a stranger like any web site.
 */
export function appOrigins(publicUrl: string | undefined, port: number, host = '127.0.0.1'): string[] {
  const origins = [...extraOrigins()];
  if (publicUrl) origins.push(new URL(publicUrl).origin);
  if (port > 0) {
    origins.push(`http://127.0.0.1:${port}`, `http://localhost:${port}`);
    if (host === '::1' || host === '::') origins.push(`http://[::1]:${port}`);
  }
  return [...new Set(origins)];
}

/**
 * Security headers on every answer. The policy fits both the app's web build (styles React Native Web
 * writes at run time, pictures and pages of this service, data and blob pictures, the scripts its web
 * view runs) and the service's pages (their inline script carries the answer's nonce).
 */
export function securityHeaders(
  app: FastifyInstance,
  publicUrl: string | undefined,
  origins: () => string[] = () => appOrigins(publicUrl, 0),
): void {
  // The bridge trusts its own origin (and loopback apps when it is served from loopback) by itself.
  app.decorate('listedAppOrigins', appOrigins(publicUrl, 0).join(' '));
  app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'", (req) => scriptSources(req as IncomingMessage)],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:', 'http:', 'https:'],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'", 'http:', 'https:'],
        // The app's web view shows this service's pages and any page a promotion links to.
        frameSrc: ["'self'", 'http:', 'https:'],
        // The web build's service worker and install manifest, from its own origin only.
        workerSrc: ["'self'"],
        manifestSrc: ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'self'", () => origins().join(' ')],
      },
    },
    // The app on another loopback port (a development server) shows our pictures too.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' },
    referrerPolicy: { policy: 'same-origin' },
    // frame-ancestors above says who may frame us; the older header cannot name several origins.
    xFrameOptions: false,
  });
}
