/*
 * Checks the store of answered review prompts on top of faked secure storage and a faked key-value
 * module, while test helpers sign a customer in and out of the session. The cases start from
 * signedInWith, which can plant a stored value before the store is installed, and then compare
 * what the store answers with what is stored under its key. The store's set lives in module memory
 * and outlasts a single test, so the order of sign-out and uninstall between tests matters.
 */
import { privateStore } from '@/foundation/storage';
import { session } from '@/server/session/session';
import { signInForTest, signOutForTest } from '@/test/testSession';

import {
  installReviewPromptStore,
  REVIEW_PROMPT_DISMISSED_MAX,
  reviewPromptStore,
} from './reviewPromptStore';

// Jest lifts these mock calls above the imports, so each factory loads its fake inside itself
// instead of using an imported name.
jest.mock('@/foundation/env/buildSettings', () =>
  jest.requireActual('@/test/loopbackServer').loopbackBuildSettings(),
);
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/test/fakeSecureStore').fakeSecureStore.module,
);
jest.mock('react-native-mmkv', () => jest.requireActual('@/test/fakeMmkv').fakeMmkv.module);

const KEY = 'orders.reviewPromptDismissed';
const stored = () => privateStore()?.getString(KEY);
/**
 * With nothing stored, the fallback text parses to null and the result is undefined, not an error.
 */
const storedIds = () => (JSON.parse(stored() ?? 'null') as { orderIds: string[] } | null)?.orderIds;

let uninstall: () => void = () => {};

// Signs in before the store follows the session, so a stored value can be put in place first.
async function signedInWith(value?: unknown, customerId = 'c-1') {
  // While one installation is active, a second install does nothing. A test that signs in twice
  // must drop the first, or it would read the new customer's set at sign-in, before the planted
  // value is there.
  uninstall();
  await signInForTest(customerId);
  if (value !== undefined) {
    // Text is written as it stands, so a case can plant broken JSON.
    privateStore()!.set(KEY, typeof value === 'string' ? value : JSON.stringify(value));
  }
  uninstall = installReviewPromptStore();
}

beforeAll(() => session.init());
// Sign-out comes first: the installed store clears its memory then. Uninstalled earlier, it would
// still hold c-1's set, and the next c-1 would not be read from storage.
afterEach(async () => {
  await signOutForTest();
  uninstall();
  uninstall = () => {};
  jest.restoreAllMocks();
});

test('the newest 200 of 201 are kept, oldest first; the first is no longer dismissed', async () => {
  await signedInWith();
  const ids = Array.from({ length: 201 }, (_, i) => `ord_${i}`);
  for (const id of ids) reviewPromptStore.dismiss(id);
  // The 201st dismissal leaves one id too many, so ord_0 is cut and ord_1 becomes the oldest.
  expect(storedIds()).toEqual(ids.slice(1));
  expect(REVIEW_PROMPT_DISMISSED_MAX).toBe(200);
  expect(reviewPromptStore.isDismissed('ord_0')).toBe(false);
  expect(reviewPromptStore.isDismissed('ord_1')).toBe(true);
  expect(reviewPromptStore.isDismissed('ord_200')).toBe(true);
});

test.each([
  ['a version 2 set', { v: 2, orderIds: ['ord_1'] }],
  ['orderIds that is no list', { v: 1, orderIds: 'ord_1' }],
  ['text that is not JSON', '{"v":1,'],
  ['a bare list', ['ord_1']],
])('%s reads as none', async (_, value) => {
  await signedInWith(value);
  expect(reviewPromptStore.isDismissed('ord_1')).toBe(false);
});

test('entries that are no text or empty are skipped, duplicates collapse', async () => {
  await signedInWith({ v: 1, orderIds: ['ord_1', 7, '', null, 'ord_2', 'ord_1'] });
  expect(reviewPromptStore.isDismissed('ord_1')).toBe(true);
  expect(reviewPromptStore.isDismissed('ord_2')).toBe(true);
  reviewPromptStore.dismiss('ord_3');
  // The planted list filters to ord_1, ord_2, ord_1 and collapses to two ids at their first
  // positions; the write then appends ord_3 to the cleaned list.
  expect(storedIds()).toEqual(['ord_1', 'ord_2', 'ord_3']);
});

test('a repeat writes nothing; an empty id does nothing', async () => {
  await signedInWith();
  reviewPromptStore.dismiss('ord_1');
  const store = privateStore()!;
  // Watched only after the first dismissal, whose write is expected.
  const set = jest.spyOn(store, 'set');
  reviewPromptStore.dismiss('ord_1');
  reviewPromptStore.dismiss('');
  reviewPromptStore.dismiss(undefined);
  expect(set).not.toHaveBeenCalled();
  expect(storedIds()).toEqual(['ord_1']);
});

test('a failing write is ignored: the answer holds for this run', async () => {
  await signedInWith();
  jest.spyOn(privateStore()!, 'set').mockImplementation(() => {
    throw new Error('disk full');
  });
  expect(() => reviewPromptStore.dismiss('ord_1')).not.toThrow();
  expect(reviewPromptStore.isDismissed('ord_1')).toBe(true);
});

test('sign-out removes the key; another customer reads only their own set', async () => {
  await signedInWith({ v: 1, orderIds: ['ord_a'] }, 'c-1');
  expect(reviewPromptStore.isDismissed('ord_a')).toBe(true);
  // The private store is destroyed at sign-out; the key must be gone before that.
  const remove = jest.spyOn(privateStore()!, 'remove');
  await signOutForTest();
  // The cleanup writes an empty set, which the store turns into removing the key.
  expect(remove).toHaveBeenCalledWith(KEY);
  expect(reviewPromptStore.isDismissed('ord_a')).toBe(false);

  await signedInWith({ v: 1, orderIds: ['ord_d'] }, 'c-4');
  expect(reviewPromptStore.isDismissed('ord_d')).toBe(true);
  expect(reviewPromptStore.isDismissed('ord_a')).toBe(false);
});
