import { IsRestoringProvider, QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';

import { wireDeferredWrites } from './deferredWrites';
import { wireManagers } from './managers';
import {
  isRestoring,
  subscribeRestoring,
  wirePublicPersistence,
  wireSessionPersistence,
} from './persistence';
import { queryClient } from './queryClient';
import { createSingleWiring } from './singleWiring';

// Managers first, so the persistence and the deferred writes start under the
// real focus and online states; undone in reverse.
export const wireQueryInfrastructure = createSingleWiring([
  wireManagers,
  () => wirePublicPersistence(queryClient),
  () => wireSessionPersistence(queryClient),
  wireDeferredWrites,
]);

export function QueryProvider({ children }: { children: ReactNode }) {
  const restoring = useSyncExternalStore(subscribeRestoring, isRestoring, isRestoring);
  useEffect(() => wireQueryInfrastructure(), []);
  return (
    <QueryClientProvider client={queryClient}>
      {/* While a persisted cache is being restored, queries show what the
          cache holds and wait before fetching. */}
      <IsRestoringProvider value={restoring}>{children}</IsRestoringProvider>
    </QueryClientProvider>
  );
}
