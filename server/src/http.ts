import type { FastifyRequest } from 'fastify';

export const PAGE_SIZE = 10;

export type FieldErrors = Record<string, string[]>;

/** An answer other than success: the status and the JSON body the app reads ("message", "errors"). */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: Record<string, unknown>,
    /** Reply headers, e.g. Retry-After of a 429. */
    readonly headers: Record<string, string> = {},
  ) {
    super(typeof body.message === 'string' ? body.message : `HTTP ${status}`);
  }
}

export function fail(status: number, message: string, extra: Record<string, unknown> = {}): never {
  throw new HttpError(status, { message, ...extra });
}

export function notFound(what: string): never {
  fail(404, `${what} not found.`);
}

export type Json = Record<string, unknown>;

/** The body as a JSON object, or a 422 when it is anything else. */
export function objectBody(request: FastifyRequest): Json {
  const body = request.body;
  // A missing body becomes an empty object, so Fields can report each required field by name
  // instead of one general error.
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) fail(422, 'The request body must be a JSON object.');
  return body as Json;
}

interface TextRule {
  required?: boolean;
  max?: number;
  min?: number;
  pattern?: RegExp;
  patternMessage?: string;
  label?: string;
}

/**
 * Collects field errors in the shape the app reads: {"field": ["first text", ...]}.
 * `done()` throws one 422 answer with all of them.
 */
export class Fields {
  readonly errors: FieldErrors = {};
  constructor(private readonly body: Json) {}

  add(key: string, message: string): void {
    (this.errors[key] ??= []).push(message);
  }

  has(key: string): boolean {
    return key in this.errors;
  }

  private label(key: string, rule: { label?: string }): string {
    return rule.label ?? key.replace(/_/g, ' ');
  }

  /**
   * Returns the trimmed text and records at most one error per call, because the checks form one
   * chain. Text that fails a length or pattern check is still returned. Lengths are measured after
   * trimming: "  ab " counts as 2 characters, so a min of 3 rejects it.
   */
  text(key: string, rule: TextRule = {}): string {
    const value = this.body[key];
    const label = this.label(key, rule);
    if (value === undefined || value === null || value === '') {
      if (rule.required) this.add(key, `The ${label} field is required.`);
      return '';
    }
    if (typeof value !== 'string') {
      this.add(key, `The ${label} must be text.`);
      return '';
    }
    const trimmed = value.trim();
    // Text made only of blanks gets past the empty test above, so a required field is tested again
    // after trimming.
    if (rule.required && trimmed === '') this.add(key, `The ${label} field is required.`);
    else if (rule.max !== undefined && trimmed.length > rule.max)
      this.add(key, `The ${label} may not be longer than ${rule.max} characters.`);
    else if (rule.min !== undefined && trimmed.length < rule.min)
      this.add(key, `The ${label} must be at least ${rule.min} characters.`);
    else if (rule.pattern && trimmed !== '' && !rule.pattern.test(trimmed))
      this.add(key, rule.patternMessage ?? `The ${label} format is invalid.`);
    return trimmed;
  }

  /** Text or null; null (and absence) give null. */
  optionalText(key: string, rule: TextRule = {}): string | null {
    const value = this.body[key];
    if (value === undefined || value === null) return null;
    return this.text(key, rule);
  }

  /**
   * Absent or unusable input gives NaN, which can't be mistaken for a real 0. Numeric strings such
   * as "5" are refused, not converted. A number out of range is recorded as an error but still
   * returned.
   */
  number(key: string, rule: { required?: boolean; min?: number; max?: number; label?: string } = {}): number {
    const value = this.body[key];
    const label = this.label(key, rule);
    if (value === undefined || value === null) {
      if (rule.required) this.add(key, `The ${label} field is required.`);
      return NaN;
    }
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      this.add(key, `The ${label} must be a number.`);
      return NaN;
    }
    if (rule.min !== undefined && value < rule.min)
      this.add(key, `The ${label} must be at least ${rule.min}.`);
    if (rule.max !== undefined && value > rule.max)
      this.add(key, `The ${label} may not be greater than ${rule.max}.`);
    return value;
  }

  bool(key: string): boolean {
    const value = this.body[key];
    if (value === undefined || value === null) return false;
    if (typeof value !== 'boolean') {
      this.add(key, `The ${key.replace(/_/g, ' ')} must be true or false.`);
      return false;
    }
    return value;
  }

  get ok(): boolean {
    return Object.keys(this.errors).length === 0;
  }

  done(message?: string): void {
    if (this.ok) return;
    // add creates a list only to put a message in it, so the first entry exists. The order in
    // which fields are checked therefore decides the default message.
    const first = Object.values(this.errors)[0][0];
    throw new HttpError(422, { message: message ?? first, errors: this.errors });
  }
}

export const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The "page" query value: absent gives 1; anything but a positive whole number is a 422. */
export function pageNumber(query: unknown): number {
  const raw = (query as Record<string, unknown> | undefined)?.page;
  if (raw === undefined || raw === '') return 1;
  // A value that isn't a single string, such as an array from a repeated parameter, is refused.
  // Six digits at most keep the largest page at 999999, so the offset stays an exact integer.
  if (typeof raw !== 'string' || !/^\d{1,6}$/.test(raw) || Number(raw) < 1) {
    throw new HttpError(422, {
      message: 'The page must be a positive whole number.',
      errors: { page: ['The page must be a positive whole number.'] },
    });
  }
  return Number(raw);
}

export interface Page<T> {
  data: T[];
  current_page: number;
  next_page_url: string | null;
  prev_page_url: string | null;
  first_page_url: string;
  last_page: number;
  per_page: number;
  total: number;
  from: number | null;
  to: number | null;
  path: string;
}

/**
 * One page of `total` rows in the paged-list shape. `fetch(limit, offset)` reads the rows;
 * `path` is the absolute address of the list and `query` the other query values to keep.
 */
export function paged<T>(
  page: number,
  total: number,
  fetch: (limit: number, offset: number) => T[],
  path: string,
  query: Record<string, string> = {},
): Page<T> {
  const lastPage = Math.max(1, Math.ceil(total / PAGE_SIZE));
  const offset = (page - 1) * PAGE_SIZE;
  // Past the end nothing is read. With 23 rows, page 3 calls fetch(10, 20) and reports from 21 to
  // 23; page 9 gives an empty list, null for from and to, and a previous link to page 3.
  const data = offset < total ? fetch(PAGE_SIZE, offset) : [];
  const link = (n: number) => `${path}?${new URLSearchParams({ ...query, page: String(n) }).toString()}`;
  return {
    data,
    current_page: page,
    next_page_url: page < lastPage ? link(page + 1) : null,
    prev_page_url: page > 1 ? link(Math.min(page - 1, lastPage)) : null,
    first_page_url: link(1),
    last_page: lastPage,
    per_page: PAGE_SIZE,
    total,
    from: data.length ? offset + 1 : null,
    to: data.length ? offset + data.length : null,
    path,
  };
}

const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** The origin the client reached us on, for absolute addresses in replies. */
export function originOf(request: FastifyRequest, fallback: string, fixed?: string): string {
  if (fixed) return fixed;
  const host = request.headers.host;
  // The Host header is client input, so it is used only when it has the form of a name or a
  // bracketed IPv6 address with an optional port; otherwise the fallback is returned.
  if (typeof host === 'string' && HOST.test(host)) return `${request.protocol}://${host}`;
  return fallback;
}

/** Money is kept in pesewas; replies carry cedis. */
export function cedis(pesewas: number): number {
  return Math.round(pesewas) / 100;
}

/**
 * The text form keeps both decimals: 1250 gives "12.50", where cedis gives 12.5.
 */
export function money(pesewas: number): string {
  return (Math.round(pesewas) / 100).toFixed(2);
}

/**
 * Rounding removes binary fraction errors: 19.99 * 100 is 1998.9999999999998, which becomes 1999.
 */
export function toPesewas(amount: number): number {
  return Math.round(amount * 100);
}
