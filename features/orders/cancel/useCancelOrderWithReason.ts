import { useMutation } from '@tanstack/react-query';

import { OrderDetailSchema, type CancelBody, type OrderDetail } from '@/server/api/orders';
import { jsonBody, seg } from '@/server/api/wire';
import { buildUrl, vaskelFetch } from '@/server/http/vaskelFetch';
import { invalidateAfter } from '@/server/query';
import { session } from '@/server/session/session';

import { storeOrderDetail } from '@/features/orderData/orderMutations';

export type CancelArgs = { orderId: string; body: CancelBody };

function signedInCustomer(): string | undefined {
  const state = session.getState();
  return state.status === 'signedIn' ? state.customerId : undefined;
}

/**
 * Cancels an order with the customer's reason. The busy button sends it once,
 * so it carries no idempotency key. The cancelled order goes into the cache
 * and the order's entries are refreshed before the write settles; once the
 * customer who asked has signed out the write ends as a stale request.
 */
export function useCancelOrderWithReason() {
  return useMutation({
    mutationFn: async ({ orderId, body }: CancelArgs) => {
      const askedFor = signedInCustomer();
      const detail = await vaskelFetch<OrderDetail>(buildUrl(`/me/orders/${seg(orderId)}/cancel`), {
        method: 'POST',
        ...jsonBody(body),
        schema: OrderDetailSchema,
        operationId: 'customerOrders_cancel',
      });
      // The transport hands back no answer once the customer who asked has gone.
      if (askedFor === undefined) return detail;
      storeOrderDetail(askedFor, detail);
      await invalidateAfter('orderCancelled', {
        customerId: askedFor,
        orderId,
        orderNumber: detail.orderNumber,
      });
      return detail;
    },
  });
}
