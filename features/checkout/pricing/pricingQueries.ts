import { keepPreviousData, useQuery } from '@tanstack/react-query';

import { api } from '@/server/api/api';
import type { EstimateRequest, QuoteRequest } from '@/server/api/pricing';
import { cacheOptions } from '@/server/query/hookHelpers';
import { meKeys, qk } from '@/server/query/keys';
import { useCustomerId } from '@/server/query/useCustomerId';

import { hashBody } from './hashBody';

// Answers are kept under the hash of their body, so going back to an earlier
// cart finds its answer again; the last answer stays shown while the next loads.

const hashOf = (body: object | null) => (body === null ? '' : hashBody(body));

/** The public estimate of a body; runs only for a body. */
export function useCartEstimate(body: EstimateRequest | null) {
  return useQuery({
    ...cacheOptions(qk.public.estimate(hashOf(body))),
    queryFn: ({ signal }) => api.cart.estimate(body as EstimateRequest, { signal }),
    enabled: body !== null,
    placeholderData: keepPreviousData,
  });
}

/** The signed-in customer's quote of a body; runs only while signed in and for a body. */
export function useCartQuote(body: QuoteRequest | null) {
  const customerId = useCustomerId();
  return useQuery({
    ...cacheOptions(meKeys(customerId).quote(hashOf(body))),
    queryFn: ({ signal }) => api.cart.quote(body as QuoteRequest, { signal }),
    enabled: customerId !== undefined && body !== null,
    placeholderData: keepPreviousData,
  });
}
