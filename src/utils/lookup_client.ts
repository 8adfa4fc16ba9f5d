// The second HTTP client, used by the search boxes and the payment-methods list. Unlike ApiUtil it has
// no interceptors (no User-Agent, a "jwt" reply header is ignored), it encodes the query itself,
// decodes the reply as JSON and treats a status outside 200-299 as a failed request.
import { type ApiResponse, HttpClient } from './http_client';

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

export type QueryValue = string | number | boolean | null | undefined;

export interface LookupOptions {
  /** Query parameters; each value is percent-encoded as one query component. Absent values are left out. */
  query?: Record<string, QueryValue>;
  headers?: Record<string, string>;
  /** Ends the request early (the search or the screen that asked has gone). */
  signal?: AbortSignal;
}

/** Thrown for a reply outside 200-299; carries what came back so a caller can log it. */
export class LookupStatusError extends Error {
  constructor(
    readonly statusCode: number,
    readonly body: string,
  ) {
    super(`Request failed with status code ${statusCode}`);
    this.name = 'LookupStatusError';
  }
}

/** Appends the query to an address, encoding every name and value as one component. */
export function withQuery(url: string, query: Record<string, QueryValue> | undefined): string {
  const pairs = Object.entries(query ?? {})
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
  if (pairs.length === 0) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${pairs.join('&')}`;
}

export class LookupClient {
  // The status is checked below, where the body is still at hand for the error.
  private readonly http = new HttpClient();

  /** The reply of a GET, rejecting on a transport failure or a status outside 200-299. */
  async answer(url: string, options: LookupOptions = {}): Promise<ApiResponse> {
    const response = await this.http.request({
      method: 'GET',
      url: withQuery(url, options.query),
      headers: options.headers ?? {},
      signal: options.signal,
    });
    if (response.statusCode < 200 || response.statusCode > 299) {
      throw new LookupStatusError(response.statusCode, response.body);
    }
    return response;
  }

  /**
   * GET a JSON document, decoded but unread; rejects like `answer`, and for a body that is not JSON.
   * The app's lookups read theirs by schema (src/api/lookups.ts).
   */
  async get(url: string, options: LookupOptions = {}): Promise<unknown> {
    return JSON.parse((await this.answer(url, options)).body);
  }
}
