// bKash payment attempts, and the local stand-in for the provider's payment
// page (under "/dev/fake-bkash/", which only the local build accepts).
import type { FastifyInstance } from 'fastify';

import type { AttemptView } from '@/server/api/payments';

import { iso, MINUTE_MS } from '../clock';
import { orderById, settleMoney } from '../orderModel';
import { notFound, Problem, validationFailed } from '../problems';
import { originOf, SIGNED_IN, signedIn } from '../routes';
import type { State, StoredAttempt } from '../state';
import { BodyReader } from '../validation';
import type { World } from '../world';

/**
 * Runs bKash payment attempts from opening to their end and plays the provider's page locally.
 * Starting a payment stores an INITIATED attempt in world.state.attempts and points the order's
 * liveAttempt at it; the page then moves it to EXECUTING or settles it. No timers are involved:
 * expiry and completion are worked out from world.clock when a request comes in. An attempt and
 * its order hold the status separately, so code that changes one must keep the other in step.
 */
export const ATTEMPT_LIFETIME_MS = 15 * MINUTE_MS;
export const FAKE_BKASH_PATH = '/dev/fake-bkash/';
/** How long a paid attempt stays "EXECUTING" before it completes, as the provider confirms it. */
export const EXECUTING_MS = 3000;
/** Where the foreign-address switch sends the payment page: a host no build accepts. */
export const FOREIGN_BKASH_ORIGIN = 'https://payment.bkash.com.pay-verify.example';
/**
 * Allows a lower-case scheme followed by exactly "payment-result", with no path, query or fragment
 * after it. The page later redirects to this value, so the pattern limits where a browser can be
 * sent.
 */
const RETURN_URL = /^[a-z][a-z0-9+.-]*:\/\/payment-result$/;

/**
 * The ends a provider can report. EXPIRED and ABANDONED are set by other functions here, and the
 * page's PENDING choice is not an end at all.
 */
export type AttemptOutcome = 'COMPLETED' | 'FAILED' | 'CANCELLED';

function orderOf(state: State, attempt: StoredAttempt) {
  return orderById(state, attempt.customerId, attempt.orderId);
}

/** An unfinished attempt past its time has expired; the order stops waiting for it. */
function expireIfDue(world: World, attempt: StoredAttempt): void {
  // The other statuses are final, so a finished attempt is not turned into an expired one. Expiry
  // takes effect at the exact millisecond of expiresAt.
  const live = attempt.status === 'INITIATED' || attempt.status === 'EXECUTING';
  if (!live || world.clock.now() < attempt.expiresAt) return;
  attempt.status = 'EXPIRED';
  const stored = orderOf(world.state, attempt);
  // Cleared only if the order still points at this attempt; a newer attempt that has taken its
  // place must stay.
  if (stored?.order.liveAttempt?.attemptId === attempt.attemptId) stored.order.liveAttempt = null;
}

/** Attempts that were paid and whose confirmation time has come complete now. */
function completeDue(world: World): void {
  const now = world.clock.now();
  for (const attempt of world.state.attempts.values()) {
    // A null completesAt marks an attempt left pending: it is passed over here and stays EXECUTING
    // until it is settled directly or expires.
    if (
      attempt.status === 'EXECUTING' &&
      attempt.completesAt !== null &&
      now >= attempt.completesAt
    ) {
      settleAttempt(world, attempt, 'COMPLETED');
    }
  }
}

/** The customer paid on the page: the provider confirms after a while, or (leavePending) only when told. */
function startExecuting(world: World, attempt: StoredAttempt, leavePending: boolean): void {
  expireIfDue(world, attempt);
  // Pressing Pay again on an attempt that is already executing does nothing, so the waiting time
  // does not start over.
  if (attempt.status !== 'INITIATED') return;
  attempt.status = 'EXECUTING';
  // Paid at 10,000 ms, the attempt is due at 13,000 ms.
  attempt.completesAt = leavePending ? null : world.clock.now() + EXECUTING_MS;
  const stored = orderOf(world.state, attempt);
  // The order's copy has to follow, because the check for a payment in progress reads the status
  // from the order.
  if (stored?.order.liveAttempt?.attemptId === attempt.attemptId) {
    stored.order.liveAttempt = { attemptId: attempt.attemptId, status: 'EXECUTING' };
  }
}

/** A new attempt of the order replaces one that was only initiated. */
function abandon(world: World, attempt: StoredAttempt): void {
  // An abandoned attempt counts as finished, so a late click on its old page has no effect. The
  // order's liveAttempt is left to the caller, which overwrites it with the new attempt.
  attempt.status = 'ABANDONED';
  attempt.completedAt = world.clock.now();
  attempt.completesAt = null;
}

/** Ends an attempt as the provider reports it. */
export function settleAttempt(world: World, attempt: StoredAttempt, outcome: AttemptOutcome): void {
  // Expiry is applied first, so an outcome that arrives at or after expiresAt changes nothing and
  // records no payment.
  expireIfDue(world, attempt);
  // Lets an attempt end only once; a repeated report cannot add a second payment to the order.
  if (attempt.status !== 'INITIATED' && attempt.status !== 'EXECUTING') return;
  const now = world.clock.now();
  const stored = orderOf(world.state, attempt);
  attempt.status = outcome;
  attempt.completedAt = now;
  attempt.completesAt = null;
  if (outcome === 'COMPLETED') {
    // Built from the last ten characters of the attempt id: an ending of "ab12cd34ef" gives
    // TRXAB12CD34EF.
    attempt.trxId = `TRX${attempt.attemptId.slice(-10).toUpperCase()}`;
    stored?.order.payments.push({
      id: world.state.ids.id('payment'),
      amount: attempt.amount,
      method: 'BKASH_ONLINE',
      status: 'COMPLETED',
      receivedAt: iso(now),
      reference: attempt.merchantInvoiceNumber,
      trxId: attempt.trxId,
    });
    stored?.order.timeline.push({
      type: 'PAYMENT_RECEIVED',
      at: iso(now),
      label: { en: 'Payment received', bn: 'পেমেন্ট পাওয়া গেছে' },
      data: { amount: attempt.amount, method: 'BKASH_ONLINE' },
    });
  } else if (outcome === 'FAILED') {
    attempt.failureCode = 'BKASH_INSUFFICIENT_BALANCE';
  } else {
    attempt.failureCode = 'BKASH_NOT_COMPLETED';
  }
  if (stored) {
    if (stored.order.liveAttempt?.attemptId === attempt.attemptId) stored.order.liveAttempt = null;
    // Runs after the payment has been pushed, so the order handed over already lists it.
    settleMoney(stored.order);
  }
}

/**
 * Reading can change state: an overdue attempt expires here before it is shown. If its order
 * cannot be found, the view falls back to UNPAID with nothing due.
 */
function attemptView(world: World, attempt: StoredAttempt): AttemptView {
  expireIfDue(world, attempt);
  const stored = orderOf(world.state, attempt);
  return {
    attemptId: attempt.attemptId,
    orderId: attempt.orderId,
    orderNumber: stored?.order.orderNumber ?? '',
    status: attempt.status,
    amount: attempt.amount,
    trxId: attempt.trxId,
    completedAt: attempt.completedAt === null ? null : iso(attempt.completedAt),
    failureCode: attempt.failureCode,
    order: {
      paymentStatus: stored?.order.paymentStatus ?? 'UNPAID',
      amountDue: stored?.order.amountDue ?? 0,
    },
  };
}

/**
 * Turns the five characters with a meaning in HTML into numeric references, the less-than sign
 * into number 60 for example. A single pass handles them all, so the ampersands it adds are not
 * escaped again.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

export function registerPayments(app: FastifyInstance, world: World): void {
  // Every answer, the order's included, sees a paid attempt completed once its time has come.
  app.addHook('onRequest', async () => {
    // An attempt due at 13,000 ms stays EXECUTING until the next request arrives, and is then
    // settled before that request's handler runs.
    completeDue(world);
  });

  app.post<{ Params: { orderId: string } }>(
    '/me/orders/:orderId/payments/bkash',
    { config: { auth: true, idempotencyKey: 'required' } },
    async (request, reply) => {
      const { customer } = signedIn(request);
      const body = BodyReader.of(request.body);
      body.literal('returnChannel', 'APP');
      const returnUrl = body.string('returnUrl', { min: 1, max: 300 });
      if (returnUrl !== undefined && !RETURN_URL.test(returnUrl)) {
        body.complain(
          'returnUrl',
          'matches',
          'returnUrl must be the app link "<scheme>://payment-result".',
        );
      }
      body.finish();
      if (returnUrl === undefined) throw validationFailed(body.errors);
      const stored = orderById(world.state, customer.id, request.params.orderId);
      if (!stored) throw notFound('order');
      const { order } = stored;
      const live = order.liveAttempt
        ? world.state.attempts.get(order.liveAttempt.attemptId)
        : undefined;
      // Done before the checks below, so an overdue attempt releases the order instead of blocking
      // a new payment.
      if (live) expireIfDue(world, live);
      if (world.state.switches.bkashUnavailable) {
        throw new Problem(503, 'PAYMENT_UNAVAILABLE', {
          retryAfter: 60,
          extensions: { reason: 'MAINTENANCE' },
        });
      }
      // Only an attempt the customer may already have paid blocks a new one;
      // one that was merely opened is replaced.
      if (order.liveAttempt && order.liveAttempt.status !== 'INITIATED') {
        throw new Problem(409, 'PAYMENT_IN_PROGRESS', {
          extensions: { attemptId: order.liveAttempt.attemptId },
        });
      }
      if (order.state === 'CANCELLED' || order.state === 'RETURNED' || order.amountDue <= 0) {
        throw new Problem(422, 'PAYMENT_NOT_ALLOWED', { extensions: { reason: 'NOTHING_DUE' } });
      }
      // While the bill is an estimate its total may still change, so no payment is started for it.
      if (order.bill.isEstimate) {
        throw new Problem(422, 'PAYMENT_NOT_ALLOWED', { extensions: { reason: 'BILL_NOT_FINAL' } });
      }
      // Only an INITIATED attempt can get this far. It is given up after the last refusal, so a
      // refused request leaves the customer's open attempt usable.
      if (live && order.liveAttempt) abandon(world, live);
      const now = world.clock.now();
      const attemptId = world.state.ids.id('attempt');
      // The amount is fixed at what is due now. The invoice suffix counts recorded payments plus
      // one: VX25-100103 without payments gives VX25-100103-P1, and a replacement attempt gets the
      // same suffix, since an abandoned one adds no payment.
      const attempt: StoredAttempt = {
        attemptId,
        customerId: customer.id,
        orderId: order.id,
        status: 'INITIATED',
        amount: order.amountDue,
        merchantInvoiceNumber: `${order.orderNumber}-P${order.payments.length + 1}`,
        returnUrl,
        createdAt: now,
        expiresAt: now + ATTEMPT_LIFETIME_MS,
        trxId: null,
        completedAt: null,
        completesAt: null,
        failureCode: null,
      };
      world.state.attempts.set(attemptId, attempt);
      order.liveAttempt = { attemptId, status: 'INITIATED' };
      return reply.code(201).send({
        attemptId,
        status: 'INITIATED',
        amount: attempt.amount,
        currency: 'BDT',
        merchantInvoiceNumber: attempt.merchantInvoiceNumber,
        bkashURL: world.state.switches.bkashForeignUrl
          ? `${FOREIGN_BKASH_ORIGIN}/checkout/${attemptId}`
          : `${originOf(request, world.publicOrigin)}/api/v1${FAKE_BKASH_PATH}${attemptId}`,
        expiresAt: iso(attempt.expiresAt),
      });
    },
  );

  app.get<{ Params: { attemptId: string } }>(
    '/me/payment-attempts/:attemptId',
    SIGNED_IN,
    async (request) => {
      const { customer } = signedIn(request);
      const attempt = world.state.attempts.get(request.params.attemptId);
      if (!attempt || attempt.customerId !== customer.id) throw notFound('payment attempt');
      return attemptView(world, attempt);
    },
  );

  // The provider's page, played locally: pay, fail or cancel, then back to the app.
  app.register(async (page) => {
    // HTML forms are posted in this format, which Fastify does not parse by itself. Adding the
    // parser inside this plugin keeps it to the page's routes.
    page.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string' },
      (_request, text, done) => done(null, Object.fromEntries(new URLSearchParams(String(text)))),
    );

    page.get<{ Params: { attemptId: string } }>(
      `${FAKE_BKASH_PATH}:attemptId`,
      async (request, reply) => {
        const attempt = world.state.attempts.get(request.params.attemptId);
        if (!attempt) throw notFound('payment attempt');
        expireIfDue(world, attempt);
        // The script marks the form when the page was opened by another window, which tells the
        // post handler to close the window instead of redirecting.
        const html = `<!doctype html><html><head><meta charset="utf-8"><title>bKash (local)</title>
<meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body style="font-family: sans-serif; max-width: 28rem; margin: 2rem auto">
<h1>bKash payment (local test page)</h1>
<p>Invoice ${escapeHtml(attempt.merchantInvoiceNumber)}: <strong>৳${attempt.amount}</strong></p>
<p>Status: ${escapeHtml(attempt.status)}</p>
<form method="post">
<input type="hidden" name="popup" id="popup" value="">
<button name="outcome" value="COMPLETED">Pay</button>
<button name="outcome" value="FAILED">Fail</button>
<button name="outcome" value="CANCELLED">Cancel</button>
<button name="outcome" value="PENDING">Leave pending</button>
</form>
<script>if (window.opener) document.getElementById('popup').value = '1';</script>
</body></html>`;
        return reply.type('text/html; charset=utf-8').send(html);
      },
    );

    page.post<{ Params: { attemptId: string } }>(
      `${FAKE_BKASH_PATH}:attemptId`,
      async (request, reply) => {
        const attempt = world.state.attempts.get(request.params.attemptId);
        if (!attempt) throw notFound('payment attempt');
        const form = (request.body ?? {}) as { outcome?: unknown; popup?: unknown };
        const outcome = form.outcome;
        // Pay and Leave pending both count as paid by the customer and differ only in whether
        // completion is scheduled. Fail settles at once, and any other value is taken as a
        // cancellation.
        if (outcome === 'COMPLETED' || outcome === 'PENDING') {
          startExecuting(world, attempt, outcome === 'PENDING');
        } else {
          settleAttempt(world, attempt, outcome === 'FAILED' ? 'FAILED' : 'CANCELLED');
        }
        // In a browser's popup the return link leads nowhere: the page closes
        // itself, which ends the app's session as a return would.
        if (form.popup === '1') {
          return reply
            .type('text/html; charset=utf-8')
            .send(
              '<!doctype html><html><head><meta charset="utf-8"><title>bKash (local)</title></head>' +
                '<body><p>Done. This window closes now.</p><script>window.close();</script></body></html>',
            );
        }
        // Status 303 makes the browser follow with a GET after the form's POST. The redirect
        // happens even when the click had no effect, so the app should read the attempt to learn
        // its status.
        return reply.redirect(attempt.returnUrl, 303);
      },
    );
  });
}
