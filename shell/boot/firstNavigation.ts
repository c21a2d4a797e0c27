import { router } from 'expo-router';

import { hrefForInitialRoute, type InitialRoute } from './initialRoute';

/** Leaves home, which the router shows under the splash, for the first screen boot chose. */
export function firstNavigation(route: InitialRoute): void {
  const href = hrefForInitialRoute(route);
  if (href === undefined) return;
  switch (route.route) {
    case 'update-required':
    case 'welcome':
    // A payment result stands in for home rather than above it, so back
    // from it does not land on a screen the customer never opened.
    case 'payment-result':
      router.replace(href);
      return;
    case 'checkout/review':
      // Pushed over home, so back from the review leads home.
      router.push(href);
      return;
    case '(tabs)':
      return;
  }
}
