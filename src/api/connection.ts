// Whether the app is offline now, told from what its loads last met: a request that got no reply
// (no connection, a refused connection, no answer in time) says so until a later one is answered.
// Screens that show a kept answer say so with the offline line; actions that need the service say
// they need a connection instead of sending a request that cannot arrive.
import type { QueryClient } from '@tanstack/react-query';

import { getConnectivity } from '../platform/connectivity';
import { CANCELED, RequestError } from '../utils/http_client';
import { queryClient as appQueryClient } from './query_client';

/** Shown above a screen drawn from what it kept, when its fresh load found no connection. */
export const OFFLINE_LINE = 'You are offline: showing what you saw last';

/** What an action says when the app is offline. */
export const NEEDS_CONNECTION =
  'You are offline: this needs a connection. Try again when you are back online.';

/** A request that got no reply at all, as opposed to one the service answered or the app called off. */
export function isConnectionFailure(error: unknown): boolean {
  return error instanceof RequestError && error.code !== CANCELED;
}

/** What a screen knows of its load: an answer held, and how its last fetch ended. */
export interface LoadOutcome {
  data: unknown;
  error: unknown;
  isError: boolean;
}

/** The screen holds an answer from before, and its fresh load found no connection. */
export function showsKeptAnswer(load: LoadOutcome): boolean {
  return load.data !== undefined && load.isError && isConnectionFailure(load.error);
}

/**
 * Offline when the port says so, or when the load that settled last got no reply. Any answered load
 * since (even one whose reply could not be read: the service was reached) says the app is online.
 */
export function isOffline(client: QueryClient = appQueryClient): boolean {
  if (getConnectivity().isOffline?.() === true) return true;
  let latest = 0;
  let offline = false;
  for (const query of client.getQueryCache().getAll()) {
    const { status, error, errorUpdatedAt, dataUpdatedAt } = query.state;
    if (dataUpdatedAt > latest) {
      latest = dataUpdatedAt;
      offline = false;
    }
    if (status === 'error' && errorUpdatedAt >= latest) {
      latest = errorUpdatedAt;
      offline = isConnectionFailure(error);
    }
  }
  return offline;
}
