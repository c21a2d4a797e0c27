/*
 * Feeds a table of link texts to parseAppLink and compares the href it rebuilds, or the not-found
 * result, with the expected one. The path is cut from its scheme, split, matched against the rules
 * and rebuilt, so an expected href can differ from the text in parameter order, dropped parameters
 * or slashes. Two further tests cover what the table leaves out: the form of the matched rule and
 * a scheme passed by the caller.
 */
import { env } from '@/foundation/env/env';

import { parseAppLink } from './appLinks';
import { MAX_LINK_LENGTH } from './splitLink';

const ATTEMPT = '3f2b8c1e-9a4d-4e6f-b123-0a1b2c3d4e5f';
/**
 * Rows are built from the running build's scheme, which is also parseAppLink's default, so the
 * same table holds whichever scheme the build uses.
 */
const S = env.scheme;

// The page key rule admits 60 characters at most, so a 2048-character link
// has to carry its length in a query parameter that the rule then drops.
function linkOfLength(length: number): string {
  // The head is 25 characters, so a length of 2048 adds 2023 of padding and the result is exactly
  // as long as asked. A length under 25 would make repeat throw.
  const head = 'prices?category=MALE&pad=';
  return head + 'x'.repeat(length - head.length);
}

// Every row: link text, then the href it opens or null for not found.
const CASES: [string, unknown, string | null][] = [
  // order numbers
  ['an order link in the scheme', `${S}://orders/VX25-123456`, '/orders/VX25-123456'],
  ['a quote number', 'orders/QT25-1234567', '/orders/QT25-1234567'],
  ['a lower-case prefix', `${S}://orders/vx25-123456`, null],
  ['five digits after the hyphen', `${S}://orders/VX25-12345`, null],
  ['another prefix', `${S}://orders/AB25-123456`, null],
  ['order pay', '/orders/VX25-123456/pay', '/orders/VX25-123456/pay'],
  ['order review', 'orders/VX25-123456/review', '/orders/VX25-123456/review'],
  ['an order path without a rule', 'orders/VX25-123456/cancel', null],
  // tickets: "new" meets the ticket rule first and fails it
  ['a ticket', `${S}://help/tickets/ST25-000123`, '/help/tickets/ST25-000123'],
  ['the new-ticket path', `${S}://help/tickets/new`, null],
  ['help', 'help', '/help'],
  ['notifications', '/notifications', '/notifications'],
  ['a page', 'pages/privacy-policy', '/pages/privacy-policy'],
  ['a page key in capitals', 'pages/Privacy', null],
  // payment result
  [
    'a payment result',
    `payment-result?attemptId=${ATTEMPT}`,
    `/payment-result?attemptId=${ATTEMPT}`,
  ],
  ['attemptId missing', 'payment-result', null],
  ['attemptId empty', 'payment-result?attemptId=', null],
  ['attemptId doubled', `payment-result?attemptId=${ATTEMPT}&attemptId=${ATTEMPT}`, null],
  ['attemptId not a UUID', 'payment-result?attemptId=12345', null],
  // prices
  ['prices alone', 'prices', '/prices'],
  ['prices with an empty category', 'prices?category=', '/prices'],
  [
    'prices with category and service',
    'prices?service=wash_iron&category=KIDS',
    '/prices?category=KIDS&service=wash_iron',
  ],
  ['an unknown category', 'prices?category=PETS', null],
  ['a doubled category', 'prices?category=MALE&category=MALE', null],
  [
    'extra parameters dropped',
    'prices?category=MALE&utm=x&returnTo=%2Fcart',
    '/prices?category=MALE',
  ],
  // schemes and slashes
  ['an upper-case scheme', `${S.toUpperCase()}://orders/VX25-123456`, '/orders/VX25-123456'],
  ['another scheme', 'otherapp://orders/VX25-123456', null],
  [
    'the production scheme in this build',
    S === 'vaskel' ? 'vaskel-dev://help' : 'vaskel://help',
    null,
  ],
  ['an https link', 'https://www.vaskel.com.bd/help', null],
  ['a scheme-less "//" link', '//orders/VX25-123456', null],
  ['a scheme and one slash', `${S}:/orders/VX25-123456`, null],
  ['a scheme and no slash', `${S}:orders/VX25-123456`, null],
  ['three slashes', `${S}:///orders/VX25-123456`, '/orders/VX25-123456'],
  ['the scheme alone', `${S}://`, null],
  // shape of the path
  ['a trailing slash', `${S}://orders/VX25-123456/`, '/orders/VX25-123456'],
  ['a "#" part', `${S}://orders/VX25-123456#top`, '/orders/VX25-123456'],
  ['"//" inside', 'orders//VX25-123456', null],
  ['an encoded slash', 'pages/a%2Fb', null],
  ['an encoded letter', 'pages/priv%61cy', '/pages/privacy'],
  ['a bad escape', 'pages/%E0%A4', null],
  ['an inner space', 'pages/a b', null],
  ['a tab', 'pages/a\tb', null],
  ['a no-break space', 'pages/a\u00a0b', null],
  ['a backslash', 'orders\\VX25-123456', null],
  ['spaces at both ends', '  help  ', '/help'],
  // length, counted after the scheme and its slashes
  ['2048 characters', `${S}://${linkOfLength(MAX_LINK_LENGTH)}`, '/prices?category=MALE'],
  ['2049 characters', `${S}://${linkOfLength(MAX_LINK_LENGTH + 1)}`, null],
  // not link text at all
  ['an empty text', '', null],
  ['white space only', '   ', null],
  ['the root', '/', null],
  ['a number', 42, null],
  ['null', null, null],
];

test.each(CASES)('%s', (_name, text, href) => {
  // For the three-slash row, the scheme and its colon go first, then two slashes, then the one
  // left over, which leaves "orders/VX25-123456". The length rows rely on the same cut: only what
  // remains counts towards the limit.
  const parsed = parseAppLink(text);
  // A null row must give exactly the not-found record, with no href or form beside it. The other
  // rows leave form unchecked, since toMatchObject ignores fields it is not given.
  if (href === null) expect(parsed).toEqual({ kind: 'notFound' });
  else expect(parsed).toMatchObject({ kind: 'route', href });
});

test('the rule that matched names its form', () => {
  // The order and orderPay patterns share their first two parts, so the expected form shows that
  // the third part, "pay", decided the rule.
  expect(parseAppLink('orders/VX25-123456/pay')).toEqual({
    kind: 'route',
    href: '/orders/VX25-123456/pay',
    form: 'orderPay',
  });
});

test('a link is read against the scheme it is given', () => {
  expect(parseAppLink('vaskel://help', 'vaskel')).toMatchObject({ href: '/help' });
  // The scheme is read up to the colon and compared whole, so "vaskel-preview" fails against
  // "vaskel" although it begins with it.
  expect(parseAppLink('vaskel-preview://help', 'vaskel')).toEqual({ kind: 'notFound' });
});
