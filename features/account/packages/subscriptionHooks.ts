import { useMutation, useQuery } from '@tanstack/react-query';

import { api, qk } from '@/server/api/api';
import type { SubscribeRequest } from '@/server/api/subscriptions';
import { cacheOptions } from '@/server/query/hookHelpers';
import { invalidateAfter } from '@/server/query/invalidateAfter';
import { meKeys } from '@/server/query/keys';
import { useCustomerId } from '@/server/query/useCustomerId';

const idsOf = (customerId: string | undefined) => (customerId ? { customerId } : {});

/** The packages on offer, in the server's order; public and kept across sign-outs. */
export function usePlans() {
  return useQuery({
    ...cacheOptions(qk.public.subscriptionPlans()),
    queryFn: ({ signal }) => api.subscriptions.plans({ signal }),
    select: (answer) => answer.data,
  });
}

/** The customer's active, scheduled, pending and last ended packages. */
export function useMySubscription() {
  const customerId = useCustomerId();
  return useQuery({
    ...cacheOptions(meKeys(customerId).subscription()),
    queryFn: ({ signal }) => api.subscriptions.mine({ signal }),
    enabled: customerId !== undefined,
  });
}

/** Requests a package; settles once the customer's record has been refetched. */
export function useSubscribe() {
  const customerId = useCustomerId();
  return useMutation({
    mutationFn: (body: SubscribeRequest) => api.subscriptions.subscribe(body),
    onSuccess: async () => {
      await invalidateAfter('subscriptionChanged', idsOf(customerId));
    },
  });
}

/** Withdraws a package request not yet paid; settles once the record has been refetched. */
export function useCancelPendingSubscription() {
  const customerId = useCustomerId();
  return useMutation<void, unknown, { subscriptionId: string }>({
    mutationFn: ({ subscriptionId }) => api.subscriptions.cancelPending(subscriptionId),
    onSuccess: async () => {
      await invalidateAfter('subscriptionChanged', idsOf(customerId));
    },
  });
}
