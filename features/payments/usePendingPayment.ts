import { useCallback, useSyncExternalStore } from 'react';

import { isExpired, type PendingPaymentRecord } from './pendingPaymentRecords';
import { pendingPaymentStore } from './pendingPaymentStore';

/**
 * The pending payment of one order, shown or not, unless it has expired; the
 * screen redraws only when that order's record changes. The empty order id
 * (an order not loaded yet) gives null.
 */
export function usePendingPayment(orderId: string): PendingPaymentRecord | null {
  // The clock is read with the record, so a record that has aged past its day
  // is hidden at the next draw without being dropped here.
  const snapshot = useCallback(() => {
    const record = orderId === '' ? undefined : pendingPaymentStore.getRecords().get(orderId);
    return record === undefined || isExpired(record, Date.now()) ? null : record;
  }, [orderId]);
  return useSyncExternalStore(pendingPaymentStore.subscribe, snapshot, snapshot);
}
