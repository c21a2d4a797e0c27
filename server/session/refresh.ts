import { ApiError } from '@/foundation/problem/ApiError';
import { vaskelFetch } from '@/server/http/vaskelFetch';

import { computeValidForMs } from './clock';

export const REFRESH_PATH = '/auth/token/refresh';
export const REFRESH_RACE = 'REFRESH_RACE';

export type ExtractedTokens = {
  accessToken: string;
  accessTokenExpiresAt: string;
  refreshToken: string;
};

export type SignOutLocalReason = 'revoked' | 'storage';

export type RefreshOutcome = {
  outcome: 'ok' | 'signedOut' | 'retryable' | 'gated';
  error?: unknown;
};

export type RefreshDeps = {
  readRefreshToken(): Promise<string | null | undefined>;
  writeRefreshToken(token: string): Promise<void>;
  discardRefreshToken(): Promise<void>;
  epoch(): number;
  isSignedIn(): boolean;
  applyTokens(tokens: ExtractedTokens, validForMs: number): void;
  signOutLocal(reason: SignOutLocalReason): Promise<void>;
};

let deps: RefreshDeps | undefined;
let inFlight: Promise<RefreshOutcome> | undefined;

export function configureRefresh(next: RefreshDeps): void {
  deps = next;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

// Both the sign-in answer and the refresh answer carry the pair under
// "tokens"; a bare pair at the top level is read as well.
export function extractTokens(body: unknown): ExtractedTokens | undefined {
  if (!isRecord(body)) return undefined;
  const source = isRecord(body.tokens) ? body.tokens : body;
  const { accessToken, accessTokenExpiresAt, refreshToken } = source;
  if (!nonEmptyText(accessToken) || !nonEmptyText(refreshToken)) return undefined;
  if (typeof accessTokenExpiresAt !== 'string') return undefined;
  return { accessToken, accessTokenExpiresAt, refreshToken };
}

function callRefreshEndpoint(refreshToken: string): Promise<unknown> {
  return vaskelFetch(REFRESH_PATH, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ refreshToken }),
    skipAuth: true,
  });
}

function stale(d: RefreshDeps): RefreshOutcome {
  return { outcome: d.isSignedIn() ? 'ok' : 'signedOut' };
}

async function signedOutBy(
  d: RefreshDeps,
  reason: SignOutLocalReason,
  error?: unknown,
): Promise<RefreshOutcome> {
  await d.signOutLocal(reason);
  return error === undefined ? { outcome: 'signedOut' } : { outcome: 'signedOut', error };
}

async function readStored(
  d: RefreshDeps,
): Promise<{ token: string } | { failure: RefreshOutcome; error?: unknown }> {
  try {
    const token = await d.readRefreshToken();
    if (token) return { token };
    return { failure: { outcome: 'signedOut' } };
  } catch (error) {
    return { failure: { outcome: 'signedOut', error }, error };
  }
}

async function runOnce(d: RefreshDeps): Promise<RefreshOutcome> {
  const e0 = d.epoch();

  const first = await readStored(d);
  if ('failure' in first) return signedOutBy(d, 'storage', first.error);

  let token = first.token;
  let body: unknown;
  for (let sends = 1; ; sends += 1) {
    try {
      body = await callRefreshEndpoint(token);
      break;
    } catch (error) {
      if (d.epoch() !== e0) return stale(d);
      if (!(error instanceof ApiError)) return { outcome: 'retryable', error };
      if (error.status === 409 && error.code === REFRESH_RACE) {
        // The service saw another exchange of this token at the same moment;
        // the stored token may already be the rotated one, so try it once.
        if (sends > 1) return { outcome: 'retryable', error };
        const again = await readStored(d);
        if ('failure' in again) return signedOutBy(d, 'storage', again.error ?? error);
        token = again.token;
        continue;
      }
      if (error.status === 401) return signedOutBy(d, 'revoked', error);
      if (error.status === 426) return { outcome: 'gated', error };
      if (error.status === 400) return signedOutBy(d, 'storage', error);
      return { outcome: 'retryable', error };
    }
  }

  if (d.epoch() !== e0) return stale(d);
  const tokens = extractTokens(body);
  if (!tokens) {
    return {
      outcome: 'retryable',
      error: new ApiError({ status: 200, code: 'CONTRACT_MISMATCH' }),
    };
  }
  try {
    await d.writeRefreshToken(tokens.refreshToken);
  } catch (error) {
    return signedOutBy(d, 'storage', error);
  }
  if (d.epoch() === e0) {
    d.applyTokens(tokens, computeValidForMs(tokens.accessTokenExpiresAt, undefined));
    return { outcome: 'ok' };
  }
  // A sign-out began while the new token was being stored: take it out again.
  if (!d.isSignedIn()) {
    try {
      await d.discardRefreshToken();
    } catch {
      // Nothing more can be done; the next boot finds no private store key.
    }
  }
  return stale(d);
}

// One exchange at a time; every caller that finds one running shares its outcome.
export function runRefresh(): Promise<RefreshOutcome> {
  if (inFlight) return inFlight;
  const d = deps;
  if (!d) return Promise.resolve({ outcome: 'signedOut' });
  const run = runOnce(d)
    .catch((error: unknown): RefreshOutcome => ({ outcome: 'retryable', error }))
    .finally(() => {
      if (inFlight === run) inFlight = undefined;
    });
  inFlight = run;
  return run;
}

export function isRefreshInFlight(): boolean {
  return inFlight !== undefined;
}

export async function settleRefresh(): Promise<void> {
  try {
    await inFlight;
  } catch {
    // A refresh never fails, but a sign-in waiting here must not either.
  }
}
