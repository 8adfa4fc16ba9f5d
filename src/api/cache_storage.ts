// Browsers: the kept cache lives in the page's own storage, read synchronously, so a reload has the
// last feed in the cache before the first screen asks for it.
import { createSyncStoragePersister } from '@tanstack/query-sync-storage-persister';
import type { Persister } from '@tanstack/react-query-persist-client';

import { pageStorage } from '../platform/page_storage';
import type { CachePersisterOptions } from './cache_storage_types';

export function createCachePersister(options: CachePersisterOptions): Persister {
  // A page without storage (refused by the browser) keeps nothing: the persister then does nothing.
  return createSyncStoragePersister({ ...options, storage: pageStorage() ?? undefined });
}
