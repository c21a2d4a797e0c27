import { useQuery } from '@tanstack/react-query';

import { api } from '@/server/api/api';

import { cacheOptions } from './hookHelpers';
import { qk } from './keys';

// The service's public settings, shared by every screen through one cached
// answer; needs no customer, so it is always enabled.
export function usePublicSettings() {
  return useQuery({
    ...cacheOptions(qk.public.settings()),
    queryFn: ({ signal }) => api.settings.public({ signal }),
  });
}
