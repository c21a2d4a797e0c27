import type { OrderSummary } from '@/server/api/orders';
import type { TicketCategory } from '@/server/api/wire';

/** The topics in the order they are offered. */
export const TICKET_CATEGORY_ORDER: readonly TicketCategory[] = Object.freeze([
  'ORDER_ISSUE',
  'PAYMENT',
  'DAMAGE_OR_LOSS',
  'ACCOUNT',
  'FEEDBACK',
  'OTHER',
]);

/** The page size asked of each order list for the picker, and the most orders it offers. */
export const RECENT_ORDER_LIMIT = 10;

/** The picker's value for "no related order". */
export const NO_ORDER = 'none';

/** The open and closed orders once each, newest first, at most `RECENT_ORDER_LIMIT`. */
export function recentOrders(
  open: readonly OrderSummary[],
  closed: readonly OrderSummary[],
): OrderSummary[] {
  const seen = new Set<string>();
  const joined: OrderSummary[] = [];
  for (const order of [...open, ...closed]) {
    if (seen.has(order.id)) continue;
    seen.add(order.id);
    joined.push(order);
  }
  // The server writes every time in one form, so text order is time order;
  // the sort is stable, so equal times keep the joined order.
  joined.sort((a, b) => (a.placedAt < b.placedAt ? 1 : a.placedAt > b.placedAt ? -1 : 0));
  return joined.slice(0, RECENT_ORDER_LIMIT);
}
