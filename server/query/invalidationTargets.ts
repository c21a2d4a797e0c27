import type { QueryKey } from '@tanstack/react-query';

// What each announced change makes out of date in one customer's cache.
// Public data is never touched by an event.

export const INVALIDATION_EVENTS = [
  'orderPlaced',
  'orderCancelled',
  'orderRescheduled',
  'reviewSaved',
  'paymentCompleted',
  'addressChanged',
  'profileChanged',
  'avatarChanged',
  'notificationRead',
  'ticketChanged',
  'sessionRevoked',
  'pushOrder',
  'pushSupport',
  'subscriptionChanged',
] as const;

export type InvalidationEvent = (typeof INVALIDATION_EVENTS)[number];

export type InvalidationIds = {
  customerId?: string;
  orderId?: string;
  orderNumber?: string;
  ticketNumber?: string;
  addressId?: string;
};

type Target =
  | 'orders'
  | 'order'
  | 'order-status'
  | 'order-slots'
  | 'ticket'
  | 'address'
  | 'slots'
  | 'quote'
  | 'payment-attempt'
  | 'profile'
  | 'addresses'
  | 'notifications'
  | 'notifications-unread'
  | 'tickets'
  | 'sessions'
  | 'subscription';

const EVENT_TARGETS: Readonly<Record<InvalidationEvent, readonly Target[]>> = {
  orderPlaced: ['orders', 'order', 'slots', 'quote'],
  orderCancelled: ['order', 'order-status', 'orders', 'order-slots'],
  orderRescheduled: ['order', 'order-status', 'orders', 'order-slots', 'slots'],
  reviewSaved: ['order', 'orders'],
  paymentCompleted: ['order', 'order-status', 'orders', 'payment-attempt'],
  addressChanged: ['addresses', 'address', 'quote', 'slots'],
  profileChanged: ['profile', 'quote'],
  avatarChanged: ['profile'],
  notificationRead: ['notifications', 'notifications-unread'],
  ticketChanged: ['tickets', 'ticket'],
  sessionRevoked: ['sessions'],
  pushOrder: ['order', 'orders', 'order-status', 'notifications', 'notifications-unread'],
  pushSupport: ['ticket', 'tickets', 'notifications', 'notifications-unread'],
  subscriptionChanged: ['subscription', 'quote'],
};

// Targets narrowed to one entity by an id, and the param that carries it.
const NARROWED_BY: Partial<Record<Target, keyof InvalidationIds>> = {
  order: 'orderNumber',
  'order-status': 'orderId',
  'order-slots': 'orderId',
  ticket: 'ticketNumber',
  address: 'addressId',
};

// Targets that cover every entry of their kind, whatever its params.
const WHOLE_KIND: ReadonlySet<Target> = new Set(['orders', 'slots', 'quote', 'payment-attempt']);

function targetKey(target: Target, ids: InvalidationIds, customerId: string): QueryKey {
  const idName = NARROWED_BY[target];
  if (idName !== undefined) {
    const id = ids[idName];
    // An absent or empty id does not narrow: every entity of the kind is out of date.
    return id ? ['me', customerId, target, { [idName]: id }] : ['me', customerId, target];
  }
  if (WHOLE_KIND.has(target)) return ['me', customerId, target];
  return ['me', customerId, target, {}];
}

export function invalidationTargets(
  event: InvalidationEvent,
  ids: InvalidationIds,
  customerId: string,
): QueryKey[] {
  return EVENT_TARGETS[event].map((target) => targetKey(target, ids, customerId));
}
