import { tryReadEnv } from '@/foundation/env/buildSettings';
import { env } from '@/foundation/env/env';
import { reporter } from '@/foundation/log/reporter';
import {
  ApiError,
  DEPENDENCY_UNAVAILABLE,
  networkError,
  timeoutError,
} from '@/foundation/problem/ApiError';
import { problemFromBody } from '@/foundation/problem/problemFromBody';

import { getAuthSource } from './authSource';
import { buildHeaders, type CallerHeaders } from './buildHeaders';
import { getHttpHooks } from './hooks';
import { isSameOrigin, joinApiUrl } from './joinApiUrl';
import { noteRequestOwner, type RequestOwner } from './requestOwner';
import { StaleRequestError } from './StaleRequestError';
import { operationName, validateBody, type ContractSchema } from './validateBody';
import { withTimeout } from './withTimeout';

export { buildUrl } from './buildUrl';
export { buildHeaders } from './buildHeaders';
export { joinApiUrl } from './joinApiUrl';
export { withTimeout } from './withTimeout';
export { validateBody, CONTRACT_MISMATCH } from './validateBody';
export { StaleRequestError, isStaleRequest } from './StaleRequestError';

export const DEFAULT_TIMEOUT_MS = 30_000;
export const CLIENT_BUG_BODY = 'CLIENT_BUG_BODY';
export const APP_UPDATE_REQUIRED = 'APP_UPDATE_REQUIRED';

// The 401 codes the session can act on; others are thrown as they came.
export const RECOVERABLE_401_CODES: readonly string[] = [
  'TOKEN_EXPIRED',
  'UNAUTHENTICATED',
  'SESSION_REVOKED',
  'SESSION_DEVICE_MISMATCH',
];

export type ResponseInfo = { status: number; headers: Headers };

export type RequestOptions = Omit<RequestInit, 'body' | 'headers' | 'signal'> & {
  skipAuth?: boolean;
  /**
   * Sends with this bearer token instead of the session's, with no refresh or
   * sign-out on a refusal: for a call about a server session the device no
   * longer holds (its logout).
   */
  accessToken?: string;
  skipAuthRecovery?: boolean;
  idempotencyKey?: string;
  timeoutMs?: number;
  /** The answer's contract, or a function giving it, asked only once an answer is there to check. */
  schema?: ContractSchema | (() => ContractSchema);
  operationId?: string;
  acceptLanguage?: string;
  onResponse?: (info: ResponseInfo) => void;
  /**
   * Hears the checked body of a successful answer that arrived after the
   * call's customer had gone; the call still ends stale. Only for a write
   * whose outcome the device must act on whoever is signed in (an order made).
   */
  onLateAnswer?: (body: unknown) => void;
  headers?: CallerHeaders;
  body?: string | null;
  signal?: AbortSignal | null;
};

type Answer = { status: number; headers: Headers; text: string };

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (typeof value !== 'object') return typeof value;
  return (value as object).constructor?.name ?? 'Object';
}

// An environment that cannot be read counts as not production, so the check
// still runs where something is already wrong.
function isProduction(): boolean {
  return tryReadEnv()?.appEnv === 'production';
}

function effectiveTimeout(timeoutMs: number | undefined): number {
  return typeof timeoutMs === 'number' && timeoutMs > 0 ? timeoutMs : DEFAULT_TIMEOUT_MS;
}

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

async function send(
  url: string,
  init: RequestInit,
  callerSignal: AbortSignal | null | undefined,
  ms: number,
  owner: RequestOwner | undefined,
  late: ((answer: Answer) => void) | undefined,
): Promise<Answer> {
  const limit = withTimeout(callerSignal, ms);
  try {
    const response = await fetch(url, { ...init, signal: limit.signal });
    // The one limit covers the body too: a server that sends its headers and
    // then stalls must not hold the caller beyond it.
    const text = await response.text();
    const answer = { status: response.status, headers: response.headers, text };
    if (owner !== undefined && !owner.isCurrent()) {
      late?.(answer);
      throw new StaleRequestError();
    }
    return answer;
  } catch (error) {
    if (error instanceof StaleRequestError) throw error;
    // A caller's cancel stays a cancel, unless the time limit ran out first.
    if (limit.callerAborted() && !limit.timedOut()) throw error;
    // Whatever became of it, a send whose customer has gone is only dropped.
    owner?.assertCurrent();
    if (limit.timedOut()) throw timeoutError();
    throw networkError();
  } finally {
    limit.cancel();
  }
}

// The body of a successful answer as the caller gets it: nothing for an empty
// one; one that is no JSON, or breaks its contract outside production, throws.
function successBody(
  answer: Answer,
  schema: RequestOptions['schema'],
  context: { url: string; operationId: string | undefined },
): unknown {
  if (answer.status === 204 || answer.text.trim() === '') return undefined;
  const parsed = parseJson(answer.text);
  if (!parsed.ok) throw new ApiError({ status: answer.status, code: DEPENDENCY_UNAVAILABLE });
  if (!schema || isProduction()) return parsed.value;
  return validateBody(typeof schema === 'function' ? schema() : schema, parsed.value, context);
}

// The one road of every call to the service's API.
export async function vaskelFetch<T = unknown>(
  path: string,
  options: RequestOptions = {},
): Promise<T> {
  const {
    skipAuth,
    accessToken: givenToken,
    skipAuthRecovery,
    idempotencyKey,
    timeoutMs,
    schema,
    operationId,
    acceptLanguage,
    onResponse,
    onLateAnswer,
    headers: callerHeaders,
    body,
    signal,
    ...clientOptions
  } = options;

  if (body !== undefined && body !== null && typeof body !== 'string') {
    try {
      reporter.captureError(CLIENT_BUG_BODY, {
        operation: operationName(path, operationId),
        bodyType: typeName(body),
      });
    } catch {
      // A failed report never changes the outcome.
    }
    throw new ApiError({ status: 0, code: CLIENT_BUG_BODY });
  }

  const apiUrl = env.apiUrl;
  const url = joinApiUrl(apiUrl, path);
  // The token and the device id belong to the service alone; an absolute URL to
  // any other host goes out without them.
  const firstParty = isSameOrigin(url, apiUrl);
  const auth = firstParty && !skipAuth && givenToken === undefined ? getAuthSource() : undefined;
  // A call that carries the session's token belongs to the customer signed in
  // now; public calls and calls with a token of their own belong to nobody.
  const owner = auth ? noteRequestOwner() : undefined;
  const ms = effectiveTimeout(timeoutMs);
  // The session the call went out in, and the refusal that led to its replay.
  let sentInSession: number | undefined;
  let firstRefusal: ApiError | undefined;
  // Only the session that sent the call may refresh, replay or sign out for it;
  // one that has ended since is past helping.
  const stillItsSession = () => auth?.sessionMark?.() === sentInSession;
  // The late answer is handed over and never returned: nothing of it reaches
  // the caches or screens of whoever is signed in now.
  const late = onLateAnswer
    ? (answer: Answer) => {
        if (answer.status < 200 || answer.status > 299) return;
        try {
          const value = successBody(answer, schema, { url: path, operationId });
          if (value !== undefined) onLateAnswer(value);
        } catch {
          // An unreadable body tells of nothing; and the call ends stale
          // whatever the listener does.
        }
      }
    : undefined;

  for (;;) {
    // Before every send, the first, a replay after a refresh, and before the
    // token step too: a refresh for a customer who has gone helps nobody.
    owner?.assertCurrent();
    const accessToken = auth
      ? await auth.getAccessToken().finally(() => owner?.assertCurrent())
      : skipAuth
        ? undefined
        : givenToken;
    const session = auth?.sessionMark?.();
    if (firstRefusal === undefined) sentInSession = session;
    // The customer changed between the refusal and its replay: the replay would
    // act in someone else's account, so the call fails as it was refused.
    else if (session !== sentInSession) throw firstRefusal;
    const headers = buildHeaders({
      accessToken,
      idempotencyKey,
      extra: callerHeaders,
      acceptLanguage,
      firstParty,
    });
    const answer = await send(url, { ...clientOptions, headers, body }, signal, ms, owner, late);

    if (onResponse) {
      try {
        onResponse({ status: answer.status, headers: answer.headers });
      } catch {
        // The caller's callback cannot change the outcome.
      }
    }

    if (answer.status >= 200 && answer.status <= 299) {
      return successBody(answer, schema, { url: path, operationId }) as T;
    }

    const trimmed = answer.text.trim();
    const parsed = trimmed === '' ? undefined : parseJson(trimmed);
    const document = parsed?.ok ? parsed.value : undefined;
    const problem = problemFromBody(answer.status, document, answer.headers);

    const recoverable =
      answer.status === 401 &&
      auth !== undefined &&
      Boolean(accessToken) &&
      !skipAuthRecovery &&
      RECOVERABLE_401_CODES.includes(problem.code);

    if (recoverable && auth && stillItsSession()) {
      if (firstRefusal !== undefined) {
        try {
          await auth.signOut({ reason: 'revoked', callLogout: false });
        } catch {
          // The refused answer is what the caller gets either way.
        }
        throw problem;
      }
      // A refusal the session signs out for is still this customer's answer;
      // only a failure to recover, met once they have gone, is dropped.
      const decision = await auth
        .handleAuthProblem(problem.code, accessToken ?? undefined)
        .catch((error: unknown) => {
          owner?.assertCurrent();
          throw error;
        });
      if (decision === 'replay' && stillItsSession()) {
        firstRefusal = problem;
        continue;
      }
      throw problem;
    }

    if (answer.status === 426 && problem.code === APP_UPDATE_REQUIRED) {
      const hooks = getHttpHooks();
      if (hooks) {
        try {
          hooks.onUpdateRequired({
            minVersionCode: problem.extensions.minVersionCode,
            storeUrl: problem.extensions.storeUrl,
          });
        } catch {
          // The shell's hook cannot change the outcome.
        }
      }
    }
    throw problem;
  }
}
