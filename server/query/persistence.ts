import type { QueryClient } from '@tanstack/react-query';
import {
  persistQueryClientRestore,
  persistQueryClientSave,
} from '@tanstack/query-persist-client-core';
import * as Updates from 'expo-updates';

import { appInfo } from '@/foundation/env/env';
import { logger } from '@/foundation/log/logger';
import { reporter } from '@/foundation/log/reporter';
import { privateStore, publicStore, type KvStore } from '@/foundation/storage';
import { PRIVATE_KEYS, PUBLIC_KEYS } from '@/foundation/storage/keys';
import { session } from '@/server/session/session';

import { kvPersister, persistedSelection } from './cachePersister';
import { gatedStorage, openGate } from './gatedStorage';
import type { PersistStoreName } from './keys';
import { belongsTo, busterFor } from './persistedRecord';
import { applyPrivateCacheDefaults, PERSIST_MAX_AGE_MS } from './queryClient';

export const PUBLIC_PERSIST_KEY = PUBLIC_KEYS.publicQueries;
export const PRIVATE_PERSIST_KEY = PRIVATE_KEYS.meQueries;
// Each persisted cache is one text value rewritten whole, so writes are batched.
export const PERSIST_THROTTLE_MS = 1000;

export function persistBuster(): string {
  let updateId: unknown;
  try {
    // The code that came with the build carries an update id of its own; only
    // a downloaded update counts, so a fall-back to the build's code reads as
    // "embedded" like a build that never received one.
    updateId = Updates.isEmbeddedLaunch ? undefined : Updates.updateId;
  } catch {
    updateId = undefined;
  }
  return busterFor(appInfo.versionCode, updateId);
}

// ---- the restoring flag ---------------------------------------------------

let firstPublicRestoreDone = false;
let privateRestoresRunning = 0;
const restoringListeners = new Set<() => void>();

export function isRestoring(): boolean {
  return !firstPublicRestoreDone || privateRestoresRunning > 0;
}

export function subscribeRestoring(listener: () => void): () => void {
  const entry = () => listener();
  restoringListeners.add(entry);
  return () => {
    restoringListeners.delete(entry);
  };
}

function notifyRestoring(): void {
  for (const listener of [...restoringListeners]) {
    try {
      listener();
    } catch {
      // A listener's failure never stops the others or the restore.
    }
  }
}

// ---- one wiring of one persisted cache -------------------------------------

type Wiring = { stop: () => void };

// Restores the cache, then writes it after every change, at most once per
// PERSIST_THROTTLE_MS. onRestored runs once the restore has settled, whether
// or not the wiring was stopped meanwhile.
function wireCache(
  client: QueryClient,
  store: PersistStoreName,
  getStore: () => KvStore | null,
  key: string,
  customerId: string | undefined,
  onRestored: () => void,
): Wiring {
  const gate = openGate();
  const storage = gatedStorage(gate, getStore);
  const belongs = (queryKey: unknown) => belongsTo(queryKey, store, customerId);
  const persister = kvPersister(storage, key, belongs);
  const buster = persistBuster();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let unsubscribe: (() => void) | undefined;

  const save = () => {
    timer = undefined;
    if (!gate.open) return;
    persistQueryClientSave({
      queryClient: client,
      persister,
      buster,
      dehydrateOptions: persistedSelection(belongs),
    }).catch((error: unknown) => {
      // The cache in memory is untouched; the next change tries again.
      logger.warn('query cache write failed', {
        store,
        errorName: error instanceof Error ? error.name : typeof error,
      });
    });
  };

  const startWriting = () => {
    unsubscribe = client.getQueryCache().subscribe((event) => {
      if (event.type !== 'added' && event.type !== 'updated' && event.type !== 'removed') return;
      // A change to a query this cache never holds leaves the record as it is.
      if (!belongs(event.query.queryKey)) return;
      timer ??= setTimeout(save, PERSIST_THROTTLE_MS);
    });
  };

  persistQueryClientRestore({ queryClient: client, persister, buster, maxAge: PERSIST_MAX_AGE_MS })
    .catch(() => {
      try {
        reporter.captureError('QUERY_CACHE_RESTORE_FAILED', { store });
      } catch {
        // Reporting never fails the restore.
      }
    })
    .then(() => {
      if (gate.open) startWriting();
      onRestored();
    });

  return {
    stop: () => {
      gate.open = false;
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      unsubscribe?.();
      unsubscribe = undefined;
    },
  };
}

// ---- the public cache ------------------------------------------------------

let publicWiring: Wiring | null = null;

export function wirePublicPersistence(client: QueryClient): () => void {
  if (publicWiring) return publicWiring.stop;
  let wiring: Wiring | null = null;
  const inner = wireCache(
    client,
    'public',
    () => publicStore,
    PUBLIC_PERSIST_KEY,
    undefined,
    () => {
      if (firstPublicRestoreDone) return;
      firstPublicRestoreDone = true;
      notifyRestoring();
    },
  );
  wiring = {
    stop: () => {
      inner.stop();
      if (publicWiring === wiring) publicWiring = null;
    },
  };
  publicWiring = wiring;
  return wiring.stop;
}

// ---- the customer's cache --------------------------------------------------

let privateWiring: (Wiring & { customerId: string }) | null = null;

export function purgeCustomerQueries(client: QueryClient): void {
  // Cancelling is issued at once; the removal below does not wait for it.
  client.cancelQueries({ queryKey: ['me'] }).catch(() => undefined);
  client.removeQueries({ queryKey: ['me'] });
  client.getMutationCache().clear();
  try {
    privateStore()?.remove(PRIVATE_PERSIST_KEY);
  } catch {
    // The store is destroyed right after the sign-out cleanups anyway.
  }
}

function stopPrivateWiring(): boolean {
  const current = privateWiring;
  if (!current) return false;
  current.stop();
  return true;
}

export function wirePrivatePersistence(customerId: string, client: QueryClient): () => void {
  if (privateWiring?.customerId === customerId) return privateWiring.stop;
  if (stopPrivateWiring()) purgeCustomerQueries(client);
  const opened = privateStore();
  if (!opened) return () => undefined;

  applyPrivateCacheDefaults(client, customerId);
  privateRestoresRunning += 1;
  notifyRestoring();
  // Only the store open now, and only while it stays the open one: after a
  // sign-out destroyed it the wiring reads and writes nothing.
  const getStore = () => (privateStore() === opened ? opened : null);
  let wiring: (Wiring & { customerId: string }) | null = null;
  const inner = wireCache(client, 'private', getStore, PRIVATE_PERSIST_KEY, customerId, () => {
    privateRestoresRunning = Math.max(0, privateRestoresRunning - 1);
    notifyRestoring();
  });
  wiring = {
    customerId,
    stop: () => {
      inner.stop();
      if (privateWiring === wiring) privateWiring = null;
    },
  };
  privateWiring = wiring;
  return wiring.stop;
}

// Follows the session: a signed-in customer's cache is wired, and everything
// of the customer leaves memory and "rq.me" at sign-out.
export function wireSessionPersistence(client: QueryClient): () => void {
  const applyState = () => {
    const state = session.getState();
    if (state.status === 'signedIn') {
      wirePrivatePersistence(state.customerId, client);
    } else if (state.status === 'signedOut' && stopPrivateWiring()) {
      purgeCustomerQueries(client);
    }
  };
  const unsubscribers = [
    session.onSignIn((customerId) => {
      wirePrivatePersistence(customerId, client);
    }),
    session.subscribe(applyState),
    // Stops private writes before any other cleanup clears data.
    session.onSignOut(
      () => {
        stopPrivateWiring();
      },
      { phase: 'detach' },
    ),
    session.onSignOut(() => purgeCustomerQueries(client), { phase: 'cleanup' }),
  ];
  applyState();
  let stopped = false;
  return () => {
    if (stopped) return;
    stopped = true;
    for (const unsubscribe of unsubscribers) unsubscribe();
    stopPrivateWiring();
  };
}
