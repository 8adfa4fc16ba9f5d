// The app's HTTP transport: the platform's fetch (Hermes, browsers and Node all have it) with a time
// limit and the certificate hook. A reply of any status is an answer, handed back whole with its body
// as text; only a request that got no reply at all rejects.
import { settings } from '../constants/settings';
import { reportCertificateFailure } from '../http_override';

export type HeaderMap = Record<string, string>;

export type HttpMethod = 'GET' | 'POST' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  /** Sent with their names spelled exactly as given. */
  headers: HeaderMap;
  /** JSON text or a multipart form; none on GET and DELETE. */
  body?: string | FormData;
  /** Ends the request early (the screen that asked for it has gone); it then rejects with CANCELED. */
  signal?: AbortSignal;
}

/** A reply as it came over the wire. Header names are lower case. */
export interface ApiResponse {
  statusCode: number;
  headers: HeaderMap;
  body: string;
}

/** Sees every request before it is sent and every reply before the caller does. */
export interface Interceptor {
  interceptRequest(request: HttpRequest): HttpRequest;
  interceptResponse(response: ApiResponse): Promise<ApiResponse>;
}

/** The code of a request given up for lack of an answer in time. */
export const TIMED_OUT = 'ECONNABORTED';
/** The code of a failure whose platform names no reason (browsers and devices hide it). */
export const NETWORK_FAILED = 'ERR_NETWORK';
/** The code of a request its caller called off through its signal. */
export const CANCELED = 'ERR_CANCELED';

/**
 * A request that got no reply: no connection, a refused certificate, or no answer in time. `code` is
 * the platform's reason where it gives one (ECONNREFUSED, a certificate code), else NETWORK_FAILED.
 */
export class RequestError extends Error {
  constructor(
    message: string,
    readonly code: string,
    readonly url: string,
    /** What the platform threw. */
    readonly reason: unknown,
  ) {
    super(message);
    this.name = 'RequestError';
  }
}

/** The header map with `name` set to `value`, replacing it under any spelling. */
export function withHeader(headers: HeaderMap, name: string, value: string): HeaderMap {
  const lower = name.toLowerCase();
  const kept = Object.entries(headers).filter(([key]) => key.toLowerCase() !== lower);
  return { ...Object.fromEntries(kept), [name]: value };
}

function withoutHeader(headers: HeaderMap, name: string): HeaderMap {
  const lower = name.toLowerCase();
  return Object.fromEntries(Object.entries(headers).filter(([key]) => key.toLowerCase() !== lower));
}

/** Scheme-less host of an address, for the certificate log line ("" when it has none). */
export function hostOf(url: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/(?:[^/?#@]*@)?([^/?#:]+)/i.exec(url);
  return match ? match[1] : '';
}

function codeOf(value: unknown): string | undefined {
  const code = (value as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code !== '' ? code : undefined;
}

// Read by shape: under test runners the platform's errors can come from another realm.
function messageOf(value: unknown): string {
  const message = (value as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : '';
}

function failureOf(error: unknown, url: string): RequestError {
  // Node puts the socket's reason in `cause` under a generic "fetch failed".
  const cause = (error as { cause?: unknown } | null)?.cause;
  const code = codeOf(cause) ?? codeOf(error) ?? NETWORK_FAILED;
  // A refused dual-stack connection is an AggregateError without a message: its code says it.
  const message = messageOf(cause) || (code !== NETWORK_FAILED ? code : '') || messageOf(error) || code;
  return new RequestError(message, code, url, error);
}

function replyHeaders(headers: Headers): HeaderMap {
  const map: HeaderMap = {};
  headers.forEach((value, name) => {
    const key = name.toLowerCase();
    // Repeated headers (set-cookie) come as one line, as HTTP joins them.
    map[key] = key in map ? `${map[key]}, ${value}` : value;
  });
  return map;
}

/**
 * One exchange. The time limit covers the reply's body too, so a server that stalls mid-reply is
 * given up like one that never answers.
 */
async function exchange(request: HttpRequest, timeoutMs: number): Promise<ApiResponse> {
  // A form's content type must come from the platform, which adds the part boundary.
  const headers =
    request.body instanceof FormData ? withoutHeader(request.headers, 'Content-Type') : request.headers;
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  const callerSignal = request.signal;
  const callOff = () => controller.abort();
  if (callerSignal?.aborted) controller.abort();
  else callerSignal?.addEventListener('abort', callOff);
  try {
    // Headers go as a plain object: React Native's fetch then keeps their spelling on the wire.
    const response = await fetch(request.url, {
      method: request.method,
      headers,
      body: request.body,
      signal: controller.signal,
    });
    const body = await response.text();
    return { statusCode: response.status, headers: replyHeaders(response.headers), body };
  } catch (error) {
    if (timedOut) {
      throw new RequestError(`timeout of ${timeoutMs}ms exceeded`, TIMED_OUT, request.url, error);
    }
    if (callerSignal?.aborted) throw new RequestError('request canceled', CANCELED, request.url, error);
    const failure = failureOf(error, request.url);
    reportCertificateFailure(failure, hostOf(request.url));
    throw failure;
  } finally {
    clearTimeout(timer);
    callerSignal?.removeEventListener('abort', callOff);
  }
}

interface KeptDocument {
  etag: string;
  body: string;
  contentType: string;
}

/**
 * The last tagged body of each document GET, by full address, so an unchanged document costs a
 * bodiless 304 instead of its bytes. In memory for the process only, least recently used first out.
 * Phones' fetch has no HTTP cache, so this is what saves a phone the bytes; in a browser a
 * script-set If-None-Match makes fetch pass the 304 through, which lands here the same way.
 */
export class KeptDocuments {
  private readonly entries = new Map<string, KeptDocument>();
  private chars = 0;

  constructor(
    readonly maxEntries = 30,
    readonly maxChars = 300_000,
  ) {}

  get size(): number {
    return this.entries.size;
  }

  /** The kept copy of `url`, now the most recently used. */
  take(url: string): KeptDocument | undefined {
    const kept = this.entries.get(url);
    if (kept) {
      this.entries.delete(url);
      this.entries.set(url, kept);
    }
    return kept;
  }

  keep(url: string, kept: KeptDocument): void {
    this.forget(url);
    if (kept.body.length > this.maxChars) return;
    this.entries.set(url, kept);
    this.chars += kept.body.length;
    for (const oldest of this.entries.keys()) {
      if (this.entries.size <= this.maxEntries && this.chars <= this.maxChars) break;
      this.forget(oldest);
    }
  }

  forget(url: string): void {
    const kept = this.entries.get(url);
    if (!kept) return;
    this.chars -= kept.body.length;
    this.entries.delete(url);
  }

  clear(): void {
    this.entries.clear();
    this.chars = 0;
  }
}

/** The app's documents; emptied on sign-out. */
export const keptDocuments = new KeptDocuments();

function headerValue(headers: HeaderMap, name: string): string {
  const lower = name.toLowerCase();
  const entry = Object.entries(headers).find(([key]) => key.toLowerCase() === lower);
  return entry ? entry[1].trim() : '';
}

// A customer's own answers are never kept, whatever the server says about them.
function namesCustomer(headers: HeaderMap): boolean {
  return (
    headerValue(headers, 'Authorization')
      .replace(/^Bearer\b/i, '')
      .trim() !== '' || headerValue(headers, 'Auth') !== ''
  );
}

export interface HttpClientOptions {
  /** Where GET replies with a validator are kept and revalidated. */
  documents?: KeptDocuments;
}

export class HttpClient {
  /** The time limit is read when the client is made: a client lives for one request. */
  private readonly timeoutMs = settings.requestTimeoutMs;
  private readonly documents?: KeptDocuments;

  constructor(
    readonly interceptor?: Interceptor,
    options: HttpClientOptions = {},
  ) {
    this.documents = options.documents;
  }

  /** Resolves with any reply, whatever its status; rejects with a RequestError when none came. */
  async request(request: HttpRequest): Promise<ApiResponse> {
    const outgoing = this.interceptor ? this.interceptor.interceptRequest(request) : request;
    const documents =
      outgoing.method === 'GET' && !namesCustomer(outgoing.headers) ? this.documents : undefined;
    // Taken now: a sign-out or an eviction while the request is out leaves this reply its body.
    const kept = documents?.take(outgoing.url);
    const sent = kept
      ? { ...outgoing, headers: withHeader(outgoing.headers, 'If-None-Match', kept.etag) }
      : outgoing;
    let response = await exchange(sent, this.timeoutMs);
    if (documents) response = settle(documents, outgoing.url, kept, response);
    return this.interceptor ? this.interceptor.interceptResponse(response) : response;
  }
}

/** A 304 becomes the kept document as a fresh 200; a tagged 200 is kept for next time. */
function settle(
  documents: KeptDocuments,
  url: string,
  kept: KeptDocument | undefined,
  response: ApiResponse,
): ApiResponse {
  if (response.statusCode === 304 && kept) {
    return {
      statusCode: 200,
      // The 304's own headers (a refreshed token among them) with the kept body's type and tag.
      headers: { ...response.headers, 'content-type': kept.contentType, etag: kept.etag },
      body: kept.body,
    };
  }
  if (response.statusCode !== 200) return response;
  const etag = response.headers.etag ?? '';
  const cacheControl = response.headers['cache-control'] ?? '';
  if (etag === '' || /\b(no-store|private)\b/i.test(cacheControl)) documents.forget(url);
  else
    documents.keep(url, { etag, body: response.body, contentType: response.headers['content-type'] ?? '' });
  return response;
}
