import { applyProfileLanguage } from '@/foundation/i18n';
import { deferredWrites } from '@/server/query/deferredWrites';
import { registerPushTokenIfNeeded } from '@/server/query/pushTokenSeam';
import { session } from '@/server/session/session';

import { nextRouteAfterSignIn } from './nextRouteAfterSignIn';
import type { VerifyResult } from './otpHooks';

async function settleLanguage(preferred: unknown): Promise<void> {
  try {
    const decision = await applyProfileLanguage(preferred);
    if (decision.kind === 'sync') deferredWrites.enqueue('languageSync');
  } catch {
    // A language that cannot be applied or queued never stands in the way of signing in.
  }
}

/**
 * Signs the session in with a verify answer, settles the app language against
 * the profile, starts the push registration and gives the href to open next.
 */
export async function completeSignIn(result: VerifyResult, returnTo?: string): Promise<string> {
  const { body, responseDate } = result;
  await session.signIn(body, responseDate);
  // A sign-out that overtook the sign-in (a revoked session, a storage
  // failure handled inside) must not be taken for success: the customer would
  // be led on to screens that need a session that is not there.
  const state = session.getState();
  if (state.status !== 'signedIn' || state.customerId !== body.customer.id) {
    throw new Error('completeSignIn: the session did not end signed in');
  }
  await settleLanguage(body.customer.preferredLanguage);
  void registerPushTokenIfNeeded('signIn');
  return nextRouteAfterSignIn(body.customer, body.isNewCustomer, returnTo);
}
