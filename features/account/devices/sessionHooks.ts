import { useMutation, useQuery } from '@tanstack/react-query';

import { api } from '@/server/api/api';
import { cacheOptions } from '@/server/query/hookHelpers';
import { invalidateAfter } from '@/server/query/invalidateAfter';
import { meKeys } from '@/server/query/keys';
import { useCustomerId } from '@/server/query/useCustomerId';

/** The customer's signed-in devices; fetched whenever shown, never kept on the device. */
export function useSessions() {
  const customerId = useCustomerId();
  return useQuery({
    ...cacheOptions(meKeys(customerId).sessions()),
    queryFn: ({ signal }) => api.sessions.list({ signal }),
    select: (answer) => answer.sessions,
    enabled: customerId !== undefined,
  });
}

/** Signs one other device out; settles once the list has been refetched. */
export function useRevokeSession() {
  const customerId = useCustomerId();
  return useMutation<void, unknown, { sessionId: string }>({
    mutationFn: ({ sessionId }) => api.sessions.revoke(sessionId),
    onSuccess: async () => {
      await invalidateAfter('sessionRevoked', customerId ? { customerId } : {});
    },
  });
}
