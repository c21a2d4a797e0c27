// Where a customer lands once signed in.
import type { CustomerProfile } from '@/server/api/auth';
import { resolveReturnTo } from '@/shell/links/returnTo';
import { routes } from '@/shell/links/routes';

type SignedInCustomer = Pick<CustomerProfile, 'profileComplete'>;

const HOME = routes.home();

// The cart and checkout need the customer's name before they can go on.
function leadsToCheckout(href: string): boolean {
  const path = href.split(/[?#]/, 1)[0] ?? '';
  return path === '/cart' || path === '/checkout' || path.startsWith('/checkout/');
}

/** The next screen for a return-to that the return-to rules have already checked. */
export function nextRouteForTarget(
  customer: SignedInCustomer,
  isNewCustomer: boolean,
  target: string,
): string {
  const back = target === HOME ? undefined : target;
  if (customer.profileComplete === false) {
    if (back !== undefined && leadsToCheckout(back)) {
      return routes.completeProfile({ mode: 'checkout', returnTo: back });
    }
    if (isNewCustomer) return routes.completeProfile({ mode: 'onboarding', returnTo: back });
  }
  return target;
}

/** The next screen after sign-in: complete profile, the checked return-to, or home. */
export function nextRouteAfterSignIn(
  customer: SignedInCustomer,
  isNewCustomer: boolean,
  returnTo?: string,
): string {
  return nextRouteForTarget(customer, isNewCustomer, resolveReturnTo(returnTo));
}
