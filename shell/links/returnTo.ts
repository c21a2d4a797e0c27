/*
 * Decides where a finished sign-in leads, starting from a value that may hold anything.
 * resolveReturnTo checks how the text begins, splits it and matches it against the rule table; the
 * rule that fits then builds a new href from checked captures and parameters. A builder's null
 * refuses the whole link, which leads home just as an unknown path does.
 */
import { matchRoute, type RouteRule } from './matchRoute';
import { buildPrices, optionalQueryParam, requiredParam } from './queryParams';
import { navParams, ordersTab, routes } from './routes';
import { splitLink } from './splitLink';

/**
 * The cast holds because matchRoute fills every capture of the pattern before it calls build. The
 * name must be spelled as in the pattern, or undefined would pass as a string.
 */
const capture = (captures: Readonly<Record<string, string>>, name: string) =>
  captures[name] as string;

/**
 * The screens sign-in may lead back to. Sign-in, verify, complete profile,
 * appearance, subscription, update-required, welcome and not-found are left
 * out on purpose: none of them makes sense as the end of a sign-in.
 */
export const RETURN_TO_RULES: readonly RouteRule[] = Object.freeze([
  { form: 'home', pattern: [], build: () => routes.home() },
  { form: 'prices', pattern: ['prices'], build: (_c, query) => buildPrices(query) },
  {
    form: 'orders',
    pattern: ['orders'],
    build: (_c, query) => {
      // Undefined means not given and keeps the plain orders screen; null means invalid, as for
      // "segment=all", and refuses the link.
      const segment = optionalQueryParam(query, 'segment', navParams.ordersSegment);
      return segment === null ? null : ordersTab({ segment });
    },
  },
  { form: 'account', pattern: ['account'], build: () => routes.account() },
  { form: 'cart', pattern: ['cart'], build: () => routes.cart() },
  {
    form: 'addresses',
    pattern: ['addresses'],
    build: (_c, query) => {
      const select = optionalQueryParam(query, 'select', navParams.select);
      // "select=1" gives true and a missing or empty value false; "select=true" is invalid and
      // never gets this far.
      return select === null ? null : routes.addresses({ select: select === '1' });
    },
  },
  {
    form: 'addressEdit',
    pattern: ['addresses', 'edit'],
    build: (_c, query) => {
      const id = optionalQueryParam(query, 'id', navParams.id);
      // A missing id is let through as undefined; only a malformed one refuses the link.
      return id === null ? null : routes.addressEdit({ id });
    },
  },
  {
    form: 'checkoutSchedule',
    pattern: ['checkout', 'schedule'],
    build: () => routes.checkoutSchedule(),
  },
  { form: 'checkoutReview', pattern: ['checkout', 'review'], build: () => routes.checkoutReview() },
  {
    form: 'order',
    pattern: ['orders', ':orderNumber'],
    build: (c) => routes.order(capture(c, 'orderNumber')),
  },
  {
    form: 'orderPay',
    pattern: ['orders', ':orderNumber', 'pay'],
    build: (c) => routes.orderPay(capture(c, 'orderNumber')),
  },
  {
    form: 'orderCancel',
    pattern: ['orders', ':orderNumber', 'cancel'],
    build: (c) => routes.orderCancel(capture(c, 'orderNumber')),
  },
  {
    form: 'orderReschedule',
    pattern: ['orders', ':orderNumber', 'reschedule'],
    build: (c) => routes.orderReschedule(capture(c, 'orderNumber')),
  },
  {
    form: 'orderReview',
    pattern: ['orders', ':orderNumber', 'review'],
    build: (c) => routes.orderReview(capture(c, 'orderNumber')),
  },
  {
    form: 'paymentResult',
    pattern: ['payment-result'],
    build: (_c, query) => {
      // Unlike the optional parameters, a missing or empty attemptId refuses the link too.
      const attemptId = requiredParam(query, 'attemptId', navParams.attemptId);
      return attemptId === null ? null : routes.paymentResult(attemptId);
    },
  },
  { form: 'notifications', pattern: ['notifications'], build: () => routes.notifications() },
  { form: 'profile', pattern: ['account', 'profile'], build: () => routes.profile() },
  { form: 'language', pattern: ['account', 'language'], build: () => routes.language() },
  { form: 'changePhone', pattern: ['account', 'change-phone'], build: () => routes.changePhone() },
  { form: 'devices', pattern: ['account', 'devices'], build: () => routes.devices() },
  { form: 'deleteAccount', pattern: ['account', 'delete'], build: () => routes.deleteAccount() },
  { form: 'help', pattern: ['help'], build: () => routes.help() },
  {
    form: 'ticketNew',
    pattern: ['help', 'tickets', 'new'],
    build: (_c, query) => {
      const orderId = optionalQueryParam(query, 'orderId', navParams.id);
      const category = optionalQueryParam(query, 'category', navParams.ticketCategory);
      // Both parameters must pass: one bad value refuses the link, even when the other is valid.
      return orderId === null || category === null ? null : routes.ticketNew({ orderId, category });
    },
  },
  {
    form: 'ticket',
    pattern: ['help', 'tickets', ':ticketNumber'],
    // This rule has to stay below ticketNew. "/help/tickets/new" fits this pattern as well, and
    // matchRoute lets the first fit decide without trying later rules.
    build: (c) => routes.ticket(capture(c, 'ticketNumber')),
  },
  { form: 'page', pattern: ['pages', ':key'], build: (c) => routes.page(capture(c, 'key')) },
]);

/**
 * Where sign-in leads back to: the href rebuilt from one allowed screen's rule,
 * or home for anything else. Never the given text itself, so a return-to can't
 * carry parameters or paths of its own choosing.
 */
export function resolveReturnTo(value: unknown): string {
  // The second slash needs its own check: "//evil.example/orders" starts with "/" but is read by
  // browsers as a host followed by a path.
  if (typeof value !== 'string' || !value.startsWith('/') || value.startsWith('//')) {
    return routes.home();
  }
  const link = splitLink(value);
  if (link === null) return routes.home();
  const match = matchRoute(RETURN_TO_RULES, link);
  // An allowed screen with bad values and a path without a rule end alike, at home; sign-in is
  // never left without a destination.
  return match.kind === 'match' ? match.href : routes.home();
}
