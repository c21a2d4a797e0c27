import { useQuery } from '@tanstack/react-query';

import { api } from '@/server/api/api';
import { cacheOptions, extendResult, isNotFound } from '@/server/query/hookHelpers';
import { meKeys } from '@/server/query/keys';
import { useCustomerId } from '@/server/query/useCustomerId';

/**
 * One order by its number. `notFound` is true when the server does not know
 * the number (a screen shows its not-found state, not an error); `orderId` is
 * the loaded order's id.
 */
export function useOrderByNumber(orderNumber?: string) {
  const customerId = useCustomerId();
  const number = orderNumber ?? '';
  const result = useQuery({
    ...cacheOptions(meKeys(customerId).order(number)),
    queryFn: ({ signal }) => api.orders.byNumber(number, { signal }),
    enabled: customerId !== undefined && number !== '',
  });
  return extendResult(result, {
    get notFound() {
      return isNotFound(result.error);
    },
    get orderId(): string | undefined {
      return result.data?.id;
    },
  });
}

/** The period of a poll; anything but a positive number means no polling. */
export function pollInterval(intervalMs: unknown): number | false {
  return typeof intervalMs === 'number' && Number.isFinite(intervalMs) && intervalMs > 0
    ? intervalMs
    : false;
}

/** An order's changing members, polled every `intervalMs` while it is given and positive. */
export function useOrderStatus(orderId?: string, intervalMs?: number | false) {
  const customerId = useCustomerId();
  const id = orderId ?? '';
  return useQuery({
    ...cacheOptions(meKeys(customerId).orderStatus(id)),
    queryFn: ({ signal }) => api.orders.status(id, { signal }),
    enabled: customerId !== undefined && id !== '',
    refetchInterval: pollInterval(intervalMs),
  });
}
