// A screen's one document through the query cache: asked for once each time the screen opens (an
// answer kept from an earlier visit shows meanwhile), and, where the screen says so, again each time
// it comes back into view. A failed load is asked again by "Try again" or, once, when the connection
// returns (the query cache does that for every failed load on screen). A screen that goes while its
// request is out ends the request.
import { useQuery, type QueryKey } from '@tanstack/react-query';
import { useCallback } from 'react';

import { useOnScreenFocus } from '../common/screen_focus';
import { CANCELED, RequestError } from '../utils/http_client';
import { log } from '../utils/logger';
import { showsKeptAnswer } from './connection';

/** "waiting": no document yet and a request is out; "failed": none, and the last request failed. */
export type ScreenLoadStatus = 'waiting' | 'failed' | 'done';

export interface ScreenQuery<T> {
  queryKey: QueryKey;
  queryFn: (context: { signal: AbortSignal }) => Promise<T>;
}

export interface ScreenDocument<T> {
  status: ScreenLoadStatus;
  /** The latest document, once one arrived. */
  data: T | undefined;
  /** The document is the one kept from before: the fresh load found no connection. */
  keptOffline: boolean;
  /** Asks again ("Try again"); a request already out is replaced by the new one. */
  retry: () => void;
}

/** A request its screen called off: nothing went wrong, so nothing is told. */
export function isCanceled(error: unknown, signal?: AbortSignal): boolean {
  return (error instanceof RequestError && error.code === CANCELED) || signal?.aborted === true;
}

/** The query's request, with a failure written to the log (a called-off one is not a failure). */
function logged<T>(queryFn: ScreenQuery<T>['queryFn']): ScreenQuery<T>['queryFn'] {
  return async (context) => {
    const { signal } = context;
    try {
      return await queryFn({ signal });
    } catch (error) {
      if (!isCanceled(error, signal)) log.error('error:', error);
      throw error;
    }
  };
}

export function useScreenDocument<T>(
  query: ScreenQuery<T>,
  options: { refreshOnReturn?: boolean } = {},
): ScreenDocument<T> {
  const result = useQuery({
    queryKey: query.queryKey,
    queryFn: logged(query.queryFn),
    // Every opening of the screen asks once, whatever the cache holds.
    refetchOnMount: 'always',
  });
  const { refetch } = result;
  const retry = useCallback(() => {
    refetch().catch(() => undefined);
  }, [refetch]);
  const refreshOnReturn = options.refreshOnReturn === true;
  useOnScreenFocus(
    useCallback(() => {
      if (refreshOnReturn) retry();
    }, [refreshOnReturn, retry]),
  );
  let status: ScreenLoadStatus = 'waiting';
  if (result.data !== undefined) status = 'done';
  else if (result.status === 'error' && result.fetchStatus !== 'fetching') status = 'failed';
  return { status, data: result.data, keptOffline: showsKeptAnswer(result), retry };
}
