/*
 * Checks the link helpers on plain texts, from building an href to reading one back. The `routes`
 * builders and `queryString` write hrefs, the `navParams` validators judge single values, and
 * `splitLink` takes link text apart into the segments and query that `matchRoute` and the query
 * readers are then given. The tests share no state but the constant id, so they can run in any
 * order.
 */
import { describeHref } from './describeHref';
import { matchRoute } from './matchRoute';
import { optionalQueryParam, requiredParam } from './queryParams';
import { isValidParam, navParams, ordersTab, queryString, routes } from './routes';
import { splitLink } from './splitLink';

/**
 * Upper-case hex digits in groups of 8-4-4-4-12. Its lower-cased form is tried below too, since
 * the validator takes either case.
 */
const ID = 'AB12CD34-0000-4000-8000-00000000000F';

test('every builder writes its href, encoding what it is given', () => {
  const table: [string, string][] = [
    [routes.home(), '/'],
    [routes.prices(), '/prices'],
    [routes.prices({ service: 'iron', category: 'MALE' }), '/prices?category=MALE&service=iron'],
    [routes.cart(), '/cart'],
    [routes.orders(), '/orders'],
    [routes.orders({ segment: 'closed' }), '/orders?segment=closed'],
    [ordersTab({ segment: 'open' }), '/orders?segment=open'],
    [
      routes.signIn({ returnTo: '/orders/VX25-123456?x=1' }),
      '/sign-in?returnTo=%2Forders%2FVX25-123456%3Fx%3D1',
    ],
    [routes.verify({ purpose: 'CHANGE_PHONE' }), '/verify?purpose=CHANGE_PHONE'],
    [
      routes.completeProfile({ mode: 'checkout', returnTo: '/cart' }),
      '/complete-profile?mode=checkout&returnTo=%2Fcart',
    ],
    [routes.addresses({ select: true }), '/addresses?select=1'],
    [routes.addresses({ select: false }), '/addresses'],
    [routes.addressEdit({ id: ID }), `/addresses/edit?id=${ID}`],
    [routes.addressEdit(), '/addresses/edit'],
    [routes.checkoutSchedule(), '/checkout/schedule'],
    [routes.checkoutReview(), '/checkout/review'],
    [routes.order('VX25-123456'), '/orders/VX25-123456'],
    [routes.orderPay('VX25-123456'), '/orders/VX25-123456/pay'],
    [routes.orderCancel('VX25-123456'), '/orders/VX25-123456/cancel'],
    [routes.orderReschedule('VX25-123456'), '/orders/VX25-123456/reschedule'],
    [routes.orderReview('VX25-123456'), '/orders/VX25-123456/review'],
    [routes.paymentResult(ID), `/payment-result?attemptId=${ID}`],
    [routes.notifications(), '/notifications'],
    [routes.account(), '/account'],
    [routes.profile(), '/account/profile'],
    [routes.language(), '/account/language'],
    [routes.appearance(), '/account/appearance'],
    [routes.changePhone(), '/account/change-phone'],
    [routes.devices(), '/account/devices'],
    [routes.subscription(), '/account/subscription'],
    [routes.deleteAccount(), '/account/delete'],
    [routes.help(), '/help'],
    [
      routes.ticketNew({ category: 'PAYMENT', orderId: ID }),
      `/help/tickets/new?orderId=${ID}&category=PAYMENT`,
    ],
    [routes.ticket('ST25-000001'), '/help/tickets/ST25-000001'],
    [routes.page('a key'), '/pages/a%20key'],
    [routes.updateRequired(), '/update-required'],
  ];
  // `toBe` compares whole texts, so the order of query keys counts. `prices` is given service
  // first and still writes category first, because the builder lists its keys itself.
  for (const [href, expected] of table) expect(href).toBe(expected);
  // A builder added to `routes` fails here until the number is raised, which is the moment to give
  // it a row above.
  expect(Object.keys(routes)).toHaveLength(31);
});

test('queryString leaves out absent and empty values, and gives "" when none is left', () => {
  // Each of the three is skipped before its pair is written, so not even a bare "?" is left.
  expect(queryString({ a: undefined, b: '', c: null })).toBe('');
  expect(queryString({})).toBe('');
  // Encoding turns "&" and "=" inside a value into %26 and %3D, so they can't end the pair early.
  // The Bengali letter is three bytes in UTF-8, hence three escapes.
  expect(queryString({ 'a b': 'x&y=z', c: 'ক' })).toBe('?a%20b=x%26y%3Dz&c=%E0%A6%95');
});

test('the validators accept texts only, and only their own', () => {
  // The values are typed unknown so that rows can hold a number, a list or undefined. The near
  // misses pin the edges: digits outside 0-9, a leading blank, a 13th digit in the last id group,
  // 61 characters where 60 are allowed.
  const table: [keyof typeof navParams, unknown, boolean][] = [
    ['orderNumber', 'VX25-123456', true],
    ['orderNumber', 'VX25-١٢٣٤٥٦', false],
    ['orderNumber', ' VX25-123456', false],
    ['ticketNumber', 'ST25-123456', true],
    ['ticketNumber', 'new', false],
    ['attemptId', ID.toLowerCase(), true],
    ['attemptId', `${ID}0`, false],
    ['id', '{' + ID + '}', false],
    ['pageKey', 'x'.repeat(60), true],
    ['pageKey', 'x'.repeat(61), false],
    ['category', 'HOUSEHOLD', true],
    ['category', 'household', false],
    ['serviceCode', 'dry_clean-2', true],
    ['serviceCode', '', false],
    ['ticketCategory', 'DAMAGE_OR_LOSS', true],
    ['ordersSegment', 'closed', true],
    ['ordersSegment', 'all', false],
    ['select', '1', true],
    ['select', 'true', false],
    ['otpPurpose', 'DELETE_ACCOUNT', true],
    ['profileMode', 'onboarding', true],
    ['orderNumber', undefined, false],
    ['select', 1, false],
    ['category', ['MALE'], false],
  ];
  for (const [name, value, valid] of table) {
    // Name and value stand on both sides only so that a failing row shows which one it was.
    expect([name, value, isValidParam(navParams[name], value)]).toEqual([name, value, valid]);
  }
});

test('optionalQueryParam tells absent, valid and refused apart; requiredParam wants one value', () => {
  // One key per case: "a" is given twice, "b" is empty, "c" is valid, "d" is outside the list, and
  // "z" below is absent.
  const query = splitLink('x?a=MALE&a=MALE&b=&c=KIDS&d=PETS')!.query;
  // Both values are valid and equal, yet a repeated key is refused rather than narrowed to one.
  expect(optionalQueryParam(query, 'a', navParams.category)).toBeNull();
  expect(optionalQueryParam(query, 'b', navParams.category)).toBeUndefined();
  expect(optionalQueryParam(query, 'z', navParams.category)).toBeUndefined();
  expect(optionalQueryParam(query, 'c', navParams.category)).toBe('KIDS');
  expect(optionalQueryParam(query, 'd', navParams.category)).toBeNull();
  // The same empty value gave undefined above; a required parameter has no such middle case.
  expect(requiredParam(query, 'b', navParams.category)).toBeNull();
  expect(requiredParam(query, 'c', navParams.category)).toBe('KIDS');
});

test('splitLink decodes segments and "+" in the query, and keeps every value in order', () => {
  // "+" becomes a blank before decoding, so "x+y" reads "x y" while "%2B" still ends as a plus. A
  // key without "=" gets an empty value, "=v" an empty key, and the empty parts after the last "&"
  // are skipped.
  const link = splitLink('/a%20b/c?q=x+y&q=%2B&flag&=v&&');
  expect(link?.segments).toEqual(['a b', 'c']);
  expect(link && Object.fromEntries(link.query)).toEqual({
    q: ['x y', '+'],
    flag: [''],
    '': ['v'],
  });
  expect(splitLink('/')?.segments).toEqual([]);
  // `decodeURIComponent` throws on %ZZ, and one undecodable part refuses the whole link.
  expect(splitLink('?q=%ZZ')).toBeNull();
});

test('a rule whose capture has no validator is invalid, however its segment reads', () => {
  // `name` is no key of `navParams`, so nothing can vouch for what the capture holds.
  const rules = [{ form: 'odd', pattern: ['x', ':name'], build: () => '/x' }];
  expect(matchRoute(rules, splitLink('x/anything')!)).toEqual({ kind: 'invalid', form: 'odd' });
  // The literal "x" doesn't fit "y", so the rule is passed over before its capture matters.
  expect(matchRoute(rules, splitLink('y/anything')!)).toEqual({ kind: 'noRoute' });
});

test('describeHref gives the decoded path and the last non-empty value of each key', () => {
  // `segment` takes its second value. `x` ends on an empty one and is left out altogether: its
  // earlier 1 isn't used instead. The computed `['__proto__']` makes an ordinary member, where a
  // plain `__proto__:` in a literal would address the prototype.
  expect(
    describeHref('/orders/VX25-123456?segment=open&segment=closed&x=1&x=&__proto__=p'),
  ).toEqual({
    pathname: '/orders/VX25-123456',
    params: { segment: 'closed', ['__proto__']: 'p' },
  });
  expect(describeHref('/')).toEqual({ pathname: '/', params: {} });
  // A raw blank is among the characters `splitLink` refuses; written as %20 it would pass.
  expect(describeHref('/a b')).toBeNull();
});
