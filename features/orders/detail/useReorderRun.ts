import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';

import { useLang } from '@/foundation/i18n';
import type { OrderDetail, ReorderResponse } from '@/server/api/orders';
import { routes } from '@/shell/links/routes';
import { toast } from '@/ui';
import { useScreenGuard, type ScreenTicket } from '@/ui/frame/useScreenGuard';
import { cartStore } from '@/features/cart/cartStore';
import { checkoutDraftStore } from '@/features/cart/checkoutDraftStore';

import { useReorder } from '@/features/orderData/orderMutations';
import { useOrdersT } from '../orderTexts';
import {
  applyReorder,
  needsReorderChoice,
  REORDER_SKIPPED_TOAST_MS,
  skippedNotice,
  type ReorderMode,
} from './reorder';

type Pending = { response: ReorderResponse; ticket: ScreenTicket };

/**
 * Order again: asks the server what the order would hold now, lets the
 * customer choose how it meets a cart that has lines, and opens the cart.
 */
export function useReorderRun(showProblem: (error: unknown) => void) {
  const t = useOrdersT();
  const lang = useLang();
  const router = useRouter();
  const reorder = useReorder();
  const takeTicket = useScreenGuard();
  const [busy, setBusy] = useState(false);
  const [pending, setPending] = useState<Pending | null>(null);
  // The dialog's choices take the pending reorder from here, not from state:
  // two presses in one frame both see the state of the last draw, and only
  // the first may find something to finish.
  const pendingRef = useRef<Pending | null>(null);
  const running = useRef(false);

  function hold(next: Pending | null) {
    pendingRef.current = next;
    setPending(next);
  }

  function take(): Pending | null {
    const taken = pendingRef.current;
    hold(null);
    return taken;
  }

  function finish(response: ReorderResponse, mode: ReorderMode, ticket: ScreenTicket) {
    // Only for the customer who asked, from the order screen in front: a cart is
    // the device's, not the next customer's, and another screen is not this one.
    if (!ticket.inFront()) return;
    const applied = applyReorder(response, mode, cartStore, checkoutDraftStore);
    const notice = skippedNotice(response, t, lang);
    if (!applied) {
      const nothing = t('orders.reorder.nothingAvailable');
      toast.show(notice === null ? nothing : `${nothing} ${notice}`, { tone: 'info' });
      return;
    }
    if (notice === null) toast.show(t('orders.reorder.added'), { tone: 'success' });
    else toast.show(notice, { tone: 'info', durationMs: REORDER_SKIPPED_TOAST_MS });
    router.push(routes.cart());
  }

  async function run(order: OrderDetail) {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    const ticket = takeTicket();
    try {
      const response = await reorder.mutateAsync({ orderId: order.id });
      if (!ticket.inFront()) return;
      if (response.lines.length > 0 && needsReorderChoice(cartStore)) {
        hold({ response, ticket });
      } else {
        finish(response, 'replace', ticket);
      }
    } catch (error) {
      if (ticket.inFront()) showProblem(error);
    } finally {
      running.current = false;
      setBusy(false);
    }
  }

  return {
    busy,
    choosing: pending !== null,
    run,
    /** Finishes the pending reorder in that mode; a second choice finds none. */
    choose: (mode: ReorderMode) => {
      const taken = take();
      if (taken !== null) finish(taken.response, mode, taken.ticket);
    },
    /** The dialog closed without a choice: the cart stays as it is. */
    cancel: () => void take(),
  };
}
