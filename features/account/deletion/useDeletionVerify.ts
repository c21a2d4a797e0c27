import { useRouter } from 'expo-router';

import { routes } from '@/shell/links/routes';
import { useScreenGuard } from '@/ui/frame/useScreenGuard';

import { authFlowStore, type AuthFlow, type OtpInfo } from '../authFlowStore';
import type { VerifyOutcome } from '../codeProblem';
import { useRequestDeletionOtp } from './deletionQueries';
import { deletionVerifyHandler } from './deletionVerifyHandler';

/** Submit and resend of a deletion code. */
export function useDeletionVerify(_flow: AuthFlow) {
  const router = useRouter();
  const requestOtp = useRequestDeletionOtp();
  const takeTicket = useScreenGuard();

  const submit = async (code: string): Promise<VerifyOutcome> => {
    const ticket = takeTicket();
    const outcome = await deletionVerifyHandler(code);
    if (outcome.kind === 'done') {
      // The sign-out inside the handler has already reset the navigation to home.
      authFlowStore.clear();
    } else if (outcome.kind === 'blocked') {
      // The deletion screen below takes the blockers when it regains focus; a
      // customer who has gone elsewhere meanwhile finds them there later.
      if (!ticket.inFront()) return outcome;
      if (router.canGoBack()) router.back();
      else router.replace(routes.deleteAccount());
    }
    return outcome;
  };

  // The code always goes to the account's own number, whatever the flow holds.
  const requestCode = (): Promise<OtpInfo> => requestOtp.mutateAsync();

  return { submit, requestCode };
}
