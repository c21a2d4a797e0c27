// The two server hooks of bKash payment attempts: creating one for an order,
// and reading one while its result is followed.
import { useMutation, useQuery, type Query } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

import { api } from '@/server/api/api';
import type { AttemptView, BkashAttemptCreated } from '@/server/api/payments';
import { invalidateAfter } from '@/server/query';
import { cacheOptions, requireIdempotencyKey } from '@/server/query/hookHelpers';
import { meKeys } from '@/server/query/keys';
import { useCustomerId } from '@/server/query/useCustomerId';

/** What one create sends. */
export type CreateBkashAttemptArgs = {
  orderId: string;
  idempotencyKey: string;
  returnUrl: string;
};

/** Creates a bKash attempt under the caller's key; a blank key is refused before anything is sent. */
export function useCreateBkashAttempt() {
  return useMutation({
    mutationFn: async ({
      orderId,
      idempotencyKey,
      returnUrl,
    }: CreateBkashAttemptArgs): Promise<BkashAttemptCreated> => {
      const key = requireIdempotencyKey(idempotencyKey, 'useCreateBkashAttempt');
      return api.payments.createBkash(orderId, { returnChannel: 'APP', returnUrl }, key);
    },
  });
}

/** Milliseconds, none, or a choice made from the last attempt read. */
export type AttemptRefetchInterval =
  number | false | ((attempt: AttemptView | undefined) => number | false);

export type PaymentAttemptOptions = {
  refetchInterval?: AttemptRefetchInterval;
  /** Whether the cache asks again when the app returns to the foreground (it does by default). */
  refetchOnWindowFocus?: boolean;
};

/**
 * One attempt as the server sees it. The first answer that shows an attempt
 * completed refreshes its order, the order lists and the attempt once.
 */
export function usePaymentAttempt(attemptId: string, options: PaymentAttemptOptions = {}) {
  const customerId = useCustomerId();
  const { refetchInterval, refetchOnWindowFocus } = options;
  const result = useQuery({
    ...cacheOptions(meKeys(customerId).attempt(attemptId)),
    queryFn: ({ signal }) => api.payments.attempt(attemptId, { signal }),
    enabled: customerId !== undefined && attemptId !== '',
    refetchInterval:
      typeof refetchInterval === 'function'
        ? (query: Query<AttemptView, Error>) => refetchInterval(query.state.data)
        : refetchInterval,
    ...(refetchOnWindowFocus === undefined ? {} : { refetchOnWindowFocus }),
  });

  const announced = useRef<string | null>(null);
  const data = result.data;
  useEffect(() => {
    if (data?.status !== 'COMPLETED' || data.attemptId !== attemptId) return;
    if (announced.current === data.attemptId || customerId === undefined) return;
    announced.current = data.attemptId;
    void invalidateAfter('paymentCompleted', {
      customerId,
      orderId: data.orderId,
      orderNumber: data.orderNumber,
    }).catch(() => undefined);
  }, [data, attemptId, customerId]);

  return result;
}
