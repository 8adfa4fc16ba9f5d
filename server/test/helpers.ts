import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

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
