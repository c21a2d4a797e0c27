import { useInfiniteQuery, type InfiniteData } from '@tanstack/react-query';

import { api } from '@/server/api/api';
import type { OrderList, OrderListParams } from '@/server/api/orders';
import { FIRST_PAGE_CURSOR } from '@/server/query/cursorPaging';
import { cacheOptions } from '@/server/query/hookHelpers';
import { meKeys, type OrderSegment } from '@/server/query/keys';
import { useCustomerId } from '@/server/query/useCustomerId';

export type UseOrdersOptions = {
  /** Page size; without one the server chooses. */
  limit?: number;
};

/** A page's cursor; the first page is asked without one. */
type Cursor = string | null;

/** The cursor of the page after this one, or nothing when there is none to ask for. */
export function nextOrdersCursor(last: OrderList): string | undefined {
  const { hasMore, nextCursor } = last.page;
  return hasMore && typeof nextCursor === 'string' && nextCursor !== '' ? nextCursor : undefined;
}

/** The orders of a list page request, without the members that were not given. */
export function ordersPageParams(
  segment: OrderSegment,
  limit: number | undefined,
  cursor: Cursor,
): OrderListParams {
  return {
    status: segment,
    ...(limit !== undefined ? { limit } : {}),
    ...(cursor !== null ? { cursor } : {}),
  };
}

/**
 * The signed-in customer's orders of one segment, page by page. The key holds
 * the segment alone: every caller of a segment shares one cached list, and a
 * caller's limit only sizes the pages it fetches itself.
 */
export function useOrders(segment: OrderSegment, options: UseOrdersOptions = {}) {
  const customerId = useCustomerId();
  const { limit } = options;
  return useInfiniteQuery<
    OrderList,
    Error,
    InfiniteData<OrderList, Cursor>,
    ReturnType<ReturnType<typeof meKeys>['orders']>,
    Cursor
  >({
    ...cacheOptions(meKeys(customerId).orders(segment)),
    queryFn: ({ pageParam, signal }) =>
      api.orders.list(ordersPageParams(segment, limit, pageParam), { signal }),
    initialPageParam: FIRST_PAGE_CURSOR,
    getNextPageParam: nextOrdersCursor,
    enabled: customerId !== undefined,
  });
}
