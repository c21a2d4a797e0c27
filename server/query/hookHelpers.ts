import type { QueryKey } from '@tanstack/react-query';

import { cachePolicyFor } from './keys';

// The start of every query's options: its key and the stale time of the key's
// policy. Whether the answer is persisted follows from the key alone.
export function cacheOptions<K extends QueryKey>(key: K): { queryKey: K; staleTime: number } {
  return { queryKey: key, staleTime: cachePolicyFor(key).staleTimeMs };
}

export function isNotFound(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && (error as { status?: unknown }).status === 404
  );
}

// A view of a result that reads through to the result itself, so the cache's
// tracking of which members a screen reads keeps working; extra members win.
export function extendResult<R extends object, E extends object>(result: R, extra: E): R & E {
  const has = (prop: PropertyKey) => Object.prototype.hasOwnProperty.call(extra, prop);
  return new Proxy(result, {
    get: (target, prop) => (has(prop) ? Reflect.get(extra, prop) : Reflect.get(target, prop)),
    has: (target, prop) => has(prop) || Reflect.has(target, prop),
    ownKeys: (target) => [
      ...Reflect.ownKeys(target),
      ...Reflect.ownKeys(extra).filter((key) => !Reflect.has(target, key)),
    ],
    getOwnPropertyDescriptor: (target, prop) => {
      if (Reflect.has(target, prop)) {
        const own = Reflect.getOwnPropertyDescriptor(target, prop);
        if (own && !has(prop)) return own;
        if (own && !own.configurable) return own;
      }
      if (!has(prop)) return undefined;
      return {
        value: Reflect.get(extra, prop),
        enumerable: true,
        configurable: true,
        writable: false,
      };
    },
  }) as R & E;
}

export function withNotFound<R extends { error: unknown }>(result: R): R & { notFound: boolean } {
  return extendResult(result, {
    get notFound() {
      return isNotFound(result.error);
    },
  });
}

// A write the server must be able to recognise when resent never goes out
// without its key.
export function requireIdempotencyKey(key: unknown, hookName: string): string {
  if (typeof key === 'string' && key.trim() !== '') return key;
  throw new Error(`${hookName}: an Idempotency-Key is required (03 IDM-1)`);
}
