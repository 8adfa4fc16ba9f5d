// Phones: the kept cache lives in the app's key-value store, read in the background at start.
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import type { Persister } from '@tanstack/react-query-persist-client';

import { keyValueStore } from '../platform/key_value';
import type { CachePersisterOptions } from './cache_storage_types';

export function createCachePersister(options: CachePersisterOptions): Persister {
  return createAsyncStoragePersister({
    ...options,
    storage: {
      getItem: async (key) => (await keyValueStore.multiGet([key]))[0]?.[1] ?? null,
      setItem: (key, value) => keyValueStore.setItem(key, value),
      removeItem: (key) => keyValueStore.removeItem(key),
    },
  });
}
