import type { RouteRule } from './matchRoute';
import { buildPrices } from './queryParams';
import { ordersTab, routes } from './routes';

const capture = (captures: Readonly<Record<string, string>>, name: string) =>
  captures[name] as string;

/**
 * Pages of the service's web site that have a screen in the app. Only the two
 * price-list rows carry their query over; every other row drops it.
 */
export const WEB_PATH_RULES: readonly RouteRule[] = Object.freeze([
  { form: 'home', pattern: [], build: () => routes.home() },
  { form: 'prices', pattern: ['price-list'], build: (_c, query) => buildPrices(query) },
  { form: 'prices', pattern: ['order'], build: (_c, query) => buildPrices(query) },
  { form: 'cart', pattern: ['cart'], build: () => routes.cart() },
  { form: 'help', pattern: ['faq'], build: () => routes.help() },
  { form: 'help', pattern: ['contact-us'], build: () => routes.help() },
  { form: 'page', pattern: ['about-us'], build: () => routes.page('about') },
  { form: 'page', pattern: ['privacy-policy'], build: () => routes.page('privacy-policy') },
  // The site's address is singular, the app's page key plural.
  { form: 'page', pattern: ['terms-condition'], build: () => routes.page('terms-conditions') },
  { form: 'page', pattern: ['pages', ':key'], build: (c) => routes.page(capture(c, 'key')) },
  { form: 'account', pattern: ['account'], build: () => routes.account() },
  { form: 'orders', pattern: ['account', 'orders'], build: () => ordersTab() },
  {
    form: 'order',
    pattern: ['account', 'orders', ':orderNumber'],
    build: (c) => routes.order(capture(c, 'orderNumber')),
  },
  {
    form: 'notifications',
    pattern: ['account', 'notifications'],
    build: () => routes.notifications(),
  },
  // Before the request-number row, which would otherwise read "new" as a number and fail it.
  { form: 'ticketNew', pattern: ['account', 'support', 'new'], build: () => routes.ticketNew() },
  {
    form: 'ticket',
    pattern: ['account', 'support', ':ticketNumber'],
    build: (c) => routes.ticket(capture(c, 'ticketNumber')),
  },
  { form: 'deleteAccount', pattern: ['account', 'delete'], build: () => routes.deleteAccount() },
  { form: 'profile', pattern: ['account', 'profile'], build: () => routes.profile() },
  { form: 'addresses', pattern: ['account', 'addresses'], build: () => routes.addresses() },
  { form: 'help', pattern: ['account', 'support'], build: () => routes.help() },
  { form: 'signIn', pattern: ['sign-in'], build: () => routes.signIn() },
]);
