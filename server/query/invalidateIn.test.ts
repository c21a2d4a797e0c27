/*
 * Checks which cached entries each event marks stale, and how the call behaves while a query is
 * being observed. A fresh client is filled with the fixture before each test; the table then
 * invalidates as customer c1 and compares the names of the marked entries with the full expected
 * list. An entry marked by mistake therefore fails a row just as a missed one does, including
 * those of customer c2 and the public ones. The last test adds an observer, since only then does
 * an invalidation also fetch.
 */
import { QueryObserver, type QueryClient } from '@tanstack/react-query';

import { ApiError } from '@/foundation/problem/ApiError';

import { invalidateIn } from './invalidateIn';
import type { InvalidationEvent, InvalidationIds } from './invalidationTargets';
import { qk } from './keys';
import { createQueryClient } from './queryClient';

const c = qk.me('c1');
const ORDER = { id: 'o1', number: 'VX25-123456' };

// One cached entry of every customer kind (two orders where a target can be
// narrowed), another customer's order list, and public data.
const FIXTURE: Record<string, readonly unknown[]> = {
  profile: c.profile(),
  addresses: c.addresses(),
  'address:a1': c.address('a1'),
  'address:a2': c.address('a2'),
  'orders:open': c.orders('open'),
  'orders:closed': c.orders('closed'),
  'orders:strip': c.openOrdersStrip(),
  'order:1': c.order(ORDER.number),
  'order:2': c.order('VX25-999999'),
  'order-status:1': c.orderStatus(ORDER.id),
  'order-status:2': c.orderStatus('o2'),
  notifications: c.notifications(),
  'notifications-unread': c.unreadCount(),
  tickets: c.tickets(),
  'ticket:1': c.ticket('T-1'),
  'ticket:2': c.ticket('T-2'),
  sessions: c.sessions(),
  slots: c.slots('a1'),
  'slots+from': [...c.slots('a2'), { from: '2026-01-03' }],
  'order-slots:1': [...c.orderSlots(ORDER.id), { from: '2026-01-03' }],
  'order-slots:2': c.orderSlots('o2'),
  quote: c.quote('h1'),
  'payment-attempt': c.attempt('p1'),
  'deletion-eligibility': c.deletionEligibility(),
  invoice: c.invoice(ORDER.id, 'en'),
  subscription: c.subscription(),
  'other customer orders': qk.me('c2').orders('open'),
  'other customer profile': qk.me('c2').profile(),
  'public settings': qk.public.settings(),
  'public estimate': qk.public.estimate('h1'),
};

let client: QueryClient;

beforeEach(() => {
  client = createQueryClient();
  // Seeded entries have no observer, so invalidating them sets the flag and starts no fetch that
  // could reset it.
  for (const key of Object.values(FIXTURE)) client.setQueryData(key, { cached: true });
});

afterEach(() => client.clear());

async function markedBy(event: InvalidationEvent, ids: InvalidationIds) {
  await invalidateIn(client, event, ids, 'c1');
  // Turns the marked keys back into fixture names, so a failing row names the entries concerned.
  return Object.entries(FIXTURE)
    .filter(([, key]) => client.getQueryState(key)?.isInvalidated)
    .map(([name]) => name)
    .sort();
}

const orderIds = { orderId: ORDER.id, orderNumber: ORDER.number };
const ALL_ORDERS = ['orders:closed', 'orders:open', 'orders:strip'];

// A target is a key prefix, so 'slots' also marks 'slots+from', whose key has one more element.
// Ids narrow only the targets that use them: orderCancelled with just an order number marks
// order:1 alone, but both order-status and both order-slots entries, because those two narrow by
// orderId. An empty number narrows nothing, so reviewSaved with '' marks order:1 and order:2.
// ticketChanged ignores the order ids it is given.
test.each<[InvalidationEvent, InvalidationIds, string[]]>([
  ['orderPlaced', orderIds, [...ALL_ORDERS, 'order:1', 'quote', 'slots', 'slots+from']],
  ['orderCancelled', orderIds, [...ALL_ORDERS, 'order-slots:1', 'order-status:1', 'order:1']],
  [
    'orderCancelled',
    { orderNumber: ORDER.number },
    [
      ...ALL_ORDERS,
      'order-slots:1',
      'order-slots:2',
      'order-status:1',
      'order-status:2',
      'order:1',
    ],
  ],
  [
    'orderRescheduled',
    orderIds,
    [...ALL_ORDERS, 'order-slots:1', 'order-status:1', 'order:1', 'slots', 'slots+from'],
  ],
  ['reviewSaved', orderIds, [...ALL_ORDERS, 'order:1']],
  ['reviewSaved', { orderNumber: '' }, [...ALL_ORDERS, 'order:1', 'order:2']],
  ['paymentCompleted', orderIds, [...ALL_ORDERS, 'order-status:1', 'order:1', 'payment-attempt']],
  [
    'addressChanged',
    { addressId: 'a1' },
    ['address:a1', 'addresses', 'quote', 'slots', 'slots+from'],
  ],
  ['profileChanged', {}, ['profile', 'quote']],
  ['avatarChanged', {}, ['profile']],
  ['notificationRead', {}, ['notifications', 'notifications-unread']],
  ['ticketChanged', { ticketNumber: 'T-1', ...orderIds }, ['ticket:1', 'tickets']],
  ['sessionRevoked', {}, ['sessions']],
  [
    'pushOrder',
    { orderNumber: ORDER.number },
    [
      ...ALL_ORDERS,
      'notifications',
      'notifications-unread',
      'order-status:1',
      'order-status:2',
      'order:1',
    ],
  ],
  ['pushSupport', {}, ['notifications', 'notifications-unread', 'ticket:1', 'ticket:2', 'tickets']],
  ['subscriptionChanged', {}, ['quote', 'subscription']],
])('%s %j marks exactly its targets', async (event, ids, expected) => {
  // Sorted on both sides, so rows can list names in any order; the copy leaves the table's own
  // array untouched.
  expect(await markedBy(event, ids)).toEqual([...expected].sort());
});

test('without a customer nothing is marked', async () => {
  await invalidateIn(client, 'profileChanged', {}, undefined);
  // An empty id is treated like a missing one and returns before any target is built.
  await invalidateIn(client, 'profileChanged', {}, '');
  expect(client.getQueryCache().findAll({ predicate: (q) => q.state.isInvalidated })).toEqual([]);
});

test('waits for the refetch of an observed query and resolves even when it fails', async () => {
  // The first fetch succeeds and every later one fails, so the failure falls on the refetch that
  // the invalidation causes.
  const fetchProfile = jest
    .fn<Promise<unknown>, []>()
    .mockResolvedValueOnce({ name: 'first' })
    .mockRejectedValue(new ApiError({ status: 404, code: 'NOT_FOUND' }));
  const observer = new QueryObserver(client, {
    queryKey: c.profile(),
    queryFn: fetchProfile,
    staleTime: Infinity,
  });
  // Subscribing makes the query active; invalidateQueries refetches only active queries by
  // default.
  const unsubscribe = observer.subscribe(() => undefined);
  try {
    // Uses up the successful answer, so the count taken next leaves out everything before the
    // invalidation.
    await client.refetchQueries({ queryKey: c.profile() });
    const callsBefore = fetchProfile.mock.calls.length;
    await expect(invalidateIn(client, 'avatarChanged', {}, 'c1')).resolves.toBeUndefined();
    // Already counted here without a further wait, which shows that the promise covered the
    // refetch. Exactly one more call also means that the 404 was not retried.
    expect(fetchProfile.mock.calls.length).toBe(callsBefore + 1);
    // The caller sees no rejection; the failure is found on the query's own result.
    expect(observer.getCurrentResult().error).toMatchObject({ status: 404 });
  } finally {
    unsubscribe();
  }
});
