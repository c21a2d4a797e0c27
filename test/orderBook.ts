// A loopback stand-in of the customer's orders that keeps them the way the
// service does: lists in cursor pages, one order by number, and the cancel,
// cancellation request, reschedule, slots and review writes with the refusals
// of an outdated copy, a taken window and an existing review.
//   const book = serveOrderBook(server, [orderDetail()]);
//   book.refuseNext('cancel', problem(409, 'ORDER_NOT_CANCELLABLE'));
//   book.bodies  // every write the screens sent, in order
import type { OrderDetail, OrderReview } from '@/server/api/orders';
import type { SlotsResponse } from '@/server/api/pricing';

import { cancellationTicket, orderSummaryOf, slotsAnswer } from './orderFixtures';
import { json, problem, type LoopbackReply, type LoopbackServer } from './loopbackServer';

const API = '/api/v1';
const CLOSED = ['DELIVERED', 'COMPLETED', 'CANCELLED', 'RETURNED'];
const CANCELLABLE = ['PLACED', 'CONFIRMED', 'PICKUP_ASSIGNED'];

/** What a refusal or a held answer can stand in front of. */
export type OrderRoute =
  'list' | 'detail' | 'cancel' | 'cancellation' | 'reschedule' | 'slots' | 'review';

const ACTION_ROUTES: Readonly<Record<string, OrderRoute>> = {
  cancel: 'cancel',
  'cancellation-request': 'cancellation',
  reschedule: 'reschedule',
  slots: 'slots',
  review: 'review',
};

export type OrderBook = {
  orders: OrderDetail[];
  /** The reschedule slots offered; a change to a window they show full is refused. */
  slots: SlotsResponse;
  pageSize: number;
  bodies: { route: OrderRoute; method: string; body: unknown }[];
  /** Answers the next request of the route with this instead. */
  refuseNext(route: OrderRoute, reply: LoopbackReply): void;
  /** Holds the next answer of the route until the returned release is called. */
  holdNext(route: OrderRoute): () => void;
  /** How many requests of the route arrived. */
  count(route: OrderRoute): number;
  find(orderNumber: string): OrderDetail | undefined;
};

export function serveOrderBook(server: LoopbackServer, initial: OrderDetail[]): OrderBook {
  const refusals = new Map<OrderRoute, LoopbackReply[]>();
  const holds = new Map<OrderRoute, Promise<void>[]>();
  const counts = new Map<OrderRoute, number>();
  const book: OrderBook = {
    orders: initial.map((order) => structuredClone(order)),
    slots: slotsAnswer(),
    pageSize: 10,
    bodies: [],
    refuseNext: (route, reply) => void refusals.set(route, [...(refusals.get(route) ?? []), reply]),
    holdNext: (route) => {
      let release = () => undefined as void;
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      holds.set(route, [...(holds.get(route) ?? []), held]);
      return release;
    },
    count: (route) => counts.get(route) ?? 0,
    find: (orderNumber) => book.orders.find((order) => order.orderNumber === orderNumber),
  };

  // Counts the request, waits while it is held, and gives the refusal queued for it.
  async function arrive(route: OrderRoute): Promise<LoopbackReply | undefined> {
    counts.set(route, book.count(route) + 1);
    const held = holds.get(route)?.shift();
    if (held) await held;
    return refusals.get(route)?.shift();
  }

  const current = (
    order: OrderDetail,
    body: { expectedState?: string; expectedVersion?: number },
  ) => body.expectedState === order.state && body.expectedVersion === order.version;
  const changed = (order: OrderDetail) =>
    problem(409, 'STATE_CHANGED', { currentState: order.state, currentVersion: order.version });

  server.route('GET', `${API}/me/orders`, async (request) => {
    const refusal = await arrive('list');
    if (refusal) return refusal;
    const query = new URL(request.url, 'http://x').searchParams;
    const status = query.get('status');
    const start = Number(query.get('cursor')?.slice(1) ?? 0);
    const size = Number(query.get('limit') ?? book.pageSize);
    const rows = book.orders
      .filter((order) => status === null || (status === 'closed') === CLOSED.includes(order.state))
      .map(orderSummaryOf);
    const hasMore = start + size < rows.length;
    return json(200, {
      data: rows.slice(start, start + size),
      page: { nextCursor: hasMore ? `c${start + size}` : null, hasMore },
    });
  });

  server.fallback(async (request) => {
    const parts = request.pathname.slice(API.length).split('/');
    // /me/orders/by-number/:number
    if (parts[3] === 'by-number') {
      const refusal = await arrive('detail');
      if (refusal) return refusal;
      const order = book.find(decodeURIComponent(parts[4] ?? ''));
      return order ? json(200, order) : problem(404, 'NOT_FOUND');
    }
    // /me/orders/:id/:action
    const order = book.orders.find((candidate) => candidate.id === parts[3]);
    const action = parts[4];
    const route = ACTION_ROUTES[action ?? ''];
    if (route === undefined) return problem(404, 'NOT_FOUND');
    const body = request.body === '' ? undefined : (JSON.parse(request.body) as never);
    if (request.method !== 'GET') book.bodies.push({ route, method: request.method, body });
    const refusal = await arrive(route);
    if (refusal) return refusal;
    if (!order) return problem(404, 'NOT_FOUND');
    switch (route) {
      case 'cancel': {
        if (!current(order, body ?? {})) return changed(order);
        if (!CANCELLABLE.includes(order.state)) return problem(409, 'ORDER_NOT_CANCELLABLE');
        Object.assign(order, {
          state: 'CANCELLED',
          stateLabel: { en: 'Cancelled', bn: 'বাতিল' },
          version: order.version + 1,
          allowedActions: ['REORDER', 'GET_HELP'],
        });
        return json(200, order);
      }
      case 'cancellation':
        return json(201, cancellationTicket(order));
      case 'slots':
        return json(200, book.slots);
      case 'reschedule': {
        const change = body as unknown as {
          expectedState: string;
          expectedVersion: number;
          slot: { date: string; windowId: string };
        };
        if (!current(order, change)) return changed(order);
        const day = book.slots.days.find((candidate) => candidate.date === change.slot.date);
        const window = day?.windows.find((w) => w.windowId === change.slot.windowId);
        if (!window) return problem(409, 'SLOT_UNAVAILABLE');
        if (!window.available) return problem(409, 'SLOT_FULL');
        order.pickupSlot = { date: change.slot.date, ...window };
        order.version += 1;
        return json(200, order);
      }
      case 'review': {
        const review = body as unknown as Pick<OrderReview, 'rating' | 'tags' | 'comment'>;
        const allowed = order.allowedActions.includes('REVIEW');
        if (request.method === 'POST' && order.review && !allowed) {
          return problem(409, 'REVIEW_EXISTS');
        }
        const stored: OrderReview = {
          id: order.review?.id ?? 'rev_new',
          createdAt: order.review?.createdAt ?? '2026-12-26T08:00:00Z',
          editableUntil: order.review?.editableUntil ?? '2026-12-27T08:00:00Z',
          ...review,
        };
        order.review = stored;
        order.allowedActions = [
          ...order.allowedActions.filter((a) => a !== 'REVIEW' && a !== 'EDIT_REVIEW'),
          'EDIT_REVIEW',
        ];
        return json(request.method === 'POST' ? 201 : 200, {
          ...stored,
          orderId: order.id,
          updatedAt: stored.createdAt,
        });
      }
    }
  });
  return book;
}
