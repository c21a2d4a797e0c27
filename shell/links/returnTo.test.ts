/*
 * Feeds resolveReturnTo a table of return-to values and compares the href it gives back. The first
 * group comes back rebuilt from a rule, which may differ from the text given; the second falls
 * back to home, be it for the shape of the text, a screen sign-in may not lead to, or a bad
 * parameter.
 */
import { resolveReturnTo } from './returnTo';

/**
 * One id serves as order, address and attempt id, as it has the form all three accept.
 */
const ORDER_ID = '3f2b8c1e-9a4d-4e6f-b123-0a1b2c3d4e5f';

// Every row: the return-to as sign-in received it, then where sign-in leads.
it.each<[string, unknown, string]>([
  // kept, rebuilt from their rule
  ['home', '/', '/'],
  ['the checkout review', '/checkout/review', '/checkout/review'],
  ['an order', '/orders/VX25-123456', '/orders/VX25-123456'],
  [
    'an order with a trailing slash and a fragment',
    '/orders/VX25-123456/#x',
    '/orders/VX25-123456',
  ],
  ['an order payment', '/orders/QT25-1234567/pay', '/orders/QT25-1234567/pay'],
  ['the closed orders', '/orders?segment=closed', '/orders?segment=closed'],
  ['the orders with an empty segment', '/orders?segment=', '/orders'],
  ['prices with a category', '/prices?category=KIDS&x=1', '/prices?category=KIDS'],
  ['the address picker', '/addresses?select=1', '/addresses?select=1'],
  ['an address edit', `/addresses/edit?id=${ORDER_ID}`, `/addresses/edit?id=${ORDER_ID}`],
  [
    'a payment result',
    `/payment-result?attemptId=${ORDER_ID}`,
    `/payment-result?attemptId=${ORDER_ID}`,
  ],
  ['a page', '/pages/about', '/pages/about'],
  ['a request', '/help/tickets/ST25-000123', '/help/tickets/ST25-000123'],
  ['the language screen', '/account/language', '/account/language'],
  [
    'a new request, its two parameters in their order and no other',
    `/help/tickets/new?utm=x&category=PAYMENT&orderId=${ORDER_ID}`,
    `/help/tickets/new?orderId=${ORDER_ID}&category=PAYMENT`,
  ],
  ['a new request without parameters', '/help/tickets/new', '/help/tickets/new'],
  // refused: home instead
  ['a host in disguise', '//evil.example/orders', '/'],
  ['no leading slash', 'orders/VX25-123456', '/'],
  ['an absolute URL', 'https://www.vaskel.com.bd/cart', '/'],
  ['sign-in', '/sign-in', '/'],
  ['verify', '/verify?purpose=LOGIN', '/'],
  ['appearance', '/account/appearance', '/'],
  ['update-required', '/update-required', '/'],
  ['the welcome slides', '/welcome', '/'],
  ['the subscription', '/account/subscription', '/'],
  ['complete profile', '/complete-profile?mode=checkout', '/'],
  ['an unknown orders segment', '/orders?segment=all', '/'],
  ['a doubled segment', '/orders?segment=open&segment=open', '/'],
  ['a select flag other than 1', '/addresses?select=true', '/'],
  ['a malformed order number', '/orders/VX25-1', '/'],
  ['a payment result without its attempt', '/payment-result', '/'],
  ['a new request with a bad category', '/help/tickets/new?category=REFUND', '/'],
  ['a new request with a bad order id', '/help/tickets/new?orderId=42', '/'],
  ['a path with a space', '/orders/VX25 123456', '/'],
  ['a backslash', '/\\evil.example', '/'],
  ['a malformed escape', '/pages/%E0', '/'],
  ['an unknown path', '/admin', '/'],
  ['not a text', 42, '/'],
  ['nothing', undefined, '/'],
])('%s', (_case, value, href) => {
  // The exact text is compared, so the order of parameters and dropped extras count. For
  // "/help/tickets/new?utm=x&category=PAYMENT&orderId=…" the rule reads only its two parameters
  // and the href lists orderId first. An empty "segment=" reads as not given and leads to
  // "/orders", while a doubled one is invalid even with equal values and leads home.
  expect(resolveReturnTo(value)).toBe(href);
});
