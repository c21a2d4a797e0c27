/*
 * Drives the real cart route against a loopback server and checks prices, blockers, navigation and
 * what is spoken. Pricing, addresses and slots are served per test, the cart is filled through its
 * store before the screen opens, and the assertions read the screen, the stores and the request
 * bodies the server received. Cart, draft and server are shared by all tests, so beforeEach resets
 * them and afterEach restores the network. Prices arrive asynchronously, so most tests wait for a
 * total or an enabled Continue before they act.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { ScrollView } from 'react-native';

import { sampleAddress } from '@/test/addressFixtures';
import { backOnline, find, serveAddressBook, setOnline, until } from '@/test/addressScreens';
import {
  openCheckout,
  servePricing,
  serveSlots,
  slotDay,
  slotsAnswer,
} from '@/test/checkoutScreens';
import {
  installFakeAccessibilityInfo,
  type FakeAccessibilityInfo,
} from '@/test/fakeAccessibilityInfo';
import { problem, startLoopbackServer, type LoopbackServer } from '@/test/loopbackServer';

import { cartStore } from '@/features/cart/cartStore';
import { checkoutDraftStore } from '@/features/cart/checkoutDraftStore';

// Jest lifts these mocks above the imports, so each factory loads its helper itself instead of
// using an imported name.
jest.mock('@/foundation/env/buildSettings', () =>
  jest.requireActual('@/test/loopbackServer').loopbackBuildSettings(),
);
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/test/fakeSecureStore').fakeSecureStore.module,
);
jest.mock('react-native-mmkv', () => jest.requireActual('@/test/fakeMmkv').fakeMmkv.module);
jest.mock('@react-native-community/netinfo', () => require('@/test/fakeNetInfo').fakeNetInfoModule);

// In milliseconds, so a test or hook may take up to 60 seconds while it waits for server answers
// and screen changes.
jest.setTimeout(60_000);

const HOME = '0b6f8f9e-2a51-4c3e-9d0a-000000000001';
const OFFICE = '0b6f8f9e-2a51-4c3e-9d0a-000000000002';
const SHIRT = 'pe_shirt_wash';
const PANT = 'pe_pant_wash';

let server: LoopbackServer;
let reader: FakeAccessibilityInfo;
// One server runs for the whole file. Starting it is asynchronous, while the reset between tests
// is not.
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  // Installed anew for each test, so announcements holds only what that test caused to be spoken.
  reader = installFakeAccessibilityInfo(false);
  serveAddressBook(server, [
    sampleAddress({ id: HOME, isDefault: true }),
    sampleAddress({ id: OFFICE, label: 'OFFICE' }),
  ]);
  serveSlots(server, slotsAnswer(slotDay('2026-04-04', ['W1'])));
  // Leaves no draft behind from the test before; the Continue test relies on current() being null
  // before its first press.
  checkoutDraftStore.dispatch({ type: 'created' });
  cartStore.clear();
});
afterEach(async () => {
  // Runs even when a test fails while offline, so the next one does not start without a network.
  await backOnline();
  jest.restoreAllMocks();
});

/**
 * Returns a function instead of filling the cart at once, so that it can be handed to open as its
 * prepare step.
 */
const fill =
  (...lines: [string, number][]) =>
  () => {
    for (const [id, quantity] of lines) cartStore.add(id, quantity);
  };
const open = (options: Parameters<typeof openCheckout>[1] = {}) => openCheckout('/cart', options);
const continueButton = () => screen.getByTestId('scn07.continue');
/**
 * Looks the amount up again on every call, so a waiting assertion sees the newest bill and not an
 * old element.
 */
const total = () => screen.getByTestId('scn07.bill.grandTotal.amount');

test('an empty cart shows only the empty state, whose action opens the prices', async () => {
  servePricing(server);
  const view = await open();
  await find('scn07.empty');
  expect(screen.queryByTestId('scn07.continue')).toBeNull();
  fireEvent.press(screen.getByTestId('scn07.empty.action'));
  await find('prices');
  expect(view.getPathname()).toBe('/prices');
});

test('lines are named from the quote, else the price list, else "Item"; merged and unavailable lines say so', async () => {
  // The shirt gets two quote lines for one price entry: a merged one at 0 and one at 380. The row
  // has to show the 380 and still say that lines were combined.
  servePricing(server, {
    lines: {
      [SHIRT]: [{ status: 'MERGED', lineTotal: 0 }, { lineTotal: 380 }],
      [PANT]: [{ status: 'UNAVAILABLE', lineTotal: 0 }],
      pe_gone: [{ item: { id: 'i', nameEn: 'Blazer', nameBn: 'ব্লেজার', category: 'MALE' } }],
    },
  });
  // pe_gone is named only by the quote's own item and pe_unknown by neither source, so the last
  // one falls through to "Item".
  await open({ prepare: fill([SHIRT, 2], [PANT, 1], ['pe_gone', 1], ['pe_unknown', 1]) });
  await until(() =>
    expect(screen.getByTestId(`scn07.line.${SHIRT}.total`)).toHaveTextContent('৳380'),
  );
  expect(screen.getByTestId(`scn07.line.${SHIRT}`)).toHaveTextContent(/Shirt, Wash/);
  expect(screen.getByTestId(`scn07.line.${SHIRT}.merged`)).toBeTruthy();
  expect(screen.getByTestId(`scn07.line.${PANT}.unavailable`)).toBeTruthy();
  expect(screen.queryByTestId(`scn07.line.${PANT}.instructions`)).toBeNull();
  // Anchored at the start because the name is the first text in the card; a match further along
  // would not prove the title.
  expect(screen.getByTestId('scn07.line.pe_gone')).toHaveTextContent(/^Blazer/);
  expect(screen.getByTestId('scn07.line.pe_unknown')).toHaveTextContent(/^Item/);
});

test('signed out: an estimate is shown, a coupon asks to sign in, and Continue opens sign-in with the way back, offline too', async () => {
  const pricing = servePricing(server);
  const view = await open({ session: 'signedOut', prepare: fill([SHIRT, 2]) });
  // Two shirts come to ৳260 and one to ৳160 in these tests, so the total also tells which quantity
  // was priced.
  await until(() => expect(total()).toHaveTextContent('৳260'));
  // Exactly one request and of the estimate kind: a visitor's cart must not ask for a customer
  // quote.
  expect(pricing.bodies.map((entry) => entry.kind)).toEqual(['estimate']);
  expect(reader.announcements).toContain('Estimated total ৳260');

  fireEvent.changeText(screen.getByTestId('scn07.coupon'), 'save10');
  fireEvent.press(screen.getByTestId('scn07.coupon.apply'));
  expect(cartStore.couponCode).toBe('SAVE10');
  await until(() =>
    expect(screen.getByTestId('scn07.coupon.status')).toHaveTextContent('Sign in to use a coupon'),
  );
  // The last body is the one sent after the coupon was applied. It carries the code in its stored
  // form and no address.
  expect(pricing.bodies.at(-1)?.body).toEqual({
    lines: [{ priceEntryId: SHIRT, quantity: 2 }],
    couponCode: 'SAVE10',
  });

  await setOnline(false);
  // A visitor's Continue only leads to sign-in, so being offline does not switch it off, unlike
  // Apply beside the coupon.
  expect(continueButton()).toBeEnabled();
  expect(screen.queryByTestId('scn07.continueOffline')).toBeNull();
  expect(screen.getByTestId('scn07.coupon.apply')).toBeDisabled();
  fireEvent.press(continueButton());
  await find('signIn');
  expect(view.getPathname()).toBe('/sign-in');
  expect(view.getSearchParams()).toEqual({ returnTo: '/cart' });
});

test('blocked by the minimum and the account: both listed, the minimum first, spoken, with help; a new price hides them', async () => {
  // Served with the account blocker first, so the order checked below has to come from the app and
  // not from the answer.
  const pricing = servePricing(server, { blockers: ['CUSTOMER_BLOCKED', 'MIN_SUBTOTAL'] });
  const view = await open({ prepare: fill([SHIRT, 1]) });
  await until(() => expect(continueButton()).toBeEnabled());
  // Emptied because the total was already spoken on arrival; what follows is then the press alone.
  reader.announcements.length = 0;
  fireEvent.press(continueButton());

  const card = await find('scn07.blockers');
  // Collected in the order they are drawn, which makes the comparison below a check of order as
  // well as content.
  const texts = screen
    .getAllByTestId(/^scn07\.blocker\./)
    .map((line) => line.props.testID as string);
  expect(texts).toEqual(['scn07.blocker.MIN_SUBTOTAL', 'scn07.blocker.CUSTOMER_BLOCKED']);
  expect(card).toHaveTextContent(/The minimum for items is ৳300\. Add more items to continue\./);
  // Both reasons are joined into one announcement instead of being spoken as two.
  expect(reader.announcements).toEqual([
    'The minimum for items is ৳300. Add more items to continue. Orders cannot be placed from this account. Please contact us.',
  ]);
  expect(view.getPathname()).toBe('/cart');

  fireEvent.press(screen.getByTestId('scn07.blockers.help'));
  await find('help');
  act(() => router.back());
  await find('scn07.screen');

  // Changed before the quantity, so the request that the press sets off is answered without
  // blockers.
  pricing.blockers = [];
  fireEvent.press(screen.getByTestId(`scn07.line.${SHIRT}.stepper.increase`));
  await until(() => expect(total()).toHaveTextContent('৳260'));
  expect(screen.queryByTestId('scn07.blockers')).toBeNull();
});

test('a press that shows the blockers scrolls the screen to them, again on the next press', async () => {
  servePricing(server, { blockers: ['MIN_SUBTOTAL'] });
  await open({ prepare: fill([SHIRT, 1]) });
  await until(() => expect(continueButton()).toBeEnabled());
  // Watched only from here, so the counts below cover the scrolls that the presses cause.
  const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
  // On the first press the card has no known place yet, so the scroll has to wait for the layout
  // event fired by hand below.
  fireEvent.press(continueButton());
  const card = await find('scn07.blockers');
  // Below the bill, off a phone's screen until the frame scrolls to it.
  act(() =>
    fireEvent(card, 'layout', {
      nativeEvent: { layout: { x: 0, y: 640, width: 358, height: 120 } },
    }),
  );
  expect(scrollTo).toHaveBeenCalledWith({ y: 640, animated: true });
  expect(scrollTo).toHaveBeenCalledTimes(1);

  // A later layout (the bill growing) does not pull the customer back.
  act(() =>
    fireEvent(card, 'layout', {
      nativeEvent: { layout: { x: 0, y: 660, width: 358, height: 120 } },
    }),
  );
  expect(scrollTo).toHaveBeenCalledTimes(1);

  // Scrolled away and pressed again: the card is already there, back to it.
  fireEvent.press(continueButton());
  // The layout at 660 did not scroll, but its position was kept, so this press goes to 660 and not
  // to the earlier 640.
  expect(scrollTo).toHaveBeenLastCalledWith({ y: 660, animated: true });
  expect(scrollTo).toHaveBeenCalledTimes(2);
});

test('signed in while the price is updating, Continue is off; with the new price it is on again', async () => {
  servePricing(server, { defaultAddressId: HOME });
  await open({ prepare: fill([SHIRT, 1]) });
  await until(() => expect(continueButton()).toBeEnabled());
  // Checked straight after the press, while the old price is still on screen and the new one is on
  // its way.
  fireEvent.press(screen.getByTestId(`scn07.line.${SHIRT}.stepper.increase`));
  expect(continueButton()).toBeDisabled();
  expect(screen.getByTestId('scn07.bill.estimate')).toHaveTextContent('Updating prices…');
  await until(() => expect(total()).toHaveTextContent('৳260'));
  expect(continueButton()).toBeEnabled();
});

test('no address to price for: the picker opens, and choosing one goes on to the pickup time without a second press', async () => {
  // No default address, so the quote is for none.
  serveAddressBook(server, [
    sampleAddress({ id: HOME, isDefault: false }),
    sampleAddress({ id: OFFICE, label: 'OFFICE', isDefault: false }),
  ]);
  const pricing = servePricing(server);
  const view = await open({ prepare: fill([SHIRT, 1]) });
  await until(() => expect(continueButton()).toBeEnabled());
  fireEvent.press(continueButton());
  await find('scn08.screen');
  // Opens the address list in its choosing mode, not as the plain address book.
  expect(view.getSearchParams()).toMatchObject({ select: '1' });

  // Back without a choice: the cart again.
  act(() => router.back());
  await find('scn07.screen');
  expect(view.getPathname()).toBe('/cart');

  fireEvent.press(continueButton());
  // Choosing stores the office in the draft. When the cart gets focus again it sees the address go
  // from none to OFFICE and moves on by itself.
  fireEvent.press(await find(`scn08.address.${OFFICE}.body`));
  await find('scn10.screen');
  expect(view.getPathname()).toBe('/checkout/schedule');
  expect(checkoutDraftStore.current()?.addressId).toBe(OFFICE);
  // The cart priced the new address on its way through.
  await until(() => expect(pricing.bodies.at(-1)?.body.addressId).toBe(OFFICE));
});

test('with an address the quote names, Continue stores it in the draft and opens the pickup time', async () => {
  servePricing(server, { defaultAddressId: HOME });
  const view = await open({ prepare: fill([SHIRT, 1]) });
  await until(() => expect(continueButton()).toBeEnabled());
  expect(checkoutDraftStore.current()).toBeNull();
  // Kept in a variable so that both presses hit the same element, with no wait for navigation
  // between them.
  const button = continueButton();
  fireEvent.press(button);
  fireEvent.press(button);
  await find('scn10.screen');
  expect(view.getPathname()).toBe('/checkout/schedule');
  // Two taps before the cart is covered open one schedule screen.
  expect(screen.getAllByTestId('scn10.screen', { includeHiddenElements: true })).toHaveLength(1);
  // Continue stores the address and the draft also holds the cart's lines, which is what the next
  // step works from.
  expect(checkoutDraftStore.current()).toMatchObject({
    addressId: HOME,
    lines: [{ priceEntryId: SHIRT, quantity: 1 }],
  });
});

test('a failed price shows the error with its reference, and its retry prices again', async () => {
  const pricing = servePricing(server, { defaultAddressId: HOME });
  // Enough refusals are queued for the price to be still failing when the error appears; the retry
  // pressed below then gets a normal answer.
  pricing.refusals.push(
    ...[1, 2, 3].map(() =>
      problem(503, 'DEPENDENCY_UNAVAILABLE', { requestId: 'req-0000-0000-cafe1234' }),
    ),
  );
  await open({ prepare: fill([SHIRT, 1]) });
  const error = await find('scn07.quoteError');
  expect(error).toHaveTextContent(/cafe1234/);
  // Without any quote there is no verdict to follow, so a signed-in customer has to wait.
  expect(continueButton()).toBeDisabled();
  fireEvent.press(screen.getByTestId('scn07.quoteError.retry'));
  await until(() => expect(total()).toHaveTextContent('৳160'));
  expect(screen.queryByTestId('scn07.quoteError')).toBeNull();
  expect(continueButton()).toBeEnabled();
});

test('offline and signed in: the reason shows in the body and above a disabled Continue', async () => {
  servePricing(server, { defaultAddressId: HOME });
  await open({ prepare: fill([SHIRT, 1]) });
  // The price is loaded before the network goes, so it is the missing connection and not a missing
  // quote that disables Continue.
  await until(() => expect(total()).toHaveTextContent('৳160'));
  await setOnline(false);
  const offline = "You're offline. This needs an internet connection.";
  expect(screen.getByTestId('scn07.offline')).toHaveTextContent(offline);
  expect(screen.getByTestId('scn07.continueOffline')).toHaveTextContent(offline);
  expect(continueButton()).toBeDisabled();
  // Removing a coupon and typing stay possible.
  expect(screen.getByTestId('scn07.coupon')).not.toHaveProp('editable', false);
});

test('the instructions inputs stop at 500 and 200 characters and go into the cart', async () => {
  servePricing(server, { defaultAddressId: HOME });
  await open({ prepare: fill([SHIRT, 1]) });
  const order = await find('scn07.instructions');
  expect(order).toHaveProp('maxLength', 500);
  const line = screen.getByTestId(`scn07.line.${SHIRT}.instructions`);
  expect(line).toHaveProp('maxLength', 200);
  // The two fields share one store action, so both are changed here to show that neither text
  // lands in the other's place.
  fireEvent.changeText(order, 'Ring twice');
  fireEvent.changeText(line, 'No starch');
  expect(cartStore.orderInstructions).toBe('Ring twice');
  expect(cartStore.lines[0]?.instructions).toBe('No starch');
});

test('removing the last line turns the screen into the empty state', async () => {
  servePricing(server, { defaultAddressId: HOME });
  await open({ prepare: fill([SHIRT, 1]) });
  // Waiting for the row is enough, as a line can be removed before its price has come.
  fireEvent.press(await find(`scn07.line.${SHIRT}.remove`));
  await find('scn07.empty');
});
