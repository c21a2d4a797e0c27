/*
 * Drives the pickup-time step through its route, with a loopback server for the API and fakes for
 * storage and connectivity. A case sets what the slots request answers, opens the route, usually
 * with a prepared draft, and then reads test ids, the current path and the list of addresses asked
 * for. The slot answer has to be in place before the screen opens, because the screen asks as soon
 * as it has an address. The server, the draft and the cart are shared between tests, so the hooks
 * reset them and bring the connection back.
 */
import { router } from 'expo-router';
import { RefreshControl } from 'react-native';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { sampleAddress } from '@/test/addressFixtures';
import { backOnline, find, serveAddressBook, setOnline, until } from '@/test/addressScreens';
import { openCheckout, serveSlots, slotDay, slotsAnswer } from '@/test/checkoutScreens';
import { json, problem, startLoopbackServer, type LoopbackServer } from '@/test/loopbackServer';

import { cartStore } from '@/features/cart/cartStore';
import { checkoutDraftStore } from '@/features/cart/checkoutDraftStore';
import { setSlotNotice } from '../placementNotices';

// Jest hoists these mocks above the imports, so each factory loads its fake inside itself instead
// of using an imported name.
jest.mock('@/foundation/env/buildSettings', () =>
  jest.requireActual('@/test/loopbackServer').loopbackBuildSettings(),
);
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/test/fakeSecureStore').fakeSecureStore.module,
);
jest.mock('react-native-mmkv', () => jest.requireActual('@/test/fakeMmkv').fakeMmkv.module);
jest.mock('@react-native-community/netinfo', () => require('@/test/fakeNetInfo').fakeNetInfoModule);

// Raises Jest's five-second default, since one case can walk through several screens and wait for
// several answers.
jest.setTimeout(60_000);

const HOME = '0b6f8f9e-2a51-4c3e-9d0a-000000000001';
const OFFICE = '0b6f8f9e-2a51-4c3e-9d0a-000000000002';
const DAY1 = '2026-04-04';
const DAY2 = '2026-04-05';
/**
 * Builds a window's test id: DAY1 with 'W1' gives scn10.window.2026-04-04.W1. Inside this module
 * the name hides any global window.
 */
const window = (date: string, id: string) => `scn10.window.${date}.${id}`;

let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  serveAddressBook(server, [
    sampleAddress({ id: HOME, isDefault: true }),
    sampleAddress({ id: OFFICE, label: 'OFFICE' }),
  ]);
  // Whatever an earlier test left: no draft, an empty cart, no notice.
  checkoutDraftStore.dispatch({ type: 'created' });
  cartStore.clear();
  cartStore.add('pe_1', 2);
});
afterEach(backOnline);

// The draft as the cart's Continue leaves it: an address, maybe a slot.
function draftFor(addressId: string, slot?: { date: string; windowId: string }) {
  // The work is returned as a function because open passes it on as prepare. A test with more to
  // set up calls it inside its own prepare, as in draftFor(HOME)().
  return () => {
    checkoutDraftStore.selectAddress(addressId);
    if (slot) checkoutDraftStore.selectSlot(slot);
  };
}

const open = (prepare?: () => void) => openCheckout('/checkout/schedule', { prepare });
const continueButton = () => screen.getByTestId('scn10.continue');

test('without an address the screen asks for one, without a footer, and opens the picker', async () => {
  serveSlots(server, slotsAnswer(slotDay(DAY1, ['W1'])));
  const view = await open();
  const empty = await find('scn10.noAddress');
  expect(empty).toHaveTextContent(/Choose a pickup address first\./);
  // The screen returns early without an address and passes no footer, so Continue is absent rather
  // than disabled.
  expect(screen.queryByTestId('scn10.continue')).toBeNull();
  fireEvent.press(screen.getByTestId('scn10.noAddress.action'));
  await find('scn08.screen');
  expect(view.getPathname()).toBe('/addresses');
  expect(view.getSearchParams()).toMatchObject({ select: '1' });
});

test('a locked draft at focus replaces the screen with the review', async () => {
  serveSlots(server, slotsAnswer(slotDay(DAY1, ['W1'])));
  const view = await open(() => {
    draftFor(HOME, { date: DAY1, windowId: 'W1' })();
    // Locks the draft, and so has to follow the address and slot choices. The focus effect then
    // finds hasLockedDraft true and leaves before it looks at anything else.
    checkoutDraftStore.dispatch({ type: 'submitTapped' });
  });
  await find('scn11.screen');
  expect(view.getPathname()).toBe('/checkout/review');
  expect(screen.queryByTestId('scn10.screen')).toBeNull();
});

test('the draft slot enables Continue at once; choosing another and Continue store it and open the review', async () => {
  // serveSlots returns a live handle: asked collects the address id of each request, and assigning
  // answer changes what later requests receive.
  const slots = serveSlots(server, slotsAnswer(slotDay(DAY1, ['W1', 'W2'])));
  const view = await open(draftFor(HOME, { date: DAY1, windowId: 'W1' }));
  await find(window(DAY1, 'W1'));
  expect(slots.asked).toEqual([HOME]);
  expect(continueButton()).toBeEnabled();
  expect(screen.queryByTestId('scn10.chooseSlot')).toBeNull();
  expect(screen.getByTestId(window(DAY1, 'W1'))).toBeChecked();

  fireEvent.press(screen.getByTestId(window(DAY1, 'W2')));
  // A press changes only the screen's own choice; the draft still holds W1 until Continue stores
  // W2.
  expect(checkoutDraftStore.current()?.slot).toEqual({ date: DAY1, windowId: 'W1' });
  // The same button is pressed twice before the review has covered the screen, so the second press
  // has to be stopped by the leaving ref.
  const button = continueButton();
  fireEvent.press(button);
  fireEvent.press(button);
  await find('scn11.screen');
  // Hidden elements count too, otherwise a second review stacked under the first would go
  // unnoticed.
  expect(screen.getAllByTestId('scn11.screen', { includeHiddenElements: true })).toHaveLength(1);
  expect(view.getPathname()).toBe('/checkout/review');
  expect(checkoutDraftStore.current()?.slot).toEqual({ date: DAY1, windowId: 'W2' });
  act(() => router.back());
  await find('scn10.screen');
  expect(view.getPathname()).toBe('/checkout/schedule');
});

test('Continue with the draft slot itself leaves the draft as it was and opens the review', async () => {
  serveSlots(server, slotsAnswer(slotDay(DAY1, ['W1'])));
  await open(draftFor(HOME, { date: DAY1, windowId: 'W1' }));
  const before = checkoutDraftStore.current();
  // Continue works only once the slots have arrived, so the press waits until the button is
  // enabled.
  fireEvent.press(
    await until(() => {
      expect(continueButton()).toBeEnabled();
      return continueButton();
    }),
  );
  await find('scn11.screen');
  // An unchanged key shows that storing the slot the draft already holds does not give the order a
  // new one.
  expect(checkoutDraftStore.current()?.idempotencyKey).toBe(before?.idempotencyKey);
});

test('without a choice Continue is off and the caption asks for a time', async () => {
  serveSlots(server, slotsAnswer(slotDay(DAY1, ['W1'])));
  await open(draftFor(HOME));
  await find(window(DAY1, 'W1'));
  // The slots are loaded but chosen is null, which turns Continue off and brings up the caption;
  // while loading, the caption would be missing.
  expect(continueButton()).toBeDisabled();
  expect(screen.getByTestId('scn10.chooseSlot')).toHaveTextContent(
    'Choose a pickup time to continue.',
  );
});

test('the slot notice shows once, the slots are asked again, and a window now full drops the choice', async () => {
  const slots = serveSlots(server, slotsAnswer(slotDay(DAY1, ['W1', 'W2'])));
  await open(draftFor(HOME, { date: DAY1, windowId: 'W1' }));
  await find(window(DAY1, 'W1'));
  expect(continueButton()).toBeEnabled();
  fireEvent.press(continueButton());
  await find('scn11.screen');
  // The review asks for the window's times too.
  await until(() => expect(slots.asked).toHaveLength(2));

  // The review found the window taken and comes back here.
  slots.answer = slotsAnswer(slotDay(DAY1, ['!W1', 'W2']));
  // The code and the new answer must both be in place before going back, because the focus effect
  // takes the code on return and asks for the slots right then.
  setSlotNotice('SLOT_FULL');
  act(() => router.back());
  const notice = await find('scn10.notice');
  expect(notice).toHaveTextContent('This time slot is now full. Please choose another one.');
  // The third request comes from the notice: the first was the opening of this screen, the second
  // the review's.
  await until(() => expect(slots.asked).toHaveLength(3));
  await until(() => expect(continueButton()).toBeDisabled());
  expect(screen.getByTestId(window(DAY1, 'W1'))).not.toBeChecked();
  expect(screen.getByTestId(window(DAY1, 'W1'))).toBeDisabled();

  fireEvent.press(screen.getByTestId('scn10.notice.dismiss'));
  expect(screen.queryByTestId('scn10.notice')).toBeNull();
  // A later focus finds no notice.
  act(() => router.push('/checkout/review'));
  await find('scn11.screen');
  act(() => router.back());
  await find('scn10.screen');
  expect(screen.queryByTestId('scn10.notice')).toBeNull();
});

test('pulling asks for the slots again, and a window filled meanwhile drops the choice', async () => {
  const slots = serveSlots(server, slotsAnswer(slotDay(DAY1, ['W1', 'W2'])));
  await open(draftFor(HOME));
  // This draft has no slot, so the choice exists only in the screen's state.
  fireEvent.press(await find(window(DAY1, 'W1')));
  expect(continueButton()).toBeEnabled();

  // The leading '!' makes the window full: W1 is still listed, but disabled and labelled as such.
  slots.answer = slotsAnswer(slotDay(DAY1, ['!W1', 'W2']));
  const pull = screen.UNSAFE_getByType(RefreshControl);
  // Calls the handler directly, as the test has no native pull gesture to perform.
  act(() => pull.props.onRefresh());
  await until(() => expect(slots.asked).toHaveLength(2));
  await until(() => expect(continueButton()).toBeDisabled());
  expect(screen.getByTestId(window(DAY1, 'W1'))).not.toBeChecked();
  expect(screen.getByTestId(window(DAY1, 'W1'))).toHaveTextContent('9:00 AM – 11:00 AM · Full');
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);

  // The choice was dropped, not just hidden: a window free again is not chosen by itself.
  slots.answer = slotsAnswer(slotDay(DAY1, ['W1', 'W2']));
  // W1 goes from free to full to free. If the screen only hid the choice while W1 was full, this
  // last answer would check it again.
  act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  await until(() => expect(screen.getByTestId(window(DAY1, 'W1'))).toBeEnabled());
  expect(screen.getByTestId(window(DAY1, 'W1'))).not.toBeChecked();
  expect(continueButton()).toBeDisabled();
});

test('another address keeps the choice only while it offers the same window', async () => {
  const slots = serveSlots(server, slotsAnswer(slotDay(DAY1, ['W1']), slotDay(DAY2, ['W2'])));
  await open(draftFor(HOME, { date: DAY1, windowId: 'W1' }));
  await find(window(DAY1, 'W1'));
  fireEvent.press(screen.getByTestId(`scn10.date.${DAY2}`));
  fireEvent.press(screen.getByTestId(window(DAY2, 'W2')));

  // The picker changes the draft's address; the next focus shows that one.
  act(() => router.push('/addresses?select=1'));
  await find('scn08.screen');
  // The address changes while the picker covers the schedule screen, which learns of it only at
  // its next focus.
  act(() => checkoutDraftStore.selectAddress(OFFICE));
  act(() => router.back());
  await until(() => expect(slots.asked).toEqual([HOME, OFFICE]));
  await until(() => expect(continueButton()).toBeEnabled());
  // OFFICE gets the same answer as HOME, so the window chosen on DAY2 is still on offer and the
  // choice survives the change.
  expect(screen.getByTestId(window(DAY2, 'W2'))).toBeChecked();

  slots.answer = slotsAnswer(slotDay(DAY1, ['W1']));
  act(() => router.push('/addresses?select=1'));
  await find('scn08.screen');
  act(() => checkoutDraftStore.selectAddress(HOME));
  act(() => router.back());
  // Back at HOME, the earlier answer may show first and still offers the DAY2 window. Only the
  // third request brings the answer without it, so both checks wait.
  await until(() => expect(slots.asked).toHaveLength(3));
  await until(() => expect(continueButton()).toBeDisabled());
});

// The server refuses these addresses with a 422, and the serviceability value in the problem
// decides which way out the customer gets.
describe('an address no hub serves', () => {
  test('not covered: the notice, another address to choose, and no footer', async () => {
    serveSlots(server, problem(422, 'UNSERVICEABLE', { serviceability: 'NOT_COVERED' }));
    const view = await open(draftFor(HOME));
    await find('scn10.unserviceable');
    expect(screen.queryByTestId('scn10.continue')).toBeNull();
    // A refused address is an error of the query as well, so this checks that the notice takes the
    // place of the general error view.
    expect(screen.queryByTestId('scn10.error')).toBeNull();
    fireEvent.press(screen.getByTestId('scn10.chooseAnother'));
    await find('scn08.screen');
    expect(view.getSearchParams()).toMatchObject({ select: '1' });
  });

  test('a paused area offers to update it, and opens the editor of that address', async () => {
    serveSlots(server, problem(422, 'UNSERVICEABLE', { serviceability: 'AREA_INACTIVE' }));
    const view = await open(draftFor(HOME));
    await find('scn10.unserviceable');
    expect(screen.queryByTestId('scn10.chooseAnother')).toBeNull();
    fireEvent.press(screen.getByTestId('scn10.unserviceable.action'));
    await find('scn09.screen');
    expect(view.getPathname()).toBe('/addresses/edit');
    // The editor must open on the address the slots were asked for, so the id travels in the
    // route.
    expect(view.getSearchParams()).toMatchObject({ id: HOME });
  });

  test('an address id that is not one of ours gets the notice without the update action', async () => {
    serveSlots(server, problem(422, 'UNSERVICEABLE', { serviceability: 'AREA_INACTIVE' }));
    // This id reads like a path with a query. isUsableAddressId turns it down, so no edit route is
    // built from it and the notice gets no action.
    await open(draftFor('../../sign-in?x=1'));
    await find('scn10.unserviceable');
    expect(screen.queryByTestId('scn10.unserviceable.action')).toBeNull();
  });
});

test('a failed load shows the error with a retry that asks again', async () => {
  const slots = serveSlots(
    server,
    problem(500, 'INTERNAL_ERROR', { requestId: 'req-0000-abcd1234' }),
  );
  await open(draftFor(HOME));
  await find('scn10.error');
  slots.answer = slotsAnswer(slotDay(DAY1, ['W1']));
  // The good answer is set before the press, because retry refetches at once.
  fireEvent.press(screen.getByTestId('scn10.error.retry'));
  await find(window(DAY1, 'W1'));
});

test('offline for checkout: the choice stays, Continue is off and the footer says why', async () => {
  serveSlots(server, slotsAnswer(slotDay(DAY1, ['W1'])));
  await open(draftFor(HOME, { date: DAY1, windowId: 'W1' }));
  await find(window(DAY1, 'W1'));
  // The connection drops after the slots have loaded, so the list and the choice stay and only the
  // checkout requirement changes.
  await setOnline(false);
  expect(continueButton()).toBeDisabled();
  expect(screen.getByTestId('scn10.offline')).toHaveTextContent(
    "You're offline. This needs an internet connection.",
  );
  // Only one reason may show: asking for a time would mislead when one is chosen and the
  // connection is what is lacking.
  expect(screen.queryByTestId('scn10.chooseSlot')).toBeNull();
  expect(screen.getByTestId(window(DAY1, 'W1'))).toBeChecked();
  await setOnline(true);
  // No new press on a window is needed, since the choice was never dropped.
  expect(continueButton()).toBeEnabled();
});

test('offline with no slots yet: the reason stands where the loading would', async () => {
  serveSlots(server, json(200, slotsAnswer(slotDay(DAY1, ['W1']))));
  // Goes offline before the screen opens, so there is no earlier answer to show and the offline
  // text has to stand in for the skeleton.
  await open(async () => {
    await setOnline(false);
    draftFor(HOME)();
  });
  expect(await find('scn10.slotsOffline')).toHaveTextContent(
    "You're offline. This needs an internet connection.",
  );
  expect(screen.queryByTestId('scn10.loading')).toBeNull();
});

// ScheduleScreen has no redirect to sign-in of its own, so this covers the route around it.
// returnTo keeps the path to come back to.
test('signed out, the route sends the customer to sign-in with the way back', async () => {
  serveSlots(server, slotsAnswer(slotDay(DAY1, ['W1'])));
  const view = await openCheckout('/checkout/schedule', { session: 'signedOut' });
  await find('signIn');
  expect(view.getSearchParams()).toEqual({ returnTo: '/checkout/schedule' });
  expect(screen.queryByTestId('scn10.screen')).toBeNull();
});
