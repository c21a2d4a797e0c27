// The customer's orders: placing, listing, reading, polling, rescheduling,
// cancelling, reorders, cancellation requests and reviews.
import type { FastifyInstance } from 'fastify';

import type { ReorderResponse, Review } from '@/server/api/orders';
import type { OrderState } from '@/server/api/wire';

import { priceCart, raisePrice } from '../billing';
import { iso } from '../clock';
import { hubForUpazila, serviceabilityOf, upazilaById } from '../coverage';
import {
  buildOrder,
  customerOrders,
  MAX_RESCHEDULES,
  moveTo,
  nextOrderNumber,
  orderById,
  orderDetail,
  orderStatus,
  orderSummary,
  RESCHEDULABLE,
  REVIEW_EDIT_MS,
  REVIEW_WINDOW_MS,
} from '../orderModel';
import { notFound, Problem, validationFailed } from '../problems';
import { pageOf, SIGNED_IN, signedIn } from '../routes';
import { checkSlot } from '../slots';
import type { StoredOrder } from '../state';
import { BodyReader, QueryReader } from '../validation';
import type { World } from '../world';
import { findAddress } from './addresses';
import { readCartLines } from './pricing';
import { openTicket } from './support';

/**
 * Registers the routes through which a signed-in customer places, reads, changes and reviews
 * orders kept in world.state. Handlers read the body first, collecting complaints, then compare
 * the request with the stored order, and only then write. Reschedule and cancel also demand the
 * state and version the caller last saw, and rescheduling and reviewing raise that version so
 * older views are noticed. Placing prices the cart again and refuses when the result differs from
 * what the customer agreed to. Time comes from world.clock, so each deadline follows that clock.
 */
const ORDER_STATES: readonly OrderState[] = [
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
  'CANCELLED',
  'RETURNED',
];
const REVIEW_TAGS = [
  'ON_TIME',
  'CLEAN',
  'FRIENDLY_RIDER',
  'LATE',
  'DAMAGE',
  'MISSING_ITEM',
] as const;
const CANCEL_REASONS = ['CHANGED_MIND', 'WRONG_ITEMS', 'WRONG_SLOT', 'DUPLICATE', 'OTHER'] as const;
const ORDER_PAGE_SIZE = 10;

/** Refuses a change made against an order the caller last saw in another state. */
function expectCurrent(
  stored: StoredOrder,
  expectedState: OrderState,
  expectedVersion: number,
): void {
  // Both values must match, because the version can rise while the state stays the same. An order
  // PLACED at version 3 and then rescheduled is still PLACED but at version 4, so a cancel that
  // expects version 3 is refused. The reply carries the current pair for the caller to catch up
  // with.
  const { order } = stored;
  if (order.state !== expectedState || order.version !== expectedVersion) {
    throw new Problem(409, 'STATE_CHANGED', {
      extensions: { currentState: order.state, currentVersion: order.version },
    });
  }
}

/**
 * Complaints are collected on the body instead of thrown here, so the caller can report them
 * together with those about other fields. The result is undefined when either part is missing. A
 * date of the wrong shape is still returned beside its complaint, so a returned slot alone does
 * not prove the date well formed.
 */
function readSlot(body: BodyReader) {
  const slot = body.object('slot');
  const date = slot?.string('date', { min: 10, max: 10 });
  const windowId = slot?.string('windowId', { min: 1, max: 40 });
  if (date !== undefined && !/^\d{4}-\d{2}-\d{2}$/.test(date))
    slot?.complain('date', 'dhaka_date', 'date must be YYYY-MM-DD.');
  return date === undefined || windowId === undefined ? undefined : { date, windowId };
}

/**
 * Shared by creating and editing a review, so an edit also has to send the whole review. For the
 * comment, null counts as an answer (no comment), while undefined means the field could not be
 * read and ends in a validation error.
 */
function readReview(raw: unknown) {
  const body = BodyReader.of(raw);
  const rating = body.int('rating', { min: 1, max: 5 });
  const tags = body.strings('tags', { max: REVIEW_TAGS.length, unique: true });
  // The tags arrive as plain strings, and the list is widened to strings because includes on the
  // literal tuple would not accept them. One unknown tag is enough for a complaint about the
  // field.
  if (tags?.some((tag) => !(REVIEW_TAGS as readonly string[]).includes(tag))) {
    body.complain('tags', 'isIn', `tags must be among ${REVIEW_TAGS.join(', ')}.`);
  }
  const comment = body.nullableString('comment', { max: 1000 });
  body.finish();
  if (rating === undefined || tags === undefined || comment === undefined)
    throw validationFailed(body.errors);
  return { rating, tags: tags as Review['tags'], comment };
}

/**
 * The steps run from cheap to final: read the body, price the cart, compare with the customer's
 * figures, check slot and hub, then build and store. The order is pushed only after the last
 * refusal, so a refused placement leaves no order behind.
 */
function registerPlacing(app: FastifyInstance, world: World): void {
  // Placing is the write that must happen once: it needs an idempotency key.
  app.post(
    '/me/orders',
    { config: { auth: true, idempotencyKey: 'required' } },
    async (request, reply) => {
      const { customer } = signedIn(request);
      const { state, clock } = world;
      const body = BodyReader.of(request.body);
      const addressId = body.string('addressId', { min: 1, max: 100 });
      const slot = readSlot(body);
      const lines = readCartLines(body, true);
      const paymentMethod = body.oneOf('preferredPaymentMethod', ['COD', 'BKASH'] as const);
      const quoteFingerprint = body.string('quoteFingerprint', { min: 1, max: 200 });
      const expectedGrandTotal = body.int('expectedGrandTotal', { min: 0 });
      const couponCode = body.optionalString('couponCode', { max: 40 });
      const instructions = body.optionalString('instructions', { max: 500 });
      const address =
        addressId === undefined ? undefined : findAddress(state, customer.id, addressId);
      if (addressId !== undefined && !address)
        body.complain('addressId', 'isIn', 'No such saved address.');
      // The emptiness complaint is added only when nothing under /lines has been complained about
      // yet. Otherwise lines that were sent but rejected would also be reported as missing.
      if (lines.length === 0 && !body.errors.some((error) => error.pointer?.startsWith('/lines'))) {
        body.complain('lines', 'arrayNotEmpty', 'An order needs at least one line.');
      }
      body.finish();
      if (
        !address ||
        !slot ||
        !paymentMethod ||
        quoteFingerprint === undefined ||
        expectedGrandTotal === undefined
      ) {
        throw validationFailed(body.errors);
      }

      const now = clock.now();
      // The switch works once: it is cleared here, so the following placement is priced normally.
      // With no first line it stays set. The raise has to come before priceCart, otherwise this
      // placement would still be priced at the old amount and the change would go unnoticed.
      if (state.switches.priceChangeBeforeNextPlacement && lines[0]) {
        // The price moves between the customer's review and this placement.
        state.switches.priceChangeBeforeNextPlacement = false;
        raisePrice(state, lines[0].priceEntryId, 10);
      }
      // The cart is priced from the server's own state. The total and fingerprint sent by the
      // customer are only compared with this result and do not enter the order.
      const priced = priceCart(state, { lines, couponCode, customer, address });
      const { quote } = priced;
      // The first blocker that stands in the way refuses the order, as the quote said it would.
      for (const blocker of quote.checkout.blockers) {
        // Each pass through the loop throws, so only the first entry in the blockers list is
        // reported, and the order of that list decides which refusal the customer sees.
        if (blocker === 'UNSERVICEABLE') {
          throw new Problem(422, 'UNSERVICEABLE', {
            extensions: {
              serviceability: serviceabilityOf(state, upazilaById(state, address.upazila.id)),
            },
          });
        }
        if (blocker === 'MIN_SUBTOTAL') {
          throw new Problem(422, 'MIN_SUBTOTAL', {
            extensions: { minItemsSubtotal: quote.minItemsSubtotal },
          });
        }
        // The remaining blockers use their own name as the error code: an empty cart is a 422, the
        // others are a 409.
        throw new Problem(blocker === 'CART_EMPTY' ? 422 : 409, blocker);
      }
      // Checked before the price comparison, so a refused coupon is named as the cause instead of
      // showing up as a changed price.
      if (priced.couponRefusal) throw new Problem(422, priced.couponRefusal);
      // Either difference refuses the order, even when the grand total happens to be equal. The
      // new quote travels with the error, so the customer can be shown the new figures without
      // another request.
      if (
        quote.quoteFingerprint !== quoteFingerprint ||
        quote.bill.grandTotal !== expectedGrandTotal
      ) {
        throw new Problem(409, 'PRICE_CHANGED', { extensions: { quote } });
      }
      // The slot is judged at the time of placing, since it may have filled up or passed since the
      // customer chose it. A passed check also supplies the window and the expected delivery date
      // that go into the order.
      const check = checkSlot(now, slot, undefined, world.state.switches.fullSlots);
      if (!check.ok) throw new Problem(409, check.code, { extensions: { slot } });
      if (!hubForUpazila(state, address.upazila.id)) throw new Problem(422, 'UNSERVICEABLE');

      // Instructions are keyed by price entry, and the first line that has some wins. Two lines of
      // the same entry saying "no starch" and "fold" keep "no starch".
      const instructionsByEntry = new Map<string, string>();
      for (const line of lines) {
        if (line.instructions && !instructionsByEntry.has(line.priceEntryId)) {
          instructionsByEntry.set(line.priceEntryId, line.instructions);
        }
      }
      // The id and the order number are drawn only now, after the last refusal, so refused
      // attempts do not use any up.
      const stored = buildOrder({
        id: state.ids.id('order'),
        orderNumber: nextOrderNumber(state, now),
        customerId: customer.id,
        address,
        slot: { date: slot.date, ...check.window },
        expectedDeliveryDate: check.expectedDeliveryDate,
        priced,
        instructions: instructionsByEntry,
        orderInstructions: instructions,
        paymentMethod,
        placedAt: now,
      });
      state.orders.push(stored);
      return reply.code(201).send(orderDetail(stored, now));
    },
  );
}

function registerReading(app: FastifyInstance, world: World): void {
  // Looks the order up under the signed-in customer's id and throws a 404 when none is found.
  // Handlers that call it can rely on having an order that belongs to the caller.
  const owned = (customerId: string, orderId: string) => {
    const stored = orderById(world.state, customerId, orderId);
    if (!stored) throw notFound('order');
    return stored;
  };

  app.get('/me/orders', SIGNED_IN, async (request) => {
    const { customer } = signedIn(request);
    const query = new QueryReader(request.query as Record<string, unknown>);
    const limit = query.optionalInt('limit', { min: 1, max: 50 });
    const cursor = query.optionalString('cursor');
    const status = query.optionalOneOf('status', ['open', 'closed'] as const);
    query.finish();
    const closed = ['DELIVERED', 'COMPLETED', 'CANCELLED', 'RETURNED'];
    // Keeps an order when the two booleans agree. For status "open", a PLACED order gives false
    // === false and stays, while a DELIVERED one gives false === true and goes. Without a status
    // the whole list passes.
    const orders = customerOrders(world.state, customer.id).filter(
      (stored) =>
        status === undefined || (status === 'closed') === closed.includes(stored.order.state),
    );
    // Filtering happens before paging, so the limit counts matching orders only and the cursor
    // refers to the filtered list. A client that moves on to the next page must therefore keep
    // sending the same status.
    const page = pageOf(orders, cursor, limit ?? ORDER_PAGE_SIZE);
    return { data: page.data.map(orderSummary), page: page.page };
  });

  app.get<{ Params: { orderNumber: string } }>(
    '/me/orders/by-number/:orderNumber',
    SIGNED_IN,
    async (request) => {
      const { customer } = signedIn(request);
      // The customer id is part of the match, so knowing an order number is not enough to read
      // someone else's order.
      const stored = world.state.orders.find(
        (candidate) =>
          candidate.customerId === customer.id &&
          candidate.order.orderNumber === request.params.orderNumber,
      );
      if (!stored) throw notFound('order');
      return orderDetail(stored, world.clock.now());
    },
  );

  app.get<{ Params: { orderId: string } }>(
    '/me/orders/:orderId/status',
    SIGNED_IN,
    async (request) => orderStatus(owned(signedIn(request).customer.id, request.params.orderId)),
  );

  app.post<{ Params: { orderId: string } }>(
    '/me/orders/:orderId/reschedule',
    SIGNED_IN,
    async (request) => {
      const { customer } = signedIn(request);
      const stored = owned(customer.id, request.params.orderId);
      const body = BodyReader.of(request.body);
      const expectedState = body.oneOf('expectedState', ORDER_STATES);
      const expectedVersion = body.int('expectedVersion', { min: 0 });
      const slot = readSlot(body);
      body.finish();
      if (!expectedState || expectedVersion === undefined || !slot)
        throw validationFailed(body.errors);
      // Comes before the rules about state and count, so a caller with an old view is told
      // STATE_CHANGED and can reload, instead of being told that the order cannot be rescheduled.
      expectCurrent(stored, expectedState, expectedVersion);
      if (!RESCHEDULABLE.includes(stored.order.state)) {
        throw new Problem(409, 'ORDER_NOT_RESCHEDULABLE', { extensions: { reason: 'STATE' } });
      }
      // Only successful reschedules count, because the counter is raised at the very end. With
      // MAX_RESCHEDULES already reached, the state no longer matters.
      if (stored.rescheduleCount >= MAX_RESCHEDULES) {
        throw new Problem(409, 'ORDER_NOT_RESCHEDULABLE', {
          extensions: { reason: 'LIMIT_REACHED' },
        });
      }
      const now = world.clock.now();
      const check = checkSlot(now, slot, undefined, world.state.switches.fullSlots);
      if (!check.ok) throw new Problem(409, check.code, { extensions: { slot } });
      const { order } = stored;
      // The window's details come from the slot check, not from the request, which names only a
      // windowId. The delivery date is replaced along with it, since it belongs to the chosen
      // slot.
      order.pickupSlot = { date: slot.date, ...check.window };
      order.expectedDeliveryDate = check.expectedDeliveryDate;
      // Makes requests based on the earlier view fail. If two screens both hold version 4, the
      // first reschedule moves the order to 5 and the second one gets a 409.
      order.version += 1;
      order.timeline.push({
        type: 'PICKUP_RESCHEDULED',
        at: iso(now),
        label: { en: 'Pickup rescheduled', bn: 'পিকআপের সময় বদলানো হয়েছে' },
        data: { date: slot.date, windowId: slot.windowId },
      });
      stored.rescheduleCount += 1;
      return orderDetail(stored, now);
    },
  );

  app.post<{ Params: { orderId: string } }>(
    '/me/orders/:orderId/cancel',
    SIGNED_IN,
    async (request) => {
      const { customer } = signedIn(request);
      const stored = owned(customer.id, request.params.orderId);
      const body = BodyReader.of(request.body);
      const expectedState = body.oneOf('expectedState', ORDER_STATES);
      const expectedVersion = body.int('expectedVersion', { min: 0 });
      const reasonCode = body.oneOf('reasonCode', CANCEL_REASONS);
      const reasonText = body.optionalString('reasonText', { min: 1, max: 300, trim: true });
      // The extra has() check separates a text that was left out from one that was sent but
      // rejected. The second case already has its own complaint and should not get this one as
      // well.
      if (reasonCode === 'OTHER' && reasonText === undefined && !body.has('reasonText')) {
        body.complain('reasonText', 'isNotEmpty', 'Say why when the reason is OTHER.');
      }
      body.finish();
      if (!expectedState || expectedVersion === undefined) throw validationFailed(body.errors);
      expectCurrent(stored, expectedState, expectedVersion);
      // Covers the states before the laundry has been collected. From PICKED_UP or AT_HUB the
      // customer can only ask, through the cancellation-request route below.
      if (!['PLACED', 'CONFIRMED', 'PICKUP_ASSIGNED'].includes(stored.order.state)) {
        throw new Problem(409, 'ORDER_NOT_CANCELLABLE');
      }
      const now = world.clock.now();
      // Read before moveTo, so the refund is based on what had been paid before the cancellation
      // touched the order.
      const paid = stored.order.paidTotal;
      moveTo(stored, 'CANCELLED', now);
      // One refund covers the whole paid sum and takes its method from the first payment, or CASH
      // if the list has none. It starts as REQUESTED, without a completion time or transaction id.
      if (paid > 0) {
        // Money already paid goes back the way it came.
        stored.order.refunds.push({
          id: world.state.ids.id('payment'),
          amount: paid,
          method: stored.order.payments[0]?.method ?? 'CASH',
          status: 'REQUESTED',
          requestedAt: iso(now),
          completedAt: null,
          reference: null,
          trxId: null,
        });
      }
      return orderDetail(stored, now);
    },
  );

  app.post<{ Params: { orderId: string } }>(
    '/me/orders/:orderId/reorder',
    SIGNED_IN,
    async (request) => {
      const { customer } = signedIn(request);
      const stored = owned(customer.id, request.params.orderId);
      // Nothing is stored by a reorder: the answer is only a proposal for a new cart, split into
      // lines that can be ordered again and lines that cannot.
      const response: ReorderResponse = { lines: [], skipped: [] };
      // The address is offered only while the customer still has it saved; otherwise addressId
      // stays out of the answer.
      if (findAddress(world.state, customer.id, stored.order.address.sourceAddressId ?? '')) {
        response.addressId = stored.order.address.sourceAddressId ?? undefined;
      }
      stored.order.lines.forEach((line, index) => {
        // entryIds runs parallel to order.lines, so the same index means the same line. Filtering
        // the lines before this loop would shift the index and pair lines with the wrong price
        // entries.
        const entryId = stored.entryIds[index] ?? '';
        const entry = world.state.catalogue.entries.get(entryId);
        const item = world.state.catalogue.items.find(
          (candidate) => candidate.id === entry?.itemId,
        );
        const service = world.state.catalogue.services.find(
          (candidate) => candidate.id === entry?.serviceId,
        );
        // A line that is no longer active appears in neither list, so the customer is not told it
        // is unavailable.
        if (line.status !== 'ACTIVE') return;
        // A line needs its price entry, item and service all present in the catalogue. When one is
        // gone, the names saved in the old order are used, as the catalogue may no longer have
        // them.
        if (!entry || !item || !service) {
          response.skipped.push({
            priceEntryId: entryId,
            quantity: line.quantity,
            reason: 'UNAVAILABLE',
            item: line.item,
            service: line.service,
          });
          return;
        }
        // Names and prices are today's, not those of the old order; only quantity and instructions
        // are carried over. The total uses the display price: 3 pieces at 40 give 120, whatever
        // the list price is.
        response.lines.push({
          priceEntryId: entry.priceEntryId,
          quantity: line.quantity,
          instructions: line.instructions,
          item: { nameEn: item.nameEn, nameBn: item.nameBn, id: item.id, category: item.category },
          service: { nameEn: service.nameEn, nameBn: service.nameBn, id: service.id },
          listUnitPrice: entry.unitPrice,
          unitPrice: entry.displayPrice,
          lineTotal: entry.displayPrice * line.quantity,
        });
      });
      return response;
    },
  );

  app.post<{ Params: { orderId: string } }>(
    '/me/orders/:orderId/cancellation-request',
    SIGNED_IN,
    async (request, reply) => {
      const { customer } = signedIn(request);
      const stored = owned(customer.id, request.params.orderId);
      const body = BodyReader.of(request.body);
      const message = body.string('message', { min: 1, max: 2000, trim: true });
      body.finish();
      if (message === undefined) throw validationFailed(body.errors);
      // This route opens a support ticket and leaves the order itself as it is. The caller sends
      // no expected state, so the error's current state and version show why the request no longer
      // fits, for example when processing has begun.
      if (!['PICKED_UP', 'AT_HUB'].includes(stored.order.state)) {
        throw new Problem(409, 'STATE_CHANGED', {
          extensions: { currentState: stored.order.state, currentVersion: stored.order.version },
        });
      }
      const ticket = openTicket(world, customer.id, {
        category: 'ORDER_ISSUE',
        subject: `Cancellation request for ${stored.order.orderNumber}`,
        message,
        order: { id: stored.order.id, orderNumber: stored.order.orderNumber },
        photos: [],
      });
      return reply.code(201).send(ticket);
    },
  );
}

function registerReviews(app: FastifyInstance, world: World): void {
  app.post<{ Params: { orderId: string } }>(
    '/me/orders/:orderId/review',
    SIGNED_IN,
    async (request, reply) => {
      const { customer } = signedIn(request);
      const stored = orderById(world.state, customer.id, request.params.orderId);
      if (!stored) throw notFound('order');
      const body = readReview(request.body);
      const now = world.clock.now();
      const { order } = stored;
      if (order.review) throw new Problem(409, 'REVIEW_EXISTS');
      // The delivery time is required besides the state, because the review window below is
      // counted from it.
      if (!['DELIVERED', 'COMPLETED'].includes(order.state) || stored.deliveredAt === null) {
        throw new Problem(409, 'TRANSITION_NOT_ALLOWED');
      }
      // The end is exclusive: a review sent exactly REVIEW_WINDOW_MS after delivery is already too
      // late.
      if (now >= stored.deliveredAt + REVIEW_WINDOW_MS)
        throw new Problem(409, 'REVIEW_WINDOW_CLOSED');
      const review: Review = {
        id: world.state.ids.id('review'),
        orderId: order.id,
        ...body,
        createdAt: iso(now),
        updatedAt: iso(now),
        editableUntil: iso(now + REVIEW_EDIT_MS),
      };
      // The order keeps its own shorter record, without orderId and updatedAt. Later edits change
      // this record, and its presence is what refuses a second review.
      order.review = {
        id: review.id,
        rating: review.rating,
        tags: review.tags,
        comment: review.comment,
        createdAt: review.createdAt,
        editableUntil: review.editableUntil,
      };
      order.version += 1;
      return reply.code(201).send(review);
    },
  );

  app.patch<{ Params: { orderId: string } }>(
    '/me/orders/:orderId/review',
    SIGNED_IN,
    async (request) => {
      const { customer } = signedIn(request);
      const stored = orderById(world.state, customer.id, request.params.orderId);
      if (!stored) throw notFound('order');
      const body = readReview(request.body);
      const now = world.clock.now();
      const existing = stored.order.review;
      if (!existing) throw notFound('review');
      // The deadline was fixed when the review was created and is stored as ISO text, so it is
      // parsed back to milliseconds here. Editing does not extend it.
      if (now >= Date.parse(existing.editableUntil)) throw new Problem(409, 'REVIEW_WINDOW_CLOSED');
      // Changes the order's record in place. The body holds just rating, tags and comment, so id,
      // createdAt and editableUntil survive the edit.
      Object.assign(existing, body);
      stored.order.version += 1;
      const review: Review = {
        id: existing.id,
        orderId: stored.order.id,
        rating: existing.rating,
        tags: body.tags,
        comment: existing.comment,
        createdAt: existing.createdAt,
        updatedAt: iso(now),
        editableUntil: existing.editableUntil,
      };
      return review;
    },
  );
}

export function registerOrders(app: FastifyInstance, world: World): void {
  registerPlacing(app, world);
  registerReading(app, world);
  registerReviews(app, world);
}
