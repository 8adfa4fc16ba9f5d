// The endpoint catalogue's shape: each endpoint names its method, its path, which header set it
// sends and the schema its reply is read by. The request layer (ApiUtil: headers, tokens from reply
// headers, interceptors, logging, masking) carries it unchanged.
import type * as v from 'valibot';

import { readReply } from './reply';
import { send, type CallOptions, type Route } from './request';

export interface Endpoint<P, S extends v.GenericSchema> extends Route<P> {
  reply: S;
}

export function endpoint<P, S extends v.GenericSchema>(definition: Endpoint<P, S>): Endpoint<P, S> {
  return definition;
}

/** Sends the request and reads its body by the endpoint's schema, whatever the status. */
export async function load<P, S extends v.GenericSchema>(
  target: Endpoint<P, S>,
  params: P,
  options: CallOptions = {},
): Promise<v.InferOutput<S>> {
  return readReply(target.name, target.reply, await send(target, params, options));
}
