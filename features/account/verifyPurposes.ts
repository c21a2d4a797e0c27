// What the verify screen does with a code, by the purpose of the flow. Each
// purpose brings its own submit and code request; a purpose whose handlers are
// not here yet shows the verify screen's missing-flow state.
import type { AuthFlow, OtpInfo, OtpPurpose } from './authFlowStore';
import type { VerifyOutcome } from './codeProblem';
import { useLoginVerify } from './useLoginVerify';

export type VerifyPurposeHandlers = {
  /** Checks the code; on "done" the handler has already moved on to the next screen. */
  submit: (code: string) => Promise<VerifyOutcome>;
  /** Asks for a new code for the flow's phone; fails by throwing. */
  requestCode: () => Promise<OtpInfo>;
};

/** A hook giving a purpose's handlers for the flow on screen. */
export type UseVerifyPurpose = (flow: AuthFlow) => VerifyPurposeHandlers;

export const VERIFY_PURPOSES: Readonly<Record<OtpPurpose, UseVerifyPurpose | null>> = Object.freeze(
  {
    LOGIN: useLoginVerify,
    CHANGE_PHONE: null,
    DELETE_ACCOUNT: null,
  },
);

/** The handlers of a purpose, or null while that purpose has none. */
export function verifyPurposeFor(purpose: OtpPurpose): UseVerifyPurpose | null {
  return VERIFY_PURPOSES[purpose];
}
