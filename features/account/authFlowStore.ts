// The one one-time-code flow under way. It lives in memory only: a code is
// worthless after a restart, and the customer simply asks for a new one.
import type { OtpRequestResponse } from '@/server/api/auth';
import type { OTP_PURPOSES } from '@/shell/links/routes';

export type OtpPurpose = (typeof OTP_PURPOSES)[number];

/** What the code request answered; the sign-in, phone-change and deletion answers share it. */
export type OtpInfo = Pick<
  OtpRequestResponse,
  'phone' | 'codeLength' | 'expiresInSeconds' | 'resendAfterSeconds' | 'degraded'
>;

export type AuthFlow = {
  readonly purpose: OtpPurpose;
  readonly phone: string;
  readonly otp: Readonly<OtpInfo>;
  readonly returnTo?: string;
};

export type StartFlowOptions = { returnTo?: string };

let current: AuthFlow | null = null;

function copyOtp(info: OtpInfo): Readonly<OtpInfo> {
  // Only the members the form reads; a later change to the caller's record
  // must not reach a flow that is already under way.
  return Object.freeze({
    phone: info.phone,
    codeLength: info.codeLength,
    expiresInSeconds: info.expiresInSeconds,
    resendAfterSeconds: info.resendAfterSeconds,
    degraded: info.degraded,
  });
}

/** Holder of the flow under way; a new start replaces any earlier flow. */
export const authFlowStore = Object.freeze({
  start(
    purpose: OtpPurpose,
    phone: string,
    otpInfo: OtpInfo,
    options?: StartFlowOptions,
  ): AuthFlow {
    const returnTo = options?.returnTo;
    const flow: AuthFlow =
      typeof returnTo === 'string' && returnTo !== ''
        ? { purpose, phone, otp: copyOtp(otpInfo), returnTo }
        : { purpose, phone, otp: copyOtp(otpInfo) };
    current = Object.freeze(flow);
    return current;
  },
  current(): AuthFlow | null {
    return current;
  },
  clear(): void {
    current = null;
  },
});

/** The flow under way when it serves this purpose; a flow of another purpose counts as none. */
export function flowFor(purpose: OtpPurpose): AuthFlow | null {
  const flow = authFlowStore.current();
  return flow !== null && flow.purpose === purpose ? flow : null;
}
