/*
 * Checks the rules behind the order's actions without rendering anything: which actions are shown,
 * what a reorder does to the cart and the checkout draft, how skipped items are worded, and when a
 * review is prompted. The reorder cases run against the real cart store, which they share, so it
 * is emptied before each of them. The draft, the dismissal store and the native storage modules
 * are replaced by fakes.
 */
import { i18n, type Lang } from '@/foundation/i18n';
import type { Translate } from '@/foundation/i18n/runtime';
import type { ReorderResponse } from '@/server/api/orders';
import { cartStore } from '@/features/cart/cartStore';
import { orderDetail } from '@/test/orderFixtures';

import { ACTION_ORDER, visibleActions } from './actionOrder';
import { applyReorder, needsReorderChoice, reorderCartLines, skippedNotice } from './reorder';
import { shouldPromptReview } from './reviewPrompt';

// Jest hoists these mock calls above the imports, so the factories cannot use imported names and
// load their fakes through `requireActual` instead.
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/test/fakeSecureStore').fakeSecureStore.module,
);
jest.mock('react-native-mmkv', () => jest.requireActual('@/test/fakeMmkv').fakeMmkv.module);

/**
 * Binds the translator to one language, so English and Bangla can be checked in one test without
 * switching the app's active language.
 */
const tIn = (lang: Lang): Translate => {
  const fixed = i18n.getFixedT(lang);
  return (key, values) => fixed(key, values ?? {}) as string;
};

describe('visibleActions', () => {
  // The result follows ACTION_ORDER, not the input: for INVOICE, SOMETHING_NEW, REORDER the filter
  // walks the known actions, meets REORDER before INVOICE and never meets the unknown one. The
  // reversed full list proves that no input order leaks through.
  test.each([
    [
      ['CANCEL', 'PAY_BKASH', 'GET_HELP'],
      ['PAY_BKASH', 'GET_HELP', 'CANCEL'],
    ],
    [[], []],
    [
      ['INVOICE', 'SOMETHING_NEW', 'REORDER'],
      ['REORDER', 'INVOICE'],
    ],
    [[...ACTION_ORDER].reverse(), [...ACTION_ORDER]],
  ])('%p shows %p', (allowed, shown) => {
    expect(visibleActions(allowed)).toEqual(shown);
  });
});

/**
 * Builds an answer line at a unit price of 60, so a quantity of 2 gives a line total of 120. Only
 * the entry id, quantity and note are expected to reach the cart.
 */
const line = (priceEntryId: string, quantity: number, instructions: string | null = null) => ({
  priceEntryId,
  quantity,
  instructions,
  item: { nameEn: 'Shirt', nameBn: 'শার্ট', id: 'itm_1', category: 'MALE' as const },
  service: { nameEn: 'Wash & iron', nameBn: 'ধোয়া ও ইস্ত্রি', id: 'svc_1' },
  listUnitPrice: 60,
  unitPrice: 60,
  lineTotal: 60 * quantity,
});
const skipped = (nameEn: string, nameBn: string, quantity: number) => ({
  priceEntryId: `gone-${nameEn}`,
  quantity,
  reason: 'UNAVAILABLE' as const,
  item: { nameEn, nameBn, category: 'MALE' as const },
  service: { nameEn: 'Dry clean', nameBn: '' },
});
const response = (overrides: Partial<ReorderResponse> = {}): ReorderResponse => ({
  addressId: 'adr_1',
  lines: [line('pe_1', 2, 'Low heat'), line('pe_2', 1, '')],
  skipped: [],
  ...overrides,
});

/** A checkout draft that only knows whether it is locked and which address it holds. */
function fakeDraft(locked = false) {
  // The methods read this object rather than the `locked` argument, and the same object is
  // returned, so a test can read the address a call left behind.
  const draft = {
    locked,
    addressId: null as string | null,
    hasLockedDraft: () => draft.locked,
    selectAddress: (id: string) => {
      if (!draft.locked) draft.addressId = id;
    },
  };
  return draft;
}

describe('reorder', () => {
  // The store is one module-level object; without this, lines of an earlier test would change the
  // quantities and choices expected in the next.
  beforeEach(() => cartStore.clear());

  test('cart lines keep a note only when it has text', () => {
    expect(reorderCartLines(response())).toEqual([
      { priceEntryId: 'pe_1', quantity: 2, instructions: 'Low heat' },
      { priceEntryId: 'pe_2', quantity: 1 },
    ]);
  });

  test('an empty cart needs no choice; a cart with a line does', () => {
    expect(needsReorderChoice(cartStore)).toBe(false);
    cartStore.add('pe_9', 1);
    expect(needsReorderChoice(cartStore)).toBe(true);
  });

  test('Replace puts only the order lines in the cart and clears the coupon', () => {
    // These 3 pieces of pe_9 are in no order line, so their absence afterwards shows that the cart
    // was replaced and not merged.
    cartStore.add('pe_9', 3);
    cartStore.setCouponCode('SAVE10');
    const draft = fakeDraft();
    expect(applyReorder(response(), 'replace', cartStore, draft)).toBe(true);
    expect(cartStore.lines).toEqual([
      { priceEntryId: 'pe_1', quantity: 2, instructions: 'Low heat' },
      { priceEntryId: 'pe_2', quantity: 1 },
    ]);
    expect(cartStore.couponCode).toBeNull();
    expect(draft.addressId).toBe('adr_1');
  });

  // For pe_1 the 3 in the cart and the 2 in the order make 5, and the cart's 'Starch' wins over
  // the order's 'Low heat'. pe_9 keeps its place, and pe_2, new to the cart, goes to the end.
  test('Add keeps the cart, sums the same entries, keeps their own note and the coupon', () => {
    cartStore.add('pe_1', 3);
    cartStore.setInstructions('Starch', 'pe_1');
    cartStore.add('pe_9', 1);
    cartStore.setCouponCode('SAVE10');
    applyReorder(response(), 'add', cartStore, fakeDraft());
    expect(cartStore.lines).toEqual([
      { priceEntryId: 'pe_1', quantity: 5, instructions: 'Starch' },
      { priceEntryId: 'pe_9', quantity: 1 },
      { priceEntryId: 'pe_2', quantity: 1 },
    ]);
    expect(cartStore.couponCode).toBe('SAVE10');
  });

  test('no lines: false, and neither cart nor draft changes', () => {
    cartStore.add('pe_9', 1);
    const draft = fakeDraft();
    // Uses 'replace' because that mode would empty the cart if the check for lines came too late.
    expect(applyReorder(response({ lines: [] }), 'replace', cartStore, draft)).toBe(false);
    expect(cartStore.lines).toEqual([{ priceEntryId: 'pe_9', quantity: 1 }]);
    expect(draft.addressId).toBeNull();
  });

  test.each([
    ['a locked draft keeps its address', fakeDraft(true), response()],
    ['no address in the answer', fakeDraft(), response({ addressId: undefined })],
  ])('%s', (_, draft, answer) => {
    // The fake ignores an address while locked, so reading `addressId` would pass even if the call
    // were made. The spy shows that it is not made at all.
    const select = jest.spyOn(draft, 'selectAddress');
    expect(applyReorder(answer, 'replace', cartStore, draft)).toBe(true);
    expect(cartStore.lines).toHaveLength(2);
    expect(select).not.toHaveBeenCalled();
  });

  // Quantities are localised along with the names: 12 is written ১২ in the Bangla text. With
  // nothing skipped the result is null, not an empty notice.
  test('skipped items are named in order, in the language, joined by commas', () => {
    const two = response({
      skipped: [skipped('Silk saree', 'সিল্ক শাড়ি', 1), skipped('Blazer', '', 12)],
    });
    expect(skippedNotice(two, tIn('en'), 'en')).toBe(
      'Not available any more: 1 × Silk saree (Dry clean), 12 × Blazer (Dry clean)',
    );
    expect(skippedNotice(two, tIn('bn'), 'bn')).toBe(
      'এখন আর পাওয়া যাচ্ছে না: ১ × সিল্ক শাড়ি (Dry clean), ১২ × Blazer (Dry clean)',
    );
    expect(skippedNotice(response(), tIn('en'), 'en')).toBeNull();
  });
});

describe('shouldPromptReview', () => {
  // The dismissed ids must match the id of the fixture order, 'ord_1', for the second case to
  // suppress the prompt.
  const dismissedOf = (...ids: string[]) => ({ isDismissed: (id: string) => ids.includes(id) });
  test.each([
    [['REVIEW', 'REORDER'], dismissedOf(), true],
    [['REVIEW'], dismissedOf('ord_1'), false],
    [['EDIT_REVIEW', 'REORDER'], dismissedOf(), false],
    [['REORDER'], dismissedOf(), false],
  ] as const)('%p, dismissed %#: %p', (allowed, store, prompts) => {
    expect(shouldPromptReview(orderDetail({ allowedActions: [...allowed] }), store)).toBe(prompts);
  });
});
