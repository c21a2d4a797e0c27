// Orders as the service keeps them: built from a priced cart, moved through
// their states with a timeline entry each, and read with the actions the
// customer may take now.
import type {
  OrderAction,
  OrderAddress,
  OrderDetail,
  OrderStatus,
  OrderSummary,
  TimelineEntry,
} from '@/server/api/orders';
import type { OrderState, PaymentMethod, PaymentStatus } from '@/server/api/wire';

import { billAgain, billOf, lineTotalOf, type PricedCart } from './billing';
import { DAY_MS, iso } from './clock';
import type { State, StoredAddress, StoredOrder } from './state';

export const STATE_LABELS: Record<OrderState, { en: string; bn: string }> = {
  PLACED: { en: 'Order placed', bn: 'অর্ডার দেওয়া হয়েছে' },
  CONFIRMED: { en: 'Confirmed', bn: 'নিশ্চিত করা হয়েছে' },
  PICKUP_ASSIGNED: { en: 'Rider on the way', bn: 'রাইডার আসছেন' },
  PICKED_UP: { en: 'Picked up', bn: 'সংগ্রহ করা হয়েছে' },
  AT_HUB: { en: 'At our hub', bn: 'হাবে পৌঁছেছে' },
  PROCESSING: { en: 'Being cleaned', bn: 'পরিষ্কার করা হচ্ছে' },
  READY: { en: 'Ready for delivery', bn: 'ডেলিভারির জন্য প্রস্তুত' },
  OUT_FOR_DELIVERY: { en: 'Out for delivery', bn: 'ডেলিভারির পথে' },
  DELIVERED: { en: 'Delivered', bn: 'ডেলিভারি হয়েছে' },
  COMPLETED: { en: 'Completed', bn: 'সম্পন্ন' },
  CANCELLED: { en: 'Cancelled', bn: 'বাতিল' },
  RETURNED: { en: 'Returned', bn: 'ফেরত দেওয়া হয়েছে' },
};

const PROGRESS: Record<OrderState, number | null> = {
  PLACED: 5,
  CONFIRMED: 10,
  PICKUP_ASSIGNED: 20,
  PICKED_UP: 35,
  AT_HUB: 45,
  PROCESSING: 60,
  READY: 75,
  OUT_FOR_DELIVERY: 90,
  DELIVERED: 100,
  COMPLETED: 100,
  CANCELLED: null,
  RETURNED: null,
};

/** The road of an order that goes well, in order. */
export const ORDER_ROAD: readonly OrderState[] = [
  'PLACED',
  'CONFIRMED',
  'PICKUP_ASSIGNED',
  'PICKED_UP',
  'AT_HUB',
  'PROCESSING',
  'READY',
  'OUT_FOR_DELIVERY',
  'DELIVERED',
  'COMPLETED',
];

export const CLOSED_STATES: readonly OrderState[] = [
  'DELIVERED',
  'COMPLETED',
  'CANCELLED',
  'RETURNED',
];
const ENDS_UNDELIVERED: readonly OrderState[] = ['CANCELLED', 'RETURNED'];
const CANCELLABLE: readonly OrderState[] = ['PLACED', 'CONFIRMED', 'PICKUP_ASSIGNED'];
export const RESCHEDULABLE: readonly OrderState[] = ['PLACED', 'CONFIRMED'];
const CANCELLATION_REQUESTABLE: readonly OrderState[] = ['PICKED_UP', 'AT_HUB'];
/** Once the garments are counted at the hub the bill is final. */
const FINAL_BILL_FROM: OrderState = 'AT_HUB';

export const MAX_RESCHEDULES = 2;
/** A review may be added within 30 days of delivery and edited for 24 hours. */
export const REVIEW_WINDOW_MS = 30 * DAY_MS;
export const REVIEW_EDIT_MS = DAY_MS;

export function paymentStatusOf(paidTotal: number, grandTotal: number): PaymentStatus {
  if (paidTotal <= 0) return 'UNPAID';
  if (paidTotal < grandTotal) return 'PARTIALLY_PAID';
  return paidTotal === grandTotal ? 'PAID' : 'OVERPAID';
}

/** Recomputes what is paid and due from the payments and refunds. */
export function settleMoney(order: StoredOrder['order']): void {
  const paid = order.payments
    .filter((payment) => payment.status === 'COMPLETED')
    .reduce((sum, payment) => sum + payment.amount, 0);
  const refunded = order.refunds
    .filter((refund) => refund.status === 'COMPLETED')
    .reduce((sum, refund) => sum + refund.amount, 0);
  order.paidTotal = paid - refunded;
  order.amountDue = amountDueOf(order.state, order.bill.grandTotal, order.paidTotal);
  order.paymentStatus = paymentStatusOf(order.paidTotal, order.bill.grandTotal);
}

/** Nothing is due on a cancelled order, nor when more was paid than the bill. */
export function amountDueOf(state: string, grandTotal: number, paidTotal: number): number {
  return state === 'CANCELLED' ? 0 : Math.max(0, grandTotal - paidTotal);
}

/**
 * Works an order's line totals and bill out again from its active lines, its
 * coupon and its manual discounts, then what is paid and due. Staff's changes
 * to lines or discounts end here, so the order and its invoice add up.
 */
export function rebill(stored: StoredOrder): void {
  const { order } = stored;
  for (const line of order.lines) line.lineTotal = lineTotalOf(line);
  const active = order.lines.filter((line) => line.status === 'ACTIVE');
  order.bill = billAgain(order.bill, active, order.coupon, stored.manualDiscounts);
  settleMoney(order);
}

export function orderAddress(address: StoredAddress): OrderAddress {
  return {
    sourceAddressId: address.id,
    label: address.label,
    labelText: address.labelText,
    contactName: address.contactName,
    contactPhone: address.contactPhone,
    division: address.division,
    district: address.district,
    upazila: address.upazila,
    union: address.union,
    addressLine: address.addressLine,
    landmark: address.landmark,
    deliveryNote: address.deliveryNote,
  };
}

export type NewOrder = {
  id: string;
  orderNumber: string;
  customerId: string;
  address: StoredAddress;
  slot: { date: string; windowId: string; start: string; end: string };
  expectedDeliveryDate: string | null;
  priced: PricedCart;
  /** Each cart line's own instructions, by price entry. */
  instructions: Map<string, string>;
  orderInstructions?: string;
  paymentMethod: PaymentMethod;
  placedAt: number;
};

export function buildOrder(input: NewOrder): StoredOrder {
  const { priced } = input;
  const quoted = priced.quote.bill;
  const lines: StoredOrder['order']['lines'] = priced.lines.map((line, index) => ({
    lineNo: index + 1,
    garmentTag: `${input.orderNumber.slice(-6)}-${String(index + 1).padStart(2, '0')}`,
    status: 'ACTIVE',
    quantity: line.quantity,
    instructions: input.instructions.get(line.entry.priceEntryId) ?? null,
    item: { nameEn: line.item.nameEn, nameBn: line.item.nameBn, category: line.item.category },
    service: { nameEn: line.service.nameEn, nameBn: line.service.nameBn },
    listUnitPrice: line.entry.unitPrice,
    unitPrice: line.entry.displayPrice,
    extraCharge: 0,
    extraChargeReason: null,
    lineTotal: line.lineTotal,
  }));
  // An order's bill has no member of its own for the package's discount: it is
  // one of the order's manual discounts, so the order costs what the quote said.
  const packageDiscount = quoted.subscriptionDiscount ?? 0;
  const manualDiscounts: StoredOrder['manualDiscounts'] =
    packageDiscount > 0 ? [{ amount: packageDiscount, reason: 'GOODWILL' }] : [];
  const bill: StoredOrder['order']['bill'] = {
    billVersion: 1,
    isEstimate: true,
    ...billOf(lines, {
      couponDiscount: quoted.couponDiscount,
      manualDiscount: packageDiscount,
      deliveryCharge: quoted.deliveryCharge,
      vatRateBasisPoints: quoted.vatRateBasisPoints,
    }),
  };
  const order: StoredOrder['order'] = {
    id: input.id,
    orderNumber: input.orderNumber,
    version: 1,
    channel: 'APP',
    // Only orders staff place to try the service out are marked.
    isTestData: false,
    state: 'PLACED',
    stateLabel: STATE_LABELS.PLACED,
    progressPercent: PROGRESS.PLACED,
    returnMode: false,
    closedWithoutHandover: false,
    placedAt: iso(input.placedAt),
    expectedDeliveryDate: input.expectedDeliveryDate,
    pickupSlot: input.slot,
    address: orderAddress(input.address),
    lines,
    removedPieces: [],
    bill,
    coupon: priced.coupon,
    preferredPaymentMethod: input.paymentMethod,
    paymentStatus: 'UNPAID',
    paidTotal: 0,
    amountDue: bill.grandTotal,
    payments: [],
    refunds: [],
    liveAttempt: null,
    rider: null,
    garmentIssues: [],
    timeline: [placedEntry(input.placedAt, input.orderInstructions)],
    review: null,
  };
  return {
    customerId: input.customerId,
    order,
    entryIds: priced.lines.map((line) => line.entry.priceEntryId),
    manualDiscounts,
    rescheduleCount: 0,
    deliveredAt: null,
  };
}

function timelineEntry(state: OrderState, at: number): TimelineEntry {
  return { type: 'STATE_CHANGED', at: iso(at), label: STATE_LABELS[state], data: { state } };
}

function placedEntry(at: number, instructions: string | undefined): TimelineEntry {
  const data: Record<string, string> = { state: 'PLACED' };
  if (instructions) data.instructions = instructions;
  return { type: 'ORDER_PLACED', at: iso(at), label: STATE_LABELS.PLACED, data };
}

/** Moves an order to a state, as staff and riders do, with its timeline entry. */
export function moveTo(stored: StoredOrder, next: OrderState, at: number): void {
  const { order } = stored;
  order.state = next;
  order.stateLabel = STATE_LABELS[next];
  order.progressPercent = PROGRESS[next];
  order.version += 1;
  order.timeline.push(timelineEntry(next, at));
  const finalFrom = ORDER_ROAD.indexOf(FINAL_BILL_FROM);
  if (order.bill.isEstimate && ORDER_ROAD.indexOf(next) >= finalFrom) {
    order.bill = { ...order.bill, isEstimate: false, billVersion: order.bill.billVersion + 1 };
  }
  if (next === 'DELIVERED' && stored.deliveredAt === null) stored.deliveredAt = at;
  // An order that ends without being delivered has no delivery day left to expect.
  if (ENDS_UNDELIVERED.includes(next)) order.expectedDeliveryDate = null;
  if (next === 'PICKUP_ASSIGNED' || next === 'OUT_FOR_DELIVERY') {
    order.rider = {
      type: next === 'PICKUP_ASSIGNED' ? 'PICKUP' : 'DELIVERY',
      name: next === 'PICKUP_ASSIGNED' ? 'Jamal Hossain' : 'Rakib Hasan',
      phone: next === 'PICKUP_ASSIGNED' ? '01711000201' : '01711000202',
    };
  } else if (next !== 'PICKED_UP') {
    order.rider = null;
  }
  settleMoney(order);
}

/** Walks an order along the road up to a state, one timeline entry per step. */
export function advanceTo(
  stored: StoredOrder,
  target: OrderState,
  from: number,
  stepMs: number,
): void {
  let at = from;
  for (const state of ORDER_ROAD.slice(1)) {
    if (ORDER_ROAD.indexOf(stored.order.state) >= ORDER_ROAD.indexOf(target)) break;
    at += stepMs;
    moveTo(stored, state, at);
  }
}

export function allowedActions(stored: StoredOrder, now: number): OrderAction[] {
  const { order } = stored;
  const state = order.state;
  const delivered = state === 'DELIVERED' || state === 'COMPLETED';
  const actions = new Set<OrderAction>();
  if (
    !order.bill.isEstimate &&
    order.amountDue > 0 &&
    // An attempt only opened can be replaced by a new one; one being paid cannot.
    (order.liveAttempt === null || order.liveAttempt.status === 'INITIATED') &&
    state !== 'CANCELLED' &&
    state !== 'RETURNED'
  ) {
    actions.add('PAY_BKASH');
  }
  if (CANCELLABLE.includes(state)) actions.add('CANCEL');
  if (RESCHEDULABLE.includes(state)) actions.add('RESCHEDULE');
  if (
    delivered &&
    !order.review &&
    stored.deliveredAt !== null &&
    now < stored.deliveredAt + REVIEW_WINDOW_MS
  ) {
    actions.add('REVIEW');
  }
  if (order.review && now < Date.parse(order.review.editableUntil)) actions.add('EDIT_REVIEW');
  if (CLOSED_STATES.includes(state)) actions.add('REORDER');
  actions.add('GET_HELP');
  if (CANCELLATION_REQUESTABLE.includes(state)) actions.add('REQUEST_CANCELLATION');
  if (state !== 'CANCELLED') actions.add('INVOICE');
  return ACTION_ORDER.filter((action) => actions.has(action));
}

const ACTION_ORDER: readonly OrderAction[] = [
  'PAY_BKASH',
  'CANCEL',
  'RESCHEDULE',
  'REVIEW',
  'EDIT_REVIEW',
  'REORDER',
  'GET_HELP',
  'REQUEST_CANCELLATION',
  'INVOICE',
];

export function orderDetail(stored: StoredOrder, now: number): OrderDetail {
  return { ...stored.order, allowedActions: allowedActions(stored, now) };
}

export function orderSummary(stored: StoredOrder): OrderSummary {
  const { order } = stored;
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

export function orderStatus(stored: StoredOrder): OrderStatus {
  const { order } = stored;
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

export function customerOrders(state: State, customerId: string): StoredOrder[] {
  return state.orders
    .filter((stored) => stored.customerId === customerId)
    .sort((a, b) => Date.parse(b.order.placedAt) - Date.parse(a.order.placedAt));
}

export function orderById(
  state: State,
  customerId: string,
  orderId: string,
): StoredOrder | undefined {
  return state.orders.find(
    (stored) => stored.customerId === customerId && stored.order.id === orderId,
  );
}

export function nextOrderNumber(state: State, at: number): string {
  const year = new Date(at).getUTCFullYear() % 100;
  return `VX${String(year).padStart(2, '0')}-${state.ids.number('order', 200001)}`;
}
