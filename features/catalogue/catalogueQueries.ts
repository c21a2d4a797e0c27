import { useQuery, type Query } from '@tanstack/react-query';

import { api } from '@/server/api/api';
import type { PriceList, ServiceList } from '@/server/api/catalogue';
import { cacheOptions } from '@/server/query/hookHelpers';
import { qk } from '@/server/query/keys';

/** A service answer without services counts as empty. */
export function isEmptyServiceList(answer: ServiceList): boolean {
  return answer.data.length === 0;
}

/** A price list counts as empty when no group holds an item, groups or not. */
export function isEmptyPriceList(answer: PriceList): boolean {
  return answer.categories.every((group) => group.items.length === 0);
}

/**
 * The stale time of a catalogue answer: none while nothing or an empty answer
 * is held, so a catalogue caught half-filled is asked again at the next use,
 * and the policy's time for a real answer.
 */
export function catalogueStaleTime<T>(
  data: T | undefined,
  isEmpty: (answer: T) => boolean,
  policyMs: number,
): number {
  return data === undefined || isEmpty(data) ? 0 : policyMs;
}

function emptyAwareOptions<T, K extends readonly unknown[]>(
  key: K,
  isEmpty: (answer: T) => boolean,
) {
  const options = cacheOptions(key);
  return {
    queryKey: options.queryKey,
    staleTime: (query: Query<T, Error, T, K>) =>
      catalogueStaleTime(query.state.data, isEmpty, options.staleTime),
  };
}

/** The service list, in server order. */
export function useServices() {
  return useQuery({
    ...emptyAwareOptions(qk.public.services(), isEmptyServiceList),
    queryFn: ({ signal }) => api.catalog.services({ signal }),
    select: selectServices,
  });
}

/** The whole price list as received, unsorted; no category or service filter is sent. */
export function usePriceList() {
  return useQuery({
    ...emptyAwareOptions(qk.public.priceList(), isEmptyPriceList),
    queryFn: ({ signal }) => api.catalog.priceList({ signal }),
  });
}

// Module level, so the selection is computed once per answer rather than once per render.
function selectServices(answer: ServiceList) {
  return answer.data;
}
