import { QueryClient, type QueryKey } from '@tanstack/react-query';

import { cachePolicyFor, ME_CACHE, PUBLIC_CACHE } from './keys';
import { retryDelayMs, shouldRetryQuery } from './retryRules';

// How long a query that no screen uses stays in memory.
export const DEFAULT_GC_TIME_MS = 300_000;
// Idle lifetime of persisted kinds, and the oldest persisted cache restored:
// a kind kept on disk for a week should not vanish from memory after minutes.
export const PERSIST_MAX_AGE_MS = 604_800_000;

export function staleTimeFor(query: { queryKey: QueryKey }): number {
  return cachePolicyFor(query.queryKey).staleTimeMs;
}

export function createQueryClient(): QueryClient {
  const client = new QueryClient({
    defaultOptions: {
      queries: {
        retry: shouldRetryQuery,
        retryDelay: retryDelayMs,
        staleTime: staleTimeFor,
        gcTime: DEFAULT_GC_TIME_MS,
        // A fetch waits for the network to come back rather than failing.
        networkMode: 'online',
      },
      mutations: {
        retry: false,
        // Writes go out at once; the transport turns a dead network into
        // "NETWORK_ERROR" and the caller decides what to show.
        networkMode: 'always',
      },
    },
  });
  for (const [kind, policy] of Object.entries(PUBLIC_CACHE)) {
    if (policy.persisted === 'public') {
      client.setQueryDefaults(['public', kind], { gcTime: PERSIST_MAX_AGE_MS });
    }
  }
  return client;
}

// Only the wired customer's persisted kinds get the long idle lifetime.
export function applyPrivateCacheDefaults(client: QueryClient, customerId: string): void {
  for (const [kind, policy] of Object.entries(ME_CACHE)) {
    if (policy.persisted === 'private') {
      client.setQueryDefaults(['me', customerId, kind], { gcTime: PERSIST_MAX_AGE_MS });
    }
  }
}

// The one client of the process.
export const queryClient = createQueryClient();
