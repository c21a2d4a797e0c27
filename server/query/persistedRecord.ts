import type { PersistedClient } from '@tanstack/query-persist-client-core';
import { hashKey, type QueryKey } from '@tanstack/react-query';

import { isPersistedIn, type PersistStoreName } from './keys';

// Whether a key may live in a persisted cache: the public one, or the private
// one of exactly this customer.
export function belongsTo(key: unknown, store: PersistStoreName, customerId?: string): boolean {
  if (!Array.isArray(key) || !isPersistedIn(key, store)) return false;
  return store === 'public' || key[1] === customerId;
}

// The version text a persisted cache is written under: a new build, an
// over-the-air update or a fall-back to the build's own code each start empty.
export function busterFor(versionCode: number, updateId: unknown): string {
  const update = typeof updateId === 'string' && updateId !== '' ? updateId : 'embedded';
  return `${versionCode}:${update}`;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Reads a stored record, keeping only the queries that belong to this cache and
// never any mutation. Throws on text that is not JSON; a value that is not a
// record counts as nothing stored. The cache files a restored entry under its
// stored hash, so the hash is derived again from the key that passed the
// membership test: a stale or altered hash must not put the data under a key
// that never passed it (another customer's, or a memory-only kind).
export function readRecord(
  text: string,
  belongs: (key: unknown) => boolean,
): PersistedClient | undefined {
  const parsed: unknown = JSON.parse(text);
  if (!isRecord(parsed)) return undefined;
  const clientState = isRecord(parsed.clientState) ? parsed.clientState : {};
  const queries = Array.isArray(clientState.queries) ? clientState.queries : [];
  return {
    ...parsed,
    clientState: {
      ...clientState,
      queries: queries
        .filter((entry: unknown) => isRecord(entry) && belongs(entry.queryKey))
        .map((entry: Record<string, unknown>) => ({
          ...entry,
          queryHash: hashKey(entry.queryKey as QueryKey),
        })),
      mutations: [],
    },
  } as unknown as PersistedClient;
}
