// The clean-up is registered by loading the root layout, before any invoice is
// opened, so a run that never showed one still clears what an earlier run left.
import { hideSplash } from '@/shell/boot/splash';
import { FAKE_CACHE, fakeInvoicePlatform } from '@/test/fakeInvoicePlatform';
import { signInForTest, signOutForTest } from '@/test/testSession';

jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/test/fakeSecureStore').fakeSecureStore.module,
);
jest.mock('react-native-mmkv', () => jest.requireActual('@/test/fakeMmkv').fakeMmkv.module);
jest.mock(
  '@/features/invoices/invoicePlatform',
  () => jest.requireActual('@/test/fakeInvoicePlatform').fakeInvoicePlatform.module,
);

// Loading the layout holds the splash; nothing here boots, so let it go.
afterAll(() => hideSplash());

it('removes the invoice files at sign-out once the root layout is loaded', async () => {
  require('@/routes/_layout');
  fakeInvoicePlatform.putFile(`${FAKE_CACHE}/invoices/INV-1.pdf`);
  fakeInvoicePlatform.putFile(`${FAKE_CACHE}/Print/0b1c.pdf`);
  await signInForTest();
  await signOutForTest();
  expect(fakeInvoicePlatform.files).toEqual([]);
});
