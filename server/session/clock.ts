import { AppState, type AppStateStatus } from 'react-native';

import { parseLenientDate } from './httpDate';

export { parseHttpDate } from './httpDate';

export const REFRESH_MARGIN_MS = 60_000;
export const ACCESS_TOKEN_FALLBACK_MS = 840_000;
export const MAX_BELIEVABLE_VALIDITY_MS = 86_400_000;

export type AccessToken = {
  token: string;
  validForMs: number;
  receivedAtMono: number;
};

// Token ages are measured on the monotonic clock, so a customer changing the
// device's date neither shortens nor stretches a token's life.
export function monotonicNow(): number {
  return performance.now();
}

// How long a new token may be used, measured against the server's own clock
// so a skewed device clock does not matter. Unbelievable answers get the
// conservative fallback.
export function computeValidForMs(expiresAt: string, serverNowMs: number | undefined): number {
  const expiry = parseLenientDate(expiresAt);
  if (expiry === undefined || serverNowMs === undefined || !Number.isFinite(serverNowMs)) {
    return ACCESS_TOKEN_FALLBACK_MS;
  }
  const validity = expiry - serverNowMs;
  if (validity <= 0 || validity > MAX_BELIEVABLE_VALIDITY_MS) return ACCESS_TOKEN_FALLBACK_MS;
  return validity;
}

export function newAccessToken(
  token: string,
  validForMs: number,
  receivedAtMono: number = monotonicNow(),
): AccessToken {
  return { token, validForMs, receivedAtMono };
}

let trackingStarted = false;
let wentToBackground = false;
let staleAfterResume = false;

export function needsRefresh(token: AccessToken | null | undefined): boolean {
  if (!token) return true;
  if (staleAfterResume) return true;
  return monotonicNow() - token.receivedAtMono >= token.validForMs - REFRESH_MARGIN_MS;
}

function onAppStateChange(next: AppStateStatus): void {
  if (next === 'background') {
    wentToBackground = true;
  } else if (next === 'active' && wentToBackground) {
    wentToBackground = false;
    staleAfterResume = true;
  }
}

// After a stay in the background the held token may have been ended by the
// service meanwhile, so its next use refreshes it whatever its age. Runs for
// the life of the process once the session has booted.
export function startResumeTracking(): void {
  if (trackingStarted) return;
  trackingStarted = true;
  wentToBackground = AppState.currentState === 'background';
  AppState.addEventListener('change', onAppStateChange);
}

export function isStaleAfterResume(): boolean {
  return staleAfterResume;
}

export function clearStaleAfterResume(): void {
  staleAfterResume = false;
}
