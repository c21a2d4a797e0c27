// One-time codes for sign-in, phone change and account deletion. Codes are
// random, printed to the developer's console and readable through the control
// routes; the rules are the service's: a resend wait, an hourly limit, a life
// time and three attempts per code.
import { timingSafeEqual } from 'node:crypto';

import type { OtpRequestResponse } from '@/server/api/auth';

import { HOUR_MS, iso } from './clock';
import { newCode } from './ids';
import { Problem } from './problems';
import type { OtpPurpose, OtpRecord, State } from './state';
import type { World } from './world';

export const CODE_LENGTH = 6;
export const CODE_ATTEMPTS = 3;
export const CODES_PER_HOUR = 5;

const otpKey = (purpose: OtpPurpose, phone: string) => `${purpose}:${phone}`;

/** Sends a new code, or refuses with the wait that applies. */
export function sendCode(
  world: World,
  phone: string,
  purpose: OtpPurpose,
  customerId: string | null,
): OtpRequestResponse {
  const { state, clock } = world;
  const now = clock.now();
  const { otpResendSeconds, otpExpirySeconds, smsUnavailable, otpDegraded } = state.switches;
  const previous = state.otps.get(otpKey(purpose, phone));
  if (previous && previous.usedAt === null) {
    const waitMs = previous.issuedAt + otpResendSeconds * 1000 - now;
    if (waitMs > 0)
      throw new Problem(429, 'OTP_COOLDOWN', { retryAfter: Math.ceil(waitMs / 1000) });
  }
  const recent = (state.otpLog.get(phone) ?? []).filter((at) => at > now - HOUR_MS);
  const oldest = recent[0];
  if (recent.length >= CODES_PER_HOUR && oldest !== undefined) {
    throw new Problem(429, 'OTP_LIMIT', { retryAfter: Math.ceil((oldest + HOUR_MS - now) / 1000) });
  }
  if (smsUnavailable) throw new Problem(503, 'SMS_UNAVAILABLE', { retryAfter: 60 });

  const record: OtpRecord = {
    phone,
    purpose,
    code: newCode(CODE_LENGTH),
    customerId,
    issuedAt: now,
    expiresAt: now + otpExpirySeconds * 1000,
    attemptsLeft: CODE_ATTEMPTS,
    usedAt: null,
  };
  state.otps.set(otpKey(purpose, phone), record);
  state.otpLog.set(phone, [...recent, now]);
  world.log(
    `[localapi] one-time code for ${phone} (${purpose}): ${record.code}, valid until ${iso(record.expiresAt)}`,
  );
  return {
    phone,
    codeLength: CODE_LENGTH,
    expiresInSeconds: otpExpirySeconds,
    resendAfterSeconds: otpResendSeconds,
    degraded: otpDegraded,
  };
}

function sameCode(expected: string, given: string): boolean {
  const a = Buffer.from(expected);
  const b = Buffer.from(given);
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * Checks a code and spends it. A wrong code costs an attempt; the last wrong
 * attempt kills the code. An unknown, spent or expired code is "OTP_EXPIRED".
 */
export function checkCode(
  world: World,
  phone: string,
  purpose: OtpPurpose,
  code: string,
): OtpRecord {
  const record = world.state.otps.get(otpKey(purpose, phone));
  const now = world.clock.now();
  if (!record || record.usedAt !== null || now >= record.expiresAt)
    throw new Problem(400, 'OTP_EXPIRED');
  if (record.attemptsLeft <= 0) throw new Problem(400, 'OTP_ATTEMPTS_EXCEEDED');
  if (!sameCode(record.code, code)) {
    record.attemptsLeft -= 1;
    if (record.attemptsLeft <= 0) throw new Problem(400, 'OTP_ATTEMPTS_EXCEEDED');
    throw new Problem(400, 'OTP_INVALID', {
      extensions: { attemptsRemaining: record.attemptsLeft },
    });
  }
  record.usedAt = now;
  return record;
}

/** The newest code sent to a phone, whatever its purpose. */
export function lastCode(state: State, phone: string): OtpRecord | undefined {
  let newest: OtpRecord | undefined;
  for (const record of state.otps.values()) {
    if (record.phone === phone && (!newest || record.issuedAt >= newest.issuedAt)) newest = record;
  }
  return newest;
}

/** A phone number as people type it ("+880 1712-345678", Bengali digits) in the 01XXXXXXXXX form. */
export function normalisePhone(input: string): string {
  const digits = input
    .replace(/[০-৯]/g, (digit) => String(digit.charCodeAt(0) - 0x09e6))
    .replace(/[^\d]/g, '');
  if (digits.startsWith('880') && digits.length === 13) return `0${digits.slice(3)}`;
  return digits;
}
