// The order screen as the app routes it, over a loopback order book that also
// answers the order's status, reorder and invoice, beside stand-ins for the
// screens it leads to ("pay VX26-100001", "ticket new orderId=… category=…").
//   const desk = serveOrderDesk(server, [trackedOrder({ state: 'DELIVERED' })]);
//   await openOrder(`/orders/${ORDER_NUMBER}`);
//   desk.book.find(ORDER_NUMBER)!.state = 'COMPLETED';   // the service moves on
//   desk.count('status')                                 // status requests so far
// The focused-route tracker runs in the root layout, so a link to the order on
// screen asks it to refresh as in the app.
import { useLocalSearchParams } from 'expo-router';
import { screen } from 'expo-router/testing-library';

import { OrderLayout } from '@/features/orders/OrderLayout';
import { OrderRoute } from '@/features/orders/OrderRoute';
import type { OrderDetail, OrderStatus, ReorderResponse } from '@/server/api/orders';
import type { Lang } from '@/foundation/i18n';
import { privateStore } from '@/foundation/storage';
import { PRIVATE_PERSIST_KEY } from '@/server/query/persistence';
import { Text } from '@/ui';

import { invoiceRecord } from './invoiceFixtures';
import { json, type LoopbackReply, type LoopbackServer } from './loopbackServer';
import { serveOrderBook, type OrderBook } from './orderBook';
import { ORDER_NUMBER, orderDetail } from './orderFixtures';
import { renderScreen, type SessionChoice } from './renderScreen';
import { TrackedFrame } from './trackedFrame';

export { ORDER_NUMBER };
export const CUSTOMER_ID = 'c-track';
/** A UUID, as the service hands out, so it may travel in a route. */
export const ORDER_ID = '0b6f8f9e-2a51-4c3e-9d0a-00000000a001';
export const ATTEMPT_ID = '7d444840-9dc0-11d1-b245-5ffdce74fad2';

/** An order being cleaned, with the fixture's lines and bill, and an id a route accepts. */
export function trackedOrder(overrides: Partial<OrderDetail> = {}): OrderDetail {
  return orderDetail({
    id: ORDER_ID,
    state: 'PROCESSING',
    stateLabel: { en: 'Being cleaned', bn: 'পরিষ্কার করা হচ্ছে' },
    allowedActions: ['PAY_BKASH', 'GET_HELP', 'INVOICE'],
    ...overrides,
  });
}

export function statusOf(order: OrderDetail): OrderStatus {
  return {
    state: order.state,
    version: order.version,
    progressPercent: order.progressPercent,
    paymentStatus: order.paymentStatus,
    amountDue: order.amountDue,
    billVersion: order.bill.billVersion,
    liveAttempt: order.liveAttempt,
  };
}

/** A reorder line of a price entry. */
export function reorderLine(priceEntryId: string, quantity: number, nameEn = 'Shirt') {
  return {
    priceEntryId,
    quantity,
    instructions: null,
    item: {
      nameEn,
      nameBn: `${nameEn} (bn)`,
      id: `itm_${priceEntryId}`,
      category: 'MALE' as const,
    },
    service: { nameEn: 'Wash & iron', nameBn: 'ধোয়া ও ইস্ত্রি', id: 'svc_1' },
    listUnitPrice: 60,
    unitPrice: 60,
    lineTotal: 60 * quantity,
  };
}

/** A reorder entry the price list no longer has. */
export function skippedLine(nameEn: string, quantity: number) {
  return {
    priceEntryId: `gone_${nameEn}`,
    quantity,
    reason: 'UNAVAILABLE' as const,
    item: { nameEn, nameBn: '', category: 'MALE' as const },
    service: { nameEn: 'Dry clean', nameBn: '' },
  };
}

type DeskRoute = 'status' | 'reorder' | 'invoice';

export type OrderDesk = {
  book: OrderBook;
  /** What the next reorders answer, in turn; afterwards the last one again. */
  reorderAnswers: (ReorderResponse | LoopbackReply)[];
  /** Holds the next reorder's answer until the returned release is called. */
  holdReorder(): () => void;
  count(route: DeskRoute | 'detail'): number;
};

const isReply = (answer: unknown): answer is LoopbackReply =>
  typeof answer === 'object' && answer !== null && 'status' in answer && 'body' in answer;

/** The order book, and for each of its orders the status, reorder and invoice answers. */
export function serveOrderDesk(server: LoopbackServer, orders: OrderDetail[]): OrderDesk {
  const book = serveOrderBook(server, orders);
  const counts = new Map<DeskRoute, number>();
  const arrive = (route: DeskRoute) => counts.set(route, (counts.get(route) ?? 0) + 1);
  const held: Promise<void>[] = [];
  const desk: OrderDesk = {
    book,
    reorderAnswers: [{ addressId: 'adr_1', lines: [reorderLine('pe_1', 2)], skipped: [] }],
    holdReorder: () => {
      let release = () => undefined as void;
      held.push(new Promise<void>((resolve) => (release = resolve)));
      return release;
    },
    count: (route) => (route === 'detail' ? book.count('detail') : (counts.get(route) ?? 0)),
  };
  for (const { id } of orders) {
    const base = `/api/v1/me/orders/${id}`;
    const current = () => book.orders.find((order) => order.id === id)!;
    server.route('GET', `${base}/status`, () => {
      arrive('status');
      return json(200, statusOf(current()));
    });
    server.route('POST', `${base}/reorder`, async () => {
      arrive('reorder');
      await held.shift();
      const answer =
        desk.reorderAnswers.length > 1 ? desk.reorderAnswers.shift()! : desk.reorderAnswers[0]!;
      return isReply(answer) ? answer : json(200, answer);
    });
    server.route('GET', `${base}/invoice`, (request) => {
      arrive('invoice');
      const lang = request.headers['accept-language'] === 'bn' ? 'bn' : 'en';
      return json(
        200,
        invoiceRecord({
          orderId: id,
          orderNumber: current().orderNumber,
          invoiceNumber: `INV-${current().orderNumber}`,
          barcodeValue: current().orderNumber,
          language: lang,
        }),
      );
    });
  }
  return desk;
}

function Named({ name }: { name: string }) {
  const params = useLocalSearchParams();
  const shown = Object.entries(params)
    .map(([key, value]) => `${key}=${String(value)}`)
    .join(' ');
  return <Text testID="route">{`${name} ${shown}`.trim()}</Text>;
}

const stand = (name: string) =>
  function StandIn() {
    return <Named name={name} />;
  };

export type OpenOrderOptions = { language?: Lang; session?: SessionChoice };

/** The order routes under a home screen; `url` is the first screen, pushed over nothing. */
export async function openOrder(url: string, options: OpenOrderOptions = {}) {
  // Each test starts from its own orders, not from the cache the last one kept.
  privateStore()?.remove(PRIVATE_PERSIST_KEY);
  return renderScreen(
    {
      _layout: TrackedFrame,
      index: stand('home'),
      cart: stand('cart'),
      'orders/[orderNumber]/_layout': OrderLayout,
      'orders/[orderNumber]/index': OrderRoute,
      'orders/[orderNumber]/pay': stand('pay'),
      'orders/[orderNumber]/cancel': stand('cancel'),
      'orders/[orderNumber]/reschedule': stand('reschedule'),
      'orders/[orderNumber]/review': stand('review'),
      'help/tickets/new': stand('ticket new'),
      'help/tickets/[ticketNumber]': stand('ticket'),
      'sign-in': stand('sign in'),
    },
    { session: { signedIn: CUSTOMER_ID }, ...options, url },
  );
}

/** The text of the stand-in screen on top, "" when none is shown. */
export function shownRoute(): string {
  const shown = screen.queryAllByTestId('route');
  return shown.length === 0 ? '' : String(shown[shown.length - 1]!.props.children);
}
