import { useQuery } from '@tanstack/react-query';

import { api } from '@/server/api/api';
import type { OrderList } from '@/server/api/orders';
import { cacheOptions } from '@/server/query/hookHelpers';
import { meKeys } from '@/server/query/keys';
import { useCustomerId } from '@/server/query/useCustomerId';

// The server is asked for no more than the strip can show.
const STRIP_REQUEST_LIMIT = 3;

function selectOrders(answer: OrderList) {
  return answer.data;
}

/** The signed-in customer's open orders for home's strip; off while booting or signed out. */
export function useOpenOrdersStrip() {
  const customerId = useCustomerId();
  return useQuery({
    ...cacheOptions(meKeys(customerId).openOrdersStrip()),
    queryFn: ({ signal }) =>
      api.orders.list({ status: 'open', limit: STRIP_REQUEST_LIMIT }, { signal }),
    select: selectOrders,
    enabled: customerId !== undefined,
  });
}
