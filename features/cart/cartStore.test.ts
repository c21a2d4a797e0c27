/*
 * Checks the cart store through its public calls, and after most of them both the values in memory
 * and the text in storage. One table drives the single operations: each row arranges a cart, makes
 * one call and names the result. Further tests cover the stored text, the reuse of records, the
 * hooks, loading from earlier storage and the clean-up at sign-out. The tests share one store and
 * rely on a fake clock, because the time stamp is what reveals a write.
 */
import { act, renderHook } from '@testing-library/react-native';

import { PUBLIC_KEYS } from '@/foundation/storage/keys';
import { publicStore } from '@/foundation/storage/kv';
import { session } from '@/server/session/session';

import type { CartLine } from './cartRules';
import { cartStore, useCartLineCount, useCartStore } from './cartStore';
// The texts' sign-out clean-up, registered at start-up as the root layout does.
import './shellSources';

// Fakes replace both native storage modules, which cannot run under Jest. They are fetched inside
// the factories because Jest lifts these calls above the imports.
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/test/fakeSecureStore').fakeSecureStore.module,
);
jest.mock('react-native-mmkv', () => jest.requireActual('@/test/fakeMmkv').fakeMmkv.module);

type Cart = typeof cartStore;

/**
 * Arranging happens at T0 and the tested call at T1, five minutes later, so the stamp tells which
 * of the two wrote last.
 */
const T0 = '2026-03-01T10:00:00.000Z';
const T1 = '2026-03-01T10:05:00.000Z';
/**
 * Reads the raw text, not parsed values, so that a needless rewrite with a new time stamp also
 * shows up.
 */
const stored = () => publicStore.getString(PUBLIC_KEYS.cart);
const ids = (n: number) => Array.from({ length: n }, (_, i) => `p${i + 1}`);
/**
 * Leaves out updatedAt, which changes with each write and is compared on its own.
 */
const view = (c: Cart) => ({
  lines: c.lines,
  orderInstructions: c.orderInstructions,
  couponCode: c.couponCode,
});

// The clock is set before the clear, so anything the clear stamps carries T0 and not the real
// time. The store is one object for the whole run, and without the clear a row would start with
// the lines of the row before.
beforeEach(() => {
  jest.useFakeTimers({ now: new Date(T0) });
  cartStore.clear();
});

afterEach(() => jest.useRealTimers());

// Each row: what the cart holds first, the call, and the cart after it, or
// 'unchanged' when the call must neither change nor store anything.
const CASES: [
  string,
  (c: Cart) => void,
  (c: Cart) => void,
  Partial<ReturnType<typeof view>> | 'unchanged',
][] = [
  [
    'a 51st distinct entry is ignored',
    (c) => ids(50).forEach((id) => c.add(id, 1)),
    (c) => c.add('p51', 1),
    'unchanged',
  ],
  [
    'more of a line in a full cart still counts',
    (c) => ids(50).forEach((id) => c.add(id, 1)),
    (c) => c.add('p50', 4),
    {
      lines: [
        ...ids(49).map((id) => ({ priceEntryId: id, quantity: 1 })),
        { priceEntryId: 'p50', quantity: 5 },
      ],
    },
  ],
  [
    'add 0 adds one piece',
    () => {},
    (c) => c.add('a', 0),
    { lines: [{ priceEntryId: 'a', quantity: 1 }] },
  ],
  [
    'add -3 adds one piece',
    () => {},
    (c) => c.add('a', -3),
    { lines: [{ priceEntryId: 'a', quantity: 1 }] },
  ],
  [
    'add 0.5 adds one piece',
    () => {},
    (c) => c.add('a', 0.5),
    { lines: [{ priceEntryId: 'a', quantity: 1 }] },
  ],
  [
    'add 2.9 adds two',
    (c) => c.add('a', 1),
    (c) => c.add('a', 2.9),
    { lines: [{ priceEntryId: 'a', quantity: 3 }] },
  ],
  [
    'add 250 of a new entry holds 100',
    () => {},
    (c) => c.add('a', 250),
    { lines: [{ priceEntryId: 'a', quantity: 100 }] },
  ],
  [
    '99 and 5 more hold 100',
    (c) => c.add('a', 99),
    (c) => c.add('a', 5),
    { lines: [{ priceEntryId: 'a', quantity: 100 }] },
  ],
  ['100 and 1 more writes nothing', (c) => c.add('a', 100), (c) => c.add('a', 1), 'unchanged'],
  ['add of an infinite quantity is ignored', () => {}, (c) => c.add('a', Infinity), 'unchanged'],
  ['an id of 65 code units is refused', () => {}, (c) => c.add('x'.repeat(65), 1), 'unchanged'],
  ['an empty id is refused', () => {}, (c) => c.add('', 1), 'unchanged'],
  [
    'an id of 64 code units is taken',
    () => {},
    (c) => c.add('x'.repeat(64), 1),
    { lines: [{ priceEntryId: 'x'.repeat(64), quantity: 1 }] },
  ],
  [
    'setQuantity 0 sets 1',
    (c) => c.add('a', 7),
    (c) => c.setQuantity('a', 0),
    { lines: [{ priceEntryId: 'a', quantity: 1 }] },
  ],
  [
    'setQuantity 250 sets 100',
    (c) => c.add('a', 7),
    (c) => c.setQuantity('a', 250),
    { lines: [{ priceEntryId: 'a', quantity: 100 }] },
  ],
  [
    'setQuantity to the same amount writes nothing',
    (c) => c.add('a', 7),
    (c) => c.setQuantity('a', 7.8),
    'unchanged',
  ],
  [
    'setQuantity of a missing id does nothing',
    (c) => c.add('a', 7),
    (c) => c.setQuantity('b', 3),
    'unchanged',
  ],
  [
    'setQuantity NaN does nothing',
    (c) => c.add('a', 7),
    (c) => c.setQuantity('a', NaN),
    'unchanged',
  ],
  [
    'remove keeps the others in order',
    (c) => ['a', 'b', 'c'].forEach((id) => c.add(id, 1)),
    (c) => c.remove('b'),
    {
      lines: [
        { priceEntryId: 'a', quantity: 1 },
        { priceEntryId: 'c', quantity: 1 },
      ],
    },
  ],
  [
    'remove of a missing id writes nothing',
    (c) => c.add('a', 1),
    (c) => c.remove('b'),
    'unchanged',
  ],
  [
    'a coupon is trimmed and upper-cased',
    () => {},
    (c) => c.setCouponCode('  save10 \n'),
    { couponCode: 'SAVE10' },
  ],
  [
    'a coupon of 25 keeps 20',
    () => {},
    (c) => c.setCouponCode('abcdefghijklmnopqrstuvwxy'),
    { couponCode: 'ABCDEFGHIJKLMNOPQRST' },
  ],
  [
    'a coupon of spaces is null',
    (c) => c.setCouponCode('X'),
    (c) => c.setCouponCode('   '),
    { couponCode: null },
  ],
  [
    'a coupon that is no text is null',
    (c) => c.setCouponCode('X'),
    (c) => c.setCouponCode(7 as unknown as string),
    { couponCode: null },
  ],
  [
    'the same coupon again writes nothing',
    (c) => c.setCouponCode('SAVE'),
    (c) => c.setCouponCode(' save '),
    'unchanged',
  ],
  [
    'line instructions of white space remove them',
    (c) => {
      c.add('a', 1);
      // The text that replaces this one is made of a no-break space, an em space and a line feed.
      // All of them count as white space, so the line ends up with no instructions and not with an
      // invisible text.
      c.setInstructions('fold', 'a');
    },
    (c) => c.setInstructions(' \u00a0\u2003\n', 'a'),
    { lines: [{ priceEntryId: 'a', quantity: 1 }] },
  ],
  [
    'line instructions of 250 keep 200, leading spaces included',
    (c) => c.add('a', 1),
    (c) => c.setInstructions(`  ${'x'.repeat(248)}`, 'a'),
    { lines: [{ priceEntryId: 'a', quantity: 1, instructions: `  ${'x'.repeat(198)}` }] },
  ],
  [
    'instructions for a missing line are ignored',
    (c) => c.add('a', 1),
    (c) => c.setInstructions('x', 'b'),
    'unchanged',
  ],
  [
    'order instructions of 600 keep 500',
    () => {},
    (c) => c.setInstructions('y'.repeat(600)),
    { orderInstructions: 'y'.repeat(500) },
  ],
  [
    'order instructions that are no text become ""',
    (c) => c.setInstructions('hi'),
    (c) => c.setInstructions(null),
    { orderInstructions: '' },
  ],
  // A cut through an emoji would store half of it, which no later JSON reader
  // or server can decode; the lone half goes with the rest.
  [
    'a line text cut through an emoji drops its first half',
    (c) => c.add('a', 1),
    (c) => c.setInstructions(`${'a'.repeat(199)}😀`, 'a'),
    { lines: [{ priceEntryId: 'a', quantity: 1, instructions: 'a'.repeat(199) }] },
  ],
  [
    'an emoji just inside the limit stays whole',
    (c) => c.add('a', 1),
    (c) => c.setInstructions(`${'a'.repeat(198)}😀`, 'a'),
    { lines: [{ priceEntryId: 'a', quantity: 1, instructions: `${'a'.repeat(198)}😀` }] },
  ],
  [
    'order instructions cut through an emoji',
    () => {},
    (c) => c.setInstructions(`${'o'.repeat(499)}🧺`),
    { orderInstructions: 'o'.repeat(499) },
  ],
  [
    'a coupon cut through an emoji',
    () => {},
    (c) => c.setCouponCode(`${'c'.repeat(19)}🎉`),
    { couponCode: 'C'.repeat(19) },
  ],
  [
    'merge replace sums a repeated id, keeps the first instructions, drops the coupon',
    (c) => {
      // Three entries for one id give 2 + 3 + 1 = 6 pieces. The blank text of the first counts as
      // none, so "starch" is the first real one and "later" cannot displace it. Replacing takes
      // the old line and the coupon away but leaves the order's instructions alone.
      c.add('old', 1);
      c.setCouponCode('SAVE');
      c.setInstructions('ring twice');
    },
    (c) =>
      c.merge(
        [
          { priceEntryId: 'a', quantity: 2, instructions: '   ' },
          { priceEntryId: 'a', quantity: 3, instructions: 'starch' },
          { priceEntryId: 'a', quantity: 1, instructions: 'later' },
        ],
        'replace',
      ),
    {
      lines: [{ priceEntryId: 'a', quantity: 6, instructions: 'starch' }],
      couponCode: null,
      orderInstructions: 'ring twice',
    },
  ],
  [
    'merge add sums up to 100 and keeps the cart line instructions',
    (c) => {
      // 90 and 20 make 110, which is clamped to 100. The line already in the cart keeps its own
      // instructions against the incoming ones, and the coupon stays, unlike in a replace.
      c.add('a', 90);
      c.setInstructions('mine', 'a');
      c.setCouponCode('SAVE');
    },
    (c) =>
      c.merge(
        [
          { priceEntryId: 'a', quantity: 20, instructions: 'theirs' },
          { priceEntryId: 'b', quantity: 1 },
        ],
        'add',
      ),
    {
      lines: [
        { priceEntryId: 'a', quantity: 100, instructions: 'mine' },
        { priceEntryId: 'b', quantity: 1 },
      ],
      couponCode: 'SAVE',
    },
  ],
  [
    'merge replace with no list empties lines and coupon',
    (c) => {
      // The merge is then given a text where a list belongs. That counts as a list without lines,
      // so the replace still goes ahead and empties the cart instead of being ignored.
      c.add('a', 1);
      c.setCouponCode('S');
    },
    (c) => c.merge('nope', 'replace'),
    { lines: [], couponCode: null },
  ],
  [
    'clearTexts keeps lines, quantities and coupon',
    (c) => {
      // Sets both kinds of text, on the line and on the order, so the row shows that one call
      // clears the two together.
      c.add('a', 2);
      c.setInstructions('fold', 'a');
      c.setInstructions('gate code');
      c.setCouponCode('S');
    },
    (c) => c.clearTexts(),
    { lines: [{ priceEntryId: 'a', quantity: 2 }], orderInstructions: '', couponCode: 'S' },
  ],
  [
    'clearTexts with no text writes nothing',
    (c) => c.add('a', 2),
    (c) => c.clearTexts(),
    'unchanged',
  ],
];

test.each(CASES)('%s', (_name, arrange, call, expected) => {
  arrange(cartStore);
  // Taken after arranging and before the clock moves, so it is the exact state the call has to
  // leave alone in an "unchanged" row.
  const before = { state: view(cartStore), updatedAt: cartStore.updatedAt, stored: stored() };
  // Moving the clock makes a write visible even when the values stay the same: adding 1 to a line
  // of 100 gives 100 again, and only a stamp of T1 would betray that it was saved.
  jest.setSystemTime(new Date(T1));
  call(cartStore);
  if (expected === 'unchanged') {
    expect({ state: view(cartStore), updatedAt: cartStore.updatedAt, stored: stored() }).toEqual(
      before,
    );
    return;
  }
  // A row names only the members that change; the rest must equal the state before the call, so a
  // side effect on another member fails the row.
  expect(view(cartStore)).toEqual({ ...before.state, ...expected });
  expect(cartStore.updatedAt).toBe(T1);
  // The stamp in storage must match the one in memory. With nothing stored, the parsed value is
  // null and reading its state fails the test.
  expect(JSON.parse(stored() ?? 'null').state.updatedAt).toBe(T1);
});

test('the stored record holds values only, empty texts and a missing coupon left out', () => {
  cartStore.add('a', 2);
  cartStore.setInstructions('fold', 'a');
  cartStore.add('b', 1);
  // Comparing the whole string fixes the order of the members and the version as well as the
  // values. Line "b" has no instructions member, and the order's instructions and the coupon are
  // missing because neither is set yet.
  expect(stored()).toBe(
    `{"state":{"lines":[{"priceEntryId":"a","quantity":2,"instructions":"fold"},{"priceEntryId":"b","quantity":1}],"updatedAt":"${T0}"},"version":1}`,
  );
  cartStore.setInstructions('gate');
  cartStore.setCouponCode('save');
  // The same two members appear once they hold something, the coupon already in upper case.
  expect(JSON.parse(stored()!).state).toMatchObject({
    orderInstructions: 'gate',
    couponCode: 'SAVE',
  });
});

test('a change makes new records only for what changed', () => {
  cartStore.add('a', 1);
  cartStore.add('b', 1);
  // Keeps the record objects themselves, since the checks below compare identity and not content.
  const [a, b] = cartStore.lines as [CartLine, CartLine];
  cartStore.add('b', 1);
  // Only the line whose quantity changed gets a new record; the other stays the same object, so
  // code that compares by identity can tell it has not changed.
  expect(cartStore.lines[0]).toBe(a);
  expect(cartStore.lines[1]).not.toBe(b);
  const lines = cartStore.lines;
  cartStore.setCouponCode('X');
  cartStore.setInstructions('hello');
  // A change to the coupon or to the order's instructions must leave even the list itself as the
  // same object.
  expect(cartStore.lines).toBe(lines);
  cartStore.merge([{ priceEntryId: 'c', quantity: 1 }], 'add');
  // Adding a new id through a merge must not rebuild the lines it does not touch.
  expect(cartStore.lines[0]).toBe(a);
});

test('screens redraw with the selected value, and the count counts lines, not pieces', () => {
  const { result } = renderHook(() => ({
    count: useCartLineCount(),
    quantityOfA: useCartStore((s) => s.lines.find((l) => l.priceEntryId === 'a')?.quantity ?? 0),
  }));
  expect(result.current).toEqual({ count: 0, quantityOfA: 0 });
  // The store changes outside React, so act lets the hooks redraw before the result is read.
  act(() => {
    cartStore.add('a', 5);
    cartStore.add('b', 5);
  });
  // Ten pieces in two lines count as 2.
  expect(result.current).toEqual({ count: 2, quantityOfA: 5 });
});

describe('loading', () => {
  // A fresh store module over a device that already holds `text`.
  function loadWith(text: string | undefined) {
    let loaded!: { cart: Cart; read: () => string | undefined };
    // The isolated registry makes the store module run again, and with it the loading that happens
    // when the module is first required.
    jest.isolateModules(() => {
      // The storage module has to come from the same registry as the store; the one imported at
      // the top is another instance.
      const kv = require('@/foundation/storage/kv') as typeof import('@/foundation/storage/kv');
      // Storage is filled before the store is required, because a text written later would come
      // too late for loading.
      if (text === undefined) kv.publicStore.remove(PUBLIC_KEYS.cart);
      else kv.publicStore.set(PUBLIC_KEYS.cart, text);
      const { cartStore: cart } = require('./cartStore') as typeof import('./cartStore');
      loaded = { cart, read: () => kv.publicStore.getString(PUBLIC_KEYS.cart) };
    });
    return loaded;
  }
  // The version can be set apart from the state, so a row can present an older envelope.
  const envelope = (state: unknown, version: unknown = 1) => JSON.stringify({ state, version });

  test.each<[string, string | undefined, ReturnType<typeof view> & { updatedAt: string | null }]>([
    [
      'nothing stored',
      undefined,
      { lines: [], orderInstructions: '', couponCode: null, updatedAt: null },
    ],
    [
      'bad lines dropped and a repeated one summed',
      envelope({
        lines: [
          { priceEntryId: 'a', quantity: 0 },
          { priceEntryId: 12, quantity: 1 },
          { priceEntryId: 'r', quantity: 2 },
          'junk',
          { priceEntryId: 'r', quantity: 3, instructions: 'soft' },
          { priceEntryId: 'x'.repeat(65), quantity: 1 },
          { priceEntryId: 'r', quantity: 4.7 },
          { priceEntryId: 'n', quantity: Number.MAX_VALUE },
        ],
        updatedAt: T0,
        orderInstructions: '   ',
        couponCode: ' low ',
      }),
      {
        lines: [
          { priceEntryId: 'r', quantity: 9, instructions: 'soft' },
          { priceEntryId: 'n', quantity: 100 },
        ],
        orderInstructions: '',
        couponCode: 'LOW',
        updatedAt: T0,
      },
    ],
    [
      'version 0 is sanitised like any other',
      envelope({ lines: [{ priceEntryId: 'a', quantity: 500 }], couponCode: 5, updatedAt: 9 }, 0),
      {
        lines: [{ priceEntryId: 'a', quantity: 100 }],
        orderInstructions: '',
        couponCode: null,
        updatedAt: null,
      },
    ],
    [
      'a state that is a list',
      envelope([{ priceEntryId: 'a', quantity: 1 }]),
      { lines: [], orderInstructions: '', couponCode: null, updatedAt: null },
    ],
    [
      'text that is no JSON',
      '{"state":',
      { lines: [], orderInstructions: '', couponCode: null, updatedAt: null },
    ],
    [
      'an envelope without a version',
      JSON.stringify({ state: { lines: [{ priceEntryId: 'a', quantity: 2 }] } }),
      {
        lines: [{ priceEntryId: 'a', quantity: 2 }],
        orderInstructions: '',
        couponCode: null,
        updatedAt: null,
      },
    ],
  ])('%s', (_name, text, expected) => {
    const { cart } = loadWith(text);
    // In the row with the repeated id, "r" gets 2 + 3 + 4 = 9, as 4.7 is truncated before it is
    // added, and its instructions come from the first entry that has any. The huge but finite
    // quantity of "n" is clamped to 100, while the entry with quantity 0 is dropped and not raised
    // to 1.
    expect({ ...view(cart), updatedAt: cart.updatedAt }).toEqual(expected);
  });

  test('a migrated cart is stored back in the current form; unreadable text is overwritten by the next change', () => {
    const migrated = loadWith(
      envelope({ lines: [{ priceEntryId: 'a', quantity: 1, x: 1 }], updatedAt: T0 }, 0),
    );
    // Loading alone writes the current form back: version 0 has become 1 and the unknown member x
    // is gone, with no change made to the cart. The stamp stays T0.
    expect(migrated.read()).toBe(
      `{"state":{"lines":[{"priceEntryId":"a","quantity":1}],"updatedAt":"${T0}"},"version":1}`,
    );
    const broken = loadWith('not json');
    // Text that cannot be parsed gives an empty cart but stays in storage until a change replaces
    // it.
    expect(broken.read()).toBe('not json');
    broken.cart.add('b', 1);
    expect(JSON.parse(broken.read()!).state.lines).toEqual([{ priceEntryId: 'b', quantity: 1 }]);
  });
});

test('every sign-out clears the texts and keeps lines, quantities and coupon', async () => {
  // The session is initialised and signed in first, so that the sign-out below has a customer to
  // end the session for.
  await session.init();
  await session.signIn(
    {
      tokens: { accessToken: 'A', accessTokenExpiresAt: '2026-03-01T11:00:00Z', refreshToken: 'R' },
      customer: { id: 'c1' },
    },
    undefined,
  );
  cartStore.add('a', 3);
  cartStore.setInstructions('fold', 'a');
  cartStore.setInstructions('gate code 1234');
  cartStore.setCouponCode('save');
  // The cart is never called here: the clean-up registered by the import at the top must react to
  // the sign-out, and it has to do so for a revoked session too.
  await session.signOut({ reason: 'revoked', callLogout: false });
  expect(view(cartStore)).toEqual({
    lines: [{ priceEntryId: 'a', quantity: 3 }],
    orderInstructions: '',
    couponCode: 'SAVE',
  });
  // The raw text is searched as well, because the customer's words must leave storage and not just
  // memory.
  expect(stored()).not.toContain('gate code');
});
