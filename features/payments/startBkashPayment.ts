import { env } from '@/foundation/env/env';
import { reporter } from '@/foundation/log/reporter';
import { api } from '@/server/api/api';
import type { BkashAttemptCreated } from '@/server/api/payments';
import { newIdempotencyKey, resendWhileInProgress } from '@/server/http/idempotency';
import { noteRequestOwner } from '@/server/http/requestOwner';
import { session } from '@/server/session/session';
import { navigateOnce } from '@/shell/links/incoming';
import { isValidParam, navParams } from '@/shell/links/routes';
import { blockUpdateRestart } from '@/shell/updates/safePoints';
import type { ScreenTicket } from '@/ui/frame/useScreenGuard';

import { runAuthSession } from './authSession';
import { isAllowedBkashUrl, type BkashUrlEnvironment } from './bkashUrl';
import type { CreateBkashAttemptArgs } from './paymentHooks';
import { notePaymentSessionOpened } from './paymentSession';
import { paymentReturnUrl } from './paymentReturnUrl';
import { pendingPaymentStore } from './pendingPaymentStore';

export type StartBkashOptions = {
  /** The key of this press; a new one when none is given. */
  idempotencyKey?: string;
  /** Creates the attempt; the API call itself when none is given. */
  create?: (args: CreateBkashAttemptArgs) => Promise<BkashAttemptCreated>;
  /** Called once the attempt is recorded, before its page opens. */
  onCreated?: (created: { attemptId: string }) => void;
  /** The build environment the page address is checked against. */
  environment?: BkashUrlEnvironment;
  /** The press on the screen that started the payment: its page and result open only while it is in front. */
  ticket?: ScreenTicket;
};

const defaultCreate = ({ orderId, idempotencyKey, returnUrl }: CreateBkashAttemptArgs) =>
  api.payments.createBkash(orderId, { returnChannel: 'APP', returnUrl }, idempotencyKey);

function signedInCustomer(): string | null {
  const state = session.getState();
  return state.status === 'signedIn' ? state.customerId : null;
}

/**
 * Creates a bKash attempt for the order, records it, opens its page and then
 * the attempt's result, however the page ended. Null when the page address is
 * refused; a failed create is thrown, and so is the stale-request error once
 * the customer who pressed has gone.
 */
export async function startBkashPayment(
  order: { orderId: string; orderNumber: string },
  options: StartBkashOptions = {},
): Promise<{ attemptId: string } | null> {
  // No update restart while an attempt is being created or its page is open.
  const release = blockUpdateRestart();
  try {
    const idempotencyKey = options.idempotencyKey ?? newIdempotencyKey();
    const returnUrl = paymentReturnUrl();
    const create = options.create ?? defaultCreate;
    const owner = noteRequestOwner();
    const customer = signedInCustomer();
    const created = await resendWhileInProgress(() =>
      create({ orderId: order.orderId, idempotencyKey, returnUrl }),
    );
    if (customer === null) return null;
    // The attempt is the pressing customer's: once they have gone it is never
    // recorded and its page never opens, whoever is signed in now.
    owner.assertCurrent();
    const { attemptId, bkashURL } = created;
    // An id the app could not route to would be a record boot can never open.
    if (!isValidParam(navParams.attemptId, attemptId)) return null;
    if (!isAllowedBkashUrl(bkashURL, options.environment ?? env)) {
      reporter.captureError('BKASH_URL_REJECTED', { screen: 'SCN-12' });
      return null;
    }
    pendingPaymentStore.recordCreated({
      attemptId,
      orderId: order.orderId,
      orderNumber: order.orderNumber,
    });
    options.onCreated?.({ attemptId });
    // A screen left while the attempt was created opens no page over another
    // one; the pending record brings the attempt back later.
    if (options.ticket !== undefined && !options.ticket.inFront()) return { attemptId };
    const ended = notePaymentSessionOpened();
    try {
      await runAuthSession(bkashURL, returnUrl);
    } finally {
      ended();
    }
    // The pending record brings the result back at the next start if this
    // screen or customer is gone by now.
    if (options.ticket?.inFront() ?? signedInCustomer() === customer) {
      try {
        navigateOnce({ kind: 'bkashReturn', attemptId });
      } catch {
        // The payment was started all the same; the order screen shows it as pending.
      }
    }
    return { attemptId };
  } finally {
    release();
  }
}
