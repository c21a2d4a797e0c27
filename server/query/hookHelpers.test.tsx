/*
 * Checks the helpers that query and mutation hooks share: the key guard, the cache options, and
 * the proxy view that adds members to a result. The not-found cases render a real query through a
 * provider, because the view has to work on the result object useQuery returns. The last test uses
 * a plain object, which it can change to show that the view holds no copy.
 */
import { QueryClientProvider, useQuery } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ApiError } from '@/foundation/problem/ApiError';

import { cacheOptions, extendResult, requireIdempotencyKey, withNotFound } from './hookHelpers';
import { qk } from './keys';
import { createQueryClient } from './queryClient';

describe('requireIdempotencyKey', () => {
  // The blank strings fail after trimming, the other values fail the string check; both end in the
  // same error.
  test.each([['   '], [''], [42], [undefined], [null]])('refuses %j', (key) => {
    expect(() => requireIdempotencyKey(key, 'usePlaceOrder')).toThrow(
      new Error('usePlaceOrder: an Idempotency-Key is required (03 IDM-1)'),
    );
  });

  test('returns a non-blank key unchanged, spaces included', () => {
    expect(requireIdempotencyKey(' k-1 ', 'useCreateBkashAttempt')).toBe(' k-1 ');
  });
});

test('cacheOptions carries the stale time of the key, 0 for a kind outside the tables', () => {
  expect(cacheOptions(qk.me('c1').order('n'))).toEqual({
    queryKey: ['me', 'c1', 'order', { orderNumber: 'n' }],
    staleTime: 30_000,
  });
  // The key is well formed, but no cache policy covers its kind, so its data counts as stale at
  // once.
  expect(cacheOptions(['me', 'c1', 'unknown', {}]).staleTime).toBe(0);
});

describe('withNotFound on a real query result', () => {
  const client = createQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  // The cases share one client and one key, so an entry left behind would answer the next case.
  afterEach(() => client.clear());

  test.each([
    { label: 'a 404', error: new ApiError({ status: 404, code: 'NOT_FOUND' }), expected: true },
    {
      label: 'a network failure',
      error: new ApiError({ status: 0, code: 'NETWORK_ERROR' }),
      expected: false,
    },
    { label: 'a success', error: undefined, expected: false },
  ])('after $label notFound is $expected', async ({ error, expected }) => {
    const { result } = renderHook(
      () =>
        withNotFound(
          useQuery({
            queryKey: qk.public.page('about'),
            retry: false,
            queryFn: async () => {
              if (error) throw error;
              return { key: 'about' };
            },
          }),
        ),
      { wrapper },
    );
    // isFetched turns true after a failure as well as a success, so one wait serves all three
    // cases.
    await waitFor(() => expect(result.current.isFetched).toBe(true));
    expect(result.current.notFound).toBe(expected);
    expect(result.current.error).toBe(error ?? null);
    expect(typeof result.current.refetch).toBe('function');
  });
});

test('extendResult reads through to the result and lets extra members win', () => {
  const result = { data: 1, status: 'success' as const };
  const view = extendResult(result, { orderId: 'o1', status: 'seen' });
  expect(view.data).toBe(1);
  expect(view.orderId).toBe('o1');
  expect(view.status).toBe('seen');
  result.data = 2;
  expect(view.data).toBe(2);
  // Spreading goes through the proxy's ownKeys and property descriptors, not just its get: status
  // is listed once although both objects have it, and carries the extra value.
  expect({ ...view }).toEqual({ data: 2, status: 'seen', orderId: 'o1' });
});
