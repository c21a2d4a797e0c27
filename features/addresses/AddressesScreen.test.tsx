/*
 * Drives the address list, the checkout's picker and their routes as whole screens, with requests
 * answered by a loopback server whose address book the tests read back. Each test serves its data
 * first, then opens a URL, waits for a card or screen to appear, and only then presses or checks.
 * Server, toast and connection are shared by the tests, so the hooks put them back between runs.
 * The checks cover both sides: what the customer sees, and what the server was asked or now holds.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import { checkoutDraftStore } from '@/features/cart/checkoutDraftStore';
import type { Address } from '@/server/api/addresses';
import { SAMPLE } from '@/test/sampleRecords';
import { sampleAddress, serveGeo } from '@/test/addressFixtures';
import {
  backOnline,
  find,
  findToast,
  isDisabled,
  openAddresses,
  serveAddressBook,
  setOnline,
  until,
} from '@/test/addressScreens';
import { installFakeLinking } from '@/test/fakeLinking';
import { json, problem, startLoopbackServer, type LoopbackServer } from '@/test/loopbackServer';
import { toast } from '@/ui';

// Jest lifts these mocks above the imports, so the factories load their fakes inside themselves;
// an imported name would not be ready yet.
jest.mock('@/foundation/env/buildSettings', () =>
  jest.requireActual('@/test/loopbackServer').loopbackBuildSettings(),
);
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/test/fakeSecureStore').fakeSecureStore.module,
);
jest.mock('react-native-mmkv', () => jest.requireActual('@/test/fakeMmkv').fakeMmkv.module);
jest.mock('@react-native-community/netinfo', () => require('@/test/fakeNetInfo').fakeNetInfoModule);

// Whole screens over a real socket: the first draw of a test file is slow.
jest.setTimeout(60_000);

/**
 * Pads the number to the twelve digits of a UUID's last group, so idOf(1) ends in 000000000001.
 * The ids have to look real, because the screens refuse to open or choose an address whose id is
 * malformed.
 */
const idOf = (n: number) => `0b6f8f9e-2a51-4c3e-9d0a-${String(n).padStart(12, '0')}`;
const card = (id: string) => `scn08.address.${id}`;

/**
 * Ids count from 0 and house numbers from 1: book(2) holds idOf(0) as "House 1", the default, and
 * idOf(1) as "House 2". That is why the tests call idOf(1) the second address.
 */
function book(count: number): Address[] {
  return Array.from({ length: count }, (_, n) =>
    sampleAddress({ id: idOf(n), isDefault: n === 0, addressLine: `House ${n + 1}` }),
  );
}

/**
 * Gives no serviceability and so relies on the fixture's own, which the picker tests need to be a
 * served one.
 */
const SERVED = sampleAddress({ id: idOf(1), isDefault: true, addressLine: 'Served road' });
const PAUSED = sampleAddress({
  id: idOf(2),
  serviceability: 'AREA_INACTIVE',
  addressLine: 'Paused road',
});
const UNSERVED = sampleAddress({
  id: idOf(3),
  serviceability: 'NOT_COVERED',
  addressLine: 'Unserved road',
});

let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
// The reset comes first, since the area routes are added to the server it has just cleared. A
// toast left from the previous test would otherwise satisfy or spoil the next check.
beforeEach(() => {
  server.reset();
  serveGeo(server);
  installFakeLinking();
  toast.hide();
});
// Runs after failed tests too, so one that stops while offline does not leave the next ones
// without a connection.
afterEach(backOnline);

const shownCard = (id: string) => find(card(id));

// Tests both sides of the limit: ten addresses disable adding and show the text, nine do neither.
// The Bengali row also proves that the number is written in Bengali digits.
test.each([
  ['en', 10, 'You can save up to 10 addresses. Delete one to add another.'],
  ['bn', 10, 'আপনি সর্বোচ্চ ১০টি ঠিকানা রাখতে পারবেন। নতুন যোগ করতে একটি মুছে ফেলুন।'],
  ['en', 9, null],
] as const)('in %s with %i addresses, the limit text is %p', async (language, count, limit) => {
  serveAddressBook(server, book(count));
  await openAddresses('/addresses', { language });
  // Waits for the last card, so the check that no limit text exists runs on a loaded list and not
  // on the placeholders.
  await shownCard(idOf(count - 1));
  expect(isDisabled('scn08.add')).toBe(limit !== null);
  if (limit === null) expect(screen.queryByTestId('scn08.limit')).toBeNull();
  else expect(screen.getByTestId('scn08.limit')).toHaveTextContent(limit);
});

// Nine addresses keep the list below its limit. With ten, the add button would be disabled anyway
// and the limit text would take the place of the offline one.
test('offline: no adding, setting the default or deleting, while edit and the card still open the editor', async () => {
  serveAddressBook(server, book(9));
  const second = idOf(1);
  await openAddresses('/addresses');
  await shownCard(second);
  // The connection drops only after the cards are drawn, so the list itself is already there.
  await setOnline(false);

  expect(isDisabled('scn08.add')).toBe(true);
  expect(screen.getByTestId('scn08.offline')).toHaveTextContent(
    "You're offline. This needs an internet connection.",
  );
  expect(isDisabled(`${card(second)}.setDefault`)).toBe(true);
  expect(isDisabled(`${card(second)}.delete`)).toBe(true);
  expect(isDisabled(`${card(second)}.edit`)).toBe(false);

  fireEvent.press(screen.getByTestId(`${card(second)}.body`));
  expect(await find('scn09.screen')).toBeTruthy();
});

describe('the picker', () => {
  // Serves one address of each serviceability, and settings with a known message and WhatsApp
  // number, so that the not-covered texts and button can be looked up.
  const openPicker = async () => {
    serveAddressBook(server, [SERVED, PAUSED, UNSERVED]);
    server.route('GET', '/api/v1/settings/public', () =>
      json(200, {
        ...SAMPLE.publicSettings(),
        'serviceArea.messageEn': 'Not in your area yet',
        'contact.whatsapp': '01711000000',
      }),
    );
    const view = await openAddresses('/addresses?select=1');
    await shownCard(UNSERVED.id);
    return view;
  };

  test('a served address goes into the checkout and the picker closes, without a toast', async () => {
    const view = await openPicker();
    expect(screen.getByTestId(`${card(SERVED.id)}.body`).props.accessibilityHint).toBe(
      'Double tap to use this address',
    );
    fireEvent.press(screen.getByTestId(`${card(SERVED.id)}.body`));
    await find('home');
    expect(view.getPathname()).toBe('/');
    expect(checkoutDraftStore.selectedAddressId()).toBe(SERVED.id);
    expect(toast.getCurrent()).toBeNull();
  });

  // The unserved card reports itself as disabled to assistive technology, yet a press on it still
  // answers with the reason.
  test('an address not covered tells why and chooses nothing; a paused one opens its editor', async () => {
    const view = await openPicker();
    const unserved = screen.getByTestId(`${card(UNSERVED.id)}.body`);
    expect(unserved.props.accessibilityState?.disabled).toBe(true);
    expect(await find(`${card(UNSERVED.id)}.notice.whatsapp`)).toBeTruthy();
    fireEvent.press(unserved);
    expect(await findToast('Not in your area yet')).toMatchObject({ tone: 'info' });
    // No hook here clears the checkout draft, so an earlier test's choice may still be in it. The
    // check therefore excludes this address and does not expect an empty draft.
    expect(checkoutDraftStore.selectedAddressId()).not.toBe(UNSERVED.id);
    expect(view.getPathname()).toBe('/addresses');

    fireEvent.press(screen.getByTestId(`${card(PAUSED.id)}.body`));
    await find('scn09.screen');
    expect(view.getPathname()).toBe('/addresses/edit');
    expect(view.getSearchParams()).toMatchObject({ id: PAUSED.id });
  });

  test('offers edit, and neither set default nor delete', async () => {
    await openPicker();
    for (const address of [SERVED, PAUSED, UNSERVED]) {
      expect(screen.getByTestId(`${card(address.id)}.edit`)).toBeTruthy();
      expect(screen.queryByTestId(`${card(address.id)}.setDefault`)).toBeNull();
      expect(screen.queryByTestId(`${card(address.id)}.delete`)).toBeNull();
    }
    expect(screen.getByTestId(`${card(PAUSED.id)}.notice.action`)).toBeTruthy();
  });
});

// Covers a value the picker does not know, a parameter given twice, which arrives as a list, and
// ids that are not well formed. They are refused before any address is requested.
test.each([
  ['/addresses?select=0', 'scn08.notFound'],
  ['/addresses?select=1&select=1', 'scn08.notFound'],
  ['/addresses/edit?id=12', 'scn09.notFound'],
  ['/addresses/edit?id=', 'scn09.notFound'],
])('%s is not found, and asks the server nothing', async (url, notFound) => {
  serveAddressBook(server, book(2));
  await openAddresses(url);
  expect(await find(notFound)).toHaveTextContent(/Not found/);
  expect(server.requests.some((r) => r.pathname.startsWith('/api/v1/me/addresses'))).toBe(false);
});

// The edited id is not in the served book, which does not matter: sign-in takes over before
// anything is looked up. The way back must keep the query, or the picker would return as the plain
// list.
test.each(['/addresses?select=1', `/addresses/edit?id=${idOf(4)}`])(
  'signed out, %s gives way to sign-in with the way back',
  async (url) => {
    serveAddressBook(server, book(2));
    const view = await openAddresses(url, { session: 'signedOut' });
    await find('signIn');
    expect(view.getPathname()).toBe('/sign-in');
    expect(view.getSearchParams()).toEqual({ returnTo: url });
    // A wider prefix than in the test above: signed out, not even the profile may be requested.
    expect(server.requests.some((r) => r.pathname.startsWith('/api/v1/me'))).toBe(false);
  },
);

describe('changes', () => {
  // Goes through the dialog twice, first cancelling and then confirming, and checks the server's
  // book after each, so a delete sent too early would show.
  test('delete asks first, then removes the address', async () => {
    const addresses = serveAddressBook(server, book(2));
    const second = idOf(1);
    await openAddresses('/addresses');
    await shownCard(second);

    fireEvent.press(screen.getByTestId(`${card(second)}.delete`));
    const dialog = await find('scn08.deleteDialog');
    expect(dialog).toHaveTextContent(/Delete this address\?/);
    fireEvent.press(within(dialog).getByTestId('scn08.deleteDialog.cancel'));
    // The dialog may take a moment to go, so its absence is awaited before the second round
    // starts.
    await until(() => expect(screen.queryByText('Delete this address?')).not.toBeOnTheScreen());
    expect(addresses.addresses).toHaveLength(2);

    fireEvent.press(screen.getByTestId(`${card(second)}.delete`));
    fireEvent.press(await find('scn08.deleteDialog.confirm'));
    expect(await findToast('Address deleted')).toMatchObject({ tone: 'success' });
    await until(() => expect(screen.queryByTestId(card(second))).not.toBeOnTheScreen());
    expect(addresses.addresses.map((a) => a.id)).toEqual([idOf(0)]);
  });

  test('a failed delete closes the dialog with a danger toast, and the address stays', async () => {
    const addresses = serveAddressBook(server, book(2));
    addresses.refuseNext(problem(503, 'DEPENDENCY_UNAVAILABLE'));
    const second = idOf(1);
    await openAddresses('/addresses');
    await shownCard(second);
    fireEvent.press(screen.getByTestId(`${card(second)}.delete`));
    fireEvent.press(await find('scn08.deleteDialog.confirm'));
    expect(
      await findToast('Our service is temporarily unavailable. Please try again shortly.'),
    ).toMatchObject({ tone: 'danger' });
    await until(() => expect(screen.queryByText('Delete this address?')).not.toBeOnTheScreen());
    expect(screen.getByTestId(card(second))).toBeTruthy();
  });

  // Checks both cards, since a badge that was added to one but not removed from the other would
  // pass a single check.
  test('set default moves the badge', async () => {
    serveAddressBook(server, book(2));
    const second = idOf(1);
    await openAddresses('/addresses');
    await shownCard(second);
    expect(screen.getByTestId(`${card(idOf(0))}.default`)).toBeTruthy();
    fireEvent.press(screen.getByTestId(`${card(second)}.setDefault`));
    expect(await findToast('Default address updated')).toMatchObject({ tone: 'success' });
    await find(`${card(second)}.default`);
    expect(screen.queryByTestId(`${card(idOf(0))}.default`)).toBeNull();
    expect(screen.getByTestId(`${card(idOf(0))}.setDefault`)).toBeTruthy();
  });
});

test('a list that fails with nothing cached offers a retry; an empty one says so', async () => {
  const addresses = serveAddressBook(server);
  // Registered after the address book, so that this answer replaces the book's own list route.
  server.route('GET', '/api/v1/me/addresses', () => problem(503, 'SERVICE_UNAVAILABLE'));
  await openAddresses('/addresses');
  const error = await find('scn08.error');
  // A list that failed to load counts as zero addresses, so adding stays possible.
  expect(isDisabled('scn08.add')).toBe(false);

  server.route('GET', '/api/v1/me/addresses', () => json(200, { data: addresses.addresses }));
  fireEvent.press(within(error).getByRole('button'));
  expect(await find('scn08.empty')).toHaveTextContent(/No saved addresses/);
  // Lets updates still waiting on promises finish inside act before the test ends.
  await act(async () => undefined);
});
