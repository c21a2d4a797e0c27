// The invoice operations on the browser build's port: the browser makes no PDF
// and has no share sheet, so both fail as unavailable, never as a cancel.
import { queryClient } from '@/server/query/queryClient';
import { invoiceRecord } from '@/test/invoiceFixtures';
import { json, startLoopbackServer, type LoopbackServer } from '@/test/loopbackServer';
import { signInForTest, signOutForTest } from '@/test/testSession';

import {
  SaveCancelledError,
  SavingUnavailableError,
  saveInvoicePdf,
  shareInvoicePdf,
  SharingUnavailableError,
} from './invoiceFiles';

jest.mock('@/foundation/env/buildSettings', () =>
  jest.requireActual('@/test/loopbackServer').loopbackBuildSettings(),
);
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/test/fakeSecureStore').fakeSecureStore.module,
);
jest.mock('react-native-mmkv', () => jest.requireActual('@/test/fakeMmkv').fakeMmkv.module);
// Importers of the unsuffixed path, invoiceFiles among them, get the browser port here.
jest.mock('./invoicePlatform', () => jest.requireActual('./invoicePlatform.web'));

let server: LoopbackServer;

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
// Both operations fetch the invoice before they ask whether the platform can save or share.
// Without the route and the sign-in they would fail earlier, with a different error.
beforeEach(async () => {
  server.reset();
  server.route('GET', '/api/v1/me/orders/ord_1/invoice', () => json(200, invoiceRecord()));
  await signInForTest();
});
afterEach(async () => {
  await signOutForTest();
  queryClient.clear();
});

it('fails a save as unavailable, never as a cancelled save or a failure worth retrying', async () => {
  // The catch turns the rejection into a value that several assertions can inspect. A save that
  // wrongly succeeded would leave its result here and fail the first of them.
  const failure = await saveInvoicePdf('ord_1', 'en').catch((error: unknown) => error);
  expect(failure).toBeInstanceOf(SavingUnavailableError);
  expect(failure).not.toBeInstanceOf(SaveCancelledError);
  expect(failure).toMatchObject({ name: 'SavingUnavailableError', message: 'SAVING_UNAVAILABLE' });
});

it('fails a share as unavailable', async () => {
  await expect(shareInvoicePdf('ord_1', 'en')).rejects.toBeInstanceOf(SharingUnavailableError);
});
