import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import { useLang } from '@/foundation/i18n';
import type { OrderDetail } from '@/server/api/orders';
import { onRefreshRequest } from '@/shell/links/incoming';
import { routes } from '@/shell/links/routes';
import { getFocusedOrder, setFocusedOrder } from '@/shell/push/focusedOrder';
import { announce } from '@/ui';

import { useOrderStatus } from '@/features/orderData/orderQueries';
import { labelIn, useOrdersT } from '../orderTexts';
import { statusDiffers, statusPollIntervalMs } from './orderPolling';

export type OrderFollowing = {
  orderNumber: string;
  order: OrderDetail | undefined;
  focused: boolean;
  /** Fetches the order again, sharing a fetch already under way. */
  reload: () => void;
};

/**
 * Keeps the order on screen current while the screen is in front: quiet
 * pushes about it, a fresh copy at every return to the screen and at a link
 * to it, the status poll that fetches the order when it moved on, and the
 * screen reader told when its state changes.
 */
export function useOrderFollowing({ orderNumber, order, focused, reload }: OrderFollowing) {
  const t = useOrdersT();
  const lang = useLang();
  const latest = useRef({ order, reload });
  useLayoutEffect(() => {
    latest.current = { order, reload };
  });

  useFocusEffect(
    useCallback(() => {
      setFocusedOrder(orderNumber);
      if (latest.current.order !== undefined) latest.current.reload();
      return () => {
        // Another order's screen may already have taken the focus.
        if (getFocusedOrder() === orderNumber) setFocusedOrder(null);
      };
    }, [orderNumber]),
  );

  useEffect(
    () =>
      onRefreshRequest((route) => {
        if (route.pathname === routes.order(orderNumber)) latest.current.reload();
      }),
    [orderNumber],
  );

  const period = order === undefined ? 0 : statusPollIntervalMs(order);
  const status = useOrderStatus(focused && period > 0 ? order?.id : undefined, period);
  // Each answer is compared once, with the order held when it arrives.
  const compared = useRef(0);
  useEffect(() => {
    if (status.data === undefined || order === undefined) return;
    if (status.dataUpdatedAt === compared.current) return;
    compared.current = status.dataUpdatedAt;
    if (statusDiffers(order, status.data)) reload();
  }, [status.data, status.dataUpdatedAt, order, reload]);

  const lastState = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (order === undefined) return;
    const before = lastState.current;
    lastState.current = order.state;
    if (before !== undefined && before !== order.state) {
      announce(t('orders.tracking.stateChanged', { state: labelIn(order.stateLabel, lang) }));
    }
  }, [order, t, lang]);
}
