/*
 * Checks how `recentOrders` joins the two lists: duplicates, order, limit and ties.
 */
import { orderSummary } from '@/test/supportRecords';

import { RECENT_ORDER_LIMIT, recentOrders } from './recentOrders';

/**
 * Pads the day to two digits, since the times are compared as text: "9" would sort after "12".
 */
const day = (n: number) => `2025-03-${String(n).padStart(2, '0')}T10:00:00+06:00`;

test('twelve orders across both pages give the ten newest, each once', () => {
  const open = [1, 5, 9, 12, 3, 7].map((n) => orderSummary(n, day(n)));
  // Order 5 is in both lists, so 13 entries hold 12 orders; 2 and 1 fall off the end.
  const closed = [2, 6, 10, 11, 4, 8, 5].map((n) => orderSummary(n, day(n)));
  const picked = recentOrders(open, closed);
  expect(picked).toHaveLength(RECENT_ORDER_LIMIT);
  expect(picked.map((order) => order.orderNumber)).toEqual(
    [12, 11, 10, 9, 8, 7, 6, 5, 4, 3].map((n) => `VX25-${100000 + n}`),
  );
});

test('equal times keep the open list first', () => {
  const open = [orderSummary(1, day(1))];
  const closed = [orderSummary(2, day(1))];
  expect(recentOrders(open, closed).map((order) => order.id)).toEqual([open[0]!.id, closed[0]!.id]);
});
