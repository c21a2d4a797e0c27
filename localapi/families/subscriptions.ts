// Monthly packages: the public plans and the customer's own packages.
import type { FastifyInstance } from 'fastify';

import type { CustomerSubscription, MySubscription } from '@/server/api/subscriptions';

import { iso } from '../clock';
import { notFound, Problem, validationFailed } from '../problems';
import { listOf, noContent, SIGNED_IN, signedIn } from '../routes';
import type { State } from '../state';
import { BodyReader } from '../validation';
import type { World } from '../world';

/**
 * Sorts one customer's packages into four places by status, each holding the newest match or null.
 * The POST route below uses the pending and scheduled places to decide whether another package may
 * be requested.
 */
export function mySubscription(state: State, customerId: string): MySubscription {
  const mine = state.subscriptions
    .filter((stored) => stored.customerId === customerId)
    .map((stored) => stored.subscription);
  // filter() makes a new array, so the in-place sort leaves `mine` in its order. Subtracting a
  // from b puts the later date first: of packages created on 1 and 5 March, the one from 5 March
  // is taken. An empty result gives undefined at [0], which becomes null.
  const newest = (status: CustomerSubscription['status'][]) =>
    mine
      .filter((subscription) => status.includes(subscription.status))
      .sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt))[0] ?? null;
  // Expired and cancelled packages compete for lastEnded by creation date, not by the date they
  // ended.
  return {
    active: newest(['ACTIVE']),
    scheduled: newest(['SCHEDULED']),
    pending: newest(['PENDING_PAYMENT']),
    lastEnded: newest(['EXPIRED', 'CANCELLED']),
  };
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** One fixed picture of the customer's packages, on the 20-dress plan, as the packages switch asks. */
function pictured(state: State, now: number): MySubscription | null {
  const mode = state.switches.packages;
  // null tells the route to read the stored packages. The 'none' mode returns an object with four
  // nulls instead, which counts as an answer and stops that fallback.
  if (mode === 'stored') return null;
  const none: MySubscription = { active: null, scheduled: null, pending: null, lastEnded: null };
  // Without a plan for 20 dresses the first plan stands in. With no plans at all, the picture is
  // the same as for 'none'.
  const plan = state.plans.find((candidate) => candidate.dressLimit === 20) ?? state.plans[0];
  if (mode === 'none' || !plan) return none;
  // The running package that the other pictures start from and override. Times are relative to
  // now, so it stays current: begun 10 days ago and ending in 20, a span of 30 days. On the
  // 20-dress plan, 12 used leaves 8.
  const base: CustomerSubscription = {
    id: `pictured-${mode}`,
    planId: plan.id,
    planCode: plan.code,
    planNameEn: plan.nameEn,
    planNameBn: plan.nameBn,
    dressLimit: plan.dressLimit,
    price: plan.price,
    periodDays: plan.periodDays,
    maxCoveredUnitPrice: plan.maxCoveredUnitPrice,
    freeDelivery: plan.freeDelivery,
    paymentMethod: 'CASH',
    cancelledAt: null,
    status: 'ACTIVE',
    dressesUsed: 12,
    remainingDresses: plan.dressLimit - 12,
    periodStart: iso(now - 10 * DAY_MS),
    periodEnd: iso(now + 20 * DAY_MS),
    paidAt: iso(now - 10 * DAY_MS),
    expiredAt: null,
    createdAt: iso(now - 11 * DAY_MS),
  };
  if (mode === 'active') return { ...none, active: base };
  // Nothing is paid or used yet, so the count goes back to 0 and the whole limit remains. Status
  // and paidAt must change together with it, because the spread of base brings in an active, paid
  // package.
  if (mode === 'pending') {
    return {
      ...none,
      pending: {
        ...base,
        status: 'PENDING_PAYMENT',
        dressesUsed: 0,
        remainingDresses: plan.dressLimit,
        paidAt: null,
        createdAt: iso(now - DAY_MS),
      },
    };
  }
  // Every mode not handled above ends here. The period runs from 40 to 10 days ago, again 30 days,
  // with creation one day before its start and the full limit used up.
  return {
    ...none,
    lastEnded: {
      ...base,
      status: 'EXPIRED',
      dressesUsed: plan.dressLimit,
      remainingDresses: 0,
      periodStart: iso(now - 40 * DAY_MS),
      periodEnd: iso(now - 10 * DAY_MS),
      expiredAt: iso(now - 10 * DAY_MS),
      createdAt: iso(now - 41 * DAY_MS),
    },
  };
}

export function registerSubscriptions(app: FastifyInstance, world: World): void {
  app.get('/subscription-plans', async () => listOf(world.state.plans));

  // `??` moves on to the stored packages only when pictured() gives null. The switch changes this
  // read alone: the POST and DELETE routes below work on stored packages whatever the mode.
  app.get(
    '/me/subscription',
    SIGNED_IN,
    async (request) =>
      pictured(world.state, world.clock.now()) ??
      mySubscription(world.state, signedIn(request).customer.id),
  );

  app.post('/me/subscriptions', SIGNED_IN, async (request, reply) => {
    const { customer } = signedIn(request);
    const body = BodyReader.of(request.body);
    const planId = body.string('planId', { min: 1, max: 100 });
    const plan = world.state.plans.find((candidate) => candidate.id === planId);
    // The complaint is added only when an id was read, so a missing planId is not also reported as
    // an unknown plan. It must come before finish().
    if (planId !== undefined && !plan) body.complain('planId', 'isIn', 'No such plan.');
    body.finish();
    // Narrows plan for the code below, which reads its fields.
    if (!plan) throw validationFailed(body.errors);
    // Stored packages are consulted, not the pictured ones. An active package does not block the
    // request, so a customer can ask for the next one while the current one runs.
    const current = mySubscription(world.state, customer.id);
    // One request waiting for payment, and nothing more queued behind a running package.
    if (current.pending || current.scheduled) throw new Problem(409, 'TRANSITION_NOT_ALLOWED');
    // The plan's terms are put on the package itself, so reading a package needs no plan lookup.
    // The period, payment method and paidAt stay null while payment is pending.
    const subscription: CustomerSubscription = {
      id: world.state.ids.id('subscription'),
      planId: plan.id,
      planCode: plan.code,
      planNameEn: plan.nameEn,
      planNameBn: plan.nameBn,
      status: 'PENDING_PAYMENT',
      dressLimit: plan.dressLimit,
      dressesUsed: 0,
      remainingDresses: plan.dressLimit,
      price: plan.price,
      periodDays: plan.periodDays,
      maxCoveredUnitPrice: plan.maxCoveredUnitPrice,
      freeDelivery: plan.freeDelivery,
      periodStart: null,
      periodEnd: null,
      paidAt: null,
      paymentMethod: null,
      cancelledAt: null,
      expiredAt: null,
      createdAt: iso(world.clock.now()),
    };
    // The subscription object has no owner field. The customerId stored beside it is what
    // mySubscription and the DELETE route match on.
    world.state.subscriptions.push({ customerId: customer.id, subscription });
    return reply.code(201).send(subscription);
  });

  app.delete<{ Params: { subscriptionId: string } }>(
    '/me/subscriptions/:subscriptionId',
    SIGNED_IN,
    async (request, reply) => {
      const { customer } = signedIn(request);
      // Owner and id must both match, so another customer's package gets the same not-found answer
      // as an id that doesn't exist.
      const stored = world.state.subscriptions.find(
        (candidate) =>
          candidate.customerId === customer.id &&
          candidate.subscription.id === request.params.subscriptionId,
      );
      if (!stored) throw notFound('subscription');
      // Only a request still waiting for payment can be withdrawn. Repeating the DELETE gets this
      // 409, since the status is CANCELLED by then.
      if (stored.subscription.status !== 'PENDING_PAYMENT')
        throw new Problem(409, 'TRANSITION_NOT_ALLOWED');
      // The stored object is changed in place and stays in the list. It leaves `pending`, which
      // lets the customer request a package again, and becomes a candidate for `lastEnded`.
      stored.subscription.status = 'CANCELLED';
      stored.subscription.cancelledAt = iso(world.clock.now());
      return noContent(reply);
    },
  );
}
