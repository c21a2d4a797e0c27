// The query layer's import point.
export { queryClient } from './queryClient';
export { QueryProvider } from './QueryProvider';
export { invalidateAfter, type InvalidationEvent, type InvalidationIds } from './invalidateAfter';
export { deferredWrites, type DeferredWriteKind } from './deferredWrites';
