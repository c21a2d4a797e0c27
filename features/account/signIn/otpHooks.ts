// The two sign-in calls as mutations, so screens get their pending state and
// the client's mutation defaults (never retried: a code request costs an SMS).
import { useMutation } from '@tanstack/react-query';

import { api } from '@/server/api/api';
import type {
  OtpRequestBody,
  OtpRequestResponse,
  OtpVerifyBody,
  OtpVerifyResponse,
} from '@/server/api/auth';
import { withResponseDate } from '@/server/api/withResponseDate';

export type OtpSendRequest = OtpRequestBody;
export type OtpVerifyRequest = OtpVerifyBody;

/** A verify answer with the text of its "Date" header, which the session measures tokens against. */
export type VerifyResult = { body: OtpVerifyResponse; responseDate: string | null };

/** Asks the service to send a sign-in code by SMS. */
export function useRequestOtp() {
  return useMutation<OtpRequestResponse, unknown, OtpSendRequest>({
    mutationFn: (body) => api.auth.requestOtp(body),
  });
}

/** Checks a sign-in code; the answer carries the new session's tokens. */
export function useVerifyOtp() {
  return useMutation<VerifyResult, unknown, OtpVerifyRequest>({
    mutationFn: async (body) => {
      const { body: answer, responseDate } = await withResponseDate((init) =>
        api.auth.verifyOtp(body, init),
      );
      return { body: answer, responseDate: responseDate ?? null };
    },
  });
}
