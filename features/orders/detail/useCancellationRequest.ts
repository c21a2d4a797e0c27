/*
 * Sends the customer's request to have an order cancelled and holds the open state and error of
 * the sheet it is written in. An accepted request closes the sheet, shows a toast and may open the
 * ticket's screen; a failed one sets the error and is thrown on to the caller. The screen ticket
 * taken before sending decides which of these steps still apply when the answer arrives.
 */
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';

import { ApiError } from '@/foundation/problem/ApiError';
import type { OrderDetail } from '@/server/api/orders';
import { isValidParam, navParams, routes } from '@/shell/links/routes';
import { useNetworkRequired } from '@/shell/offline/useOnline';
import { toast } from '@/ui';
import { useScreenGuard } from '@/ui/frame/useScreenGuard';

import type { ActionError } from '../actions/orderActionRules';
import { useRequestCancellation } from '@/features/orderData/orderMutations';
import { useOrdersT } from '../orderTexts';
import { isStateChanged, problemText } from './orderProblem';

/** The request to cancel an order the app can no longer cancel itself, and its sheet. */
export function useCancellationRequest(reload: () => void) {
  const t = useOrdersT();
  const router = useRouter();
  const request = useRequestCancellation();
  const network = useNetworkRequired('ticketNew');
  const takeTicket = useScreenGuard();
  const [open, setOpen] = useState(false);
  const [error, setError] = useState<ActionError | null>(null);
  // A ref changes at once, while state waits for the next draw, so two quick presses cannot both
  // send.
  const sending = useRef(false);

  /** Resolves once the service accepted the request; rejects after setting the error, so the sheet keeps the message. */
  async function submit(order: OrderDetail, message: string): Promise<void> {
    // Throws instead of returning, since a resolved promise tells the caller that the service
    // accepted the request.
    if (sending.current) throw new Error('a cancellation request is already being sent');
    setError(null);
    sending.current = true;
    // Taken before the wait, so the later checks are about the customer and screen that asked.
    const asked = takeTicket();
    try {
      const ticket = await request.mutateAsync({
        orderId: order.id,
        orderNumber: order.orderNumber,
        message,
      });
      // The request was accepted, so this still resolves, but the sheet and toast are left alone
      // for a customer who did not ask.
      if (!asked.forCustomer()) return;
      setOpen(false);
      toast.show(t('orders.cancellation.sent'), { tone: 'success' });
      // The request's number comes from the server: only a well-formed one becomes a route.
      if (asked.inFront() && isValidParam(navParams.ticketNumber, ticket.ticketNumber)) {
        router.push(routes.ticket(ticket.ticketNumber));
      }
    } catch (failure) {
      if (asked.forCustomer()) {
        // The order moved on in the meantime, so it is fetched again whether or not there is a
        // text to show.
        if (isStateChanged(failure)) reload();
        const text = problemText(failure, t);
        if (text !== null) {
          setError(
            failure instanceof ApiError && failure.requestId !== undefined
              ? { message: text, requestId: failure.requestId }
              : { message: text },
          );
        }
      }
      throw failure;
    } finally {
      sending.current = false;
    }
  }

  return {
    open,
    error,
    sending: request.isPending,
    disabled: network.disabled,
    disabledReason: network.disabled ? t(network.reasonKey) : undefined,
    show: () => {
      // An error from an earlier attempt must not greet the customer when the sheet opens again.
      setError(null);
      setOpen(true);
    },
    close: () => setOpen(false),
    submit,
  };
}
