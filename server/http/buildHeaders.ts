import { appInfo } from '@/foundation/env/env';
import { getLanguage } from '@/foundation/i18n';
import { toLang } from '@/foundation/i18n/lang';
import { getDeviceId } from '@/server/session/deviceId';

import { randomUuid } from './randomUuid';

export type HeaderPairs = readonly (readonly [string, string] | readonly string[])[];
type HeaderObject = { forEach(fn: (value: string, name: string) => void): void };
export type CallerHeaders =
  HeaderPairs | HeaderObject | Readonly<Record<string, string | undefined>> | null | undefined;

export type BuildHeadersInput = {
  accessToken?: string | null;
  idempotencyKey?: string | null;
  extra?: CallerHeaders;
  acceptLanguage?: string | null;
  // False for a request to another origin than the API: it then carries
  // neither the customer's token nor the device id.
  firstParty?: boolean;
};

export const ACCEPT = 'application/json, application/problem+json';
export const APP_PLATFORM = 'android';

function callerPairs(extra: CallerHeaders): [string, string][] {
  if (!extra) return [];
  const pairs: [string, string][] = [];
  if (Array.isArray(extra)) {
    for (const pair of extra as HeaderPairs) {
      const [name, value] = pair;
      if (typeof name === 'string' && typeof value === 'string') pairs.push([name, value]);
    }
  } else if (typeof (extra as HeaderObject).forEach === 'function') {
    (extra as HeaderObject).forEach((value, name) => pairs.push([name, value]));
  } else {
    for (const [name, value] of Object.entries(extra as Record<string, string | undefined>)) {
      if (value !== undefined) pairs.push([name, String(value)]);
    }
  }
  return pairs;
}

function currentLanguage(): string {
  try {
    return toLang(getLanguage());
  } catch {
    return 'en';
  }
}

// Caller headers first, then the standard ones; a standard header replaces
// every caller header of the same name in any letter case, so a caller can
// neither forge a request id nor keep a stale token.
export function buildHeaders(input: BuildHeadersInput = {}): Record<string, string> {
  const headers = callerPairs(input.extra);
  const set = (name: string, value: string | undefined) => {
    const lower = name.toLowerCase();
    for (let i = headers.length - 1; i >= 0; i -= 1) {
      if (headers[i]![0].toLowerCase() === lower) headers.splice(i, 1);
    }
    if (value !== undefined) headers.push([name, value]);
  };
  const firstParty = input.firstParty !== false;

  set('Accept', ACCEPT);
  set('X-Device-Id', firstParty ? getDeviceId() : undefined);
  set('X-App-Platform', APP_PLATFORM);
  set('X-App-Version-Code', String(appInfo.versionCode));
  set('Accept-Language', input.acceptLanguage || currentLanguage());
  set('X-Request-Id', randomUuid());
  set('Authorization', firstParty && input.accessToken ? `Bearer ${input.accessToken}` : undefined);
  if (input.idempotencyKey) set('Idempotency-Key', input.idempotencyKey);

  const record: Record<string, string> = {};
  for (const [name, value] of headers) record[name] = value;
  return record;
}
