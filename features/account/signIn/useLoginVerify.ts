import { useRouter } from 'expo-router';

import { useScreenGuard } from '@/ui/frame/useScreenGuard';

import { authFlowStore, type AuthFlow, type OtpInfo } from '../authFlowStore';
import type { VerifyOutcome } from '../codeProblem';
import { completeSignIn } from './completeSignIn';
import { leaveSignInFor } from './leaveSignIn';
import { buildLoginVerifyBody, isCodeError } from './loginVerify';
import { useRequestOtp, useVerifyOtp, type VerifyResult } from './otpHooks';

/** Submit and resend of a sign-in code. */
export function useLoginVerify(flow: AuthFlow) {
  const router = useRouter();
  const verifyOtp = useVerifyOtp();
  const requestOtp = useRequestOtp();
  const takeTicket = useScreenGuard();

  const submit = async (code: string): Promise<VerifyOutcome> => {
    const ticket = takeTicket();
    let result: VerifyResult;
    try {
      result = await verifyOtp.mutateAsync(buildLoginVerifyBody(flow.phone, code));
    } catch (error) {
      if (isCodeError(error)) return { kind: 'codeError', error };
      throw error;
    }
    // A failure from here on leaves the flow in place, so the same code can be
    // tried again or a new one asked for.
    const href = await completeSignIn(result, flow.returnTo);
    authFlowStore.clear();
    // The sign-in itself changes who is signed in, so only the screen is asked:
    // a customer who went back and opened another screen stays there.
    if (ticket.screenInFront()) leaveSignInFor(router, href);
    return { kind: 'done' };
  };

  const requestCode = (): Promise<OtpInfo> =>
    requestOtp.mutateAsync({ phone: flow.phone, purpose: 'LOGIN' });

  return { submit, requestCode };
}
