// Orders as the service sends them, with numbers the app's routes accept:
//   const order = orderDetail({ state: 'PLACED', allowedActions: ['CANCEL'] });
//   const row = orderSummaryOf(order);
import type { OrderDetail, OrderReview, OrderSummary } from '@/server/api/orders';
import type { SlotsResponse } from '@/server/api/pricing';
import type { TicketDetail } from '@/server/api/support';

import { SAMPLE } from './sampleRecords';

export const ORDER_NUMBER = 'VX26-100001';

/** An order just confirmed, to be cancelled or moved; nothing paid yet. */
export function orderDetail(overrides: Partial<OrderDetail> = {}): OrderDetail {
  const base = SAMPLE.orderDetail() as unknown as OrderDetail;
  return {
    ...base,
    id: 'ord_1',
    orderNumber: ORDER_NUMBER,
    version: 3,
    state: 'CONFIRMED',
    stateLabel: { en: 'Confirmed', bn: 'নিশ্চিত করা হয়েছে' },
    pickupSlot: { date: '2026-12-27', windowId: 'W0900', start: '09:00', end: '11:00' },
    paymentStatus: 'UNPAID',
    paidTotal: 0,
    amountDue: 536,
    payments: [],
    refunds: [],
    liveAttempt: null,
    rider: null,
    allowedActions: ['CANCEL', 'RESCHEDULE', 'GET_HELP', 'INVOICE'],
    review: null,
    ...overrides,
  };
}

/** The list row of an order. */
export function orderSummaryOf(order: OrderDetail): OrderSummary {
  return {
    id: order.id,
    orderNumber: order.orderNumber,
    state: order.state,
    stateLabel: order.stateLabel,
    progressPercent: order.progressPercent,
    placedAt: order.placedAt,
    pickupSlot: order.pickupSlot,
    grandTotal: order.bill.grandTotal,
    isEstimate: order.bill.isEstimate,
    amountDue: order.amountDue,
    paymentStatus: order.paymentStatus,
    isTestData: order.isTestData,
  };
}

/** n orders numbered from VX26-200001 on, newest first, ids ord_200001 and on. */
export function manyOrders(
  count: number,
  overrides: (index: number) => Partial<OrderDetail> = () => ({}),
): OrderDetail[] {
  return Array.from({ length: count }, (_, index) => {
    const serial = String(200001 + index);
    return orderDetail({ id: `ord_${serial}`, orderNumber: `VX26-${serial}`, ...overrides(index) });
  });
}

export function storedReview(overrides: Partial<OrderReview> = {}): OrderReview {
  return {
    id: 'rev_1',
    rating: 4,
    tags: ['CLEAN'],
    comment: 'Crisp shirts',
    createdAt: '2026-12-26T08:00:00Z',
    editableUntil: '2026-12-27T08:00:00Z',
    ...overrides,
  };
}

/** Two open days of two windows each, 27 and 28 December, then a closed Friday. */
export function slotsAnswer(full: readonly string[] = []): SlotsResponse {
  const day = (date: string) => ({
    date,
    closed: false,
    expectedDeliveryDate: null,
    windows: [
      { windowId: 'W0900', start: '09:00', end: '11:00' },
      { windowId: 'W1500', start: '15:00', end: '17:00' },
    ].map((window) => ({ ...window, available: !full.includes(`${date}/${window.windowId}`) })),
  });
  return {
    hub: { id: 'hub_1', nameEn: 'Gulshan hub', nameBn: 'গুলশান হাব' },
    days: [
      day('2026-12-27'),
      day('2026-12-28'),
      { date: '2026-12-29', closed: true, expectedDeliveryDate: null, windows: [] },
    ],
  };
}

/** The support request a cancellation request opens. */
export function cancellationTicket(order: OrderDetail, ticketNumber = 'ST26-000321'): TicketDetail {
  const ticket = SAMPLE.ticketDetail() as unknown as TicketDetail;
  return {
    ...ticket,
    ticketNumber,
    category: 'ORDER_ISSUE',
    order: { id: order.id, orderNumber: order.orderNumber },
    messages: [],
    photos: [],
  };
}
