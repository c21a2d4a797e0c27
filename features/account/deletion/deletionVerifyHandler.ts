import { i18n } from '@/foundation/i18n';
import { ApiError } from '@/foundation/problem/ApiError';
import { api } from '@/server/api/api';
import { isStaleRequest } from '@/server/http/vaskelFetch';
import { session } from '@/server/session/session';
import { cartStore } from '@/features/cart/cartStore';
import { toast } from '@/ui';

import { authFlowStore } from '../authFlowStore';
import type { VerifyOutcome } from '../codeProblem';
import { deletionFlowStore } from './deletionFlowStore';

export const DELETION_DONE_TOAST_MS = 8000;

/** The refusals of the deletion confirm that the code form explains in place. */
export const DELETION_CODE_ERRORS: ReadonlySet<string> = new Set([
  'OTP_INVALID',
  'OTP_EXPIRED',
  'OTP_ATTEMPTS_EXCEEDED',
  'OTP_COOLDOWN',
  'OTP_LIMIT',
  'RATE_LIMITED',
  'VALIDATION_FAILED',
]);

/** Deletes the account with the code and clears this device's copy of the customer. */
export async function deletionVerifyHandler(code: string): Promise<VerifyOutcome> {
  // The answer acts only for the customer who sent the code: after a sign-out
  // and another customer's sign-in it must not empty their cart, sign them out
  // or hand them this customer's blockers. The transport hands back no answer
  // then, only the stale-request error.
  try {
    await api.deletion.confirm({ code });
  } catch (error) {
    if (isStaleRequest(error)) return { kind: 'stale' };
    if (!(error instanceof ApiError)) throw error;
    if (error.code === 'DELETION_BLOCKED') {
      const blockers = error.extensions.blockers ?? [];
      deletionFlowStore.setBlockers(blockers);
      // The code is spent: once the blockers are sorted out a new one is needed.
      authFlowStore.clear();
      return { kind: 'blocked', blockers };
    }
    if (DELETION_CODE_ERRORS.has(error.code) || error.status === 429) {
      return { kind: 'codeError', error };
    }
    throw error;
  }
  authFlowStore.clear();
  deletionFlowStore.clear();
  cartStore.clear();
  // The server has ended every session with the account: no logout to send.
  await session.signOut({ reason: 'deleted', callLogout: false });
  toast.show(i18n.t('deletion.done'), { tone: 'success', durationMs: DELETION_DONE_TOAST_MS });
  return { kind: 'done' };
}
