import { useQuery } from '@tanstack/react-query';

import { api } from '@/server/api/api';
import { cacheOptions } from '@/server/query/hookHelpers';
import { meKeys } from '@/server/query/keys';
import { useCustomerId } from '@/server/query/useCustomerId';

// The pickup slots the server offers. Both kinds are fresh for no time at all
// and never persisted: a window may fill up at any moment, so every screen
// that starts showing them asks again.

/** Key of the slots of an order from a date: the order's own key with {from} appended. */
export function orderSlotsKey(customerId: string | undefined, orderId: string, from: string) {
  return [...meKeys(customerId).orderSlots(orderId), { from }] as const;
}

/** The slots of the hub serving a saved address; idle without a customer or an address id. */
export function useSlotsForAddress(addressId: string | null | undefined) {
  const customerId = useCustomerId();
  const id = addressId ?? '';
  return useQuery({
    ...cacheOptions(meKeys(customerId).slots(id)),
    queryFn: ({ signal }) => api.slots.forAddress(id, { signal }),
    enabled: customerId !== undefined && id !== '',
  });
}

/** The slots for rescheduling an order from a Dhaka date; idle unless both are given. */
export function useSlotsForOrder(
  orderId: string | null | undefined,
  from: string | null | undefined,
) {
  const customerId = useCustomerId();
  const id = orderId ?? '';
  const date = from ?? '';
  return useQuery({
    ...cacheOptions(orderSlotsKey(customerId, id, date)),
    queryFn: ({ signal }) => api.slots.forOrder(id, date, { signal }),
    enabled: customerId !== undefined && id !== '' && date !== '',
  });
}
