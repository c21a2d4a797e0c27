import { env } from '@/foundation/env/env';

import { matchRoute, type RouteRule } from './matchRoute';
import { buildPrices, requiredParam } from './queryParams';
import { navParams, routes } from './routes';
import { splitLink } from './splitLink';

/** What an app link opens: a rebuilt href of one rule, or the not-found screen. */
export type ParsedAppLink =
  | { readonly kind: 'route'; readonly href: string; readonly form: string }
  | { readonly kind: 'notFound' };

const capture = (captures: Readonly<Record<string, string>>, name: string) =>
  captures[name] as string;

/** The only paths an app link may open; the href is always rebuilt from the rule. */
export const APP_LINK_RULES: readonly RouteRule[] = Object.freeze([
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
    form: 'orderReview',
    pattern: ['orders', ':orderNumber', 'review'],
    build: (c) => routes.orderReview(capture(c, 'orderNumber')),
  },
  {
    form: 'paymentResult',
    pattern: ['payment-result'],
    build: (_c, query) => {
      const attemptId = requiredParam(query, 'attemptId', navParams.attemptId);
      return attemptId === null ? null : routes.paymentResult(attemptId);
    },
  },
  {
    form: 'ticket',
    pattern: ['help', 'tickets', ':ticketNumber'],
    build: (c) => routes.ticket(capture(c, 'ticketNumber')),
  },
  { form: 'notifications', pattern: ['notifications'], build: () => routes.notifications() },
  { form: 'prices', pattern: ['prices'], build: (_c, query) => buildPrices(query) },
  { form: 'page', pattern: ['pages', ':key'], build: (c) => routes.page(capture(c, 'key')) },
  { form: 'help', pattern: ['help'], build: () => routes.help() },
]);

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;
const NOT_FOUND: ParsedAppLink = Object.freeze({ kind: 'notFound' });

// The text behind "scheme://", or the bare path; null for a link of another
// scheme, a scheme without "//", or a scheme-less "//host" form.
function pathOf(text: string, scheme: string): string | null {
  const found = SCHEME.exec(text);
  if (found === null) return text.startsWith('//') ? null : text;
  if ((found[1] as string).toLowerCase() !== scheme.toLowerCase()) return null;
  const rest = text.slice(found[0].length);
  if (!rest.startsWith('//')) return null;
  // "vaskel://orders/…" has no host: its first part is the first path segment,
  // and "vaskel:///orders/…" means the same.
  const path = rest.slice(2);
  return path.startsWith('/') ? path.slice(1) : path;
}

/**
 * True for the payment page's own return link, which names no attempt
 * ("<scheme>://payment-result", whatever else the provider adds to its query).
 */
export function isBarePaymentReturn(text: unknown, scheme: string = env.scheme): boolean {
  if (typeof text !== 'string') return false;
  const path = pathOf(text.trim(), scheme);
  const link = path === null ? null : splitLink(path);
  return (
    link !== null &&
    link.segments.length === 1 &&
    link.segments[0] === 'payment-result' &&
    !link.query.has('attemptId')
  );
}

/** Reads link text from the system, a push message or an inbox row; never throws. */
export function parseAppLink(text: unknown, scheme: string = env.scheme): ParsedAppLink {
  if (typeof text !== 'string' || text === '') return NOT_FOUND;
  const path = pathOf(text.trim(), scheme);
  if (path === null) return NOT_FOUND;
  const link = splitLink(path);
  if (link === null) return NOT_FOUND;
  const match = matchRoute(APP_LINK_RULES, link);
  return match.kind === 'match' ? { kind: 'route', href: match.href, form: match.form } : NOT_FOUND;
}
