// A paged list on the query cache: the first page when the screen opens, the next one when the
// customer reaches the end. The next page number is the one after the page the service reported
// ("current_page"), never a local count, and at most one page request is out per list.
import { useInfiniteQuery, useQueryClient, type InfiniteData, type QueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { isConnectionFailure } from '../../api/connection';
import type { Page } from '../../api/pages';
import { useOnScreenFocus } from '../../common/screen_focus';
import { log } from '../../utils/logger';

export interface PagedQueryOptions<Reply, Row> {
  queryKey: readonly unknown[];
  /** Page `page` of the list, read by its schema; `signal` ends the request when the list goes. */
  load: (page: number, signal: AbortSignal) => Promise<Reply>;
  /** Where the page sits in a reply (the wallet nests it); the reply itself unless given. */
  pageOf?: (reply: Reply) => Page<Row>;
  /** Prints the progress of each load. */
  chatty?: boolean;
  /**
   * While false nothing is asked for (a list that needs a signed-in customer waits for the sign-in);
   * the first page is asked for as soon as it turns true. True unless given.
   */
  enabled?: boolean;
}

/** How the first page of this opening of the screen is doing, while none is held. */
export type FirstLoad = 'waiting' | 'failed';

export interface PagedQuery<Reply, Row> {
  /** Every row so far, in the order the pages came. */
  rows: Row[];
  /** The last page's whole reply; undefined until this opening holds a first page. */
  lastPage: Reply | undefined;
  firstLoad: FirstLoad;
  /**
   * The rows are the first page kept from an earlier opening: this opening's request for it found
   * no connection. The list asks again when the connection returns.
   */
  keptOffline: boolean;
  /** A page request is out. */
  isLoading: boolean;
  /** The last page named a next one. */
  hasMore: boolean;
  /** A later page failed (the rows stay); `errorAt` tells one failure from the next. */
  nextPageFailed: boolean;
  errorAt: number;
  error: unknown;
  footerText: string;
  /** Asks for the next page; nothing while a page is out or after the last. */
  loadMore: () => void;
  /** Asks again for what failed: the first page, or the next one. */
  retry: () => void;
}

/** Most lists are the page itself. */
function asPage(reply: unknown): Page<unknown> {
  return reply as Page<unknown>;
}

function wasCancelled(signal: AbortSignal): boolean {
  return signal.aborted;
}

function trimToFirstPage(client: QueryClient, queryKey: readonly unknown[]): void {
  const query = client
    .getQueryCache()
    .find<unknown, Error, InfiniteData<unknown, number>>({ queryKey, exact: true });
  if (!query || query.getObserversCount() > 0) return;
  const kept = query.state.data;
  if (!kept || kept.pages.length <= 1) return;
  client.setQueryData<InfiniteData<unknown, number>>(
    queryKey,
    { pages: kept.pages.slice(0, 1), pageParams: kept.pageParams.slice(0, 1) },
    { updatedAt: query.state.dataUpdatedAt },
  );
}

export function usePagedQuery<Reply, Row>({
  queryKey,
  load,
  pageOf = asPage as (reply: Reply) => Page<Row>,
  chatty = false,
  enabled = true,
}: PagedQueryOptions<Reply, Row>): PagedQuery<Reply, Row> {
  const client = useQueryClient();
  // Pages held from an earlier opening (kept in the cache) are not this opening's: the screen
  // starts from page 1 again, as the customer expects of a list they open.
  const [openedAt] = useState(() => Date.now());
  const latest = useRef({ load, pageOf, chatty });
  useEffect(() => {
    latest.current = { load, pageOf, chatty };
  });

  const query = useInfiniteQuery({
    queryKey,
    enabled,
    initialPageParam: 1,
    // Pages are asked for by this list's own rules: when it opens and at the end of the rows.
    staleTime: Infinity,
    refetchOnMount: false,
    queryFn: async ({ pageParam, signal }): Promise<Reply> => {
      const { load: loadPage, pageOf: pageIn, chatty: verbose } = latest.current;
      if (verbose) log.info(`_isLoading: true just started loading page ${pageParam}`);
      let reply: Reply;
      try {
        reply = await loadPage(pageParam, signal);
      } catch (error) {
        if (!wasCancelled(signal)) log.error('error:', error);
        throw error;
      }
      if (verbose) {
        const page = pageIn(reply);
        log.info('_isLoading: false');
        log.info(
          page.next_page_url !== null
            ? `has_more: still has more to load. currently on page ${page.current_page}`
            : 'has_more: finished loading all records',
        );
      }
      return reply;
    },
    getNextPageParam: (last: Reply) => {
      const page = latest.current.pageOf(last);
      return page.next_page_url === null ? undefined : page.current_page + 1;
    },
  });

  const { data, dataUpdatedAt, errorUpdatedAt, isFetching, status, refetch, fetchNextPage } = query;
  const held = data !== undefined && dataUpdatedAt >= openedAt;

  // Pages from an earlier opening: only the first is asked for again, so one request goes out.
  const fromEarlier = enabled && data !== undefined && !held && !isFetching;
  const askedAgain = useRef(false);
  useEffect(() => {
    if (!fromEarlier || askedAgain.current) return;
    askedAgain.current = true;
    const cached = client.getQueryState(queryKey);
    client.setQueryData<InfiniteData<Reply, number>>(
      queryKey,
      (kept) => kept && { pages: kept.pages.slice(0, 1), pageParams: kept.pageParams.slice(0, 1) },
      { updatedAt: cached?.dataUpdatedAt },
    );
    refetch().catch(() => undefined);
  }, [fromEarlier, client, queryKey, refetch]);

  // The cache keeps a list for a day, but a reopened list starts from its first page again: the
  // pages past it are let go when the screen goes, unless another open screen shows the same list.
  // A page still on its way is cancelled by the leave and put back as it was, so this waits a turn.
  const keyRef = useRef(queryKey);
  useEffect(() => {
    keyRef.current = queryKey;
  });
  useEffect(
    () => () => {
      const key = keyRef.current;
      setTimeout(() => trimToFirstPage(client, key), 0);
    },
    [client],
  );

  const failedHere = status === 'error' && errorUpdatedAt >= openedAt && !isFetching;
  const firstFailed = !held && failedHere;

  // Back on a screen whose first page failed (one pushed over it was closed): it asks again.
  useOnScreenFocus(() => {
    if (firstFailed) refetch().catch(() => undefined);
  });

  // With no connection, the first page from before is better than an error: it is what the
  // customer saw last. It goes no further until a fresh first page arrives.
  const keptOffline = firstFailed && data !== undefined && isConnectionFailure(query.error);
  const pages = held || keptOffline ? data.pages.slice(0, held ? undefined : 1) : undefined;
  const rows = useMemo(() => (pages ?? []).flatMap((reply) => pageOf(reply).data), [pages, pageOf]);
  const lastPage = pages?.[pages.length - 1];
  const hasMore = held ? query.hasNextPage : !keptOffline;
  const isLoading = isFetching;
  const nextPageFailed = held && failedHere && query.isFetchNextPageError;

  const loadMore = useCallback(() => {
    if (isFetching) {
      if (chatty) log.info('still loading, cancelling');
      return;
    }
    if (!held || !hasMore) return;
    fetchNextPage({ cancelRefetch: false }).catch(() => undefined);
  }, [chatty, fetchNextPage, hasMore, held, isFetching]);

  const retry = useCallback(() => {
    if (isFetching) return;
    if (held) fetchNextPage({ cancelRefetch: false }).catch(() => undefined);
    else refetch().catch(() => undefined);
  }, [fetchNextPage, held, isFetching, refetch]);

  return {
    rows,
    lastPage,
    firstLoad: firstFailed && !keptOffline ? 'failed' : 'waiting',
    keptOffline,
    isLoading,
    hasMore,
    nextPageFailed,
    errorAt: errorUpdatedAt,
    error: query.error,
    footerText: isLoading ? 'Loading...' : hasMore ? 'Loading' : 'Reached end of list',
    loadMore,
    retry,
  };
}
