/*
 * Builds the one ServiceConfig object from several sources. Where a value has more than one, the
 * caller's option wins over the KELMORA_ environment variable, which wins over the built-in
 * default. The token secret has a further source, the settings table, so the database must be open
 * and migrated before loadConfig runs. A malformed number, a short secret or a bad public address
 * throws here, at load time, rather than at first use.
 */
import { resolve } from 'node:path';

import { type Db, getSetting, putSetting } from './db';
import { randomToken } from './passwords';

export interface ServiceConfig {
  dataDir: string;
  webRoot?: string;
  tokenSecret: Uint8Array;
  tokenTtlSeconds: number;
  refreshWindowSeconds: number;
  shortLinkHost: string;
  uploadLimitBytes: number;
  bodyLimitBytes: number;
  publicUrl?: string;
  devCommands: boolean;
  /** Attempts allowed per e-mail (or phone) in `limitWindowMs`; an address gets four times as many. */
  signInLimit: number;
  codeLimit: number;
  registerLimit: number;
  limitWindowMs: number;
}

/**
 * Resolved from this module's own folder, not the working directory, so the path is the same
 * wherever the process is started.
 */
export const DEFAULT_DATA_DIR = resolve(__dirname, '..', 'data');

function numberSetting(name: string, raw: string | undefined, fallback: number): number {
  // An empty variable counts as unset; Number('') would give 0, which the check below rejects.
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  // NaN from text such as "abc", Infinity, zero and negatives stop here; a fraction such as 1.5
  // passes.
  if (!Number.isFinite(value) || value <= 0) throw new Error(`${name} must be a positive number`);
  return value;
}

/**
 * The signing secret: KELMORA_TOKEN_SECRET when set, else one generated on first start and kept in
 * the database, so tokens stay valid across restarts.
 */
function tokenSecret(db: Db, explicit?: string): Uint8Array {
  // An explicit empty string still hides the environment variable, then counts as missing and
  // leads to the stored secret.
  let secret = explicit ?? process.env.KELMORA_TOKEN_SECRET;
  if (!secret) {
    secret = getSetting(db, 'token_secret');
    if (!secret) {
      secret = randomToken(48);
      putSetting(db, 'token_secret', secret);
    }
  }
  if (secret.length < 16) throw new Error('KELMORA_TOKEN_SECRET must be at least 16 characters long');
  return new TextEncoder().encode(secret);
}

function publicUrl(raw: string | undefined): string | undefined {
  if (!raw) return undefined;
  // Paths that start with a slash are appended to this value, so a trailing slash kept here would
  // give two in a row.
  const trimmed = raw.replace(/\/+$/, '');
  try {
    new URL(trimmed);
  } catch {
    throw new Error('KELMORA_PUBLIC_URL must be an absolute address, e.g. https://demo.example');
  }
  return trimmed;
}

export interface ConfigOptions {
  dataDir: string;
  webRoot?: string;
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

/**
 * Numbers passed in opts skip numberSetting, so the caller must supply usable ones. The limit
 * window is in milliseconds there but in seconds in the environment: the default 900 becomes
 * 900000.
 */
export function loadConfig(db: Db, opts: ConfigOptions): ServiceConfig {
  return {
    dataDir: opts.dataDir,
    webRoot: opts.webRoot ? resolve(opts.webRoot) : undefined,
    tokenSecret: tokenSecret(db, opts.tokenSecret),
    tokenTtlSeconds:
      opts.tokenTtlSeconds ??
      numberSetting('KELMORA_TOKEN_TTL_SECONDS', process.env.KELMORA_TOKEN_TTL_SECONDS, 7 * 86400),
    refreshWindowSeconds:
      opts.refreshWindowSeconds ??
      numberSetting('KELMORA_TOKEN_REFRESH_SECONDS', process.env.KELMORA_TOKEN_REFRESH_SECONDS, 86400),
    shortLinkHost: (process.env.KELMORA_SHORT_LINK_HOST || 'kel.mo').toLowerCase(),
    uploadLimitBytes: numberSetting(
      'KELMORA_UPLOAD_LIMIT_BYTES',
      process.env.KELMORA_UPLOAD_LIMIT_BYTES,
      5 * 1024 * 1024,
    ),
    bodyLimitBytes: numberSetting(
      'KELMORA_BODY_LIMIT_BYTES',
      process.env.KELMORA_BODY_LIMIT_BYTES,
      100 * 1024,
    ),
    publicUrl: publicUrl(opts.publicUrl ?? process.env.KELMORA_PUBLIC_URL),
    devCommands: opts.devCommands ?? process.env.KELMORA_DEV_COMMANDS !== 'off',
    signInLimit:
      opts.signInLimit ?? numberSetting('KELMORA_SIGN_IN_LIMIT', process.env.KELMORA_SIGN_IN_LIMIT, 20),
    codeLimit: opts.codeLimit ?? numberSetting('KELMORA_CODE_LIMIT', process.env.KELMORA_CODE_LIMIT, 5),
    registerLimit:
      opts.registerLimit ??
      numberSetting('KELMORA_REGISTER_LIMIT', process.env.KELMORA_REGISTER_LIMIT, 10),
    limitWindowMs:
      opts.limitWindowMs ??
      1000 * numberSetting('KELMORA_LIMIT_WINDOW_SECONDS', process.env.KELMORA_LIMIT_WINDOW_SECONDS, 900),
  };
}
