import { useRouter } from 'expo-router';

import { useT } from '@/foundation/i18n';
import { routes } from '@/shell/links/routes';
import { toast } from '@/ui';
import { useScreenGuard } from '@/ui/frame/useScreenGuard';

import { authFlowStore, type AuthFlow, type OtpInfo } from '../authFlowStore';
import type { VerifyOutcome } from '../codeProblem';
import {
  PHONE_CHANGE_DONE_TOAST_MS,
  phoneChangeVerifyHandler,
  useRequestPhoneChange,
} from './phoneChange';

/** Submit and resend of a phone-change code. */
export function usePhoneChangeVerify(flow: AuthFlow) {
  const t = useT();
  const router = useRouter();
  const requestChange = useRequestPhoneChange();
  const takeTicket = useScreenGuard();

  const submit = async (code: string): Promise<VerifyOutcome> => {
    const ticket = takeTicket();
    const outcome = await phoneChangeVerifyHandler(code);
    if (outcome.kind === 'done') {
      authFlowStore.clear();
      // The number changed for this customer only; another one signed in since hears nothing.
      if (!ticket.forCustomer()) return { kind: 'stale' };
      toast.show(t('phoneChange.done'), {
        tone: 'success',
        durationMs: PHONE_CHANGE_DONE_TOAST_MS,
      });
      // Back past the phone-change screen to the account tab, unless the
      // customer has already gone elsewhere.
      if (ticket.inFront()) router.dismissTo(routes.account());
    }
    return outcome;
  };

  const requestCode = (): Promise<OtpInfo> => requestChange.mutateAsync({ newPhone: flow.phone });

  return { submit, requestCode };
}
