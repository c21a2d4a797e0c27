import type { DehydrateOptions } from '@tanstack/react-query';
import type { Persister } from '@tanstack/query-persist-client-core';

import type { GatedStorage } from './gatedStorage';
import { readRecord } from './persistedRecord';

// The whole persisted cache as one JSON text value under one key.
export function kvPersister(
  storage: GatedStorage,
  key: string,
  belongs: (queryKey: unknown) => boolean,
): Persister {
  return {
    persistClient: (client) => storage.setItem(key, JSON.stringify(client)),
    restoreClient: () => {
      const text = storage.getItem(key);
      return text === null ? undefined : readRecord(text, belongs);
    },
    removeClient: () => storage.removeItem(key),
  };
}

// What a write holds: queries of this cache whose last fetch succeeded, never
// a mutation. A query that is loading or whose last fetch failed is left out,
// even when it still holds older data.
export function persistedSelection(belongs: (queryKey: unknown) => boolean): DehydrateOptions {
  return {
    shouldDehydrateQuery: (query) => query.state.status === 'success' && belongs(query.queryKey),
    shouldDehydrateMutation: () => false,
  };
}
