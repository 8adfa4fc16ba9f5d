// The home feed ("/home") and the splash advertisement ("/splash_ad"): their requests, the queries
// the screens run, and the answers the splash asks for ahead of them. Their replies are read by the
// schemas of home_replies.ts.
//
// A returning customer's splash starts both requests during its fixed wait; the advertisement and
// the feed then show those answers instead of sending their own. Each early answer is handed over
// once (the first screen to take it), and one started over a minute ago is not taken at all.
import { queryOptions, type QueryClient, type QueryState } from '@tanstack/react-query';

import type { HomeDocument, SplashAdDocument } from './home_replies';
import { queryClient as appQueryClient } from './query_client';
import { send, type Route } from './request';

export type { FeedRecord, HomeDocument, SplashAd, SplashAdDocument } from './home_replies';

const homeRoute: Route<void> = { name: '/home', method: 'GET', path: () => '/home', auth: false };
const splashAdRoute: Route<void> = {
  name: '/splash_ad',
  method: 'GET',
  path: () => '/splash_ad',
  auth: false,
};

// The request goes out at once; its reader arrives beside it.
const replies = () => import('./home_replies');

export const homeQueryKey = ['home'] as const;
export const splashAdQueryKey = ['splash-ad'] as const;

export function homeQuery() {
  return queryOptions({
    queryKey: homeQueryKey,
    queryFn: async ({ signal }): Promise<HomeDocument> => {
      const [reply, read] = await Promise.all([send(homeRoute, undefined, { signal }), replies()]);
      return read.readHome(reply);
    },
  });
}

export function splashAdQuery() {
  return queryOptions({
    queryKey: splashAdQueryKey,
    queryFn: async ({ signal }): Promise<SplashAdDocument> => {
      const [reply, read] = await Promise.all([send(splashAdRoute, undefined, { signal }), replies()]);
      return read.readSplashAd(reply);
    },
  });
}

/** An answer started longer ago than this is not taken: the screen asks afresh. */
export const EARLY_ANSWER_MAX_AGE_MS = 60_000;

export type EarlyKey = 'home' | 'splash-ad';

interface Early {
  startedAt: number;
  /** The early request's answer; its failure is the taker's to handle. */
  answer: Promise<unknown>;
}

const early = new Map<EarlyKey, Early>();

function fresh(key: EarlyKey): Early | undefined {
  const started = early.get(key);
  if (started && Date.now() - started.startedAt > EARLY_ANSWER_MAX_AGE_MS) {
    early.delete(key);
    return undefined;
  }
  return started;
}

/**
 * Starts "/splash_ad" and "/home" now, each unless an early one is already waiting to be taken.
 * The answers land in the query cache under the keys the screens read.
 */
export function prefetchEarlyAnswers(client: QueryClient = appQueryClient): void {
  for (const key of ['splash-ad', 'home'] as const) {
    if (fresh(key)) continue;
    const startedAt = Date.now();
    // Sent even when a kept copy is in the cache: the kept copy is what the screen shows until this
    // answer replaces it.
    const answer: Promise<unknown> =
      key === 'home'
        ? client.fetchQuery({ ...homeQuery(), staleTime: 0 })
        : client.fetchQuery({ ...splashAdQuery(), staleTime: 0 });
    answer.catch(() => undefined);
    early.set(key, { startedAt, answer });
  }
}

/** The splash's own look at the early "/splash_ad" answer, left in place for the advertisement. */
export function earlySplashAd(): Promise<SplashAdDocument> | undefined {
  return fresh('splash-ad')?.answer as Promise<SplashAdDocument> | undefined;
}

/** Drops an early answer no screen will take. */
export function dropEarlyAnswer(key: EarlyKey): void {
  early.delete(key);
}

/** Test set-up: a fresh process holds no early answers. */
export function forgetEarlyAnswers(): void {
  early.clear();
}

interface QueryLike {
  state: Pick<QueryState<unknown, unknown>, 'fetchStatus' | 'status' | 'dataUpdatedAt'>;
}

/**
 * Takes the early answer of `key` for the screen that mounts now, and says when the screen must
 * send its own request as it mounts: always, unless it took an early answer that is still on its
 * way or arrived. An early request that failed is sent again, since it went out before the
 * customer reached the screen.
 */
export function takeEarlyAnswer(key: EarlyKey): (query: QueryLike) => boolean | 'always' {
  const taken = fresh(key);
  early.delete(key);
  return (query) => {
    if (!taken) return 'always';
    const { fetchStatus, status, dataUpdatedAt } = query.state;
    const answered = status === 'success' && dataUpdatedAt >= taken.startedAt;
    return fetchStatus === 'fetching' || answered ? false : 'always';
  };
}
