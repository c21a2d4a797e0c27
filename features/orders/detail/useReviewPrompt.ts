import { useRouter } from 'expo-router';
import { useState } from 'react';

import type { OrderDetail } from '@/server/api/orders';
import { isValidParam, navParams, routes } from '@/shell/links/routes';

import { reviewPromptStore } from './reviewPromptStore';
import { shouldPromptReview } from './reviewPrompt';

// None, the order whose prompt is offered, or "" once answered on this screen.
type PromptOrder = string | null;

/** Asks once, while the screen is in front, for a review the server allows. */
export function useReviewPrompt(order: OrderDetail | undefined, focused: boolean) {
  const router = useRouter();
  const [promptOrder, setPromptOrder] = useState<PromptOrder>(null);

  // Asked at each draw until it is decided, so an order that becomes
  // reviewable while the screen is in front still asks.
  if (
    order !== undefined &&
    focused &&
    promptOrder === null &&
    shouldPromptReview(order, reviewPromptStore)
  ) {
    setPromptOrder(order.id);
  }

  const answer = () => {
    if (order !== undefined) reviewPromptStore.dismiss(order.id);
    setPromptOrder('');
  };

  return {
    visible:
      order !== undefined && promptOrder === order.id && order.allowedActions.includes('REVIEW'),
    rate: () => {
      answer();
      if (order !== undefined && isValidParam(navParams.orderNumber, order.orderNumber)) {
        router.push(routes.orderReview(order.orderNumber));
      }
    },
    dismiss: answer,
  };
}
