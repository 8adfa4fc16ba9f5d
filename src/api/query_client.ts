// The app's query cache: every load and action of the screens runs through it. The library's own
// habits are turned off where they would send requests the app does not: no automatic retries, no
// refetch when the window regains focus, and none on reconnect except for the loads that failed.
import { QueryClient, type Query } from '@tanstack/react-query';

import { getConnectivity } from '../platform/connectivity';

/** How long a kept answer may be shown at all (the cache kept for a dead network is a day old at most). */
export const KEPT_FOR_MS = 24 * 60 * 60 * 1000;

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        // The app tells failures apart itself ("Error Fetching Data", "Try again"): a request goes out
        // whatever the platform thinks of the connection, and fails as a failure.
        networkMode: 'always',
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        gcTime: KEPT_FOR_MS,
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

export const queryClient = createQueryClient();

function failedAndShown(query: Query): boolean {
  return query.state.status === 'error' && query.getObserversCount() > 0;
}

/** A paged list whose rows are held and whose next page failed: that page alone is asked again. */
function nextPageFailed(query: Query): boolean {
  return query.state.data !== undefined && query.state.fetchMeta?.fetchMore?.direction === 'forward';
}

const NEXT_PAGE = { meta: { fetchMore: { direction: 'forward' as const } } };

/**
 * A load that failed for want of a connection is asked again once when the connection returns, so a
 * customer who walked out of coverage need not tap anything. Answers already held are left alone
 * (a list whose next page failed asks for that page, not every page again), and actions are never
 * repeated by themselves. The result stops listening.
 */
export function retryFailedLoadsOnReconnect(client: QueryClient = queryClient): () => void {
  return getConnectivity().onReconnect(() => {
    const failed = client.getQueryCache().findAll({ predicate: failedAndShown });
    // Straight to the query, as the list's own "next page" does; a list waiting for a sign-in waits.
    for (const query of failed.filter((query) => nextPageFailed(query) && !query.isDisabled())) {
      query.fetch(undefined, NEXT_PAGE).catch(() => undefined);
    }
    client
      .refetchQueries({ predicate: (query) => failedAndShown(query) && !nextPageFailed(query) })
      .catch(() => undefined);
  });
}
