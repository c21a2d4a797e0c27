import { isValidParam, navParams, routes } from '@/shell/links/routes';
import type { VersionState } from '@/shell/version/versionRules';

/** The four facts that decide the first screen. */
export type BootFacts = {
  readonly gate: VersionState;
  readonly onboardingSeen: boolean;
  readonly pendingPaymentAttemptId: string | null;
  readonly hasLockedDraft: boolean;
};

/** The first screen. */
export type InitialRoute =
  | { readonly route: 'update-required' }
  | { readonly route: 'welcome' }
  | { readonly route: 'payment-result'; readonly attemptId: string }
  | { readonly route: 'checkout/review' }
  | { readonly route: '(tabs)' };

export const HOME_ROUTE: InitialRoute = Object.freeze({ route: '(tabs)' });

/** The first rule that applies wins. */
export function decideInitialRoute(facts: BootFacts): InitialRoute {
  if (facts.gate === 'blocked') return { route: 'update-required' };
  if (!facts.onboardingSeen) return { route: 'welcome' };
  const attemptId = facts.pendingPaymentAttemptId;
  // An id that is not a UUID can't name an attempt the server knows; the
  // next rule applies as if there were none.
  if (attemptId !== null && isValidParam(navParams.attemptId, attemptId)) {
    return { route: 'payment-result', attemptId };
  }
  if (facts.hasLockedDraft) return { route: 'checkout/review' };
  return HOME_ROUTE;
}

/** The href of a first screen, or undefined for a value that is none of the five. */
export function hrefForInitialRoute(route: InitialRoute): string | undefined {
  switch (route.route) {
    case 'update-required':
      return routes.updateRequired();
    case 'welcome':
      // Only boot opens the welcome slides, so no builder offers them.
      return '/welcome';
    case 'payment-result':
      return routes.paymentResult(route.attemptId);
    case 'checkout/review':
      return routes.checkoutReview();
    case '(tabs)':
      return routes.home();
    default:
      return undefined;
  }
}
