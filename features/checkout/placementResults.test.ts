import type { OrderDetail } from '@/server/api/orders';
import { signInForTest, signOutForTest } from '@/test/testSession';

import type { PlacementOutcome } from './placeOrder';
import {
  attendPlacements,
  dismissPlacedNotice,
  placedNotice,
  settlePlacement,
} from './placementResults';

jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/test/fakeSecureStore').fakeSecureStore.module,
);
jest.mock('react-native-mmkv', () => jest.requireActual('@/test/fakeMmkv').fakeMmkv.module);

const created = (orderNumber: string): PlacementOutcome => ({
  kind: 'created',
  order: { orderNumber } as OrderDetail,
});
const rateLimited: PlacementOutcome = { kind: 'rateLimited', retryAfterS: 60 };

beforeEach(async () => {
  await signInForTest('c-1');
  dismissPlacedNotice();
});
afterEach(signOutForTest);

test('the review in front takes the answer, whoever asked; none is kept for later', () => {
  const taken: PlacementOutcome[] = [];
  const stop = attendPlacements('c-1', (outcome) => taken.push(outcome));
  settlePlacement('c-1', created('VX-1'));
  expect(taken).toEqual([created('VX-1')]);
  expect(placedNotice()).toBeNull();
  stop();
  stop();
  settlePlacement('c-1', rateLimited);
  expect(taken).toHaveLength(1);
});

test('with no review in front an answer waits for the next one, once', () => {
  settlePlacement('c-1', rateLimited);
  const first: PlacementOutcome[] = [];
  attendPlacements('c-1', (outcome) => first.push(outcome))();
  const second: PlacementOutcome[] = [];
  attendPlacements('c-1', (outcome) => second.push(outcome))();
  expect([first, second]).toEqual([[rateLimited], []]);
});

test('an order created with no review in front leaves its notice, for its customer only', async () => {
  settlePlacement('c-1', created('VX-2'));
  expect(placedNotice()).toEqual({ customerId: 'c-1', orderNumber: 'VX-2' });
  const later: PlacementOutcome[] = [];
  attendPlacements('c-1', (outcome) => later.push(outcome))();
  expect(later).toEqual([]);

  await signInForTest('c-2');
  expect(placedNotice()).toBeNull();
  settlePlacement('c-1', rateLimited);
  const theirs: PlacementOutcome[] = [];
  attendPlacements('c-2', (outcome) => theirs.push(outcome))();
  expect(theirs).toEqual([]);
});
