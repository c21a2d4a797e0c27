/*
 * Pins where a customer goes after sign-in, as plain string checks without a router or server. The
 * first suite calls nextRouteForTarget with targets taken as already checked, so it covers the
 * choice between the checkout form, onboarding and the target. The second calls
 * nextRouteAfterSignIn with raw return-to texts, so resolving them is part of the result. The last
 * table holds return-tos that must count as home.
 */
import { nextRouteAfterSignIn, nextRouteForTarget } from './nextRouteAfterSignIn';

const complete = { profileComplete: true };
const incomplete = { profileComplete: false };

describe('nextRouteForTarget', () => {
  // The cart and checkout rows hold for an existing customer too, while onboarding needs isNew to
  // be true. For '/cart?x=1' the query is cut off before the path is compared, yet the returnTo
  // keeps it, encoded as %2Fcart%3Fx%3D1. '/checkoutx' equals neither path and lacks the
  // '/checkout/' prefix, so it is returned as it came.
  it.each([
    [
      'a new customer without a way back',
      incomplete,
      true,
      '/',
      '/complete-profile?mode=onboarding',
    ],
    [
      'a new customer on the way to an order',
      incomplete,
      true,
      '/orders/VX25-123456',
      '/complete-profile?mode=onboarding&returnTo=%2Forders%2FVX25-123456',
    ],
    [
      'an incomplete profile from the checkout review',
      incomplete,
      false,
      '/checkout/review',
      '/complete-profile?mode=checkout&returnTo=%2Fcheckout%2Freview',
    ],
    [
      'an incomplete profile from the cart, with a query',
      incomplete,
      false,
      '/cart?x=1',
      '/complete-profile?mode=checkout&returnTo=%2Fcart%3Fx%3D1',
    ],
    ['an existing customer with an incomplete profile', incomplete, false, '/orders', '/orders'],
    ['a path that only starts like the checkout', incomplete, false, '/checkoutx', '/checkoutx'],
    [
      'a complete profile from the checkout',
      complete,
      true,
      '/checkout/review',
      '/checkout/review',
    ],
    ['a complete profile without a way back', complete, false, '/', '/'],
  ])('%s', (_what, customer, isNew, target, expected) => {
    expect(nextRouteForTarget(customer, isNew, target)).toBe(expected);
  });
});

describe('nextRouteAfterSignIn, through the return-to rules', () => {
  // The order row with '?x=1' shows what resolving adds: nextRouteForTarget alone would carry that
  // query into returnTo.
  it.each([
    [
      'a new customer, incomplete, without a return-to',
      incomplete,
      true,
      undefined,
      '/complete-profile?mode=onboarding',
    ],
    [
      'an incomplete profile coming from the checkout review',
      incomplete,
      false,
      '/checkout/review',
      '/complete-profile?mode=checkout&returnTo=%2Fcheckout%2Freview',
    ],
    [
      'an incomplete profile coming from the cart',
      incomplete,
      false,
      '/cart',
      '/complete-profile?mode=checkout&returnTo=%2Fcart',
    ],
    [
      'an existing customer, incomplete, back to the orders',
      incomplete,
      false,
      '/orders',
      '/orders',
    ],
    [
      'a new customer on the way to an order, its stray query dropped',
      incomplete,
      true,
      '/orders/VX25-123456?x=1',
      '/complete-profile?mode=onboarding&returnTo=%2Forders%2FVX25-123456',
    ],
    [
      'a complete profile back to a price list',
      complete,
      false,
      '/prices?category=KIDS&service=IRON',
      '/prices?category=KIDS&service=IRON',
    ],
    [
      'a complete profile back to an order',
      complete,
      true,
      '/orders/VX25-123456',
      '/orders/VX25-123456',
    ],
  ])('%s', (_what, customer, isNew, returnTo, expected) => {
    expect(nextRouteAfterSignIn(customer, isNew, returnTo)).toBe(expected);
  });

  it.each([
    ['an outside link', 'https://evil.example/x'],
    ['a path with two slashes', '//evil.example'],
    ['a path of no screen', '/nowhere'],
    ['the sign-in screen itself', '/sign-in'],
    ['an order number that fails its check', '/orders/vx25-1'],
    ['a path without its leading slash', 'orders'],
    ['an empty text', ''],
    ['no return-to', undefined],
  ])('counts %s as no way back', (_what, returnTo) => {
    // A refused return-to resolves to '/', and the three customers take that through different
    // branches. The new one gets onboarding without a returnTo, because a target equal to home is
    // turned into undefined first.
    expect(nextRouteAfterSignIn(complete, false, returnTo)).toBe('/');
    expect(nextRouteAfterSignIn(incomplete, false, returnTo)).toBe('/');
    expect(nextRouteAfterSignIn(incomplete, true, returnTo)).toBe(
      '/complete-profile?mode=onboarding',
    );
  });
});
