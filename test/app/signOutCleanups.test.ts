// Every sign-out clean-up is registered by what the root layout loads at
// start. The stores themselves stand in as the browser build evaluates them,
// on the first read of one of their values, so a clean-up that only its store
// registers would miss a page load that never used that store.
import { PRIVATE_KEYS, PUBLIC_KEYS } from '@/foundation/storage/keys';
import { session } from '@/server/session/session';
import { hideSplash } from '@/shell/boot/splash';
import { installFakeAppState } from '@/test/fakeAppState';
import { FAKE_CACHE, fakeInvoicePlatform } from '@/test/fakeInvoicePlatform';
import { fakeMmkv } from '@/test/fakeMmkv';
import { fakeSecureStore } from '@/test/fakeSecureStore';
import { firstUses } from '@/test/loadedOnFirstUse';

jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/test/fakeSecureStore').fakeSecureStore.module,
);
jest.mock('react-native-mmkv', () => jest.requireActual('@/test/fakeMmkv').fakeMmkv.module);
jest.mock(
  '@/features/invoices/invoicePlatform',
  () => jest.requireActual('@/test/fakeInvoicePlatform').fakeInvoicePlatform.module,
);
jest.mock('@/features/cart/cartStore', () =>
  require('@/test/loadedOnFirstUse').loadedOnFirstUse('cartStore', () =>
    jest.requireActual('@/features/cart/cartStore'),
  ),
);
jest.mock('@/features/cart/checkoutDraftStore', () =>
  require('@/test/loadedOnFirstUse').loadedOnFirstUse('checkoutDraftStore', () =>
    jest.requireActual('@/features/cart/checkoutDraftStore'),
  ),
);
jest.mock('@/features/checkout/placementNotices', () =>
  require('@/test/loadedOnFirstUse').loadedOnFirstUse('placementNotices', () =>
    jest.requireActual('@/features/checkout/placementNotices'),
  ),
);
jest.mock('@/features/account/deletion/deletionFlowStore', () =>
  require('@/test/loadedOnFirstUse').loadedOnFirstUse('deletionFlowStore', () =>
    jest.requireActual('@/features/account/deletion/deletionFlowStore'),
  ),
);

const STORE_KEY = 'K'.repeat(32);

const DRAFT = JSON.stringify({
  v: 1,
  draft: {
    draftId: 'd-1',
    lines: [{ priceEntryId: 'p1', quantity: 2, instructions: 'Starch, Mrs Akter' }],
    orderInstructions: 'Gate code 1234',
    addressId: 'adr_1',
    slot: { date: '2026-03-02', windowId: 'w_morning' },
    couponCode: null,
    preferredPaymentMethod: 'COD',
    idempotencyKey: 'k-1',
    keyCreatedAt: Date.UTC(2026, 2, 1, 4),
    status: 'editing',
  },
});

const CART = JSON.stringify({
  state: {
    lines: [
      { priceEntryId: 'p1', quantity: 2, instructions: 'Starch, Mrs Akter' },
      { priceEntryId: 'p2', quantity: 1 },
    ],
    orderInstructions: 'Gate code 1234',
    couponCode: 'EID10',
    updatedAt: '2026-03-01T04:00:00.000Z',
  },
  version: 1,
});

// What an earlier page load left: customer c1 signed in, with texts in the
// cart, a draft and downloaded invoices.
function leftByAnEarlierLoad(): void {
  fakeSecureStore.entries.set('vaskel.refreshToken', 'R1');
  fakeSecureStore.entries.set('vaskel.privateStoreKey', STORE_KEY);
  const customerStore = fakeMmkv.module.createMMKV({
    id: 'vx-private',
    encryptionKey: STORE_KEY,
    encryptionType: 'AES-256',
  });
  customerStore.set(PRIVATE_KEYS.customerId, 'c1');
  customerStore.set(PRIVATE_KEYS.checkoutDraft, DRAFT);
  fakeMmkv.module.createMMKV({ id: 'vx-public' }).set(PUBLIC_KEYS.cart, CART);
  fakeInvoicePlatform.putFile(`${FAKE_CACHE}/invoices/INV-1.pdf`);
  fakeInvoicePlatform.putFile(`${FAKE_CACHE}/Print/0b1c.pdf`);
}

// The page loads again over what the earlier load left, and evaluates what the
// root layout imports (outside any test: it takes long on a cold cache).
leftByAnEarlierLoad();
require('@/routes/_layout');

// Loading the layout holds the splash; nothing here draws, so let it go.
afterAll(() => hideSplash());

it('a sign-out clears what every store leaves, whichever stores this load used', async () => {
  installFakeAppState();
  await session.init();
  expect(session.getState()).toEqual({ status: 'signedIn', customerId: 'c1' });
  // The start alone uses none of the stores.
  expect(firstUses).toEqual([]);

  // Read while the customer's store is still open, after the clean-ups
  // registered at start.
  let draftAtCleanup: string | undefined = 'not read';
  const stopWatching = session.onSignOut(() => {
    const { privateStore } = jest.requireActual('@/foundation/storage/privateStore');
    draftAtCleanup = privateStore()?.getString(PRIVATE_KEYS.checkoutDraft);
  });
  await session.signOut({ reason: 'user', callLogout: false });
  stopWatching();

  const cartText = fakeMmkv.dataOf('vx-public')?.get(PUBLIC_KEYS.cart) as string;
  expect({
    draftAtCleanup,
    cart: JSON.parse(cartText).state,
    invoiceFiles: fakeInvoicePlatform.files,
  }).toEqual({
    draftAtCleanup: undefined,
    cart: {
      lines: [
        { priceEntryId: 'p1', quantity: 2 },
        { priceEntryId: 'p2', quantity: 1 },
      ],
      // An empty text is stored as none at all.
      couponCode: 'EID10',
      updatedAt: expect.any(String),
    },
    invoiceFiles: [],
  });
});

it('a sign-out forgets what this load handed between screens', async () => {
  const { signInForTest } = require('@/test/testSession') as typeof import('@/test/testSession');
  await signInForTest('c2');
  const { deletionFlowStore } = require('@/features/account/deletion/deletionFlowStore');
  const { setSlotNotice, takeSlotNotice } = require('@/features/checkout/placementNotices');
  deletionFlowStore.setBlockers([{ type: 'OPEN_ORDER', orderNumber: 'VX25-123456' }]);
  setSlotNotice('SLOT_FULL');

  await session.signOut({ reason: 'user', callLogout: false });

  expect(deletionFlowStore.blockers()).toBeNull();
  expect(takeSlotNotice()).toBeNull();
});
