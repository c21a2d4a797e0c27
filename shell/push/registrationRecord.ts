import * as Crypto from 'expo-crypto';

import type { KvStore } from '@/foundation/storage';

/** Where the last successful registration is kept in the customer's private store. */
export const PUSH_REGISTRATION_KEY = 'push.lastRegistration';

/** A registration this old or older is renewed. */
export const REGISTRATION_MAX_AGE_MS = 86_400_000;

/** What the service was last told; the token itself is never stored, only its digest. */
export type PushRegistrationRecord = Readonly<{
  tokenDigest: string;
  notificationsEnabled: boolean;
  appVersionCode: number;
  at: number;
}>;

/** The facts of this moment that a registration tells the service. */
export type RegistrationFacts = Omit<PushRegistrationRecord, 'at'>;

/** Whether the service must be told again. */
export function registrationNeeded(
  record: PushRegistrationRecord | null,
  current: RegistrationFacts,
  now: number,
): boolean {
  if (record === null) return true;
  if (
    record.tokenDigest !== current.tokenDigest ||
    record.notificationsEnabled !== current.notificationsEnabled ||
    record.appVersionCode !== current.appVersionCode
  ) {
    return true;
  }
  const age = now - record.at;
  // A record from the future means the clock moved; it proves nothing.
  return age < 0 || age >= REGISTRATION_MAX_AGE_MS;
}

/** The SHA-256 digest of the token text, in hexadecimal. */
export function digestToken(token: string): Promise<string> {
  return Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, token, {
    encoding: Crypto.CryptoEncoding.HEX,
  });
}

/** The stored record; anything missing, unreadable or malformed counts as none. */
export function readRegistrationRecord(store: KvStore): PushRegistrationRecord | null {
  let parsed: unknown;
  try {
    const text = store.getString(PUSH_REGISTRATION_KEY);
    if (text === undefined) return null;
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { tokenDigest, notificationsEnabled, appVersionCode, at } = parsed as Record<
    string,
    unknown
  >;
  if (typeof tokenDigest !== 'string' || typeof notificationsEnabled !== 'boolean') return null;
  if (typeof at !== 'number') return null;
  return Object.freeze({
    tokenDigest,
    notificationsEnabled,
    appVersionCode: typeof appVersionCode === 'number' ? appVersionCode : 0,
    at,
  });
}

/** Stores the record; throws when the store refuses. */
export function writeRegistrationRecord(store: KvStore, record: PushRegistrationRecord): void {
  const { tokenDigest, notificationsEnabled, appVersionCode, at } = record;
  store.set(
    PUSH_REGISTRATION_KEY,
    JSON.stringify({ tokenDigest, notificationsEnabled, appVersionCode, at }),
  );
}
