import { router } from 'expo-router';

import { navigateOnce } from '@/shell/links/incoming';

import { hrefForInitialRoute, type InitialRoute } from './initialRoute';

/** Leaves home, which the router shows under the splash, for the first screen boot chose. */
export function firstNavigation(route: InitialRoute): void {
  const href = hrefForInitialRoute(route);
  if (href === undefined) return;
  switch (route.route) {
    case 'update-required':
    case 'welcome':
      router.replace(href);
      return;
    case 'payment-result':
      // The road every return from the payment page takes: it replaces home
      // rather than stacking above it, so back does not land on a screen the
      // customer never opened, and the same attempt is not opened twice.
      navigateOnce({ kind: 'bkashReturn', attemptId: route.attemptId });
      return;
    case 'checkout/review':
      // Pushed over home, so back from the review leads home.
      router.push(href);
      return;
    case '(tabs)':
      return;
  }
}
