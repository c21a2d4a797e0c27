import type { ImperativeRouter } from 'expo-router';

/**
 * Leaves the sign-in screens for where they lead. When that screen lies
 * beneath them (the cart whose Continue asked for a sign-in), the customer goes
 * back down to it, so the stack never holds a second copy of it; otherwise it
 * opens in their place.
 */
export function leaveSignInFor(router: Pick<ImperativeRouter, 'dismissTo'>, href: string): void {
  router.dismissTo(href);
}
