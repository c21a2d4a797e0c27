/** @jest-environment node */
// The stand-in's order history and the rules the order action screens meet:
// the long history in pages, payment states, test orders, the reschedule limit
// also on the slots load, and the review windows.
import type { OrderDetail, OrderList, OrderSummary } from '@/server/api/orders';
import type { SlotsResponse } from '@/server/api/pricing';

import { DAY_MS, HOUR_MS, type Clock } from './clock';
import { SEEDED_CUSTOMERS } from './seed/customers';
import { call, signIn, testServer } from './testing';

/**
 * Checks order history, rescheduling and review rules on a server whose time moves only when a
 * test says so. `movableClock` supplies that time, and each test gets a new clock starting at
 * START together with a new server built on it. The token's lifetime is raised before signing in,
 * because the review tests jump ahead by days or weeks. The small helpers then read orders with
 * that token.
 */
const START = Date.parse('2026-03-09T04:00:00Z');

/**
 * Both returned functions share the one `now`, so the server sees an advance at its next reading.
 * `sleep` resolves at once and does not move the time.
 */
function movableClock() {
  let now = START;
  const clock: Clock = { now: () => now, sleep: async () => undefined };
  return { clock, advance: (ms: number) => void (now += ms) };
}

describe('orders in the stand-in', () => {
  let time = movableClock();
  let server: ReturnType<typeof testServer>;
  let token: string;

  // The status is not checked here, so a refused read shows up only in a later expectation on the
  // body.
  const get = async <T>(path: string) => (await call(server.app, 'GET', path, { token })).body as T;
  const detail = (orderNumber: string) => get<OrderDetail>(`/me/orders/by-number/${orderNumber}`);

  async function allPages(status: 'open' | 'closed'): Promise<OrderSummary[][]> {
    const pages: OrderSummary[][] = [];
    // The first request carries no cursor; each later one passes on the cursor of the page before,
    // until a page says there are no more.
    let cursor: string | null = null;
    do {
      const page: OrderList = await get<OrderList>(
        `/me/orders?status=${status}${cursor ? `&cursor=${cursor}` : ''}`,
      );
      pages.push(page.data);
      cursor = page.page.hasMore ? page.page.nextCursor : null;
    } while (cursor !== null);
    return pages;
  }

  beforeEach(async () => {
    time = movableClock();
    server = testServer({ clock: time.clock });
    // The tests move the clock on by weeks; the token is to outlast them.
    await call(server.app, 'POST', '/__control/switches', {
      body: { accessTokenSeconds: 60 * 24 * 3600 },
    });
    token = (await signIn(server.app, SEEDED_CUSTOMERS.manyOrders)).accessToken;
  });

  afterEach(async () => {
    await server.app.close();
  });

  test('the long history: past orders over three pages, open ones in every payment state', async () => {
    const closed = await allPages('closed');
    // 28 closed orders make 10 + 10 + 8. The requests name no limit, so this also fixes the
    // default page size at 10.
    expect(closed.map((page) => page.length)).toEqual([10, 10, 8]);
    const open = (await allPages('open')).flat();
    expect(open.map((order) => [order.state, order.paymentStatus, order.isEstimate])).toEqual([
      ['PLACED', 'UNPAID', true],
      ['PICKUP_ASSIGNED', 'UNPAID', true],
      ['AT_HUB', 'PAID', false],
      ['PROCESSING', 'PARTIALLY_PAID', false],
    ]);
    const everything = [...closed.flat(), ...open];
    expect(new Set(everything.map((order) => order.paymentStatus))).toEqual(
      new Set(['UNPAID', 'PARTIALLY_PAID', 'PAID', 'OVERPAID']),
    );
    // Exactly one order in the whole history is a test order, and it is the first open one.
    expect(everything.filter((order) => order.isTestData)).toEqual([open[0]]);
    const overpaid = everything.find((order) => order.paymentStatus === 'OVERPAID');
    // Paying too much leaves 0 due, not a negative amount.
    expect(overpaid?.amountDue).toBe(0);
  });

  test("the other customers' orders are no test orders", async () => {
    const nusrat = (await signIn(server.app, SEEDED_CUSTOMERS.complete)).accessToken;
    const list = (await call(server.app, 'GET', '/me/orders?limit=50', { token: nusrat }))
      .body as OrderList;
    expect(list.data.some((order) => order.isTestData)).toBe(false);
  });

  test('after two changes, the slots load is refused with LIMIT_REACHED as the change is', async () => {
    const placed = await detail('VX25-400132');
    const slotsPath = `/me/orders/${placed.id}/slots?from=2026-03-09`;
    let version = placed.version;
    // Each round loads the slots afresh and takes free[1], then free[2], so the order moves to a
    // different place in the list each time.
    for (let change = 0; change < 2; change += 1) {
      const slots = await get<SlotsResponse>(slotsPath);
      const free = slots.days
        .flatMap((day) => day.windows.map((window) => ({ day, window })))
        .filter(({ window }) => window.available)
        .map(({ day, window }) => ({ date: day.date, windowId: window.windowId }));
      const moved = await call(server.app, 'POST', `/me/orders/${placed.id}/reschedule`, {
        token,
        body: { expectedState: 'PLACED', expectedVersion: version, slot: free[change + 1] },
      });
      expect(moved.status).toBe(200);
      // A change is sent with the version it expects, so the version from this answer has to go
      // into the next round.
      version = (moved.body as OrderDetail).version;
    }
    // Only the slots are read here, with no change sent: the limit already has to show at this
    // step.
    const refused = await call(server.app, 'GET', slotsPath, { token });
    expect(refused.status).toBe(409);
    expect(refused.body).toMatchObject({
      code: 'ORDER_NOT_RESCHEDULABLE',
      reason: 'LIMIT_REACHED',
    });
  });

  test('a review within 30 days of delivery, edited for 24 hours', async () => {
    // Delivered six days before the seed: reviewable for 24 days more.
    const delivered = await detail('VX25-400101');
    expect(delivered.allowedActions).toContain('REVIEW');
    const path = `/me/orders/${delivered.id}/review`;
    const created = await call(server.app, 'POST', path, {
      token,
      body: { rating: 4, tags: ['DAMAGE'], comment: null },
    });
    expect(created.status).toBe(201);
    // The clock has not moved since the test began, so the edit window ends exactly one day after
    // START.
    expect(Date.parse((created.body as { editableUntil: string }).editableUntil)).toBe(
      START + DAY_MS,
    );
    time.advance(23 * HOUR_MS);
    expect((await detail('VX25-400101')).allowedActions).toContain('EDIT_REVIEW');
    // 23 + 1 hours lands exactly on the end of the window, and that instant already counts as
    // closed.
    time.advance(HOUR_MS);
    expect((await detail('VX25-400101')).allowedActions).not.toContain('EDIT_REVIEW');
    // The edit itself is tried at the same instant, so the route must agree with the list of
    // allowed actions.
    const late = await call(server.app, 'PATCH', path, {
      token,
      body: { rating: 5, tags: [], comment: null },
    });
    expect(late.body).toMatchObject({ code: 'REVIEW_WINDOW_CLOSED' });
  });

  test('the review window closes 30 days after delivery', async () => {
    const delivered = await detail('VX25-400101');
    const deliveredAt = Date.parse(
      delivered.timeline.find((entry) => entry.data?.state === 'DELIVERED')?.at ?? '',
    );
    // This sets the clock to 1 ms before the limit, whatever it shows now. For a delivery exactly
    // six days before START, the step is 24 days less 1 ms.
    time.advance(deliveredAt + 30 * DAY_MS - time.clock.now() - 1);
    expect((await detail('VX25-400101')).allowedActions).toContain('REVIEW');
    // One more millisecond reaches 30 days exactly, where the review is no longer offered.
    time.advance(1);
    expect((await detail('VX25-400101')).allowedActions).not.toContain('REVIEW');
    const refused = await call(server.app, 'POST', `/me/orders/${delivered.id}/review`, {
      token,
      body: { rating: 4, tags: [], comment: null },
    });
    expect(refused.body).toMatchObject({ code: 'REVIEW_WINDOW_CLOSED' });
  });
});
