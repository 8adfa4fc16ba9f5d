// An endpoint's request without its reply's schema: method, path and which header set it sends.
// Kept apart from the schemas so the start scripts can send a request without the schema library.
import { ApiUtil, type ApiResponse, type HeaderMap } from '../utils/apiUtils';
import type { HttpMethod } from '../utils/http_client';

export interface Route<P> {
  /** How logs and errors name it: the path with its parameters left out ("/restaurants"). */
  name: string;
  method: HttpMethod;
  path(params: P): string;
  /** true: the signed-in header set (Auth and Authorization); false: the basic set. */
  auth: boolean;
}

export interface CallOptions {
  signal?: AbortSignal;
  /** A JSON body (POST). */
  body?: object;
  headers?: HeaderMap;
}

/** Sends the request and hands back the reply as it came (status, headers, body). */
export function send<P>(target: Route<P>, params: P, options: CallOptions = {}): Promise<ApiResponse> {
  // A request layer made per request, as every caller of it does: it reads the service's address
  // and the session's tokens when it is made.
  return new ApiUtil().call({
    method: target.method,
    path: target.path(params),
    auth: target.auth,
    body: options.body,
    headers: options.headers,
    signal: options.signal,
  });
}
