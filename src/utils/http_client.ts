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
    const failure = failureOf(error, request.url);
    reportCertificateFailure(failure, hostOf(request.url));
    throw failure;
  } finally {
    clearTimeout(timer);
  }
}

export class HttpClient {
  /** The time limit is read when the client is made: a client lives for one request. */
  private readonly timeoutMs = settings.requestTimeoutMs;

  constructor(readonly interceptor?: Interceptor) {}

  /** Resolves with any reply, whatever its status; rejects with a RequestError when none came. */
  async request(request: HttpRequest): Promise<ApiResponse> {
    const outgoing = this.interceptor ? this.interceptor.interceptRequest(request) : request;
    const response = await exchange(outgoing, this.timeoutMs);
    return this.interceptor ? this.interceptor.interceptResponse(response) : response;
  }
}
