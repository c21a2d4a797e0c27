// Support requests and notifications as the service sends them, for the help
// and inbox tests: small records with every member the contracts ask for.
import type { NotificationItem } from '@/server/api/inbox';
import type { OrderSummary } from '@/server/api/orders';
import type { TicketDetail, TicketPhoto, TicketSummary } from '@/server/api/support';

export const TICKET_ID = '5b0e3c1a-0000-4000-8000-000000000001';
export const ORDER_ID = '5b0e3c1a-0000-4000-8000-0000000000a1';

/**
 * Both addresses come from the mediaId argument; overriding mediaId alone leaves them pointing at
 * the old one.
 */
export function ticketPhoto(mediaId: string, overrides: Partial<TicketPhoto> = {}): TicketPhoto {
  return {
    mediaId,
    url: `https://media.example.test/${mediaId}.jpg`,
    thumbUrl: `https://media.example.test/${mediaId}-thumb.jpg`,
    width: 1200,
    height: 900,
    ...overrides,
  };
}

/**
 * Overrides replace whole top-level members and are not merged deeper. The arrays are new on each
 * call, so a test may change them without touching another record.
 */
export function ticketDetail(overrides: Partial<TicketDetail> = {}): TicketDetail {
  return {
    id: TICKET_ID,
    ticketNumber: 'ST25-200001',
    category: 'ORDER_ISSUE',
    subject: 'Missing shirt',
    status: 'OPEN',
    order: null,
    createdAt: '2025-03-01T10:00:00+06:00',
    updatedAt: '2025-03-01T10:00:00+06:00',
    resolvedAt: null,
    message: 'One shirt did not come back.',
    photos: [],
    messages: [],
    canReply: true,
    ...overrides,
  };
}

/**
 * Built from ticketDetail by dropping the four members taken out here, so shared defaults stay in
 * one place. n = 12 gives an id ending in 000000000012 and number ST25-200012; n = 1 gives the
 * same id as TICKET_ID.
 */
export function ticketSummary(n: number, overrides: Partial<TicketSummary> = {}): TicketSummary {
  const {
    message: _m,
    photos: _p,
    messages: _ms,
    canReply: _c,
    ...summary
  } = ticketDetail({
    id: `5b0e3c1a-0000-4000-8000-${String(n).padStart(12, '0')}`,
    ticketNumber: `ST25-${String(200000 + n).padStart(6, '0')}`,
    subject: `Request ${n}`,
  });
  return { ...summary, ...overrides };
}

/**
 * n sets both id and number: 1 gives an id ending in 000000001001 and VX25-100001. The 1000 offset
 * keeps order ids apart from ticketSummary ids while ticket numbers stay below 1001.
 */
export function orderSummary(
  n: number,
  placedAt: string,
  overrides: Partial<OrderSummary> = {},
): OrderSummary {
  return {
    id: `5b0e3c1a-0000-4000-8000-${String(1000 + n).padStart(12, '0')}`,
    orderNumber: `VX25-${String(100000 + n)}`,
    state: 'PLACED',
    stateLabel: { en: 'Placed', bn: 'প্লেস করা হয়েছে' },
    progressPercent: null,
    placedAt,
    pickupSlot: { date: '2025-03-02', windowId: 'W1', start: '10:00', end: '12:00' },
    grandTotal: 500,
    isEstimate: false,
    amountDue: 0,
    paymentStatus: 'PAID',
    isTestData: false,
    ...overrides,
  };
}

/**
 * Records share one createdAt unless overridden, so a test about order or dates must pass its own.
 */
export function notification(
  id: string,
  overrides: Partial<NotificationItem> = {},
): NotificationItem {
  return {
    id,
    templateKey: 'ORDER_UPDATE',
    title: `Title ${id}`,
    body: `Body ${id}`,
    link: null,
    orderId: null,
    orderNumber: null,
    ticketNumber: null,
    readAt: null,
    createdAt: '2025-03-01T10:00:00+06:00',
    ...overrides,
  };
}

/** A page of a cursor list. */
export function pageOf<T>(data: T[], nextCursor: string | null = null) {
  // hasMore is derived from the cursor, so the two cannot disagree: null marks the last page.
  return { data, page: { nextCursor, hasMore: nextCursor !== null } };
}
