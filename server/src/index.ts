/*
 * Builds the Fastify app and manages its lifetime. startServer opens and seeds the database, loads
 * the settings, gathers them in one Ctx object and hands that to buildApp, which installs the
 * headers, body parsing, hooks, error answers and routes around it. The real port is known after
 * listening, so the app asks for the allowed origins through a function on the Ctx instead of
 * taking a list at build time. A failed start releases what was opened, and a normal close shuts
 * the database last.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import compress from '@fastify/compress';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';

import { DEFAULT_DATA_DIR, loadConfig } from './config';
import { type Ctx, makeOrigin } from './context';
import { openDb, wipe } from './db';
import { checkHost } from './host_check';
import { HttpError } from './http';
import { type LogSink, ServiceLog } from './log';
import { MediaStore } from './media';
import { layout } from './pages/layout';
import { PictureWorkers } from './picture_workers';
import { PushHub } from './push';
import { accountRoutes } from './routes/accounts';
import { catalogueRoutes } from './routes/catalogue';
import { devRoutes } from './routes/dev';
import { orderRoutes } from './routes/orders';
import { pageRoutes } from './routes/pages';
import { appOrigins, securityHeaders } from './security_headers';
import { isSeeded, seed } from './seed';
import { fileUnder, sendFile, serveWebBuild } from './static_files';
import { validators } from './validators';

export interface StartOptions {
  port?: number;
  host?: string;
  dataDir?: string;
  /**
   * Wipes the database before the seeding check, so existing data is lost.
   */
  reset?: boolean;
  webRoot?: string;
  /**
   * Drops info lines; errors and the development SMS line are still written.
   */
  quiet?: boolean;
  /** Where log lines go (default: the console). */
  log?: LogSink;
  /** Overrides of settings, mainly for tests. */
  tokenSecret?: string;
  tokenTtlSeconds?: number;
  refreshWindowSeconds?: number;
  devCommands?: boolean;
  publicUrl?: string;
  signInLimit?: number;
  codeLimit?: number;
  registerLimit?: number;
  limitWindowMs?: number;
}

export interface RunningServer {
  url: string;
  port: number;
  /**
   * Stops the server and its workers, then closes the database; a second call does nothing.
   */
  close(): Promise<void>;
}

export const API_PREFIX = '/mobile/v3';
/**
 * Two folders above this module's own, so from server/src it resolves to web/bridge.js beside the
 * server folder.
 */
const BRIDGE_FILE = resolve(__dirname, '..', '..', 'web', 'bridge.js');

/**
 * A browser lets a cross-origin request carry custom headers when the preflight answer names them,
 * so a new header sent by the app has to be added here too.
 */
const ALLOWED_HEADERS =
  'Content-Type, Accept, Authorization, Auth, Custom-User-Agent, Version-Code, User-Platform, Cache-Control, Idempotency-Key, X-Kelmora-Dev';

/**
 * The deepest JSON body any route takes: a booking is body > food_desc > Order > row > options >
 * group > choice ids (7). Deeper bodies are refused before parsing, so no route ever walks one
 * (JSON.stringify of 5,000 levels overflowed the stack).
 */
export const MAX_JSON_DEPTH = 8;

/** Whether `text` nests arrays and objects deeper than `max`, counted outside strings. */
export function nestedDeeperThan(text: string, max: number): boolean {
  // One loop without recursion, so the check uses no extra stack however deep the text goes. With
  // max 2, "[[1]]" reaches depth 2 and passes, while "[[[1]]]" returns true at its third bracket
  // and the rest is not read.
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    if (inString) {
      if (ch === 0x5c)
        i++; // backslash: skip the escaped character
      else if (ch === 0x22) inString = false;
    } else if (ch === 0x22) inString = true;
    else if (ch === 0x7b || ch === 0x5b) {
      if (++depth > max) return true;
    } else if (ch === 0x7d || ch === 0x5d) depth--;
  }
  // Malformed text, such as unclosed or surplus brackets, can also end here; JSON.parse rejects it
  // afterwards.
  return false;
}

/**
 * Keyed by the error codes of Fastify and its multipart plugin. The error handler looks codes up
 * here for 4xx errors and uses a general sentence for those not listed.
 */
const FRIENDLY: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request is too large.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'This content type is not accepted here. Send JSON.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty.',
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request length is wrong.',
  FST_REQ_FILE_TOO_LARGE: 'The picture is too large.',
  FST_INVALID_MULTIPART_CONTENT_TYPE: 'Send the picture as multipart form data.',
};

function pathOf(request: FastifyRequest): string {
  // "/a?x=1" gives "/a". Percent escapes stay as the client sent them.
  const url = request.raw.url ?? '/';
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}

export function buildApp(ctx: Ctx): FastifyInstance {
  // Fastify's own logger is off because the onResponse hook below writes the request lines.
  // Requests that arrive while the app is closing get a 503.
  const app = Fastify({
    logger: false,
    bodyLimit: ctx.config.bodyLimitBytes,
    routerOptions: { maxParamLength: 200 },
    return503OnClosing: true,
  });

  securityHeaders(app, ctx.config.publicUrl, () => ctx.appOrigins());
  validators(app);
  // After the security headers' hook, so a 421 carries them like every other answer.
  app.register(
    Object.assign(async (instance: FastifyInstance) => checkHost(instance, ctx.config.publicUrl), {
      [Symbol.for('skip-override')]: true,
    }),
  );
  // Compares the whole string, so scheme, host and port must all match. Until the port is known
  // the list is empty and no origin matches.
  const allowedOrigin = (origin: string | undefined) =>
    origin && ctx.appOrigins().includes(origin) ? origin : undefined;

  // The app sends "Content-type: application/json" even on requests without a body (GET, DELETE),
  // so an empty body is no body rather than an error.
  app.removeContentTypeParser('application/json');
  // The order of the checks matters: blank text ends early, then depth is measured on the raw
  // string, and JSON.parse runs last on text that passed.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    if (nestedDeeperThan(text, MAX_JSON_DEPTH))
      return done(new HttpError(400, { message: 'The request body is nested too deeply.' }), undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      // An HttpError reaches the error handler below, which sends its status and body unchanged.
      done(new HttpError(400, { message: 'The request body is not valid JSON.' }), undefined);
    }
  });
  // One file plus ten fields makes 11 parts, which fits under the cap of 12 parts in total.
  app.register(multipart, {
    limits: { fileSize: ctx.config.uploadLimitBytes, files: 1, fields: 10, fieldSize: 1024, parts: 12 },
  });

  app.addHook('onRequest', async (request, reply) => {
    // The answer differs by Origin (allowed or not), so caches keep one per origin.
    if (request.headers.origin !== undefined) reply.header('vary', 'Origin');
    const origin = allowedOrigin(request.headers.origin);
    if (origin) {
      // The matching origin is echoed back instead of a wildcard. Page scripts on another origin
      // can read the jwt response header because it is exposed here.
      reply.header('access-control-allow-origin', origin);
      reply.header('access-control-expose-headers', 'jwt');
    }
  });
  app.addHook('onResponse', async (request, reply) => {
    // The path only: queries may carry one-time tokens.
    ctx.log.info(
      `${request.method} ${pathOf(request)} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`,
    );
  });

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) return reply.status(error.status).headers(error.headers).send(error.body);
    const code = (error as FastifyError).code;
    const status = (error as FastifyError).statusCode;
    // Client errors keep their status but not their original text: a body over the limit stays a
    // 413 and says "The request is too large."
    if (status && status >= 400 && status < 500) {
      return reply
        .status(status)
        .send({ message: (code && FRIENDLY[code]) ?? 'The request could not be understood.' });
    }
    // Errors with no status or one outside 4xx end here. The stack goes to the log and the client
    // gets a fixed sentence, so internal details stay out of the answer.
    ctx.log.error(`${request.method} ${pathOf(request)}: ${error.stack ?? error.message}`);
    return reply.status(500).send({ message: 'Something went wrong on our side. Please try again.' });
  });

  // Preflight requests get 204 for any origin. Without the allow headers the browser itself holds
  // back the real request, so an origin outside the list needs no error answer.
  app.options('*', async (request, reply) => {
    if (allowedOrigin(request.headers.origin)) {
      reply.header('access-control-allow-methods', 'GET, POST, DELETE, OPTIONS');
      reply.header('access-control-allow-headers', ALLOWED_HEADERS);
      // Browsers may reuse the preflight answer for 600 seconds, which is ten minutes.
      reply.header('access-control-max-age', '600');
    }
    return reply.status(204).send();
  });

  // Replies of the ordering service go out brotli or gzip compressed when the client takes it; the web
  // build is compressed once at build time instead (see static_files.ts).
  app.register(compress, { global: true, threshold: 1024, encodings: ['br', 'gzip'] });
  app.register(
    async (api) => {
      catalogueRoutes(api, ctx);
      accountRoutes(api, ctx);
      orderRoutes(api, ctx);
    },
    { prefix: API_PREFIX },
  );
  pageRoutes(app, ctx);
  // In a context of their own: their guard runs after the Host check and the security headers.
  if (ctx.config.devCommands) app.register(async (dev) => devRoutes(dev, ctx));

  // Read once while the app is built: a missing file stops the start, and later edits to it need a
  // restart.
  const bridge = readFileSync(BRIDGE_FILE);
  const media = new MediaStore(ctx.db, resolve(ctx.config.dataDir, 'media'));
  // Ties the drawing worker to the app, so app.close() ends it as well.
  app.addHook('onClose', () => media.close());
  app.get('/bridge.js', async (_request, reply) =>
    reply
      .header('content-type', 'text/javascript; charset=utf-8')
      .header('cache-control', 'no-cache')
      .send(bridge),
  );

  app.get<{ Params: { kind: string; file: string } }>('/media/:kind/:file', async (request, reply) => {
    // The key is the name without its extension: "12.png" asks the store for "12". Other
    // extensions give 404 without touching the store.
    const match = /^(.{1,100})\.png$/.exec(request.params.file);
    const png = match ? await media.get(request.params.kind, match[1]) : undefined;
    if (!png) return reply.status(404).send({ message: 'Picture not found.' });
    return reply
      .header('content-type', 'image/png')
      .header('cache-control', 'public, max-age=86400')
      .send(png);
  });

  app.get<{ Params: { file: string } }>('/uploads/:file', async (request, reply) => {
    const name = request.params.file;
    // The name must be 32 lower-case hex digits and one of three extensions, so a slash or ".."
    // does not get as far as the file look-up.
    const file = /^[a-f0-9]{32}\.(jpg|png|webp)$/.test(name)
      ? fileUnder(resolve(ctx.config.dataDir, 'uploads'), name)
      : undefined;
    if (!file) return reply.status(404).send({ message: 'Picture not found.' });
    return sendFile(reply, file, 'public, max-age=86400');
  });

  app.setNotFoundHandler(async (request, reply) => {
    const path = pathOf(request);
    // These paths answer a JSON 404 even for GET, so an API client does not receive a web page.
    // "/mobile/v3" itself counts, "/mobile/v3x" does not.
    const api = path === API_PREFIX || path.startsWith(`${API_PREFIX}/`) || path.startsWith('/dev/');
    if (!api && (request.method === 'GET' || request.method === 'HEAD')) {
      if (ctx.config.webRoot) {
        const sent = serveWebBuild(reply, ctx.config.webRoot, path);
        // When the web build has nothing to send, "/" still gets the small page below and other
        // paths fall through to the 404.
        if (sent) return sent;
      }
      if (path === '/') {
        return reply
          .type('text/html; charset=utf-8')
          .send(
            layout(
              'Kelmora demo service',
              '<h1>Kelmora demo service</h1><p>The ordering service is running. Start the app with <code>npm start</code> to use it in a browser.</p>',
            ),
          );
      }
    }
    return reply.status(404).send({ message: 'Not found.' });
  });

  return app;
}

export async function startServer(opts: StartOptions = {}): Promise<RunningServer> {
  // The option wins over the environment variable, which wins over the default.
  const dataDir = resolve(opts.dataDir ?? process.env.KELMORA_DATA_DIR ?? DEFAULT_DATA_DIR);
  const db = openDb(dataDir);
  const log = new ServiceLog(opts.log ?? ((line) => console.log(line)), opts.quiet ?? false);
  try {
    // Wiping comes before the isSeeded check, so a reset database is filled again in the same
    // start.
    if (opts.reset) wipe(db);
    if (!isSeeded(db)) {
      seed(db);
      log.info(opts.reset ? 'demo data reseeded' : 'demo data seeded');
    }
  } catch (error) {
    db.close();
    throw error;
  }
  const config = loadConfig(db, {
    dataDir,
    webRoot: opts.webRoot,
    tokenSecret: opts.tokenSecret,
    tokenTtlSeconds: opts.tokenTtlSeconds,
    refreshWindowSeconds: opts.refreshWindowSeconds,
    devCommands: opts.devCommands,
    publicUrl: opts.publicUrl,
    signInLimit: opts.signInLimit,
    codeLimit: opts.codeLimit,
    registerLimit: opts.registerLimit,
    limitWindowMs: opts.limitWindowMs,
  });
  const push = new PushHub();
  const pictures = new PictureWorkers(require.resolve('./uploads').replace(/\?.*$/, ''));
  // The default is the loopback address, which other machines cannot reach.
  const host = opts.host ?? '127.0.0.1';
  // Filled by the first appOrigins call after listening and then kept, so later calls return the
  // same list.
  let origins: string[] | undefined;
  const ctx: Ctx = {
    db,
    config,
    log,
    push,
    pictures,
    port: 0,
    origin: () => '',
    // Known once listening (the port may be picked then); KELMORA_CORS_ORIGINS is read at that time.
    appOrigins: () => (ctx.port ? (origins ??= appOrigins(config.publicUrl, ctx.port, host)) : []),
  };
  // makeOrigin needs the finished ctx, so the placeholder above stands in until this line.
  ctx.origin = makeOrigin(ctx);
  const app = buildApp(ctx);
  try {
    await app.listen({ port: opts.port ?? 8080, host: opts.host ?? '127.0.0.1' });
  } catch (error) {
    // A failed listen, for example on a port already in use, releases these before the caller sees
    // the error.
    push.close();
    await pictures.close();
    db.close();
    throw error;
  }
  const address = app.server.address();
  // With port 0 the system picks one, and the socket's address tells which. Setting ctx.port also
  // makes appOrigins start returning origins.
  ctx.port = typeof address === 'object' && address ? address.port : (opts.port ?? 8080);
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${ctx.port}`;
  let closed = false;
  return {
    url,
    port: ctx.port,
    async close() {
      // A repeated call returns at once, without waiting for the first one to finish.
      if (closed) return;
      closed = true;
      push.close();
      // Requests still being answered may query the database, so it stays open until the app and
      // the workers have stopped.
      await app.close();
      await pictures.close();
      db.close();
    },
  };
}
