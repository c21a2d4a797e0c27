// The seeded customers and what belongs to them. Dates are relative to the
// moment of seeding, so an order placed "two days ago" stays two days old
// after every reset.
//
//   01711000001  Nusrat Jahan: complete profile (Bengali), addresses in every
//                serviceability, orders in many states, twelve requests, inbox, package
//   01811000002  incomplete profile (no name yet), a served home address
//   01911000003  a number the service refuses at sign-in
//   01611000004  Tanvir Hasan: ten addresses, the most allowed
//   01311000005  Sadia Islam: complete profile (English) with an e-mail not
//                yet verified and a photo, nothing else yet
//   01511000006  Rafiq Ahmed: signs in, but every order is refused ("CUSTOMER_BLOCKED")
//   01411000007  Farhana Akter: ten open orders, the most allowed
//   01811000008  Arif Chowdhury: a long history, 28 past orders and 4 open,
//                paid, partly paid, overpaid and estimated, one test order
//
// Any other valid number signs in as a new customer.
import type { TicketStatus } from '@/server/api/support';
import type { OrderState, PaymentMethod, PriceCategory, TicketCategory } from '@/server/api/wire';

import { priceCart } from '../billing';
import { addDays, DAY_MS, dhakaDate, HOUR_MS, iso, MINUTE_MS, weekday } from '../clock';
import { areaOf } from '../coverage';
import { recordId } from '../ids';
import { buildOrder, advanceTo, moveTo, rebill, settleMoney } from '../orderModel';
import { SLOT_WINDOWS } from '../slots';
import {
  EXTRA_CHARGE_EVERY,
  LONG_ADDRESS,
  LONG_ADDRESS_BN,
  LONG_ESTIMATE_LINES,
  LONG_ESTIMATE_ORDER,
  LONG_ITEM_BN,
  LONG_ITEM_EN,
  LONG_REFERENCE,
  LONG_WORDS_ORDER,
} from './layoutTexts';
import { supportPhoto } from '../supportPhotos';
import type { Customer, SeedOptions, State, StoredAddress, StoredOrder } from '../state';

export const SEEDED_CUSTOMERS = {
  complete: '01711000001',
  incomplete: '01811000002',
  blocked: '01911000003',
  addressLimit: '01611000004',
  fresh: '01311000005',
  ordersRefused: '01511000006',
  openOrderLimit: '01411000007',
  manyOrders: '01811000008',
} as const;

// The app draws a customer's own pictures only from https URLs, as the
// service hands them out, so the seeded ones name this host over https: the
// app then treats these customers as having photos. Loading the picture
// itself needs a TLS front before the stand-in.
function photoOrigin(origin: string): string {
  return origin.replace(/^http:\/\//i, 'https://');
}

function customer(
  state: State,
  now: number,
  fields: Partial<Customer> & Pick<Customer, 'phone'>,
): Customer {
  const record: Customer = {
    id: state.ids.id('customer'),
    fullName: null,
    email: null,
    emailVerified: false,
    preferredLanguage: 'en',
    avatar: null,
    createdAt: now - 90 * DAY_MS,
    signInBlocked: false,
    orderBlocked: false,
    testIdentity: true,
    deletedAt: null,
    ...fields,
  };
  state.customers.push(record);
  return record;
}

type AddressSeed = {
  label: StoredAddress['label'];
  labelText?: string;
  contactName: string;
  contactPhone: string;
  upazilaId: number;
  unionId?: number;
  addressLine: string;
  landmark?: string;
  deliveryNote?: string;
  position?: [number, number];
  createdAt: number;
};

function address(state: State, owner: Customer, seed: AddressSeed): StoredAddress {
  const upazila = state.geo.upazilas.find((candidate) => candidate.id === seed.upazilaId);
  const district = state.geo.districts.find((candidate) => candidate.id === upazila?.districtId);
  const division = state.geo.divisions.find((candidate) => candidate.id === district?.divisionId);
  const union = state.geo.unions.find((candidate) => candidate.id === seed.unionId);
  if (!upazila || !district || !division) throw new Error(`seed: no area ${seed.upazilaId}`);
  const record: StoredAddress = {
    customerId: owner.id,
    id: state.ids.id('address'),
    label: seed.label,
    labelText: seed.labelText ?? null,
    contactName: seed.contactName,
    contactPhone: seed.contactPhone,
    division: areaOf(division),
    district: areaOf(district),
    upazila: areaOf(upazila),
    union: union ? areaOf(union) : null,
    addressLine: seed.addressLine,
    landmark: seed.landmark ?? null,
    deliveryNote: seed.deliveryNote ?? null,
    lat: seed.position?.[0] ?? null,
    lng: seed.position?.[1] ?? null,
    isDefault: !state.addresses.some((existing) => existing.customerId === owner.id),
    createdAt: iso(seed.createdAt),
  };
  state.addresses.push(record);
  return record;
}

function entry(state: State, category: PriceCategory, nameEn: string, service: string): string {
  const item = state.catalogue.items.find(
    (candidate) => candidate.category === category && candidate.nameEn === nameEn,
  );
  const price = item?.prices.find((candidate) => candidate.serviceCode === service);
  if (!price) throw new Error(`seed: no price for ${category} ${nameEn} ${service}`);
  return price.priceEntryId;
}

type OrderSeed = {
  orderNumber: string;
  lines: [PriceCategory, string, string, number][];
  placedAgoMs: number;
  reachState: OrderState;
  paymentMethod: PaymentMethod;
  couponCode?: string;
};

function order(
  state: State,
  now: number,
  owner: Customer,
  at: StoredAddress,
  seed: OrderSeed,
): StoredOrder {
  const placedAt = now - seed.placedAgoMs;
  let pickupDate = dhakaDate(placedAt + DAY_MS);
  if (weekday(pickupDate) === 5) pickupDate = addDays(pickupDate, 1);
  const window = SLOT_WINDOWS[1] ?? { windowId: 'W1100', start: '11:00', end: '13:00' };
  const priced = priceCart(state, {
    lines: seed.lines.map(([category, nameEn, service, quantity]) => ({
      priceEntryId: entry(state, category, nameEn, service),
      quantity,
    })),
    couponCode: seed.couponCode,
    customer: owner,
    address: at,
  });
  const stored = buildOrder({
    id: state.ids.id('order'),
    orderNumber: seed.orderNumber,
    customerId: owner.id,
    address: at,
    slot: { date: pickupDate, ...window },
    expectedDeliveryDate: addDays(pickupDate, 2),
    priced,
    instructions: new Map(),
    paymentMethod: seed.paymentMethod,
    placedAt,
  });
  if (seed.reachState === 'CANCELLED') moveTo(stored, 'CANCELLED', placedAt + 2 * HOUR_MS);
  else advanceTo(stored, seed.reachState, placedAt, Math.min(6 * HOUR_MS, seed.placedAgoMs / 12));
  state.orders.push(stored);
  return stored;
}

/** A payment of what is due, or of the given amount. */
function pay(
  stored: StoredOrder,
  method: 'CASH' | 'BKASH_ONLINE',
  at: number,
  paymentId: string,
  amount: number = stored.order.amountDue,
): void {
  stored.order.payments.push({
    id: paymentId,
    amount,
    method,
    status: 'COMPLETED',
    receivedAt: iso(at),
    reference: method === 'CASH' ? 'Rider collection' : `${stored.order.orderNumber}-P1`,
    trxId: method === 'BKASH_ONLINE' ? `TRX${stored.order.orderNumber.slice(-6)}A1` : null,
  });
  settleMoney(stored.order);
}

function seedNusrat(state: State, now: number, origin: string): void {
  const nusrat = customer(state, now, {
    phone: SEEDED_CUSTOMERS.complete,
    fullName: 'Nusrat Jahan',
    email: 'nusrat.jahan@example.com',
    emailVerified: true,
    preferredLanguage: 'bn',
  });
  const home = address(state, nusrat, {
    label: 'HOME',
    contactName: 'Nusrat Jahan',
    contactPhone: nusrat.phone,
    upazilaId: 302601,
    unionId: 30260102,
    addressLine: 'House 23, Road 71, Gulshan 2',
    landmark: 'Opposite the lake park',
    deliveryNote: 'Call at the gate',
    position: [23.7935, 90.4145],
    createdAt: now - 80 * DAY_MS,
  });
  address(state, nusrat, {
    label: 'OFFICE',
    contactName: 'Nusrat Jahan',
    contactPhone: nusrat.phone,
    upazilaId: 302607,
    addressLine: 'Level 9, 45 Dilkusha C/A',
    createdAt: now - 60 * DAY_MS,
  });
  address(state, nusrat, {
    label: 'OTHER',
    labelText: 'Mum',
    contactName: 'Rokeya Begum',
    contactPhone: '01711000009',
    upazilaId: 302610,
    unionId: 30261001,
    addressLine: 'Jamgora, Ashulia',
    createdAt: now - 40 * DAY_MS,
  });
  address(state, nusrat, {
    label: 'OTHER',
    labelText: 'Studio',
    contactName: 'Nusrat Jahan',
    contactPhone: nusrat.phone,
    upazilaId: 302609,
    addressLine: '122 Tejgaon Industrial Area',
    createdAt: now - 20 * DAY_MS,
  });

  // The oldest first, so the welcome coupon counts as a first order.
  const completed = order(state, now, nusrat, home, {
    orderNumber: 'VX25-100104',
    lines: [
      ['MALE', 'Shirt', 'WASH_IRON', 4],
      ['MALE', 'Trousers', 'WASH_IRON', 3],
    ],
    placedAgoMs: 14 * DAY_MS,
    reachState: 'COMPLETED',
    paymentMethod: 'COD',
    couponCode: 'WELCOME50',
  });
  pay(completed, 'CASH', now - 11 * DAY_MS, state.ids.id('payment'));
  completed.order.garmentIssues.push({
    issueNo: 1,
    lineNo: 2,
    type: 'MISSING_PIECE',
    status: 'RESOLVED',
    createdAt: iso(now - 12 * DAY_MS),
    resolvedAt: iso(now - 11 * DAY_MS),
  });
  completed.order.removedPieces.push({ lineNo: 2, quantity: 1, class: 'LOST', issueNo: 1 });
  completed.order.review = {
    id: state.ids.id('review'),
    rating: 4,
    tags: ['ON_TIME', 'CLEAN'],
    comment: 'ভালো সার্ভিস, তবে একটি প্যান্ট হারিয়ে গিয়েছিল।',
    createdAt: iso(now - 10 * DAY_MS),
    editableUntil: iso(now - 9 * DAY_MS),
  };

  const cancelled = order(state, now, nusrat, home, {
    orderNumber: 'VX25-100105',
    lines: [['FEMALE', 'Kameez', 'WASH', 3]],
    placedAgoMs: 20 * DAY_MS,
    reachState: 'CANCELLED',
    paymentMethod: 'COD',
  });
  const cancelledEntry = cancelled.order.timeline[cancelled.order.timeline.length - 1];
  if (cancelledEntry) cancelledEntry.data = { state: 'CANCELLED', reasonCode: 'WRONG_SLOT' };

  const delivered = order(state, now, nusrat, home, {
    orderNumber: 'VX25-100103',
    lines: [
      ['FEMALE', 'Cotton saree', 'WASH_IRON', 2],
      ['FEMALE', 'Salwar kameez (3 pieces)', 'WASH_IRON', 1],
    ],
    placedAgoMs: 5 * DAY_MS,
    reachState: 'DELIVERED',
    paymentMethod: 'COD',
  });
  pay(delivered, 'CASH', now - 2 * DAY_MS, state.ids.id('payment'));

  const reviewed = order(state, now, nusrat, home, {
    orderNumber: 'VX25-100106',
    lines: [['MALE', 'Panjabi', 'DRY_CLEAN', 2]],
    placedAgoMs: 4 * DAY_MS,
    reachState: 'DELIVERED',
    paymentMethod: 'COD',
  });
  pay(reviewed, 'CASH', now - DAY_MS, state.ids.id('payment'));
  reviewed.order.review = {
    id: state.ids.id('review'),
    rating: 5,
    tags: ['FRIENDLY_RIDER'],
    comment: null,
    createdAt: iso(now - 2 * HOUR_MS),
    editableUntil: iso(now + 22 * HOUR_MS),
  };

  const outForDelivery = order(state, now, nusrat, home, {
    orderNumber: 'VX25-100102',
    lines: [
      ['MALE', 'Jeans', 'WASH', 2],
      ['MALE', 'T-shirt', 'WASH', 5],
    ],
    placedAgoMs: 3 * DAY_MS,
    reachState: 'OUT_FOR_DELIVERY',
    paymentMethod: 'BKASH',
  });
  pay(outForDelivery, 'BKASH_ONLINE', now - DAY_MS, state.ids.id('payment'));

  const processing = order(state, now, nusrat, home, {
    orderNumber: 'VX25-123456',
    lines: [
      ['MALE', 'Shirt', 'WASH_IRON', 4],
      ['MALE', 'Trousers', 'WASH_IRON', 2],
      ['FEMALE', 'Silk saree', 'DRY_CLEAN', 1],
    ],
    placedAgoMs: 2 * DAY_MS,
    reachState: 'PROCESSING',
    paymentMethod: 'COD',
  });
  processing.order.garmentIssues.push({
    issueNo: 1,
    lineNo: 1,
    type: 'STAIN_NOT_REMOVABLE',
    status: 'OPEN',
    createdAt: iso(now - 10 * HOUR_MS),
    resolvedAt: null,
  });

  order(state, now, nusrat, home, {
    orderNumber: 'VX25-100101',
    lines: [
      ['MALE', 'Panjabi', 'WASH_IRON', 2],
      ['FEMALE', 'Kurti', 'WASH_IRON', 3],
    ],
    placedAgoMs: HOUR_MS,
    reachState: 'PLACED',
    paymentMethod: 'COD',
    couponCode: 'SAVE10',
  });

  seedNusratSupport(state, now, nusrat, origin, { completed, processing });
  seedNusratInbox(state, now, nusrat);
  seedNusratPackages(state, now, nusrat);
  seedNusratDevices(state, now, nusrat);

  // Two more open orders, seeded last so the ids above stay as they were; with
  // them home's strip has more open orders than it shows.
  const assigned = order(state, now, nusrat, home, {
    orderNumber: 'VX25-100107',
    lines: [['FEMALE', 'Kameez', 'WASH', 2]],
    placedAgoMs: 3 * HOUR_MS,
    reachState: 'PICKUP_ASSIGNED',
    paymentMethod: 'COD',
  });
  // The service reports no progress for it yet.
  assigned.order.progressPercent = null;
  const counted = order(state, now, nusrat, home, {
    orderNumber: 'VX25-100108',
    lines: [
      ['MALE', 'Jeans', 'WASH', 1],
      ['FEMALE', 'Cotton saree', 'WASH_IRON', 1],
    ],
    placedAgoMs: 36 * HOUR_MS,
    reachState: 'AT_HUB',
    paymentMethod: 'COD',
  });
  // Staff's discounts once the garments were counted, beside the package's:
  // a compensation, the delivery charge waived in full, and one of nothing.
  counted.manualDiscounts.push(
    { amount: 40, reason: 'DAMAGE_COMPENSATION' },
    { amount: counted.order.bill.deliveryCharge, reason: 'WAIVE_DELIVERY' },
    { amount: 0, reason: 'SERVICE_RECOVERY' },
  );
  rebill(counted);
  seedNusratOrderCases(state, now, nusrat, home);
}

// Orders that show what the order screen has to cope with, seeded after all
// the others so their ids stay as they were, the closed ones placed before
// VX25-100104 so it stays among the ten newest: a cash delivery on its way with a
// bill changed twice, a voided payment and timeline entries the app has no
// label for; an order closed without handing the items back, with pieces
// removed and a refund still pending; and a delivered order with an item the
// price list no longer has, so ordering it again skips that line.
function seedNusratOrderCases(
  state: State,
  now: number,
  nusrat: Customer,
  home: StoredAddress,
): void {
  const onTheWay = order(state, now, nusrat, home, {
    orderNumber: 'VX25-100109',
    lines: [
      ['MALE', 'Shirt', 'WASH_IRON', 3],
      ['MALE', 'Panjabi', 'WASH_IRON', 2],
    ],
    placedAgoMs: 30 * HOUR_MS,
    reachState: 'OUT_FOR_DELIVERY',
    paymentMethod: 'COD',
  });
  const { order: ways } = onTheWay;
  // The rider's pickup as the service records it: a type of its own, no
  // label, and the pieces counted at the door.
  const pickedUp = ways.timeline.findIndex((entry) => entry.data?.state === 'PICKED_UP');
  const pickedUpAt = ways.timeline[pickedUp]?.at ?? iso(now - 20 * HOUR_MS);
  ways.timeline.splice(pickedUp, 1, { type: 'PICKED_UP', at: pickedUpAt, data: { pieceCount: 5 } });
  const after = (reached: OrderState) =>
    iso(
      Date.parse(ways.timeline.find((entry) => entry.data?.state === reached)?.at ?? iso(now)) +
        30 * MINUTE_MS,
    );
  ways.timeline.push({ type: 'HUB_SCAN', at: after('AT_HUB') });
  const stained = ways.lines[0];
  if (stained) {
    stained.extraCharge = 40;
    stained.extraChargeReason = 'Stain treatment';
  }
  ways.bill = { ...ways.bill, billVersion: ways.bill.billVersion + 1 };
  rebill(onTheWay);
  ways.timeline.push({
    type: 'BILL_UPDATED',
    at: after('PROCESSING'),
    data: { billVersion: ways.bill.billVersion },
  });
  ways.payments.push({
    id: state.ids.id('payment'),
    amount: 200,
    method: 'CASH',
    status: 'VOIDED',
    receivedAt: iso(now - 2 * HOUR_MS),
    reference: 'Entered twice',
    trxId: null,
  });
  settleMoney(ways);

  const notReturned = order(state, now, nusrat, home, {
    orderNumber: 'VX25-100110',
    lines: [
      ['FEMALE', 'Silk saree', 'DRY_CLEAN', 2],
      ['MALE', 'Blazer', 'DRY_CLEAN', 1],
    ],
    placedAgoMs: 16 * DAY_MS,
    reachState: 'AT_HUB',
    paymentMethod: 'BKASH',
  });
  pay(notReturned, 'BKASH_ONLINE', now - 15 * DAY_MS, state.ids.id('payment'));
  moveTo(notReturned, 'RETURNED', now - 14 * DAY_MS);
  const { order: back } = notReturned;
  back.returnMode = true;
  back.closedWithoutHandover = true;
  back.removedPieces.push(
    { lineNo: 1, quantity: 1, class: 'RETURN_UNPROCESSED', issueNo: null },
    { lineNo: 2, quantity: 1, class: 'LOST', issueNo: null },
  );
  back.refunds.push({
    id: state.ids.id('payment'),
    amount: back.paidTotal,
    method: 'BKASH_ONLINE',
    status: 'REQUESTED',
    requestedAt: iso(now - 14 * DAY_MS),
    completedAt: null,
    reference: null,
    trxId: null,
  });

  const withGoneItem = order(state, now, nusrat, home, {
    orderNumber: 'VX25-100111',
    lines: [
      ['MALE', 'Shirt', 'WASH_IRON', 2],
      ['MALE', 'Sherwani', 'DRY_CLEAN', 1],
    ],
    placedAgoMs: 18 * DAY_MS,
    reachState: 'DELIVERED',
    paymentMethod: 'COD',
  });
  pay(withGoneItem, 'CASH', now - 16 * DAY_MS, state.ids.id('payment'));
  // The sherwani's price was withdrawn after the order.
  withGoneItem.entryIds[1] = recordId('priceEntry', 0xdead);
  withGoneItem.order.review = {
    id: state.ids.id('review'),
    rating: 5,
    tags: ['CLEAN'],
    comment: null,
    createdAt: iso(now - 15 * DAY_MS),
    editableUntil: iso(now - 14 * DAY_MS),
  };
}

function seedNusratSupport(
  state: State,
  now: number,
  nusrat: Customer,
  origin: string,
  orders: { completed: StoredOrder; processing: StoredOrder },
): void {
  const photoId = state.ids.id('media');
  state.media.set(photoId, {
    mediaId: photoId,
    customerId: nusrat.id,
    purpose: 'TICKET_PHOTO',
    byteSize: 180_000,
    createdAt: now - 9 * HOUR_MS,
    confirmedAt: now - 9 * HOUR_MS,
    attachedTo: 'seeded',
  });
  const photo = supportPhoto(origin, photoId);
  const ref = (stored: StoredOrder) => ({
    id: stored.order.id,
    orderNumber: stored.order.orderNumber,
  });
  state.tickets.push(
    {
      customerId: nusrat.id,
      ticket: {
        id: state.ids.id('ticket'),
        ticketNumber: 'ST25-000101',
        category: 'DAMAGE_OR_LOSS',
        subject: 'একটি প্যান্ট পাওয়া যাচ্ছে না',
        status: 'RESOLVED',
        order: ref(orders.completed),
        createdAt: iso(now - 11 * DAY_MS),
        updatedAt: iso(now - 10 * DAY_MS),
        resolvedAt: iso(now - 10 * DAY_MS),
        message: 'ডেলিভারিতে তিনটির জায়গায় দুটি প্যান্ট এসেছে।',
        photos: [],
        messages: [
          {
            id: state.ids.id('message'),
            authorType: 'STAFF',
            body: 'দুঃখিত! প্যান্টটির দাম আপনার বিল থেকে বাদ দেওয়া হয়েছে।',
            photos: [],
            createdAt: iso(now - 10 * DAY_MS),
          },
        ],
        canReply: false,
      },
    },
    {
      customerId: nusrat.id,
      ticket: {
        id: state.ids.id('ticket'),
        ticketNumber: 'ST25-000102',
        category: 'PAYMENT',
        subject: 'বিকাশ পেমেন্ট দেখাচ্ছে না',
        status: 'OPEN',
        order: null,
        createdAt: iso(now - 3 * DAY_MS),
        updatedAt: iso(now - 3 * DAY_MS),
        resolvedAt: null,
        message: 'গতকাল পেমেন্ট করেছি কিন্তু অ্যাপে এখনো বকেয়া দেখাচ্ছে।',
        photos: [],
        messages: [],
        canReply: true,
      },
    },
    {
      customerId: nusrat.id,
      ticket: {
        id: state.ids.id('ticket'),
        ticketNumber: 'ST25-000103',
        category: 'ORDER_ISSUE',
        subject: 'শার্টে দাগ',
        status: 'IN_PROGRESS',
        order: ref(orders.processing),
        createdAt: iso(now - 9 * HOUR_MS),
        updatedAt: iso(now - 5 * HOUR_MS),
        resolvedAt: null,
        message: 'সাদা শার্টের দাগটি কি উঠবে?',
        photos: [photo],
        messages: [
          {
            id: state.ids.id('message'),
            authorType: 'STAFF',
            body: 'আমরা আরেকবার চেষ্টা করছি, কাল জানাব।',
            photos: [],
            createdAt: iso(now - 5 * HOUR_MS),
          },
        ],
        canReply: true,
      },
    },
  );
  // Older requests, enough that the list takes two pages of ten.
  const older: [TicketCategory, TicketStatus, string, string][] = [
    ['FEEDBACK', 'RESOLVED', 'রাইডার খুব ভদ্র ছিলেন', 'আজকের পিকআপের রাইডারকে ধন্যবাদ।'],
    ['ACCOUNT', 'RESOLVED', 'ইমেইল বদলাতে চাই', 'পুরোনো ইমেইলটি আর ব্যবহার করি না।'],
    ['ORDER_ISSUE', 'RESOLVED', 'পিকআপ দেরিতে এসেছে', 'নির্ধারিত সময়ের এক ঘণ্টা পরে রাইডার এসেছেন।'],
    ['PAYMENT', 'RESOLVED', 'দুবার টাকা কেটেছে', 'বিকাশে একই বিল দুবার কেটেছে।'],
    ['OTHER', 'RESOLVED', 'নতুন এলাকায় সেবা', 'উত্তরায় কবে সেবা চালু হবে?'],
    ['DAMAGE_OR_LOSS', 'RESOLVED', 'বোতাম ছিঁড়ে গেছে', 'পাঞ্জাবির একটি বোতাম নেই।'],
    ['FEEDBACK', 'RESOLVED', 'ইস্ত্রি খুব ভালো হয়েছে', 'শাড়িগুলো দারুণ হয়েছে।'],
    ['ORDER_ISSUE', 'RESOLVED', 'ভুল ঠিকানায় ডেলিভারি', 'পাশের বাসায় প্যাকেট দিয়ে গেছেন।'],
    ['ACCOUNT', 'RESOLVED', 'ফোন নম্বর বদল', 'নতুন নম্বরে কোড আসছে না।'],
  ];
  older.forEach(([category, status, subject, message], index) => {
    const at = now - (14 + index * 3) * DAY_MS;
    state.tickets.push({
      customerId: nusrat.id,
      ticket: {
        id: state.ids.id('ticket'),
        ticketNumber: `ST25-${String(91 + index).padStart(6, '0')}`,
        category,
        subject,
        status,
        order: null,
        createdAt: iso(at),
        updatedAt: iso(at + DAY_MS),
        resolvedAt: iso(at + DAY_MS),
        message,
        photos: [],
        messages: [
          {
            id: state.ids.id('message'),
            authorType: 'STAFF',
            body: 'জানানোর জন্য ধন্যবাদ। বিষয়টি সমাধান করা হয়েছে।',
            photos: [],
            createdAt: iso(at + DAY_MS),
          },
        ],
        canReply: true,
      },
    });
  });
}

function seedNusratInbox(state: State, now: number, nusrat: Customer): void {
  const note = (
    agoMs: number,
    templateKey: string,
    title: string,
    body: string,
    extra: { link?: string; orderNumber?: string; ticketNumber?: string; read?: boolean },
  ) => {
    const orderId = extra.orderNumber
      ? state.orders.find((stored) => stored.order.orderNumber === extra.orderNumber)?.order.id
      : undefined;
    state.notifications.push({
      customerId: nusrat.id,
      item: {
        id: state.ids.id('notification'),
        templateKey,
        title,
        body,
        ...(extra.link ? { link: extra.link } : {}),
        ...(orderId ? { orderId, orderNumber: extra.orderNumber } : {}),
        ...(extra.ticketNumber ? { ticketNumber: extra.ticketNumber } : {}),
        readAt: extra.read ? iso(now - agoMs + 10 * MINUTE_MS) : null,
        createdAt: iso(now - agoMs),
      },
    });
  };
  note(
    3 * HOUR_MS,
    'ORDER_PROCESSING',
    'আপনার কাপড় পরিষ্কার করা হচ্ছে',
    'অর্ডার VX25-123456 এখন হাবে পরিষ্কার হচ্ছে।',
    {
      link: 'vaskel-dev://orders/VX25-123456',
      orderNumber: 'VX25-123456',
    },
  );
  note(
    2 * HOUR_MS,
    'PAYMENT_DUE',
    'চূড়ান্ত বিল তৈরি',
    'অর্ডার VX25-123456 এর বিল তৈরি হয়েছে। বিকাশে পরিশোধ করতে পারেন।',
    {
      link: 'vaskel-dev://orders/VX25-123456',
      orderNumber: 'VX25-123456',
    },
  );
  note(5 * HOUR_MS, 'TICKET_REPLY', 'নতুন উত্তর', 'ST25-000103 অনুরোধে আমাদের টিমের উত্তর এসেছে।', {
    link: 'vaskel-dev://help/tickets/ST25-000103',
    ticketNumber: 'ST25-000103',
    read: true,
  });
  note(
    2 * DAY_MS,
    'ORDER_DELIVERED',
    'ডেলিভারি সম্পন্ন',
    'অর্ডার VX25-100103 ডেলিভারি হয়েছে। রিভিউ দিন!',
    {
      link: 'vaskel-dev://orders/VX25-100103',
      orderNumber: 'VX25-100103',
      read: true,
    },
  );
  note(6 * DAY_MS, 'PROMO', 'ঈদের অফার', 'সব ড্রাই ক্লিনে ১৫% ছাড়, এই সপ্তাহজুড়ে।', { read: true });
  note(
    HOUR_MS,
    'ORDER_PLACED',
    'অর্ডার পাওয়া গেছে',
    'অর্ডার VX25-100101 নেওয়া হয়েছে। আগামীকাল পিকআপ।',
    {
      link: 'vaskel-dev://orders/VX25-100101',
      orderNumber: 'VX25-100101',
      read: true,
    },
  );
}

// Two other devices beside the one signing in: one that never told its name
// and one whose last use the server wrote in a form the app cannot read.
function seedNusratDevices(state: State, now: number, nusrat: Customer): void {
  const device = (deviceName: string | null, lastUsedAt: number, lastUsedText?: string) => {
    const id = state.ids.id('session');
    state.sessions.set(id, {
      id,
      customerId: nusrat.id,
      deviceId: null,
      deviceName,
      platform: 'ANDROID',
      createdAt: lastUsedAt - 30 * DAY_MS,
      lastUsedAt,
      ...(lastUsedText === undefined ? {} : { lastUsedText }),
      revokedAt: null,
    });
  };
  device('   ', now - 3 * DAY_MS);
  device('Galaxy A15', now - 20 * DAY_MS, 'last Tuesday');
}

function seedNusratPackages(state: State, now: number, nusrat: Customer): void {
  const basic = state.plans.find((plan) => plan.code === 'BASIC_20');
  if (!basic) return;
  const base = {
    planId: basic.id,
    planCode: basic.code,
    planNameEn: basic.nameEn,
    planNameBn: basic.nameBn,
    dressLimit: basic.dressLimit,
    price: basic.price,
    periodDays: basic.periodDays,
    maxCoveredUnitPrice: basic.maxCoveredUnitPrice,
    freeDelivery: basic.freeDelivery,
    paymentMethod: 'CASH',
    cancelledAt: null,
  };
  state.subscriptions.push(
    {
      customerId: nusrat.id,
      subscription: {
        ...base,
        id: state.ids.id('subscription'),
        status: 'EXPIRED',
        dressesUsed: 20,
        remainingDresses: 0,
        periodStart: iso(now - 40 * DAY_MS),
        periodEnd: iso(now - 10 * DAY_MS),
        paidAt: iso(now - 40 * DAY_MS),
        expiredAt: iso(now - 10 * DAY_MS),
        createdAt: iso(now - 41 * DAY_MS),
      },
    },
    {
      customerId: nusrat.id,
      subscription: {
        ...base,
        id: state.ids.id('subscription'),
        status: 'ACTIVE',
        dressesUsed: 6,
        remainingDresses: 14,
        periodStart: iso(now - 10 * DAY_MS),
        periodEnd: iso(now + 20 * DAY_MS),
        paidAt: iso(now - 10 * DAY_MS),
        expiredAt: null,
        createdAt: iso(now - 11 * DAY_MS),
      },
    },
  );
}

function seedTanvir(state: State, now: number): void {
  const tanvir = customer(state, now, {
    phone: SEEDED_CUSTOMERS.addressLimit,
    fullName: 'Tanvir Hasan',
    preferredLanguage: 'en',
  });
  const places: [number, string][] = [
    [302601, 'House 5, Road 11, Gulshan 1'],
    [302602, 'House 40, Road 17, Banani'],
    [302603, 'House 9, Road 4, Dhanmondi'],
    [302604, 'Section 10, Block C, Mirpur'],
    [302606, 'House 3, Road 7, Sector 4, Uttara'],
    [302605, '12/2 Tajmahal Road, Mohammadpur'],
    [302607, '30 Motijheel C/A'],
    [302608, 'House 8, Uttar Badda'],
    [302601, 'House 77, Road 90, Gulshan 2'],
    [302603, 'House 14, Road 8A, Dhanmondi'],
  ];
  places.forEach(([upazilaId, addressLine], index) => {
    address(state, tanvir, {
      label: index === 0 ? 'HOME' : index === 1 ? 'OFFICE' : 'OTHER',
      labelText: index > 1 ? `Place ${index + 1}` : undefined,
      contactName: 'Tanvir Hasan',
      contactPhone: tanvir.phone,
      upazilaId,
      addressLine,
      createdAt: now - (60 - index) * DAY_MS,
    });
  });
}

export function seedCustomers(state: State, now: number, options: SeedOptions): void {
  seedNusrat(state, now, options.publicOrigin);
  seedNameless(state, now);
  customer(state, now, {
    phone: SEEDED_CUSTOMERS.blocked,
    fullName: 'Blocked Number',
    signInBlocked: true,
    orderBlocked: true,
  });
  seedTanvir(state, now);
  seedSadia(state, now, options.publicOrigin);
  seedRafiq(state, now);
  seedFarhana(state, now);
  // Last, so the ids of everything seeded before stay as they were.
  seedArif(state, now);
  seedNusratLayoutCases(state, now);
}

// Two of Nusrat's orders that try the printed invoice where it is tight, with
// the long texts in the order records themselves so the invoice agrees with
// the order. Seeded after everyone else so no other record's id moves, and
// placed before all her other orders so the lists and home's strips show what
// they showed without them: a completed order of long words (its first item's
// name, its cash payment's reference, its address line), too old to review; and
// an estimate of many lines, picked up and not yet counted, cash due on
// delivery, its address line a long Bengali word.
function seedNusratLayoutCases(state: State, now: number): void {
  const nusrat = state.customers.find((record) => record.phone === SEEDED_CUSTOMERS.complete);
  const home = state.addresses.find(
    (record) => record.customerId === nusrat?.id && record.label === 'HOME',
  );
  if (!nusrat || !home) throw new Error('seed: Nusrat and her home come first');

  const words = order(state, now, nusrat, home, {
    orderNumber: LONG_WORDS_ORDER,
    lines: [
      ['FEMALE', 'Lehenga', 'DRY_CLEAN', 1],
      ['FEMALE', 'Cotton saree', 'WASH_IRON', 2],
    ],
    placedAgoMs: 40 * DAY_MS,
    reachState: 'COMPLETED',
    paymentMethod: 'COD',
  });
  const lehenga = words.order.lines[0];
  if (lehenga) lehenga.item = { ...lehenga.item, nameEn: LONG_ITEM_EN, nameBn: LONG_ITEM_BN };
  words.order.address.addressLine = LONG_ADDRESS;
  pay(words, 'CASH', now - 37 * DAY_MS, state.ids.id('payment'));
  const [cash] = words.order.payments;
  if (cash) cash.reference = LONG_REFERENCE;

  const estimate = order(state, now, nusrat, home, {
    orderNumber: LONG_ESTIMATE_ORDER,
    lines: distinctEntries(state, LONG_ESTIMATE_LINES),
    placedAgoMs: 22 * DAY_MS,
    reachState: 'PICKED_UP',
    paymentMethod: 'COD',
  });
  estimate.order.address.addressLine = LONG_ADDRESS_BN;
  estimate.order.lines.forEach((line) => {
    if (line.lineNo % EXTRA_CHARGE_EVERY !== 0) return;
    line.extraCharge = 50;
    line.extraChargeReason = 'Stain treatment';
  });
  rebill(estimate);
}

// One piece of each of the first price entries, each a line of its own: an
// item is named once per category, so its first record stands for the name.
function distinctEntries(state: State, count: number): OrderSeed['lines'] {
  const named = new Set<string>();
  const lines: OrderSeed['lines'] = [];
  for (const item of state.catalogue.items) {
    const name = `${item.category} ${item.nameEn}`;
    if (named.has(name)) continue;
    named.add(name);
    for (const price of item.prices) lines.push([item.category, item.nameEn, price.serviceCode, 1]);
  }
  if (lines.length < count) throw new Error(`seed: fewer than ${count} price entries`);
  return lines.slice(0, count);
}

function homeIn(state: State, owner: Customer, addressLine: string, now: number): StoredAddress {
  return address(state, owner, {
    label: 'HOME',
    contactName: owner.fullName ?? 'Customer',
    contactPhone: owner.phone,
    upazilaId: 302603,
    addressLine,
    createdAt: now - 30 * DAY_MS,
  });
}

// No name yet, so every quote lists "PROFILE_INCOMPLETE"; a served default
// address takes the customer as far as the checkout review, where the name is
// asked for.
function seedNameless(state: State, now: number): void {
  const nameless = customer(state, now, {
    phone: SEEDED_CUSTOMERS.incomplete,
    preferredLanguage: 'en',
    createdAt: now - 5 * DAY_MS,
  });
  address(state, nameless, {
    label: 'HOME',
    contactName: 'Shirin Akter',
    contactPhone: nameless.phone,
    upazilaId: 302603,
    addressLine: 'House 31, Road 9, Dhanmondi',
    createdAt: now - 4 * DAY_MS,
  });
}

// Signs in like anyone, but the service refuses every order from this account.
function seedRafiq(state: State, now: number): void {
  const rafiq = customer(state, now, {
    phone: SEEDED_CUSTOMERS.ordersRefused,
    fullName: 'Rafiq Ahmed',
    orderBlocked: true,
  });
  homeIn(state, rafiq, 'House 2, Road 5, Dhanmondi', now);
}

// Ten orders still open: one more is refused with "MAX_OPEN_ORDERS".
function seedFarhana(state: State, now: number): void {
  const farhana = customer(state, now, {
    phone: SEEDED_CUSTOMERS.openOrderLimit,
    fullName: 'Farhana Akter',
  });
  const home = homeIn(state, farhana, 'House 19, Road 2, Dhanmondi', now);
  for (let n = 1; n <= 10; n += 1) {
    order(state, now, farhana, home, {
      orderNumber: `VX25-3001${String(n).padStart(2, '0')}`,
      lines: [['MALE', 'Shirt', 'WASH_IRON', n]],
      placedAgoMs: n * HOUR_MS,
      reachState: 'PLACED',
      paymentMethod: 'COD',
    });
  }
}

// What one past order of the long history reached, by its place in it.
const PAST_LINES: OrderSeed['lines'][] = [
  [['MALE', 'Shirt', 'WASH_IRON', 5]],
  [
    ['FEMALE', 'Kameez', 'WASH', 2],
    ['MALE', 'Jeans', 'WASH', 1],
  ],
  [['MALE', 'Panjabi', 'DRY_CLEAN', 1]],
  [
    ['MALE', 'Trousers', 'WASH_IRON', 3],
    ['MALE', 'T-shirt', 'WASH', 4],
  ],
];
const PAST_COUNT = 28;

// A customer of long standing: more past orders than one page holds, and open
// ones in every payment state the list shows.
function seedArif(state: State, now: number): void {
  const arif = customer(state, now, {
    phone: SEEDED_CUSTOMERS.manyOrders,
    fullName: 'Arif Chowdhury',
    email: 'arif@example.com',
    emailVerified: true,
    preferredLanguage: 'en',
    createdAt: now - 400 * DAY_MS,
  });
  const home = address(state, arif, {
    label: 'HOME',
    contactName: 'Arif Chowdhury',
    contactPhone: arif.phone,
    upazilaId: 302602,
    addressLine: 'House 40, Road 17, Banani',
    createdAt: now - 390 * DAY_MS,
  });
  let serial = 400101;
  const next = () => `VX25-${serial++}`;

  for (let index = 0; index < PAST_COUNT; index += 1) {
    const placedAgoMs = (6 + index * 12) * DAY_MS;
    const cancelled = index % 7 === 3;
    const stored = order(state, now, arif, home, {
      orderNumber: next(),
      lines: PAST_LINES[index % PAST_LINES.length] ?? [['MALE', 'Shirt', 'WASH_IRON', 1]],
      placedAgoMs,
      reachState: cancelled ? 'CANCELLED' : index < 2 ? 'DELIVERED' : 'COMPLETED',
      paymentMethod: index % 3 === 0 ? 'BKASH' : 'COD',
    });
    if (cancelled) continue;
    const paidAt = now - placedAgoMs + 3 * DAY_MS;
    if (index === 1) {
      // Paid twice over the counter and online: the difference is owed back.
      pay(stored, 'CASH', paidAt, state.ids.id('payment'));
      pay(stored, 'BKASH_ONLINE', paidAt + HOUR_MS, state.ids.id('payment'), 120);
    } else {
      pay(stored, index % 3 === 0 ? 'BKASH_ONLINE' : 'CASH', paidAt, state.ids.id('payment'));
    }
    if (index >= 4 && index % 4 === 0) {
      stored.order.review = {
        id: state.ids.id('review'),
        rating: 3 + (index % 3),
        tags: ['ON_TIME'],
        comment: null,
        createdAt: iso(paidAt),
        editableUntil: iso(paidAt + DAY_MS),
      };
    }
  }

  // Open orders, newest last: at the hub and partly paid online, being picked
  // up and placed (both still estimates), the newest a test order of staff.
  const processing = order(state, now, arif, home, {
    orderNumber: next(),
    lines: [
      ['FEMALE', 'Cotton saree', 'WASH_IRON', 2],
      ['MALE', 'Shirt', 'WASH_IRON', 3],
    ],
    placedAgoMs: 3 * DAY_MS,
    reachState: 'PROCESSING',
    paymentMethod: 'BKASH',
  });
  pay(processing, 'BKASH_ONLINE', now - 2 * DAY_MS, state.ids.id('payment'), 200);
  const atHub = order(state, now, arif, home, {
    orderNumber: next(),
    lines: [['MALE', 'Panjabi', 'WASH_IRON', 2]],
    placedAgoMs: 2 * DAY_MS,
    reachState: 'AT_HUB',
    paymentMethod: 'COD',
  });
  pay(atHub, 'CASH', now - DAY_MS, state.ids.id('payment'));
  order(state, now, arif, home, {
    orderNumber: next(),
    lines: [['FEMALE', 'Kurti', 'WASH_IRON', 3]],
    placedAgoMs: 5 * HOUR_MS,
    reachState: 'PICKUP_ASSIGNED',
    paymentMethod: 'COD',
  });
  const test = order(state, now, arif, home, {
    orderNumber: next(),
    lines: [['MALE', 'Jeans', 'WASH', 2]],
    placedAgoMs: HOUR_MS,
    reachState: 'PLACED',
    paymentMethod: 'COD',
  });
  test.order.isTestData = true;
}

// An English profile with an e-mail not yet verified and a photo.
function seedSadia(state: State, now: number, origin: string): void {
  const sadia = customer(state, now, {
    phone: SEEDED_CUSTOMERS.fresh,
    fullName: 'Sadia Islam',
    email: 'sadia@example.com',
    emailVerified: false,
    preferredLanguage: 'en',
  });
  const photoId = state.ids.id('media');
  state.media.set(photoId, {
    mediaId: photoId,
    customerId: sadia.id,
    purpose: 'CUSTOMER_AVATAR',
    byteSize: 60_000,
    createdAt: now - 30 * DAY_MS,
    confirmedAt: now - 30 * DAY_MS,
    attachedTo: `avatar:${sadia.id}`,
  });
  sadia.avatar = {
    mediaId: photoId,
    url: `${photoOrigin(origin)}/__dev/media/${photoId}.png`,
    width: 512,
    height: 512,
  };
}
