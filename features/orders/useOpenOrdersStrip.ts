import type { OrderSummary } from '@/server/api/orders';

/** The signed-in customer's open orders for the home strip, as a settled query. */
export type OpenOrdersStrip = {
  readonly data: readonly OrderSummary[];
  readonly status: 'success';
  readonly isPending: false;
  readonly isFetching: false;
  readonly isError: false;
  readonly error: null;
  readonly refetch: () => Promise<unknown>;
};

const EMPTY_STRIP: OpenOrdersStrip = Object.freeze({
  data: Object.freeze([]) as readonly OrderSummary[],
  status: 'success',
  isPending: false,
  isFetching: false,
  isError: false,
  error: null,
  refetch: () => Promise.resolve(EMPTY_STRIP),
});

/** No order is fetched yet: the strip is settled and empty. */
export function useOpenOrdersStrip(): OpenOrdersStrip {
  return EMPTY_STRIP;
}
