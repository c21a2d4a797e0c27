/*
 * Turns a problem from the service into something to show or report: a message key, the service's
 * own text, a support reference or a client-bug report. Message keys are chosen from the code
 * lists in './codes', which are re-exported so that callers need one import. describeError and
 * reportIfClientBug both rely on isClientBug, so a problem reported as a client bug is also shown
 * with the generic message. No state is kept here, and the reporter call is the one side effect.
 */
import type { ApiError, FieldError } from '@/foundation/problem/ApiError';
import { reporter, type ReportContext } from '@/foundation/log/reporter';

import {
  CLIENT_BUG_CODES,
  CLIENT_BUG_STATUSES,
  GENERIC_ERROR_KEY,
  isCataloguedCode,
  isOneOf,
  isReasonCode,
  REASON_CODES,
  SIMPLE_CODES,
  VALIDATION_CODES,
} from './codes';

export * from './codes';

// What the catalogue reads of a problem; every ApiError fits.
export type Problem = Pick<ApiError, 'status' | 'code'> &
  Partial<Pick<ApiError, 'detail' | 'requestId' | 'retryAfter' | 'extensions'>>;

/**
 * A 'key' still has to be looked up in the message tables; a 'detail' is text to show as it
 * stands.
 */
export type ErrorDescription = { kind: 'key'; key: string } | { kind: 'detail'; text: string };

const SUPPORT_REFERENCE_LENGTH = 8;

export function errorKeyFor(problem: Problem): string {
  const { code } = problem;
  if (isReasonCode(code)) {
    const reason =
      code === 'UNSERVICEABLE' ? problem.extensions?.serviceability : problem.extensions?.reason;
    // Widened to plain strings because the tuple's own `includes` would not accept an arbitrary
    // string.
    const listed: readonly string[] = REASON_CODES[code];
    return typeof reason === 'string' && listed.includes(reason)
      ? `errors.${code}.${reason}`
      : `errors.${code}.default`;
  }
  if (isOneOf(SIMPLE_CODES, code)) return `errors.${code}`;
  return GENERIC_ERROR_KEY;
}

export function isClientBug(problem: Problem): boolean {
  return (
    isOneOf(CLIENT_BUG_CODES, problem.code) ||
    (CLIENT_BUG_STATUSES as readonly number[]).includes(problem.status)
  );
}

// For the in-place error views: the catalogue's message, else the service's own text.
export function describeError(problem: Problem): ErrorDescription {
  // The client-bug test matters for a 413 or 415 with an unknown code, whose detail would
  // otherwise be shown.
  if (isCataloguedCode(problem.code) || isClientBug(problem)) {
    return { kind: 'key', key: errorKeyFor(problem) };
  }
  const detail = typeof problem.detail === 'string' ? problem.detail.trim() : '';
  if (detail !== '') return { kind: 'detail', text: detail };
  return { kind: 'key', key: GENERIC_ERROR_KEY };
}

/**
 * Gives undefined, not the generic key, for an unknown complaint, which leaves the fallback to the
 * caller.
 */
export function fieldErrorKeyFor(fieldError: Pick<FieldError, 'code'>): string | undefined {
  return isOneOf(VALIDATION_CODES, fieldError.code)
    ? `errors.validation.${fieldError.code}`
    : undefined;
}

// The support reference shown next to a failure: the request id's last 8 characters.
export function supportReferenceOf(requestId: unknown): string | undefined {
  if (typeof requestId !== 'string' || requestId === '') return undefined;
  return requestId.slice(-SUPPORT_REFERENCE_LENGTH);
}

export function clientBugReportCode(suffix: string): string {
  return `CLIENT_BUG_${suffix}`;
}

// The status and, when present, the request id, added to a report's context.
export function problemReportContext(problem: Problem, context: ReportContext): ReportContext {
  // Works on a copy, so the caller's context stays as it was; the problem's status replaces one
  // already in it.
  const withStatus: Record<string, ReportContext[string]> = { ...context, status: problem.status };
  if (typeof problem.requestId === 'string' && problem.requestId !== '') {
    withStatus.requestId = problem.requestId;
  }
  return withStatus;
}

/**
 * The result tells what the problem is, not whether the report went out: it is true even when the
 * reporter throws.
 */
export function reportIfClientBug(problem: Problem, context: ReportContext): boolean {
  if (!isClientBug(problem)) return false;
  // The code wins over the status, so PAYLOAD_TOO_LARGE with 413 keeps its own name. An unlisted
  // code never becomes part of the report's name.
  const suffix = isOneOf(CLIENT_BUG_CODES, problem.code) ? problem.code : `HTTP_${problem.status}`;
  try {
    reporter.captureError(clientBugReportCode(suffix), problemReportContext(problem, context));
  } catch {
    // reporting must never change how the failure is shown
  }
  return true;
}
