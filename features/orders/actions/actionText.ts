// How the order action screens word a failed action, and where they leave to.
import { router } from 'expo-router';

import { mapProblemToUx, type ScreenCode } from '@/foundation/errors/mapProblemToUx';
import { useT } from '@/foundation/i18n';
import type { Translate } from '@/foundation/i18n/runtime';
import { ApiError } from '@/foundation/problem/ApiError';
import { routes } from '@/shell/links/routes';
import { errorMessage } from '@/ui/errors/errorMessage';

import type { ActionError } from './orderActionRules';

/** The translate function through which the action screens take their texts. */
export function useActionsT(): Translate {
  return useT();
}

/**
 * The one line an action screen shows for a failure, or null where the screen
 * shows nothing because sign-out or the update gate takes over.
 */
export function problemText(error: unknown, t: Translate, screenCode: ScreenCode): string | null {
  if (!(error instanceof ApiError)) return errorMessage(t, error);
  const ux = mapProblemToUx(error, screenCode, { operation: 'mutation' });
  if (ux.kind === 'signOut' || ux.kind === 'gate') return null;
  return ux.detail ?? t(ux.i18nKey);
}

/** The failure as an action screen holds it, with the request id for the support reference. */
export function actionErrorOf(
  error: unknown,
  t: Translate,
  screenCode: ScreenCode,
): ActionError | null {
  const message = problemText(error, t, screenCode);
  if (message === null) return null;
  return error instanceof ApiError && error.requestId !== undefined
    ? { message, requestId: error.requestId }
    : { message };
}

/**
 * Back one screen, or, for a screen opened from a link with nothing beneath
 * it, to the order in its place. The number is the one the route checked.
 */
export function leaveToOrder(orderNumber: string): void {
  if (router.canGoBack()) router.back();
  else router.replace(routes.order(orderNumber));
}
