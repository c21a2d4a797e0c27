/*
 * Pins down the key builders and the cache policy looked up from the keys they build. Builders
 * return plain arrays, and `cachePolicyFor` picks a table from the family in the first element,
 * then a row from the kind: second element for public keys, third for a customer's. The later
 * tests tie builders and tables together in both directions and fix the exact key shapes, since a
 * changed shape would orphan data cached under the old one.
 */
import { cachePolicyFor, isPersistedIn, ME_CACHE, PUBLIC_CACHE, qk } from './keys';

const me = qk.me('c1');

describe('cachePolicyFor', () => {
  test.each([
    ['a content page', qk.public.page('about'), { staleTimeMs: 3_600_000, persisted: 'public' }],
    [
      'an area level',
      qk.public.geo('districts', 3),
      { staleTimeMs: 604_800_000, persisted: 'public' },
    ],
    ['an estimate', qk.public.estimate('h'), { staleTimeMs: 0, persisted: 'no' }],
    ['the open-orders strip', me.openOrdersStrip(), { staleTimeMs: 30_000, persisted: 'private' }],
    [
      'a slot key with an added {from}',
      [...me.slots('a1'), { from: '2026-01-02' }],
      { staleTimeMs: 0, persisted: 'no' },
    ],
    ['the profile', me.profile(), { staleTimeMs: 300_000, persisted: 'private' }],
    [
      'a public kind outside the table',
      ['public', 'nope', {}],
      { staleTimeMs: 0, persisted: 'no' },
    ],
    [
      'a customer kind outside the table',
      ['me', 'c1', 'nope', {}],
      { staleTimeMs: 0, persisted: 'no' },
    ],
    [
      'an inherited member name as kind',
      ['public', 'toString', {}],
      { staleTimeMs: 0, persisted: 'no' },
    ],
    ['a key of neither family', ['other', 'settings'], { staleTimeMs: 0, persisted: 'no' }],
    ['a customer key without a kind', ['me', 'c1'], { staleTimeMs: 0, persisted: 'no' }],
    [
      'a public kind under the customer family',
      ['me', 'c1', 'settings', {}],
      { staleTimeMs: 0, persisted: 'no' },
    ],
  ])('%s', (_label, key, expected) => {
    // The row with an added {from} still resolves to the slots policy because elements after the
    // kind are not read. 'toString' must fall to the default: a plain property read would find the
    // function inherited from Object.prototype instead of a policy.
    expect(cachePolicyFor(key)).toEqual(expected);
  });
});

describe('isPersistedIn', () => {
  test.each([
    [qk.public.settings(), 'public', true],
    [qk.public.estimate('h'), 'public', false],
    [me.profile(), 'public', false],
    [me.profile(), 'private', true],
    [me.unreadCount(), 'private', false],
    [qk.public.settings(), 'private', false],
  ] as const)('%j in %s is %s', (key, store, expected) => {
    // Family and persist class must both match the store: the profile is persisted, yet not in
    // 'public', and the unread count has the right family but the class 'no'.
    expect(isPersistedIn(key, store)).toBe(expected);
  });
});

test('every builder produces a kind of its own table, and the tables hold nothing else', () => {
  const publicKinds = new Set(
    [
      qk.public.settings(),
      qk.public.cmsHome(),
      qk.public.welcomeScreens(),
      qk.public.faqs(),
      qk.public.page('k'),
      qk.public.services(),
      qk.public.priceList(),
      qk.public.hubs(),
      qk.public.geo('upazilas', 26, true),
      qk.public.serviceArea(),
      qk.public.estimate('h'),
      qk.public.subscriptionPlans(),
    ].map((key) => key[1]),
  );
  // The empty customer does here because the kind sits at index 2 whatever the customer is.
  const m = qk.me('');
  const meKinds = new Set(
    [
      m.profile(),
      m.addresses(),
      m.address('a'),
      m.orders('open'),
      m.openOrdersStrip(),
      m.order('n'),
      m.orderStatus('o'),
      m.notifications(),
      m.unreadCount(),
      m.tickets(),
      m.ticket('t'),
      m.sessions(),
      m.slots('a'),
      m.orderSlots('o'),
      m.quote('h'),
      m.attempt('p'),
      m.deletionEligibility(),
      m.invoice('o', 'bn'),
      m.subscription(),
    ].map((key) => key[2]),
  );
  // Sorting makes this a set comparison, so a builder without a row fails as surely as a row
  // without a builder.
  expect([...publicKinds].sort()).toEqual(Object.keys(PUBLIC_CACHE).sort());
  // The 19 builders give 18 kinds, since `orders` and `openOrdersStrip` share 'orders' and the Set
  // folds them into one.
  expect([...meKinds].sort()).toEqual(Object.keys(ME_CACHE).sort());
});

test('keys are fresh lists that compare by value, and carry the empty customer when given none', () => {
  expect(qk.public.page('a')).not.toBe(qk.public.page('a'));
  expect(qk.public.page('a')).toEqual(qk.public.page('a'));
  expect(qk.me('').order('VX25-1')).toEqual(['me', '', 'order', { orderNumber: 'VX25-1' }]);
  expect(qk.public.geo('divisions', null)).toEqual([
    'public',
    'geo',
    { level: 'divisions', parentId: null },
  ]);
});

test('an area level is keyed by the numeric id the geo endpoints take, so one area has one key', () => {
  expect(qk.public.geo('upazilas', 26, true)).toEqual([
    'public',
    'geo',
    { level: 'upazilas', parentId: 26, servedOnly: true },
  ]);
  const numeric = qk.public.geo('upazilas', 26, true);
  // @ts-expect-error the text "26" would make a second key for the same district
  const textual = qk.public.geo('upazilas', '26', true);
  // The difference survives hashing too: 26 and "26" serialize differently, so the same district
  // would be fetched and stored twice.
  expect(textual).not.toEqual(numeric);
});
