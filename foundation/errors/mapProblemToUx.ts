import { reporter } from '@/foundation/log/reporter';

import {
  clientBugReportCode,
  COOLDOWN_CODES,
  describeError,
  errorKeyFor,
  GENERIC_ERROR_KEY,
  isClientBug,
  isOneOf,
  LOCAL_FAILURE_CODES,
  problemReportContext,
  reportIfClientBug,
  SERVICE_FAILURE_CODES,
  SESSION_END_CODES,
  supportReferenceOf,
  type Problem,
} from './catalogue';
import { screenHandles, type ScreenCode } from './screenCodes';

export {
  SCREEN_CODES,
  SCREEN_RULES,
  screenTestIdPrefix,
  type ScreenCode,
  type ScreenName,
} from './screenCodes';

// The countdown when a rate-limit refusal carries no wait of its own.
export const DEFAULT_RETRY_AFTER_SECONDS = 60;

export type ProblemUxKind =
  'toast' | 'signOut' | 'gate' | 'countdown' | 'notFound' | 'field' | 'screenRule';

export type ProblemUx = {
  kind: ProblemUxKind;
  i18nKey: string;
  // Seconds; always for "countdown", for "screenRule" when the problem has a wait.
  retryAfter?: number;
  // The support reference; never for "gate".
  reference?: string;
  // The service's own trimmed text, only when no catalogued message applies.
  detail?: string;
};

export type MapProblemOptions = { operation?: 'mutation' };

// How a screen reacts to a failed action. The first matching rule wins, so the
// order of the tests below is part of the behaviour.
export function mapProblemToUx(
  problem: Problem,
  screenCode: ScreenCode,
  // Loads and actions are mapped alike; the option only names the caller's intent.
  _options?: MapProblemOptions,
): ProblemUx {
  const reference = supportReferenceOf(problem.requestId);
  const shown = (ux: ProblemUx): ProblemUx => (reference === undefined ? ux : { ...ux, reference });
  const { code, status } = problem;

  if (isOneOf(LOCAL_FAILURE_CODES, code)) {
    return shown({ kind: 'toast', i18nKey: errorKeyFor(problem) });
  }
  if (isClientBug(problem)) {
    reportIfClientBug(problem, { screen: screenCode });
    return shown({ kind: 'toast', i18nKey: GENERIC_ERROR_KEY });
  }
  if (code === 'FORBIDDEN') {
    try {
      reporter.captureError(
        clientBugReportCode('FORBIDDEN'),
        problemReportContext(problem, { screen: screenCode }),
      );
    } catch {
      // reporting must never change how the failure is shown
    }
    return shown({ kind: 'toast', i18nKey: GENERIC_ERROR_KEY });
  }
  if (isOneOf(SESSION_END_CODES, code)) {
    return shown({ kind: 'signOut', i18nKey: errorKeyFor(problem) });
  }
  if (code === 'APP_UPDATE_REQUIRED' || status === 426) {
    return { kind: 'gate', i18nKey: errorKeyFor(problem) };
  }
  if (isOneOf(COOLDOWN_CODES, code) || status === 429) {
    const retryAfter =
      typeof problem.retryAfter === 'number' ? problem.retryAfter : DEFAULT_RETRY_AFTER_SECONDS;
    return shown({ kind: 'countdown', i18nKey: errorKeyFor(problem), retryAfter });
  }
  if (code === 'NOT_FOUND') {
    return shown({ kind: 'notFound', i18nKey: errorKeyFor(problem) });
  }
  if (code === 'VALIDATION_FAILED') {
    return shown({ kind: 'field', i18nKey: errorKeyFor(problem) });
  }
  if (screenHandles(code, screenCode)) {
    const ux: ProblemUx = { kind: 'screenRule', i18nKey: errorKeyFor(problem) };
    if (typeof problem.retryAfter === 'number') ux.retryAfter = problem.retryAfter;
    return shown(ux);
  }
  if (isOneOf(SERVICE_FAILURE_CODES, code)) {
    return shown({ kind: 'toast', i18nKey: errorKeyFor(problem) });
  }
  if (status >= 500) {
    return shown({ kind: 'toast', i18nKey: GENERIC_ERROR_KEY });
  }
  const description = describeError(problem);
  return description.kind === 'detail'
    ? shown({ kind: 'toast', i18nKey: GENERIC_ERROR_KEY, detail: description.text })
    : shown({ kind: 'toast', i18nKey: description.key });
}
