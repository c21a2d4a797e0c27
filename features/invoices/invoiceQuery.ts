import { queryOptions } from '@tanstack/react-query';

import type { Lang } from '@/foundation/i18n/lang';
import { api } from '@/server/api/api';
import { cacheOptions } from '@/server/query/hookHelpers';
import { meKeys } from '@/server/query/keys';

/**
 * The options of an order's invoice in one language, for fetching through the
 * shared client; never fresh, so every invoice is asked again.
 */
export function invoiceQueryOptions(customerId: string, orderId: string, lang: Lang) {
  return queryOptions({
    ...cacheOptions(meKeys(customerId).invoice(orderId, lang)),
    queryFn: ({ signal }) => api.orders.invoice(orderId, { signal, lang }),
  });
}
