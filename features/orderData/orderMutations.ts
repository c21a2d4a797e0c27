import { useMutation } from '@tanstack/react-query';

import { api } from '@/server/api/api';
import type {
  OrderDetail,
  PlaceOrderRequest,
  RescheduleBody,
  ReviewBody,
} from '@/server/api/orders';
import type { TicketDetail } from '@/server/api/support';
import { invalidateAfter, queryClient, type InvalidationIds } from '@/server/query';
import { requireIdempotencyKey } from '@/server/query/hookHelpers';
import { meKeys } from '@/server/query/keys';
import { session } from '@/server/session/session';

// Every write here ends the same way: what the server returned goes into the
// cache, one event marks what it touched as stale, and only once the screens'
// entries have been fetched again does the write settle. A placed order is
// the exception: its customer hears of it at once. The transport hands
// back no answer once the customer who sent the write has gone, so an answer
// that arrives is always theirs to store under their id.

function signedInCustomer(): string | undefined {
  const state = session.getState();
  return state.status === 'signedIn' ? state.customerId : undefined;
}

/**
 * Runs `send`, then the success steps for the customer who was signed in when
 * it started. Returns the answer once the announced refresh has run.
 */
async function sendThenRefresh<T>(
  send: () => Promise<T>,
  afterSuccess: (customerId: string | undefined, answer: T) => Promise<void>,
): Promise<T> {
  const customerId = signedInCustomer();
  const answer = await send();
  await afterSuccess(customerId, answer);
  return answer;
}

function withCustomer(customerId: string | undefined, ids: InvalidationIds): InvalidationIds {
  return customerId === undefined ? ids : { customerId, ...ids };
}

/** Puts an order as the server returned it under its number; without a customer, nothing. */
export function storeOrderDetail(customerId: string | undefined, detail: OrderDetail): void {
  if (customerId === undefined || customerId === '') return;
  queryClient.setQueryData(meKeys(customerId).order(detail.orderNumber), detail);
}

/**
 * How long an order's answer waits for the lists it refreshes before it is
 * told, ms. The refresh goes on; a slow or offline list never holds back the
 * news that the order exists.
 */
export const ORDER_REFRESH_WAIT_MS = 500;

// Resolves when `work` does, or after `ms`, whichever comes first; never rejects.
function atMostWait(work: Promise<void>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  return Promise.race([work.catch(() => undefined), limit]).finally(() => clearTimeout(timer));
}

export type PlaceOrderArgs = {
  body: PlaceOrderRequest;
  idempotencyKey: string;
  /** Hears an order made after its customer signed out; it is stored nowhere. */
  onLateOrder?: (order: OrderDetail) => void;
};

/**
 * Places an order under the caller's key, as the order mutation does, for
 * work that runs outside any screen; a blank key is refused before anything
 * is sent.
 */
export async function sendPlaceOrder({
  body,
  idempotencyKey,
  onLateOrder,
}: PlaceOrderArgs): Promise<OrderDetail> {
  const key = requireIdempotencyKey(idempotencyKey, 'usePlaceOrder');
  return sendThenRefresh(
    () => api.orders.place(body, key, undefined, onLateOrder),
    async (customerId, detail) => {
      storeOrderDetail(customerId, detail);
      await atMostWait(
        invalidateAfter(
          'orderPlaced',
          withCustomer(customerId, { orderId: detail.id, orderNumber: detail.orderNumber }),
        ),
        ORDER_REFRESH_WAIT_MS,
      );
    },
  );
}

/** Places an order under the caller's key; a blank key is refused before anything is sent. */
export function usePlaceOrder() {
  return useMutation({ mutationFn: sendPlaceOrder });
}

export type RescheduleArgs = { orderId: string; body: RescheduleBody };

/** Moves an order's pickup to another slot. */
export function useRescheduleOrder() {
  return useMutation({
    mutationFn: ({ orderId, body }: RescheduleArgs) =>
      sendThenRefresh(
        () => api.orders.reschedule(orderId, body),
        async (customerId, detail) => {
          storeOrderDetail(customerId, detail);
          await invalidateAfter(
            'orderRescheduled',
            withCustomer(customerId, { orderId, orderNumber: detail.orderNumber }),
          );
        },
      ),
  });
}

export type CancellationArgs = { orderId: string; orderNumber?: string; message: string };

/** Asks the service to cancel an order; the answer is the support request it opened. */
export function useRequestCancellation() {
  return useMutation({
    mutationFn: ({ orderId, orderNumber, message }: CancellationArgs) =>
      sendThenRefresh(
        () => api.orders.requestCancellation(orderId, { message }),
        async (customerId, ticket: TicketDetail) => {
          if (customerId !== undefined) {
            queryClient.setQueryData(meKeys(customerId).ticket(ticket.ticketNumber), ticket);
          }
          const number = orderNumber ?? ticket.order?.orderNumber;
          await invalidateAfter(
            'ticketChanged',
            withCustomer(customerId, {
              ticketNumber: ticket.ticketNumber,
              orderId,
              ...(number !== undefined ? { orderNumber: number } : {}),
            }),
          );
        },
      ),
  });
}

export type SaveReviewArgs = {
  orderId: string;
  orderNumber?: string;
  mode: 'create' | 'update';
  body: ReviewBody;
};

/** Creates the order's review, or edits the one it has. */
export function useSaveReview() {
  return useMutation({
    mutationFn: ({ orderId, orderNumber, mode, body }: SaveReviewArgs) =>
      sendThenRefresh(
        () =>
          mode === 'create'
            ? api.orders.createReview(orderId, body)
            : api.orders.updateReview(orderId, body),
        async (customerId, review) => {
          await invalidateAfter(
            'reviewSaved',
            withCustomer(customerId, {
              orderId: review.orderId || orderId,
              ...(orderNumber !== undefined ? { orderNumber } : {}),
            }),
          );
        },
      ),
  });
}

/** What an earlier order would put into the cart now; nothing is written or refreshed. */
export function useReorder() {
  return useMutation({
    mutationFn: ({ orderId }: { orderId: string }) => api.orders.reorder(orderId),
  });
}
