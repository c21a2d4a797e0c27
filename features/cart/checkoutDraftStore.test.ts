/*
 * Checks the checkout draft store together with the actual cart store and session, over fake
 * device storage. A test either builds a draft through the cart and the selections, or seeds a
 * stored record and lets `session.init()` load it. Many then compare what the store returns with
 * the text left in the private store, since the two must agree. The clock starts at T0 in each
 * test, so key times can be compared exactly.
 */
import { SAMPLE } from '@/test/sampleRecords';

import type { CheckoutDraft } from './checkoutDraft';

// Jest hoists these calls above the imports, so the factory requires the fake itself. Run inside
// an isolated registry, it finds the same fake instance that `load` takes, and entries seeded
// there are the ones the app code reads.
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/test/fakeSecureStore').fakeSecureStore.module,
);
jest.mock('react-native-mmkv', () => jest.requireActual('@/test/fakeMmkv').fakeMmkv.module);

const DRAFT_KEY = 'checkout.draft.v1';
const STORE_KEY_A = 'A'.repeat(32);
/**
 * Date.UTC counts months from 0, so 2 is March and the clock starts the day before the sample
 * slot.
 */
const T0 = Date.UTC(2026, 2, 1, 4, 0, 0);

// The draft store, the session and both key-value stores live for the whole
// process, so each test loads a fresh copy of them over fresh fakes: a
// restart of the app is one more world over the same stored data.
function freshWorld() {
  let world!: ReturnType<typeof load>;
  function load() {
    // The modules are required here because a top-level import would come from the shared registry
    // and keep its state from test to test. The `typeof import` casts give back the types and load
    // nothing.
    const { fakeSecureStore } = jest.requireActual('@/test/fakeSecureStore');
    const { fakeMmkv } = jest.requireActual('@/test/fakeMmkv');
    jest.requireActual('@/test/fakeAppState').installFakeAppState();
    const { session } = jest.requireActual(
      '@/server/session/session',
    ) as typeof import('@/server/session/session');
    const { privateStore } = jest.requireActual(
      '@/foundation/storage/privateStore',
    ) as typeof import('@/foundation/storage/privateStore');
    const { cartStore } = jest.requireActual('./cartStore') as typeof import('./cartStore');
    const { checkoutDraftStore } = jest.requireActual(
      './checkoutDraftStore',
    ) as typeof import('./checkoutDraftStore');
    // The draft's sign-out clean-up, registered at start-up as the root layout does.
    jest.requireActual('./shellSources');
    const secureEntries = fakeSecureStore.entries as Map<string, string>;
    return {
      session,
      cartStore,
      store: checkoutDraftStore,
      // Reads the text without going through the draft store, so it does not trigger a load. It is
      // undefined both when the record is absent and when no private store is open.
      stored: () => privateStore()?.getString(DRAFT_KEY),
      privateStore,
      // What an earlier run of the app left on the device for customer c1.
      seedSignedIn(draftText?: string) {
        // These two entries and the customer id below are what lets `session.init()` come up
        // signed in as c1. The key must be the one the file is created with, so seeding has to
        // come before `init`.
        secureEntries.set('vaskel.refreshToken', 'R1');
        secureEntries.set('vaskel.privateStoreKey', STORE_KEY_A);
        const file = fakeMmkv.module.createMMKV({
          id: 'vx-private',
          encryptionKey: STORE_KEY_A,
          encryptionType: 'AES-256',
        });
        file.set('session.customerId', 'c1');
        if (draftText !== undefined) file.set(DRAFT_KEY, draftText);
      },
      signIn: (customerId: string) =>
        session.signIn(
          {
            tokens: {
              accessToken: `A-${customerId}`,
              accessTokenExpiresAt: '2099-01-01T00:00:00Z',
              refreshToken: `R-${customerId}`,
            },
            customer: { id: customerId },
          },
          null,
        ),
      signOut: () => session.signOut({ reason: 'user', callLogout: false }),
    };
  }
  // The callback runs synchronously, so `world` is set before the return, which is what the `!` on
  // its declaration relies on.
  jest.isolateModules(() => {
    world = load();
  });
  return world;
}

type World = ReturnType<typeof freshWorld>;

/**
 * A complete, readable draft, so a test that overrides one member stores exactly one difference.
 * Overrides are shallow: a new `lastQuote` or `lines` replaces the whole value. The loose type
 * lets a test put in values the draft type forbids.
 */
function storedDraft(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    draftId: 'd-1',
    lines: [{ priceEntryId: 'p1', quantity: 2, instructions: 'Starch' }],
    orderInstructions: 'Ring twice',
    addressId: 'adr_1',
    slot: { date: '2026-03-02', windowId: 'w_morning' },
    couponCode: 'EID10',
    preferredPaymentMethod: 'COD',
    idempotencyKey: 'k-1',
    keyCreatedAt: T0,
    status: 'editing',
    lastQuote: { quoteFingerprint: 'qf_1', expectedGrandTotal: 536 },
    ...overrides,
  };
}

const record = (draft: unknown, v: unknown = 1) => JSON.stringify({ v, draft });

async function restartedWith(text: string): Promise<World> {
  const world = freshWorld();
  world.seedSignedIn(text);
  // The draft store subscribes to the session, so the change to signed in already loads the seeded
  // record, before a test calls the store.
  await world.session.init();
  return world;
}

async function editingDraft(): Promise<World> {
  const world = freshWorld();
  await world.session.init();
  await world.signIn('c1');
  world.cartStore.add('p1', 2);
  world.store.selectAddress('adr_1');
  world.store.selectSlot({ date: '2026-03-02', windowId: 'w_morning' });
  // The quote goes in last, because a cart change taken into the draft clears it again.
  world.store.dispatch({
    type: 'edited',
    patch: { lastQuote: { quoteFingerprint: 'qf_1', expectedGrandTotal: 536 } },
  });
  return world;
}

beforeEach(() => {
  // The three exceptions stay real so that awaited storage and session work relying on them can
  // finish without a test advancing the timers.
  jest.useFakeTimers({ now: T0, doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());

describe('keeping in step with the cart', () => {
  it('a real cart change renews the key and clears the quote; a repeat read changes nothing', async () => {
    const world = await editingDraft();
    const before = world.store.current()!;
    expect(before).toMatchObject({
      lines: [{ priceEntryId: 'p1', quantity: 2 }],
      addressId: 'adr_1',
      slot: { date: '2026-03-02', windowId: 'w_morning' },
      status: 'editing',
      lastQuote: { quoteFingerprint: 'qf_1', expectedGrandTotal: 536 },
    });
    // `toBe` asks for the very same object. Each read copies the cart's lines afresh, so the
    // transition has to compare them by content; otherwise every read would renew the key and
    // write the record again.
    expect(world.store.current()).toBe(before);

    jest.setSystemTime(T0 + 60_000);
    world.cartStore.setQuantity('p1', 3);
    // The cart does not push its changes: the new quantity reaches the draft only in this read,
    // one minute after T0, which is the key time expected below.
    const after = world.store.current()!;
    expect(after.idempotencyKey).not.toBe(before.idempotencyKey);
    expect(after).toMatchObject({ lines: [{ quantity: 3 }], lastQuote: null });
    expect(after.keyCreatedAt).toBe(T0 + 60_000);
    expect(JSON.parse(world.stored()!)).toEqual({ v: 1, draft: after });

    const written = world.stored();
    expect(world.store.current()).toBe(after);
    expect(world.store.current()!.idempotencyKey).toBe(after.idempotencyKey);
    expect(world.stored()).toBe(written);
  });

  it('the first edit takes in the cart, with its coupon and order instructions', async () => {
    const world = freshWorld();
    await world.session.init();
    await world.signIn('c1');
    world.cartStore.add('p1', 1);
    world.cartStore.setCouponCode(' eid10 ');
    world.cartStore.setInstructions('Ring twice');
    // Cart changes alone make no draft. This first edit creates it, and copies the cart's values
    // in beside the address.
    world.store.selectAddress('adr_1');
    expect(world.store.selectedAddressId()).toBe('adr_1');
    expect(world.store.current()).toMatchObject({
      lines: [{ priceEntryId: 'p1', quantity: 1 }],
      couponCode: 'EID10',
      orderInstructions: 'Ring twice',
      addressId: 'adr_1',
      status: 'editing',
      lastQuote: null,
    });
  });

  it('a locked draft keeps what it was sent with, whatever the cart and the screens do', async () => {
    const world = await editingDraft();
    const submitting = world.store.dispatch({ type: 'submitTapped' })!;
    expect(world.store.hasLockedDraft()).toBe(true);
    world.cartStore.add('p2', 1);
    world.store.selectAddress('adr_2');
    world.store.selectSlot({ date: '2026-03-03', windowId: 'w_evening' });
    // The cart is held off because only an "editing" draft is synced, while the two selections do
    // reach the transition, which must hand back the same object.
    expect(world.store.current()).toBe(submitting);
    expect(JSON.parse(world.stored()!).draft).toEqual(submitting);
  });
});

describe('placing', () => {
  it('"submitting" is stored before anything else happens', async () => {
    const world = await editingDraft();
    world.store.dispatch({ type: 'submitTapped' });
    expect(JSON.parse(world.stored()!).draft.status).toBe('submitting');
  });

  it('"created" removes the draft and empties the cart, lines added while locked too', async () => {
    const world = await editingDraft();
    world.store.dispatch({ type: 'submitTapped' });
    // p9 never enters the locked draft, yet it goes too, since "created" clears the whole cart and
    // not just the lines that were sent.
    world.cartStore.add('p9', 4);
    expect(world.store.dispatch({ type: 'created' })).toBeNull();
    expect(world.stored()).toBeUndefined();
    expect(world.cartStore.lines).toEqual([]);
    expect(world.store.current()).toBeNull();
    expect(world.store.hasLockedDraft()).toBe(false);
  });

  it('"created" without a draft leaves the cart alone', async () => {
    const world = freshWorld();
    await world.session.init();
    await world.signIn('c1');
    world.cartStore.add('p1', 1);
    // The cart is cleared only if a draft existed before the event; here there is none, so the
    // event yields null and p1 stays.
    expect(world.store.dispatch({ type: 'created' })).toBeNull();
    expect(world.cartStore.lines).toHaveLength(1);
  });
});

describe('loading what an earlier run stored', () => {
  it('a draft stored while "submitting" loads as "unknown" and is written back at once', async () => {
    const world = await restartedWith(
      record(storedDraft({ status: 'submitting', resumedFromUnknown: true })),
    );
    expect(world.session.getState()).toEqual({ status: 'signedIn', customerId: 'c1' });
    const expected: CheckoutDraft = {
      ...(storedDraft() as unknown as CheckoutDraft),
      status: 'unknown',
    };
    // Checked before any call to the draft store, so loading on sign-in alone must have rewritten
    // the record, with `resumedFromUnknown` taken out.
    expect(JSON.parse(world.stored()!)).toEqual({ v: 1, draft: expected });
    expect(world.store.hasLockedDraft()).toBe(true);
    // Locked: the cart does not flow in, the key and quote stay.
    world.cartStore.add('p5', 1);
    expect(world.store.current()).toEqual(expected);
  });

  it('a price change the customer has not answered loads as it was: still on its way, the dialog to show', async () => {
    const priceChange = { previous: null, next: SAMPLE.quote() };
    const world = await restartedWith(
      record(storedDraft({ status: 'submitting', pendingPriceChange: priceChange })),
    );
    // The held price change is what keeps "submitting" from turning into "unknown" as in the test
    // above, and `lastQuote` is still the reviewed quote.
    expect(world.store.current()).toMatchObject({
      status: 'submitting',
      pendingPriceChange: priceChange,
      lastQuote: storedDraft().lastQuote,
    });
  });

  it('a held price change whose quote is unreadable is dropped; the send counts as unsettled', async () => {
    // Null lines spoil only the quote, so the rest of the record survives. What remains is a
    // "submitting" draft with no held price change, which loads as "unknown".
    const priceChange = { previous: null, next: { ...SAMPLE.quote(), lines: null } };
    const world = await restartedWith(
      record(storedDraft({ status: 'submitting', pendingPriceChange: priceChange })),
    );
    const loaded = world.store.current();
    expect(loaded?.status).toBe('unknown');
    expect(loaded).not.toHaveProperty('pendingPriceChange');
  });

  it('a readable editing draft is taken as stored', async () => {
    const world = await restartedWith(record(storedDraft()));
    expect(world.store.hasLockedDraft()).toBe(false);
    expect(JSON.parse(world.stored()!).draft).toEqual(storedDraft());
  });

  const line = (extra: Record<string, unknown>) => [{ priceEntryId: 'p1', quantity: 1, ...extra }];
  // Each row names one flaw and gives the stored text carrying it. One flaw rejects the whole
  // record, with no repair: the text '536' is not turned into a number, and a missing `lastQuote`
  // is not read as null.
  it.each([
    ['no JSON', '{"v":1,'],
    ['"v" 2', record(storedDraft(), 2)],
    ['no lastQuote member', record((({ lastQuote: _q, ...rest }) => rest)(storedDraft()))],
    ['a status of its own', record(storedDraft({ status: 'sent' }))],
    ['a blank key', record(storedDraft({ idempotencyKey: '  ' }))],
    ['an empty draft id', record(storedDraft({ draftId: '' }))],
    ['a key time that is no number', record(storedDraft({ keyCreatedAt: '1700000000000' }))],
    [
      'a total that is no number',
      record(storedDraft({ lastQuote: { quoteFingerprint: 'q', expectedGrandTotal: '536' } })),
    ],
    ['a line of quantity 0', record(storedDraft({ lines: line({ quantity: 0 }) }))],
    ['a line of quantity 101', record(storedDraft({ lines: line({ quantity: 101 }) }))],
    ['a line of quantity 1.5', record(storedDraft({ lines: line({ quantity: 1.5 }) }))],
    ['a line with a numeric id', record(storedDraft({ lines: line({ priceEntryId: 7 }) }))],
    [
      'a line id of 65 units',
      record(storedDraft({ lines: line({ priceEntryId: 'x'.repeat(65) }) })),
    ],
    ['blank line instructions', record(storedDraft({ lines: line({ instructions: '  ' }) }))],
    [
      'line instructions of 201 units',
      record(storedDraft({ lines: line({ instructions: 'x'.repeat(201) }) })),
    ],
    ['the same id twice', record(storedDraft({ lines: [...line({}), ...line({ quantity: 2 })] }))],
    [
      '51 lines',
      record(
        storedDraft({
          lines: Array.from({ length: 51 }, (_, i) => ({ priceEntryId: `p${i}`, quantity: 1 })),
        }),
      ),
    ],
    ['a slot without a window', record(storedDraft({ slot: { date: '2026-03-02' } }))],
    ['a payment method of its own', record(storedDraft({ preferredPaymentMethod: 'CARD' }))],
  ])('a record with %s is deleted and counts as no draft', async (_case, text) => {
    const world = await restartedWith(text);
    // Read before the store is asked for anything, so the deletion must have happened during
    // loading.
    expect(world.stored()).toBeUndefined();
    expect(world.store.current()).toBeNull();
    expect(world.store.hasLockedDraft()).toBe(false);
  });

  it('nothing is read before the session has a customer', async () => {
    const world = freshWorld();
    world.seedSignedIn(record(storedDraft({ status: 'unknown' })));
    // This early call must not count as a load: it returns before noting a customer, so the record
    // is still read once `init` has signed c1 in.
    expect(world.store.hasLockedDraft()).toBe(false);
    await world.session.init();
    expect(world.store.hasLockedDraft()).toBe(true);
  });
});

describe('the customer', () => {
  it('sign-out removes the draft while the cart keeps its lines and coupon', async () => {
    const world = await editingDraft();
    world.cartStore.setCouponCode('EID10');
    world.cartStore.setInstructions('Starch', 'p1');
    expect(world.store.current()!.couponCode).toBe('EID10');
    const seen: unknown[] = [];
    world.session.onSignOut(() => {
      seen.push(world.stored());
    });
    await world.signOut();
    // Removed while the private store was still open, before the later cleanups.
    expect(seen).toEqual([undefined]);
    expect(world.store.current()).toBeNull();
    // The line's 'Starch' is gone while its quantity of 2 stays: sign-out clears the cart's texts,
    // not its lines.
    expect(world.cartStore.lines).toEqual([{ priceEntryId: 'p1', quantity: 2 }]);
    expect(world.cartStore.couponCode).toBe('EID10');
  });

  it("another customer never sees the last one's draft", async () => {
    const world = await editingDraft();
    await world.signIn('c2');
    // There is no sign-out in between. The loaded customer c1 differs from c2, so the draft is
    // read again from c2's store; the p1 still in the cart makes no draft by itself.
    expect(world.store.current()).toBeNull();
    expect(world.store.selectedAddressId()).toBeNull();
  });

  it('an edit while signed out lives in memory only and gives way to the signed-in draft', async () => {
    const world = freshWorld();
    await world.session.init();
    expect(world.session.getState().status).toBe('signedOut');
    world.cartStore.add('p1', 1);
    world.store.selectAddress('adr_1');
    expect(world.store.selectedAddressId()).toBe('adr_1');
    expect(world.privateStore()).toBeNull();

    await world.signIn('c1');
    // No customer had been loaded yet, so signing in reads c1's store, finds no record, and puts
    // null over the draft held in memory.
    expect(world.store.current()).toBeNull();
    expect(world.store.selectedAddressId()).toBeNull();
  });
});
