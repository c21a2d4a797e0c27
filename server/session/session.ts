import { useSyncExternalStore } from 'react';

import { reporter } from '@/foundation/log/reporter';
import { ApiError, networkError } from '@/foundation/problem/ApiError';
import { PRIVATE_KEYS } from '@/foundation/storage/keys';
import {
  destroyPrivateStore,
  generatePrivateStoreKey,
  openPrivateStore,
  privateStore,
} from '@/foundation/storage/privateStore';
import { SECURE_KEYS, secure, type SecureKey } from '@/foundation/storage/secure';
import { registerAuthSource, type AuthProblemAnswer } from '@/server/http/authSource';
import { vaskelFetch } from '@/server/http/vaskelFetch';

import {
  clearStaleAfterResume,
  computeValidForMs,
  isStaleAfterResume,
  monotonicNow,
  needsRefresh,
  newAccessToken,
  parseHttpDate,
  startResumeTracking,
  type AccessToken,
} from './clock';
import { getDeviceId, loadOrCreateDeviceId } from './deviceId';
import {
  configureRefresh,
  extractTokens,
  isRefreshInFlight,
  runRefresh,
  settleRefresh,
  type RefreshOutcome,
} from './refresh';
import {
  registerSignOutCleanup,
  runSignOutCleanups,
  type SignOutCleanup,
  type SignOutPhase,
  type SignOutReason,
} from './signOutCleanups';

export { registerSignOutCleanup, runSignOutCleanups } from './signOutCleanups';
export type { SignOutCleanup, SignOutPhase, SignOutReason } from './signOutCleanups';

export type SessionState =
  | { readonly status: 'booting' }
  | { readonly status: 'signedIn'; readonly customerId: string }
  | { readonly status: 'signedOut' };

// What sign-in reads of the one-time-code verify answer; the full record and
// its contract live with the auth endpoints.
export type VerifyAnswerLike = { readonly tokens?: unknown; readonly customer?: unknown };

export type SignInListener = (customerId: string) => void | Promise<void>;

export type SignOutOptions = { reason: SignOutReason; callLogout: boolean };

// How a sign-in ended: a sign-out asked for while it stored the new tokens wins.
export type SignInOutcome = 'signedIn' | 'signedOut';

export const LOGOUT_PATH = '/auth/logout';
export const LOGOUT_TIMEOUT_MS = 5000;

const RECOVERABLE_CODES = ['TOKEN_EXPIRED', 'UNAUTHENTICATED'];
const SESSION_END_CODES = ['SESSION_REVOKED', 'SESSION_DEVICE_MISMATCH', 'REFRESH_INVALID'];

let state: SessionState = { status: 'booting' };
let accessToken: AccessToken | undefined;
let epoch = 0;
let bootPromise: Promise<void> | undefined;
let signOutInFlight: Promise<void> | undefined;
// Held while a sign-in writes its keys and tokens: a sign-out waits for it, so
// neither undoes half of the other.
let signInStoring: Promise<void> | undefined;
const stateListeners = new Set<() => void>();
const signInListeners = new Set<SignInListener>();

function report(code: string, context?: Record<string, string | number | boolean>): void {
  try {
    reporter.captureError(code, context);
  } catch {
    // Reporting never interrupts the session.
  }
}

function customerOf(value: SessionState): string | undefined {
  return value.status === 'signedIn' ? value.customerId : undefined;
}

// Listeners hear only real changes: a new status or another customer.
function setState(next: SessionState): void {
  if (next.status === state.status && customerOf(next) === customerOf(state)) return;
  state = next;
  for (const listener of [...stateListeners]) {
    try {
      listener();
    } catch {
      // One failing screen must not keep the others from hearing the change.
    }
  }
}

function holdToken(token: string, validForMs: number, receivedAtMono?: number): void {
  accessToken = newAccessToken(token, validForMs, receivedAtMono);
  clearStaleAfterResume();
}

async function removeSecure(key: SecureKey): Promise<void> {
  try {
    await secure.remove(key);
  } catch {
    // A removal that fails leaves at worst an entry that the next boot wipes.
  }
}

async function wipeSessionStorage(): Promise<void> {
  accessToken = undefined;
  await removeSecure(SECURE_KEYS.refreshToken);
  await removeSecure(SECURE_KEYS.privateStoreKey);
  destroyPrivateStore();
}

async function readStoredCustomer(): Promise<string | undefined> {
  const refreshToken = await secure.get(SECURE_KEYS.refreshToken);
  if (!refreshToken) {
    await removeSecure(SECURE_KEYS.privateStoreKey);
    destroyPrivateStore();
    return undefined;
  }
  const key = await secure.get(SECURE_KEYS.privateStoreKey);
  if (!key) throw new Error('session: private store key missing');
  const store = openPrivateStore(key);
  const customerId = store.getString(PRIVATE_KEYS.customerId);
  if (!customerId) throw new Error('session: customer id missing');
  return customerId;
}

async function boot(): Promise<void> {
  setState({ status: 'booting' });
  await loadOrCreateDeviceId();
  let customerId: string | undefined;
  try {
    customerId = await readStoredCustomer();
  } catch {
    report('SESSION_STORAGE_FAILURE', { stage: 'boot' });
    await wipeSessionStorage();
    customerId = undefined;
  }
  startResumeTracking();
  setState(customerId ? { status: 'signedIn', customerId } : { status: 'signedOut' });
}

function failWith(outcome: RefreshOutcome): never {
  throw outcome.error ?? networkError();
}

// The token for a send; refreshes first when the held one is due. During a
// sign-out the held token is used as it is (the logout call needs it) and no
// refresh starts.
async function tokenFor(duringSignOut: boolean): Promise<string | undefined> {
  // A sign-in storing new tokens replaces the held ones in a moment; a refresh
  // now would still send the replaced session's refresh token.
  while (signInStoring) await signInStoring;
  if (state.status !== 'signedIn') return undefined;
  if (signOutInFlight && !duringSignOut) return accessToken?.token;
  if (!needsRefresh(accessToken) && !isRefreshInFlight()) return accessToken?.token;

  const resumeCase = accessToken !== undefined && isStaleAfterResume();
  const outcome = await runRefresh();
  clearStaleAfterResume();
  switch (outcome.outcome) {
    case 'ok':
      return accessToken?.token;
    case 'signedOut':
      return undefined;
    case 'retryable':
      // Back from the background with no network: the request goes out with the
      // token held before, and a later use refreshes once it is due by age.
      if (resumeCase && accessToken) return accessToken.token;
      return failWith(outcome);
    case 'gated':
      return failWith(outcome);
  }
}

function getAccessToken(): Promise<string | undefined> {
  return tokenFor(false);
}

async function handleAuthProblem(code: string, sentToken?: string): Promise<AuthProblemAnswer> {
  if (state.status !== 'signedIn' || signOutInFlight) return 'signedOut';
  if (RECOVERABLE_CODES.includes(code)) {
    // The refresh must use the refresh token a running sign-in is storing.
    while (signInStoring) await signInStoring;
    if (state.status !== 'signedIn' || signOutInFlight) return 'signedOut';
    // A refresh that ended since this request went out already replaced its
    // token; the request can go again with the new one.
    if (sentToken && accessToken && accessToken.token !== sentToken && !needsRefresh(accessToken)) {
      return 'replay';
    }
    const outcome = await runRefresh();
    if (outcome.outcome === 'ok') return 'replay';
    if (outcome.outcome === 'signedOut') return 'signedOut';
    return failWith(outcome);
  }
  if (!SESSION_END_CODES.includes(code)) report('SESSION_UNKNOWN_401', { code });
  await signOut({ reason: 'revoked', callLogout: false });
  return 'signedOut';
}

function withinLogoutWait<T>(promise: Promise<T>): Promise<T | undefined> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), LOGOUT_TIMEOUT_MS);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(undefined);
      },
    );
  });
}

async function callLogoutEndpoint(): Promise<void> {
  const token = await withinLogoutWait(tokenFor(true));
  if (!token) return;
  try {
    await vaskelFetch(LOGOUT_PATH, {
      method: 'POST',
      timeoutMs: LOGOUT_TIMEOUT_MS,
      skipAuthRecovery: true,
    });
  } catch {
    // The answer does not matter: the device forgets the session either way.
  }
}

// The server opened a session for tokens that a sign-out has just thrown away
// on the device. It is logged out once, best effort, so no live session is
// left behind; nothing waits for it, the sign-out that won least of all.
function logOutAbandonedSession(token: string): void {
  vaskelFetch(LOGOUT_PATH, {
    method: 'POST',
    accessToken: token,
    timeoutMs: LOGOUT_TIMEOUT_MS,
  }).catch(() => {
    // Unanswered, the session at worst runs out on the server by itself.
  });
}

async function performSignOut(reason: SignOutReason, callLogout: boolean): Promise<void> {
  if (callLogout) await callLogoutEndpoint();
  epoch += 1;
  accessToken = undefined;
  clearStaleAfterResume();
  await removeSecure(SECURE_KEYS.refreshToken);
  await runSignOutCleanups(reason);
  destroyPrivateStore();
  await removeSecure(SECURE_KEYS.privateStoreKey);
  setState({ status: 'signedOut' });
}

async function signOutAfterSignIn(reason: SignOutReason, callLogout: boolean): Promise<void> {
  // A sign-in still storing finishes first; the sign-out then removes all it wrote.
  if (signInStoring) await signInStoring;
  if (state.status === 'signedOut') return;
  await performSignOut(reason, callLogout);
}

function signOut(options: SignOutOptions): Promise<void> {
  if (signOutInFlight) return signOutInFlight;
  if (state.status === 'signedOut') return Promise.resolve();
  const running = signOutAfterSignIn(options.reason, options.callLogout)
    .catch(() => {
      // Every step swallows its own failures; nothing may keep the state from
      // ending signed out.
      setState({ status: 'signedOut' });
    })
    .finally(() => {
      if (signOutInFlight === running) signOutInFlight = undefined;
    });
  signOutInFlight = running;
  return running;
}

function customerIdOf(verifyBody: VerifyAnswerLike): string | undefined {
  const customer = verifyBody?.customer;
  if (typeof customer !== 'object' || customer === null) return undefined;
  const id = (customer as { id?: unknown }).id;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

async function storeSignIn(customerId: string, refreshToken: string): Promise<void> {
  let store = privateStore();
  if (!store) {
    const key = generatePrivateStoreKey();
    destroyPrivateStore();
    await secure.set(SECURE_KEYS.privateStoreKey, key);
    store = openPrivateStore(key);
  }
  store.set(PRIVATE_KEYS.customerId, customerId);
  await secure.set(SECURE_KEYS.refreshToken, refreshToken);
}

// Waits until nothing else is changing the session: boot, a sign-out, a
// refresh or another sign-in. Each wait can let another begin, so it asks again.
async function untilSessionQuiet(): Promise<void> {
  if (bootPromise) await bootPromise;
  for (;;) {
    if (signOutInFlight) await signOutInFlight;
    else if (isRefreshInFlight()) await settleRefresh();
    else if (signInStoring) await signInStoring;
    else return;
  }
}

async function signIn(
  verifyBody: VerifyAnswerLike,
  responseDate: string | null | undefined,
): Promise<SignInOutcome> {
  const tokens = extractTokens(verifyBody);
  const customerId = customerIdOf(verifyBody);
  if (!tokens || !customerId) throw new ApiError({ status: 200, code: 'CONTRACT_MISMATCH' });

  for (;;) {
    await untilSessionQuiet();
    const current = state;
    if (current.status !== 'signedIn' || current.customerId === customerId) break;
    await signOut({ reason: 'user', callLogout: false });
  }

  // The token's life runs from the answer, not from the end of the keystore
  // writes, which can take a noticeable while on some devices.
  const receivedAtMono = monotonicNow();
  epoch += 1;
  let storingDone!: () => void;
  signInStoring = new Promise((resolve) => {
    storingDone = resolve;
  });
  try {
    await storeSignIn(customerId, tokens.refreshToken);
  } catch (error) {
    report('SESSION_STORAGE_FAILURE', { stage: 'signIn' });
    await wipeSessionStorage();
    setState({ status: 'signedOut' });
    throw error;
  } finally {
    signInStoring = undefined;
    storingDone();
  }

  // A sign-out asked for while the tokens were stored now removes them again.
  if (signOutInFlight) {
    await signOutInFlight;
    logOutAbandonedSession(tokens.accessToken);
    return 'signedOut';
  }

  const serverNow = parseHttpDate(responseDate);
  holdToken(
    tokens.accessToken,
    computeValidForMs(tokens.accessTokenExpiresAt, serverNow),
    receivedAtMono,
  );
  setState({ status: 'signedIn', customerId });

  // Listeners are not awaited; one that fails, at once or later, is reported
  // and the others still run.
  for (const listener of [...signInListeners]) {
    try {
      const result: unknown = listener(customerId);
      if (result instanceof Promise) result.catch(() => report('SIGN_IN_CALLBACK_FAILED'));
    } catch {
      report('SIGN_IN_CALLBACK_FAILED');
    }
  }
  return 'signedIn';
}

function init(): Promise<void> {
  if (!bootPromise) {
    bootPromise = boot().catch(() => {
      // Boot handles its own failures; whatever slips through leaves the
      // customer signed out rather than the app waiting forever.
      setState({ status: 'signedOut' });
    });
  }
  return bootPromise;
}

export const session = {
  init,
  getState: (): SessionState => state,
  subscribe(listener: () => void): () => void {
    stateListeners.add(listener);
    return () => {
      stateListeners.delete(listener);
    };
  },
  getDeviceId,
  getAccessToken,
  handleAuthProblem,
  signIn,
  signOut,
  onSignOut(fn: SignOutCleanup, options?: { phase?: SignOutPhase }): () => void {
    return registerSignOutCleanup(fn, options?.phase);
  },
  onSignIn(fn: SignInListener): () => void {
    signInListeners.add(fn);
    return () => {
      signInListeners.delete(fn);
    };
  },
};

configureRefresh({
  readRefreshToken: () => secure.get(SECURE_KEYS.refreshToken),
  writeRefreshToken: (token) => secure.set(SECURE_KEYS.refreshToken, token),
  discardRefreshToken: () => removeSecure(SECURE_KEYS.refreshToken),
  epoch: () => epoch,
  isSignedIn: () => state.status === 'signedIn' && !signOutInFlight,
  applyTokens: (tokens, validForMs) => holdToken(tokens.accessToken, validForMs),
  async signOutLocal(reason) {
    if (signOutInFlight) return;
    await signOut({ reason, callLogout: false });
  },
});

registerAuthSource({
  getAccessToken,
  handleAuthProblem,
  signOut,
  sessionMark: () => epoch,
  signedInCustomer: () => customerOf(state),
});

// Redraws the calling screen whenever the session record is replaced (a new
// status or another customer), never for a token refresh.
export function useSession(): SessionState {
  return useSyncExternalStore(session.subscribe, session.getState, session.getState);
}
