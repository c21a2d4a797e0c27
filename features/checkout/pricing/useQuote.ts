import type { ApiError } from '@/foundation/problem/ApiError';
import { useAddresses } from '@/features/addresses/addressHooks';
import type { EstimateRequest, Quote, QuoteRequest } from '@/server/api/pricing';
import { useCustomerId } from '@/server/query/useCustomerId';
import { useNetworkRequired } from '@/shell/offline/useOnline';

import { useCartStore } from '@/features/cart/cartStore';
import { buildEstimateBody, buildQuoteBody, defaultAddressId } from './pricingBodies';
import { useCartEstimate, useCartQuote } from './pricingQueries';
import { useSettledBody } from './useSettledBody';

export { QUOTE_DEBOUNCE_MS } from './useSettledBody';

/** Live prices of the cart, as a screen shows them. */
export type QuoteView = {
  status: 'idle' | 'ready' | 'error' | 'loading';
  /** Present only while the cart has lines. */
  data?: Quote;
  /** The failure of the active request, also while an older answer is shown. */
  error?: ApiError;
  mode: 'quote' | 'estimate';
  /** True while the shown answer may still be replaced. */
  isUpdating: boolean;
  offline: boolean;
  offlineReasonKey?: string;
  /** The address priced for: the selected one, else the default; null while signed out. */
  addressId: string | null;
  refetch: () => void;
};

export type UseQuoteOptions = { selectedAddressId?: string | null };

/**
 * The cart's price: the public estimate while signed out, the customer's
 * quote for the selected (else default) address while signed in. A body is
 * priced only once it has stayed unchanged for QUOTE_DEBOUNCE_MS.
 */
export function useQuote({ selectedAddressId = null }: UseQuoteOptions = {}): QuoteView {
  const lines = useCartStore((state) => state.lines);
  const couponCode = useCartStore((state) => state.couponCode);
  const customerId = useCustomerId();
  const network = useNetworkRequired('quote');
  const addresses = useAddresses();

  const signedIn = customerId !== undefined;
  const offline = network.disabled;
  const hasLines = lines.length > 0;
  const addressSettled = selectedAddressId !== null || addresses.isSuccess || addresses.isError;
  const addressId = signedIn ? (selectedAddressId ?? defaultAddressId(addresses.data)) : null;

  let estimateBody: EstimateRequest | null = null;
  let quoteBody: QuoteRequest | null = null;
  if (!offline && !signedIn) estimateBody = buildEstimateBody(lines, couponCode);
  if (!offline && signedIn && addressSettled) {
    quoteBody = buildQuoteBody(lines, couponCode, addressId);
  }

  // One settled body per kind, so signing in or out never prices one kind's
  // body as the other while the debounce runs.
  const estimate = useSettledBody(estimateBody);
  const quote = useSettledBody(quoteBody);
  const estimateQuery = useCartEstimate(estimate.settled);
  const quoteQuery = useCartQuote(quote.settled);
  const active = signedIn ? quoteQuery : estimateQuery;
  const pending = signedIn ? quote.pending : estimate.pending;

  const data = hasLines ? active.data : undefined;
  let status: QuoteView['status'];
  if (!hasLines) status = 'idle';
  else if (data !== undefined) status = 'ready';
  else if (offline) status = 'idle';
  else if (active.isError && !pending) status = 'error';
  else status = 'loading';

  const isUpdating =
    hasLines && !offline && (pending || (signedIn && !addressSettled) || active.isFetching);

  return {
    status,
    ...(data !== undefined ? { data } : {}),
    ...(active.error ? { error: active.error as ApiError } : {}),
    mode: signedIn ? 'quote' : 'estimate',
    isUpdating,
    offline,
    ...(offline && network.reasonKey !== undefined ? { offlineReasonKey: network.reasonKey } : {}),
    addressId,
    refetch: () => {
      void active.refetch();
    },
  };
}
