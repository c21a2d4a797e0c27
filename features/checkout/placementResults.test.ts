/*
 * Plays the parts of the review screen, the success sheet and the session against the placement
 * module, and checks which customer is told what. Answers go in through settlePlacement or
 * placedOnSheet and come out at an attendPlacements callback, through placedNotice, or in the
 * stored record. The tests share that module's state, so the hooks around them sign in c-1 and
 * clear what is left. A restart is played by loading a second copy of the modules over the same
 * stored text.
 */
import { PUBLIC_KEYS } from '@/foundation/storage/keys';
import { publicStore } from '@/foundation/storage/kv';
import type { OrderDetail } from '@/server/api/orders';
import { signInForTest, signOutForTest } from '@/test/testSession';

import type { PlacementOutcome } from './placeOrder';
import {
  attendPlacements,
  dismissPlacedNotice,
  parsePlacedNotices,
  placedOnSheet,
  placedNotice,
  settlePlacement,
  type PlacedNotice,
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

// The notice a fresh run over this device's stored notices shows the customer.
async function noticeInNextRun(customerId: string) {
  // Read before the isolated registry opens: inside it the store module is loaded anew, so the
  // text has to be carried over by hand.
  const stored = publicStore.getString(PUBLIC_KEYS.placedNotices);
  let shown: PlacedNotice | null = null;
  await jest.isolateModulesAsync(async () => {
    const kv = require('@/foundation/storage/kv') as typeof import('@/foundation/storage/kv');
    kv.publicStore.set(PUBLIC_KEYS.placedNotices, stored ?? '');
    // The copy starts with nothing held and no order on a sheet. It reads the store at the first
    // placedNotice call, so the text must be set before that.
    const fresh = require('./placementResults') as typeof import('./placementResults');
    // The sign-in helper comes from the same registry, since the outer one would sign in a session
    // that the fresh copy does not listen to.
    const { signInForTest: signIn } =
      require('@/test/testSession') as typeof import('@/test/testSession');
    await signIn(customerId);
    shown = fresh.placedNotice();
  });
  return shown;
}

beforeEach(async () => {
  await signInForTest('c-1');
  dismissPlacedNotice();
});
afterEach(async () => {
  // Notices wait in the store across sign-outs: none is left for the next test.
  await signInForTest('c-1');
  // Dismissing works on the customer signed in and drops one notice per call, so a test may leave
  // at most one behind, and it must be c-1's.
  dismissPlacedNotice();
  await signOutForTest();
});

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
  // A waiting outcome is handed over inside attendPlacements, before it returns the disposer
  // called here, and held is emptied first. That is why the second review gets nothing.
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
  // Held under c-1 while c-2 is signed in. The c-2 review does not get it, because
  // attendPlacements compares the customer.
  settlePlacement('c-1', rateLimited);
  const theirs: PlacementOutcome[] = [];
  attendPlacements('c-2', (outcome) => theirs.push(outcome))();
  expect(theirs).toEqual([]);

  // Still waiting for its own customer, however many sign-outs lie between.
  await signOutForTest();
  await signInForTest('c-1');
  expect(placedNotice()).toEqual({ customerId: 'c-1', orderNumber: 'VX-2' });
});

test('an unseen notice outlives a restart; a seen one does not come back', async () => {
  settlePlacement('c-1', created('VX-3'));
  settlePlacement('c-1', created('VX-4'));
  dismissPlacedNotice();
  expect(await noticeInNextRun('c-1')).toEqual({ customerId: 'c-1', orderNumber: 'VX-3' });
  dismissPlacedNotice();
});

test('an order on its success sheet is stored unseen: shown as a notice only once the sheet went without a close, or after a restart', async () => {
  const onSheet = placedOnSheet('c-1', 'VX-5');
  // Stored already, but held back by the onSheet set, which lives in memory and so is empty in the
  // next run.
  expect(placedNotice()).toBeNull();
  // The app ended while the sheet was up: the next run tells of the order.
  expect(await noticeInNextRun('c-1')).toEqual({ customerId: 'c-1', orderNumber: 'VX-5' });
  onSheet.gone();
  onSheet.gone();
  expect(placedNotice()).toEqual({ customerId: 'c-1', orderNumber: 'VX-5' });

  // Closed on the sheet itself: seen, in this run and the next.
  const closed = placedOnSheet('c-1', 'VX-6');
  // seen comes before gone: the other way round, listeners would be told while VX-6 was still
  // stored and no longer hidden.
  closed.seen();
  closed.gone();
  expect(placedNotice()).toEqual({ customerId: 'c-1', orderNumber: 'VX-5' });
  expect(parsePlacedNotices(publicStore.getString(PUBLIC_KEYS.placedNotices) ?? null)).toEqual([
    { customerId: 'c-1', orderNumber: 'VX-5' },
  ]);
});

test.each([
  ['an empty', ''],
  ['a non-text', 260417],
])(
  'a waiting notice outlives a restart after another customer’s order with %s number, which keeps none',
  async (_case, orderNumber) => {
    settlePlacement('c-1', created('VX-7'));
    await signInForTest('c-2');
    // A build that does not check answers hands on whatever the server sent.
    settlePlacement('c-2', created(orderNumber as string));
    expect(await noticeInNextRun('c-1')).toEqual({ customerId: 'c-1', orderNumber: 'VX-7' });
    expect(placedNotice()).toBeNull();
    expect(await noticeInNextRun('c-2')).toBeNull();
  },
);

test('a stored entry that does not read costs only itself', () => {
  const kept = [
    { customerId: 'c-1', orderNumber: 'VX-8' },
    { customerId: 'c-3', orderNumber: 'VX-9' },
  ];
  // Six entries go in and two come out, in their order: readNotice turns a failing entry into an
  // empty list, which flatMap drops.
  const text = JSON.stringify({
    v: 1,
    notices: [
      kept[0],
      { customerId: 'c-2', orderNumber: '' },
      { customerId: 'c-2', orderNumber: 260417 },
      { customerId: '', orderNumber: 'VX-10' },
      null,
      kept[1],
    ],
  });
  expect(parsePlacedNotices(text)).toEqual(kept);
});

// The rows stop at different points: the null check, JSON.parse, the version literal, and last the
// entry schema, where the record itself reads and its one notice is dropped.
test.each([
  ['no record', null],
  ['no JSON', '{'],
  ['another version', JSON.stringify({ v: 2, notices: [{ customerId: 'c', orderNumber: 'n' }] })],
  ['a notice without its customer', JSON.stringify({ v: 1, notices: [{ orderNumber: 'n' }] })],
])('a stored record with %s gives no notices', (_case, text) => {
  expect(parsePlacedNotices(text)).toEqual([]);
});
