import { useQuery } from '@tanstack/react-query';

import { api } from '@/server/api/api';
import type { HubList } from '@/server/api/catalogue';
import { cacheOptions } from '@/server/query/hookHelpers';
import { qk } from '@/server/query/keys';

const dataOf = (answer: HubList) => answer.data;

/** The service's hubs in the server's order; public, and kept for offline use. */
export function useHubs() {
  return useQuery({
    ...cacheOptions(qk.public.hubs()),
    queryFn: ({ signal }) => api.hubs.list({ signal }),
    select: dataOf,
  });
}
