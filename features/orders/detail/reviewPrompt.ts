import type { OrderDetail } from '@/server/api/orders';

type DismissedSet = { isDismissed(orderId: string): boolean };

/** Whether to ask for a review: the server allows one and the customer has not answered the prompt. */
export function shouldPromptReview(
  order: Pick<OrderDetail, 'id' | 'allowedActions'>,
  store: DismissedSet,
): boolean {
  return order.allowedActions.includes('REVIEW') && !store.isDismissed(order.id);
}
