// The kept cache: the catalogue the customer last saw (the home feed, the first page of each
// restaurant list, branches and menus) is written to the device, so a start on a
// dead network still shows it, and a returning customer's feed is drawn at once and then replaced by
// the fresh answer. It is bounded: only what the list below names, a day old at most, dropped by a
// new app version, and at most KEPT_CACHE_MAX_CHARS characters (the oldest answers go first).
// Nothing of the customer's own (orders, wallet, profile, addresses) or of their actions is written:
// what is not named below is never kept.
import type { Query, QueryClient } from '@tanstack/react-query';
import {
  persistQueryClient,
  persistQueryClientSave,
  removeOldestQuery,
  type PersistedClient,
  type Persister,
} from '@tanstack/react-query-persist-client';

import { APP_VERSION } from '../constants/app_version';
import { log } from '../utils/logger';
import { createCachePersister } from './cache_storage';
import { KEPT_FOR_MS, queryClient as appQueryClient } from './query_client';

/** Where the kept cache is stored (the page's storage on the web, the key-value store on phones). */
export const KEPT_CACHE_KEY = 'kelmora.kept_answers';

/** Raised when the kept answers' layout changes, so a kept copy of the old layout is dropped. */
const KEPT_CACHE_FORMAT = 1;

/** A new app version starts with no kept answers: their shape may have changed with it. */
export const KEPT_CACHE_BUSTER = `${APP_VERSION}/${KEPT_CACHE_FORMAT}`;

/** The written copy's limit, in characters of JSON: a few hundred feeds and menus at most. */
export const KEPT_CACHE_MAX_CHARS = 400_000;

/** Paged lists, of which only the first page is kept: the rest is fetched again as the customer scrolls. */
const KEPT_FIRST_PAGE_KEYS: readonly (readonly string[])[] = [['restaurants'], ['cuisine-restaurants']];

/**
 * The queries kept, by the start of their key (the keys of src/api/home.ts, catalogue.ts and
 * pages.ts, written out here so the start scripts need not load those schemas). Everything else (the
 * customer's own data, searches, lookups, cuisines, promotions) is left out by not being named. The
 * splash offer is not kept: it is only shown fresh, and with no connection the splash goes on.
 */
const KEPT_QUERY_KEYS: readonly (readonly string[])[] = [
  ['home'],
  ...KEPT_FIRST_PAGE_KEYS,
  ['catalogue', 'branches'],
  ['catalogue', 'branch-details'],
  ['catalogue', 'branch-menu'],
];

function startsWith(queryKey: readonly unknown[], prefixes: readonly (readonly string[])[]): boolean {
  return prefixes.some((prefix) => prefix.every((part, index) => queryKey[index] === part));
}

/** One of the catalogue's queries, which may be kept on the device (also with no answer yet). */
export function isCatalogueKey(queryKey: readonly unknown[]): boolean {
  return startsWith(queryKey, KEPT_QUERY_KEYS);
}

/**
 * A query whose answer may be written to the device: one on the list holding an answer, also when
 * its latest refresh failed (offline, the answer from before is still what the customer saw last).
 */
export function isKeptQuery(query: Pick<Query, 'queryKey' | 'state'>): boolean {
  return query.state.data !== undefined && isCatalogueKey(query.queryKey);
}

export const keptDehydrateOptions = {
  shouldDehydrateQuery: isKeptQuery,
  // An action carries what the customer typed (addresses, bookings): never written.
  shouldDehydrateMutation: () => false,
};

interface Pages {
  pages: unknown[];
  pageParams: unknown[];
}

function isPages(data: unknown): data is Pages {
  const value = data as Partial<Pages> | null;
  return Array.isArray(value?.pages) && Array.isArray(value?.pageParams);
}

/** Each kept query as its last answer (a failed refresh since is not written); a paged list's first page only. */
function asWritten(client: PersistedClient): PersistedClient {
  const queries = client.clientState.queries.map((query) => {
    const state = { ...query.state, status: 'success' as const, error: null, fetchFailureReason: null };
    const { data } = state;
    if (startsWith(query.queryKey, KEPT_FIRST_PAGE_KEYS) && isPages(data) && data.pages.length > 1)
      state.data = { pages: data.pages.slice(0, 1), pageParams: data.pageParams.slice(0, 1) };
    return { ...query, state };
  });
  return { ...client, clientState: { ...client.clientState, queries } };
}

export class KeptCacheTooLargeError extends Error {
  constructor(readonly chars: number) {
    super(`kept answers of ${chars} characters are over the limit of ${KEPT_CACHE_MAX_CHARS}`);
    this.name = 'KeptCacheTooLargeError';
  }
}

/** The written copy; over the limit it refuses, and the oldest answer is left out until it fits. */
export function serializeKeptCache(client: PersistedClient): string {
  const text = JSON.stringify(asWritten(client));
  if (text.length > KEPT_CACHE_MAX_CHARS) throw new KeptCacheTooLargeError(text.length);
  return text;
}

/** `throttleTime`: the shortest time between two writes, which carry the latest answers. */
export function createKeptCachePersister(throttleTime = 1000): Persister {
  return createCachePersister({
    key: KEPT_CACHE_KEY,
    throttleTime,
    serialize: serializeKeptCache,
    retry: removeOldestQuery,
  });
}

interface Kept {
  client: QueryClient;
  persister: Persister;
  stop: () => void;
}

let kept: Kept | null = null;

function persistOptions(client: QueryClient, persister: Persister) {
  return {
    queryClient: client,
    persister,
    maxAge: KEPT_FOR_MS,
    buster: KEPT_CACHE_BUSTER,
    dehydrateOptions: keptDehydrateOptions,
  };
}

/**
 * Puts the kept answers back into the cache and keeps writing what changes. Nothing waits for it:
 * on the web the copy is read at once, on phones in the background, and a screen that asked before
 * it was back simply has its own answer (a newer answer is never replaced by a kept one).
 */
export function startKeepingAnswers(
  client: QueryClient = appQueryClient,
  persister: Persister = createKeptCachePersister(),
): Promise<void> {
  kept?.stop();
  const [stop, restored] = persistQueryClient(persistOptions(client, persister));
  kept = { client, persister, stop };
  return restored.catch((error: unknown) =>
    log.warn('kept answers could not be read; starting without', error),
  );
}

/** Stops writing (tests). */
export function stopKeepingAnswers(): void {
  kept?.stop();
  kept = null;
}

/**
 * Signing out: every answer not on the kept list (the customer's orders, wallet, profile,
 * addresses) and every action leave the cache, and the written copy is made again from what is left.
 */
export async function forgetCustomerAnswers(
  client: QueryClient = kept?.client ?? appQueryClient,
): Promise<void> {
  client.removeQueries({ predicate: (query) => !isCatalogueKey(query.queryKey) });
  client.getMutationCache().clear();
  if (kept && kept.client === client) await persistQueryClientSave(persistOptions(client, kept.persister));
}
