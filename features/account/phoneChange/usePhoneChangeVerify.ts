import { useRouter } from 'expo-router';

import { routes } from '@/shell/links/routes';

import { authFlowStore, type AuthFlow, type OtpInfo } from '../authFlowStore';
import type { VerifyOutcome } from '../codeProblem';
import { phoneChangeVerifyHandler, useRequestPhoneChange } from './phoneChange';

/** Submit and resend of a phone-change code. */
export function usePhoneChangeVerify(flow: AuthFlow) {
  const router = useRouter();
  const requestChange = useRequestPhoneChange();

  const submit = async (code: string): Promise<VerifyOutcome> => {
    const outcome = await phoneChangeVerifyHandler(code);
    if (outcome.kind === 'done') {
      authFlowStore.clear();
      // Back past the phone-change screen to the account tab.
      router.dismissTo(routes.account());
    }
    return outcome;
  };

  const requestCode = (): Promise<OtpInfo> => requestChange.mutateAsync({ newPhone: flow.phone });

  return { submit, requestCode };
}
