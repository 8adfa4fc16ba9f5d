import type { PersistedClient, PersistRetryer } from '@tanstack/react-query-persist-client';

/** What the kept cache's storage is told; the storage itself is the platform's. */
export interface CachePersisterOptions {
  key: string;
  throttleTime: number;
  serialize(client: PersistedClient): string;
  retry: PersistRetryer;
}
