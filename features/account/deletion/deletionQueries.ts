import { useMutation, useQuery } from '@tanstack/react-query';

import { api } from '@/server/api/api';
import type { CustomerOtpRequest } from '@/server/api/auth';
import { cacheOptions } from '@/server/query/hookHelpers';
import { meKeys } from '@/server/query/keys';
import { useCustomerId } from '@/server/query/useCustomerId';

/** What stands in the way of deleting the account; never fresh, never kept on the device. */
export function useDeletionEligibility() {
  const customerId = useCustomerId();
  return useQuery({
    ...cacheOptions(meKeys(customerId).deletionEligibility()),
    queryFn: ({ signal }) => api.deletion.eligibility({ signal }),
    enabled: customerId !== undefined,
  });
}

/** Asks the service to send the deletion code to the account's phone. */
export function useRequestDeletionOtp() {
  return useMutation<CustomerOtpRequest, unknown, void>({
    mutationFn: () => api.deletion.requestOtp(),
  });
}
