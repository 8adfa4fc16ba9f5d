// The endpoint catalogue's shape: each endpoint names its method, its path, which header set it
// sends and the schema its reply is read by. The request layer (ApiUtil: headers, tokens from reply
// headers, interceptors, logging, masking) carries it unchanged.
import type * as v from 'valibot';

import { ApiUtil, type ApiResponse, type HeaderMap } from '../utils/apiUtils';
import type { HttpMethod } from '../utils/http_client';
import { readReply } from './reply';

export interface Endpoint<P, S extends v.GenericSchema> {
  /** How logs and errors name it: the path with its parameters left out ("/restaurants"). */
  name: string;
  method: HttpMethod;
  path(params: P): string;
  /** true: the signed-in header set (Auth and Authorization); false: the basic set. */
  auth: boolean;
  reply: S;
}

export function endpoint<P, S extends v.GenericSchema>(definition: Endpoint<P, S>): Endpoint<P, S> {
  return definition;
}

export interface CallOptions {
  signal?: AbortSignal;
  /** A JSON body (POST). */
  body?: object;
  headers?: HeaderMap;
}

// Made per request, as every caller of the request layer does: it reads the service's address and
// the session's tokens when it is made.
function api(): ApiUtil {
  return new ApiUtil();
}

/** Sends the endpoint's request and hands back the reply as it came (status, headers, body). */
export function send<P, S extends v.GenericSchema>(
  target: Endpoint<P, S>,
  params: P,
  options: CallOptions = {},
): Promise<ApiResponse> {
  return api().call({
    method: target.method,
    path: target.path(params),
    auth: target.auth,
    body: options.body,
    headers: options.headers,
    signal: options.signal,
  });
}

/** Sends the request and reads its body by the endpoint's schema, whatever the status. */
export async function load<P, S extends v.GenericSchema>(
  target: Endpoint<P, S>,
  params: P,
  options: CallOptions = {},
): Promise<v.InferOutput<S>> {
  return readReply(target.name, target.reply, await send(target, params, options));
}
