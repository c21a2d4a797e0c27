// What the verify screen does with a code, by the purpose of the flow. Each
// purpose brings its own submit and code request; a purpose whose handlers are
// not here yet shows the verify screen's missing-flow state.
import type { AuthFlow, OtpInfo, OtpPurpose } from '../authFlowStore';
import type { VerifyOutcome } from '../codeProblem';
import { useDeletionVerify } from '../deletion/useDeletionVerify';
import { useLoginVerify } from './useLoginVerify';
import { usePhoneChangeVerify } from '../phoneChange/usePhoneChangeVerify';

export type VerifyPurposeHandlers = {
  /** Checks the code; on "done" or "blocked" the handler has already moved on to the next screen. */
  submit: (code: string) => Promise<VerifyOutcome>;
  /** Asks for a new code for the flow's phone; fails by throwing. */
  requestCode: () => Promise<OtpInfo>;
};

/** A hook giving a purpose's handlers for the flow on screen. */
export type UseVerifyPurpose = (flow: AuthFlow) => VerifyPurposeHandlers;

export const VERIFY_PURPOSES: Readonly<Record<OtpPurpose, UseVerifyPurpose | null>> = Object.freeze(
  {
    LOGIN: useLoginVerify,
    CHANGE_PHONE: usePhoneChangeVerify,
    DELETE_ACCOUNT: useDeletionVerify,
  },
);

/** The handlers of a purpose, or null while that purpose has none. */
export function verifyPurposeFor(purpose: OtpPurpose): UseVerifyPurpose | null {
  return VERIFY_PURPOSES[purpose];
}
