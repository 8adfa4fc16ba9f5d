import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { type StartOptions, startServer } from '../src/index';

export interface Reply {
  status: number;
  headers: Headers;
  body: any; // eslint-disable-line @typescript-eslint/no-explicit-any -- decoded JSON of any shape
  text: string;
}

export interface TestService {
  url: string;
  api: string;
  dataDir: string;
  logs: string[];
  close(): Promise<void>;
}

/** A fresh service on a free loopback port with its own data folder. */
export async function startTestService(
  opts: StartOptions & { keepData?: boolean } = {},
): Promise<TestService> {
  const dataDir = opts.dataDir ?? mkdtempSync(join(tmpdir(), 'kelmora-service-'));
  const logs: string[] = [];
  const server = await startServer({
    port: 0,
    quiet: false,
    ...opts,
    dataDir,
    log: (line) => logs.push(line),
  });
  return {
    url: server.url,
    api: `${server.url}/mobile/v3`,
    dataDir,
    logs,
    async close() {
      await server.close();
      if (!opts.keepData && !opts.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export const APP_HEADERS = {
  'Content-type': 'application/json',
  Accept: 'application/json',
  'Custom-User-Agent': 'KelmoraQuillonApp/1.0.1 android',
  'Version-Code': '4',
  'User-Platform': 'android',
};

/** The header a development command must carry (with a JSON body). */
export const DEV_HEADERS = { 'X-Kelmora-Dev': '1' };

/** A development command: a POST of `body` (a JSON object) with the development header. */
export function devCall(
  service: TestService,
  path: string,
  body: Record<string, unknown> = {},
): Promise<Reply> {
  return call(`${service.url}${path}`, { body, headers: DEV_HEADERS });
}

export interface Session {
  jwt: string;
  auth: string;
}

export function authHeaders(session: Session | undefined): Record<string, string> {
  return { ...APP_HEADERS, Authorization: `Bearer ${session?.jwt ?? ''}`, Auth: session?.auth ?? '' };
}

export async function call(
  url: string,
  init: {
    method?: string;
    body?: unknown;
    rawBody?: string;
    session?: Session;
    headers?: Record<string, string>;
  } = {},
): Promise<Reply> {
  const headers = { ...(init.session ? authHeaders(init.session) : APP_HEADERS), ...init.headers };
  const response = await fetch(url, {
    method: init.method ?? (init.body !== undefined || init.rawBody !== undefined ? 'POST' : 'GET'),
    headers,
    body: init.rawBody ?? (init.body !== undefined ? JSON.stringify(init.body) : undefined),
  });
  const text = await response.text();
  let body: unknown = undefined;
  try {
    body = JSON.parse(text);
  } catch {
    body = undefined;
  }
  return { status: response.status, headers: response.headers, body, text };
}

export const DEMO = { email: 'demo@kelmora.app', password: 'kelmora123' };
export const KOFI = { email: 'kofi@kelmora.app', password: 'kelmora123' };

export async function signIn(
  service: TestService,
  who = DEMO,
  playerId: string | null = null,
): Promise<Session> {
  const reply = await call(`${service.api}/auth/login`, {
    body: {
      email: who.email,
      password: who.password,
      onesignal_playerid: playerId,
      onesignal_pushtoken: null,
    },
  });
  if (!reply.body?.jwt) throw new Error(`sign-in failed: ${reply.text}`);
  return { jwt: reply.body.jwt, auth: reply.body.auth };
}

/** A reply as it came over the wire: its bytes still in their content coding. */
export interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A request through node:http, which (unlike fetch) leaves the bytes and headers as they came. */
export function wireRequest(
  url: string,
  headers: Record<string, string> = {},
  method = 'GET',
): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const req = request(url, { headers, method }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

/** A wire reply's body, undone from its content coding (brotli or gzip). */
export function decoded(reply: RawReply): Buffer {
  const encoding = reply.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(reply.body);
  if (encoding === 'gzip') return gunzipSync(reply.body);
  return reply.body;
}

/** A branch's menu as the app reads it: the branch's id and the items of all its categories. */
export interface BranchMenu<Item> {
  branchId: string;
  items: Item[];
  /** The item named `name`; throws when the menu has none. */
  find(name: string): Item;
}

export async function branchMenu<Item extends { name: string }>(
  service: TestService,
  slug: string,
): Promise<BranchMenu<Item>> {
  const reply = await call(`${service.api}/restaurant-branches/branch-menu/${slug}`);
  if (reply.status !== 200) throw new Error(`no menu for ${slug}: ${reply.text}`);
  const items = Object.values(reply.body.branch.menu_items as Record<string, Item[]>).flat();
  return {
    branchId: reply.body.branch.id,
    items,
    find(name) {
      const item = items.find((entry) => entry.name === name);
      if (!item) throw new Error(`no ${name} on the menu of ${slug}`);
      return item;
    },
  };
}
