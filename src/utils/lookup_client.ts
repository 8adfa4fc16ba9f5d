// The second HTTP client, used by the search boxes and the payment-methods list. Unlike ApiUtil it has
// no interceptors (no User-Agent, a "jwt" reply header is ignored), it encodes the query itself,
// decodes the reply as JSON and treats a status outside 200-299 as a failed request.
import { AxiosInstance, create as createAxios } from 'axios';

import { settings } from '../constants/settings';
import { refuseBadCertificates } from '../http_override';

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

export type QueryValue = string | number | boolean | null | undefined;

export interface LookupOptions {
  /** Query parameters; each value is percent-encoded as one query component. Absent values are left out. */
  query?: Record<string, QueryValue>;
  headers?: Record<string, string>;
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

/**
 * Drops axios's default common headers. Their "Content-Type" key would otherwise absorb ours and
 * rename it on the wire ("Content-type" is sent spelled exactly so), and our sets carry their own
 * "Accept". Also routes the client's failures through the certificate hook.
 */
export function withOwnHeaderSpelling(instance: AxiosInstance): AxiosInstance {
  instance.defaults.headers.common = {};
  return refuseBadCertificates(instance);
}

/**
 * The request body as the caller gave it, with an empty text for none. Browser and React Native
 * networking drop "Content-Type" from a request without a body, and every header set of the service
 * names one: an empty body keeps it on GET and DELETE, and nothing is sent for it.
 */
export function bodyAsGiven(data: unknown): unknown {
  return data === undefined ? '' : data;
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
  private readonly http: AxiosInstance;

  constructor() {
    this.http = withOwnHeaderSpelling(
      createAxios({
        timeout: settings.requestTimeoutMs,
        responseType: 'text',
        transformRequest: [bodyAsGiven],
        transformResponse: [(data: unknown) => data],
        // The status is checked below, where the body is still at hand for the error.
        validateStatus: () => true,
      }),
    );
  }

  /** GET a JSON document; rejects on a transport failure, a status outside 200-299 or a body that is not JSON. */
  async get<T = JsonValue>(url: string, options: LookupOptions = {}): Promise<T> {
    const response = await this.http.get<string>(withQuery(url, options.query), { headers: options.headers });
    const body = typeof response.data === 'string' ? response.data : String(response.data ?? '');
    if (response.status < 200 || response.status > 299) throw new LookupStatusError(response.status, body);
    return JSON.parse(body) as T;
  }
}
