import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';

import { useLang } from '@/foundation/i18n';
import type { OrderDetail, ReorderResponse } from '@/server/api/orders';
import { routes } from '@/shell/links/routes';
import { toast } from '@/ui';
import { cartStore } from '@/features/cart/cartStore';
import { checkoutDraftStore } from '@/features/cart/checkoutDraftStore';

import { useAnswerGate, type AnswerGate } from '../actions/useAnswerGate';
import { useReorder } from '@/features/orderData/orderMutations';
import { useOrdersT } from '../orderTexts';
import {
  applyReorder,
  needsReorderChoice,
  REORDER_SKIPPED_TOAST_MS,
  skippedNotice,
  type ReorderMode,
} from './reorder';

type Pending = { response: ReorderResponse; gate: AnswerGate };

/**
 * Order again: asks the server what the order would hold now, lets the
 * customer choose how it meets a cart that has lines, and opens the cart.
 */
export function useReorderRun(showProblem: (error: unknown) => void) {
  const t = useOrdersT();
  const lang = useLang();
  const router = useRouter();
  const reorder = useReorder();
  const ask = useAnswerGate();
  const [busy, setBusy] = useState(false);
  const [pending, setPending] = useState<Pending | null>(null);
  const running = useRef(false);

  function finish(response: ReorderResponse, mode: ReorderMode, gate: AnswerGate) {
    setPending(null);
    // Only for the customer who asked: a cart is the device's, not the next customer's.
    if (!gate.forCustomer()) return;
    const applied = applyReorder(response, mode, cartStore, checkoutDraftStore);
    const notice = skippedNotice(response, t, lang);
    if (!applied) {
      const nothing = t('orders.reorder.nothingAvailable');
      toast.show(notice === null ? nothing : `${nothing} ${notice}`, { tone: 'info' });
      return;
    }
    if (notice === null) toast.show(t('orders.reorder.added'), { tone: 'success' });
    else toast.show(notice, { tone: 'info', durationMs: REORDER_SKIPPED_TOAST_MS });
    if (gate.onScreen()) router.push(routes.cart());
  }

  async function run(order: OrderDetail) {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    const gate = ask();
    try {
      const response = await reorder.mutateAsync({ orderId: order.id });
      if (!gate.forCustomer()) return;
      if (response.lines.length > 0 && needsReorderChoice(cartStore)) {
        setPending({ response, gate });
      } else {
        finish(response, 'replace', gate);
      }
    } catch (error) {
      if (gate.forCustomer()) showProblem(error);
    } finally {
      running.current = false;
      setBusy(false);
    }
  }

  return {
    busy,
    choosing: pending !== null,
    run,
    choose: (mode: ReorderMode) => {
      if (pending !== null) finish(pending.response, mode, pending.gate);
    },
    /** The dialog closed without a choice: the cart stays as it is. */
    cancel: () => setPending(null),
  };
}
