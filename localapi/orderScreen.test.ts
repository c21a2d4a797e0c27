/** @jest-environment node */
// The seeded orders that show the order screen's harder cases, and the
// reorder answer of an order with an item the price list no longer has.
import type { OrderDetail, OrderStatus, ReorderResponse } from '@/server/api/orders';

import type { Clock } from './clock';
import { SEEDED_CUSTOMERS } from './seed/customers';
import { call, everySeededOrder, signIn, testServer } from './testing';

/**
 * A fixed time keeps every rule that compares with now, such as the review window, from drifting
 * with the day the tests run. The sleep resolves at once, so a handler that waits through this
 * clock costs no real time.
 */
const clock: Clock = {
  now: () => Date.parse('2026-03-09T04:00:00Z'),
  sleep: async () => undefined,
};

// One server and one sign-in serve the whole block, so a test added here that changes an order
// would be seen by the tests after it.
describe("Nusrat's orders for the order screen", () => {
  let server: ReturnType<typeof testServer>;
  let token: string;
  // The body is cast, not checked, and the status is dropped: a refusal shows up only as fields
  // that fail to match.
  const get = async <T>(path: string) => (await call(server.app, 'GET', path, { token })).body as T;
  const detail = (orderNumber: string) => get<OrderDetail>(`/me/orders/by-number/${orderNumber}`);

  beforeAll(async () => {
    server = testServer({ clock });
    token = (await signIn(server.app, SEEDED_CUSTOMERS.complete)).accessToken;
  });
  afterAll(() => server.app.close());

  test('a cash delivery on its way: rider with phone, something due, bill version 3, a voided payment', async () => {
    const order = await detail('VX25-100109');
    // A new order starts at bill version 1, and moveTo adds one when the estimate turns final from
    // AT_HUB on. A version of 3 therefore needs one more rise beyond these two.
    expect(order).toMatchObject({
      state: 'OUT_FOR_DELIVERY',
      preferredPaymentMethod: 'COD',
      rider: { type: 'DELIVERY', phone: expect.stringMatching(/^01/) },
      bill: { billVersion: 3, isEstimate: false, extraCharges: 40 },
      paidTotal: 0,
    });
    // With nothing paid the whole bill is due: amountDueOf gives grandTotal - 0. The voided
    // payment must not lower it, because settleMoney sums only payments that are COMPLETED.
    expect(order.amountDue).toBe(order.bill.grandTotal);
    expect(order.payments).toEqual([expect.objectContaining({ status: 'VOIDED' })]);
    expect(order.lines[0]).toMatchObject({ extraCharge: 40, extraChargeReason: 'Stain treatment' });
    // Entries written by moveTo and placedEntry carry a label from STATE_LABELS. The ones filtered
    // out here have none, so a reader must cope with a missing label. Comparing the full list also
    // fixes their order and that there are no others.
    const unlabelled = order.timeline.filter((entry) => entry.label === undefined);
    expect(unlabelled.map((entry) => [entry.type, entry.data?.pieceCount])).toEqual([
      ['PICKED_UP', 5],
      ['HUB_SCAN', undefined],
      ['BILL_UPDATED', undefined],
    ]);
    // The short status answer repeats figures of the detail, so both reads have to agree on the
    // bill version and the amount due.
    const status = await get<OrderStatus>(`/me/orders/${order.id}/status`);
    expect(status).toMatchObject({ billVersion: 3, amountDue: order.amountDue, liveAttempt: null });
  });

  test('returned without handing the items over: pieces removed, a refund not yet made', async () => {
    const order = await detail('VX25-100110');
    // The refund is only REQUESTED, so settleMoney does not subtract it and paidTotal still holds
    // the full sum to give back. amountDueOf waives the due only for CANCELLED; for RETURNED it
    // reaches 0 once paidTotal covers the bill.
    expect(order).toMatchObject({
      state: 'RETURNED',
      returnMode: true,
      closedWithoutHandover: true,
      amountDue: 0,
      removedPieces: [
        { lineNo: 1, class: 'RETURN_UNPROCESSED', issueNo: null },
        { lineNo: 2, class: 'LOST', issueNo: null },
      ],
      refunds: [{ status: 'REQUESTED', completedAt: null, amount: order.paidTotal }],
    });
    // Without this, a refund of 0 on an order with 0 paid would satisfy the match above.
    expect(order.paidTotal).toBeGreaterThan(0);
    // The order of the list counts: allowedActions filters ACTION_ORDER, whatever the order of the
    // adds. RETURNED is a closed state, hence REORDER, and INVOICE is withheld from CANCELLED
    // alone.
    expect(order.allowedActions).toEqual(['REORDER', 'GET_HELP', 'INVOICE']);
  });

  test('ordering again a delivered order skips the item gone from the price list', async () => {
    const order = await detail('VX25-100111');
    expect(order.state).toBe('DELIVERED');
    expect(order.allowedActions).toContain('REORDER');
    // A delivered order offers REVIEW only while it has no review yet and less than 30 days have
    // passed since deliveredAt; failing either one removes the action.
    expect(order.allowedActions).not.toContain('REVIEW');
    const answer = (await call(server.app, 'POST', `/me/orders/${order.id}/reorder`, { token }))
      .body as ReorderResponse;
    expect(answer.addressId).toBe(order.address.sourceAddressId);
    // An exact list, so the line that cannot be ordered again may not appear here as well as under
    // skipped.
    expect(answer.lines).toEqual([
      expect.objectContaining({ quantity: 2, item: expect.objectContaining({ nameEn: 'Shirt' }) }),
    ]);
    expect(answer.skipped).toEqual([
      expect.objectContaining({
        quantity: 1,
        reason: 'UNAVAILABLE',
        item: expect.objectContaining({ nameEn: 'Sherwani' }),
      }),
    ]);
  });
});

describe('an order closed without delivery expects none', () => {
  let server: ReturnType<typeof testServer>;
  // A new server for each test, because the second test cancels and moves orders that the first
  // one expects in their seeded state.
  beforeEach(() => {
    server = testServer({ clock });
  });
  afterEach(() => server.app.close());

  const detailFor = async (token: string, orderNumber: string) =>
    (await call(server.app, 'GET', `/me/orders/by-number/${orderNumber}`, { token }))
      .body as OrderDetail;

  test("every seeded customer's cancelled and returned orders, beside the others", async () => {
    // Number and date are kept as pairs so that a failing comparison names the order at fault.
    const seen: Record<'closed' | 'other', [string, string | null][]> = { closed: [], other: [] };
    for (const { order } of await everySeededOrder(server.app)) {
      const closed = order.state === 'CANCELLED' || order.state === 'RETURNED';
      seen[closed ? 'closed' : 'other'].push([order.orderNumber, order.expectedDeliveryDate]);
    }
    // These two known orders prove that the closed list is filled; the filter below would also
    // pass on an empty list.
    expect(seen.closed).toContainEqual(['VX25-100105', null]);
    expect(seen.closed).toContainEqual(['VX25-100110', null]);
    expect(seen.closed.filter(([, date]) => date !== null)).toEqual([]);
    // Clearing is for those orders only: the others keep the day they expect.
    expect(seen.other.filter(([, date]) => date === null)).toEqual([]);
  });

  test('a cancel the customer makes, and a control move to cancelled or returned', async () => {
    const { accessToken: token } = await signIn(server.app, SEEDED_CUSTOMERS.complete);
    const placed = await detailFor(token, 'VX25-100101');
    // The day has to be set beforehand, or a null after the cancel would prove nothing.
    expect(placed.expectedDeliveryDate).not.toBeNull();
    // The cancel sends back the state and version just read, so it names the exact order the
    // customer saw.
    const cancelled = (
      await call(server.app, 'POST', `/me/orders/${placed.id}/cancel`, {
        token,
        headers: { 'idempotency-key': 'cancel-100101' },
        body: {
          expectedState: placed.state,
          expectedVersion: placed.version,
          reasonCode: 'CHANGED_MIND',
        },
      })
    ).body as OrderDetail;
    expect(cancelled).toMatchObject({ state: 'CANCELLED', expectedDeliveryDate: null });

    // The same rule through another route: the state is set by order number and without a
    // customer's token, and the date must be cleared for both endings.
    for (const [orderNumber, state] of [
      ['VX25-100107', 'CANCELLED'],
      ['VX25-100108', 'RETURNED'],
    ] as const) {
      expect((await detailFor(token, orderNumber)).expectedDeliveryDate).not.toBeNull();
      await call(server.app, 'POST', `/__control/orders/${orderNumber}/state`, { body: { state } });
      expect(await detailFor(token, orderNumber)).toMatchObject({
        state,
        expectedDeliveryDate: null,
      });
    }
  });
});
