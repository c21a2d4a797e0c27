// What the checkout review asks of the server besides pricing and slots, served
// from state a test can change:
//   const orders = serveOpenOrders(server, [[summary('VX25-000001')], [summary('VX25-000002')]]);
//   const profile = serveProfile(server);   // PATCH /me, every body kept
//   const placing = servePlacing(server);   // POST /me/orders, answers in order
import { router } from 'expo-router';
import { act } from 'expo-router/testing-library';

import { AddressesLayout } from '@/features/addresses/AddressesLayout';
import { AddressEditRoute } from '@/features/addresses/AddressEditRoute';
import { AddressesRoute } from '@/features/addresses/AddressesRoute';
import { CartRoute } from '@/features/checkout/CartRoute';
import { CheckoutLayout } from '@/features/checkout/CheckoutLayout';
import { ReviewRoute } from '@/features/checkout/ReviewRoute';
import { ScheduleRoute } from '@/features/checkout/ScheduleRoute';
import type { OrderSummary } from '@/server/api/orders';
import { useOnline } from '@/shell/offline/useOnline';
import { Text } from '@/ui';

import { CHECKOUT_CUSTOMER, type OpenCheckoutOptions } from './checkoutScreens';
import { json, type LoopbackReply, type LoopbackServer } from './loopbackServer';
import { renderScreen, settle } from './renderScreen';
import { SAMPLE } from './sampleRecords';

const API = '/api/v1';

/** An open order as a list row. */
export function summary(orderNumber: string, placedAt = '2026-04-01T04:00:00Z'): OrderSummary {
  const [row] = SAMPLE.orderList().data;
  return { ...row, id: `ord_${orderNumber}`, orderNumber, placedAt } as unknown as OrderSummary;
}

export type OrderPages = {
  /** The pages of open orders, first to last; the cursor of page n is "p<n>". */
  pages: OrderSummary[][];
  /** Answers the next request for a page, by its cursor ("" for the first), with this instead. */
  refuse(cursor: string, reply: LoopbackReply): void;
  /** The cursors asked for, "" for the first page. */
  asked: string[];
};

/** Serves GET /me/orders?status=open page by page. */
export function serveOpenOrders(server: LoopbackServer, pages: OrderSummary[][]): OrderPages {
  const refusals = new Map<string, LoopbackReply[]>();
  const service: OrderPages = {
    pages,
    asked: [],
    refuse: (cursor, reply) => void refusals.set(cursor, [...(refusals.get(cursor) ?? []), reply]),
  };
  server.route('GET', `${API}/me/orders`, (request) => {
    const cursor = new URL(request.url, 'http://x').searchParams.get('cursor') ?? '';
    service.asked.push(cursor);
    const refusal = refusals.get(cursor)?.shift();
    if (refusal) return refusal;
    const index = cursor === '' ? 0 : Number(cursor.slice(1));
    const more = index + 1 < service.pages.length;
    return json(200, {
      data: service.pages[index] ?? [],
      page: { nextCursor: more ? `p${index + 1}` : null, hasMore: more },
    });
  });
  return service;
}

export type ProfileService = {
  bodies: unknown[];
  /** Answers the next saves with these instead, in order. */
  refusals: LoopbackReply[];
  /** Holds each answer until released, to catch taps during a save. */
  hold: boolean;
  release(): void;
};

/** Serves PATCH /me with the customer's profile carrying the saved name. */
export function serveProfile(server: LoopbackServer): ProfileService {
  const waiting: (() => void)[] = [];
  const service: ProfileService = {
    bodies: [],
    refusals: [],
    hold: false,
    release: () => {
      for (const go of waiting.splice(0)) go();
    },
  };
  server.route('PATCH', `${API}/me`, async (request) => {
    const body = JSON.parse(request.body) as { fullName?: string };
    service.bodies.push(body);
    if (service.hold) await new Promise<void>((resolve) => waiting.push(resolve));
    const refusal = service.refusals.shift();
    if (refusal) return refusal;
    return json(200, { ...SAMPLE.customerProfile(), fullName: body.fullName ?? null });
  });
  return service;
}

export type PlacingService = {
  /** Every body and Idempotency-Key sent, in order. */
  sent: { body: Record<string, unknown>; key: string }[];
  /**
   * The answers of the next sends, in order: a reply, or "drop" to close the
   * connection once the request is read. Once used up each send creates the order.
   */
  answers: (LoopbackReply | 'drop')[];
  /** The number of the created order. */
  orderNumber: string;
  /** Holds each answer until released, to catch what happens while an order is on its way. */
  hold: boolean;
  release(): void;
};

/** An order created from a body: the sample order under the service's number. */
export function createdOrder(orderNumber: string): LoopbackReply {
  return json(201, { ...SAMPLE.orderDetail(), orderNumber });
}

/** Serves POST /me/orders: the next queued answer, else the created order. */
export function servePlacing(server: LoopbackServer, orderNumber = 'VX26-000777'): PlacingService {
  const waiting: (() => void)[] = [];
  const service: PlacingService = {
    sent: [],
    answers: [],
    orderNumber,
    hold: false,
    release: () => {
      for (const go of waiting.splice(0)) go();
    },
  };
  server.route('POST', `${API}/me/orders`, async (request, response) => {
    service.sent.push({
      body: JSON.parse(request.body) as Record<string, unknown>,
      key: String(request.headers['idempotency-key'] ?? ''),
    });
    if (service.hold) await new Promise<void>((resolve) => waiting.push(resolve));
    const answer = service.answers.shift() ?? createdOrder(service.orderNumber);
    if (answer === 'drop') {
      response.socket?.destroy();
      return undefined;
    }
    return answer;
  });
  return service;
}

// Home keeps watching the network, as the app's offline banner does, so a
// change announced while it is shown reaches the screens above it.
function Home() {
  const online = useOnline();
  return <Text testID="home">{online === false ? 'home, offline' : 'home'}</Text>;
}

function stub(testID: string) {
  return function Stub() {
    return <Text testID={testID}>{testID}</Text>;
  };
}

/** The checkout screens, the address picker and stand-ins for where the review leads; `url` is pushed over home. */
export async function openReview(url = '/checkout/review', options: OpenCheckoutOptions = {}) {
  const { prepare, ...rest } = options;
  const view = await renderScreen(
    {
      index: Home,
      cart: CartRoute,
      'checkout/_layout': CheckoutLayout,
      'checkout/schedule': ScheduleRoute,
      'checkout/review': ReviewRoute,
      'addresses/_layout': AddressesLayout,
      'addresses/index': AddressesRoute,
      'addresses/edit': AddressEditRoute,
      'orders/index': stub('orders'),
      'orders/[orderNumber]/index': stub('order'),
      'pages/[key]': stub('page'),
      help: stub('help'),
      'sign-in': stub('signIn'),
      'update-required': stub('updateRequired'),
    },
    { session: { signedIn: CHECKOUT_CUSTOMER }, ...rest },
  );
  await act(async () => {
    await prepare?.();
  });
  act(() => router.push(url));
  await settle();
  return view;
}
