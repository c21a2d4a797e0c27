/*
 * Runs the add and edit address screens through the router against a local HTTP server, with fakes
 * for build settings, storage, connectivity and location. A test first stages the server:
 * serveAddressBook holds the saved addresses and records the bodies sent, and server.route answers
 * a single endpoint in its own way. It then opens a route, fills the form and checks the screen
 * against what the server received. Replies have to be staged before the step that asks for them.
 * The server is started once and reset before each test, so nothing staged is meant to last beyond
 * its test.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { ScrollView } from 'react-native';

import type { Address } from '@/server/api/addresses';
import { meKeys } from '@/server/query/keys';
import { queryClient } from '@/server/query/queryClient';
import {
  ADDRESS_ID,
  DHAKA_DISTRICT,
  DHAKA_DIVISION,
  GULSHAN,
  GULSHAN_1,
  requestsTo,
  SAVAR,
  sampleAddress,
  serveGeo,
} from '@/test/addressFixtures';
import {
  backOnline,
  chooseArea,
  find,
  findToast,
  isDisabled,
  openAddresses,
  serveAddressBook,
  setOnline,
  until,
} from '@/test/addressScreens';
import { fakeExpoLocation } from '@/test/fakeExpoLocation';
import {
  json,
  problem,
  startLoopbackServer,
  type LoopbackReply,
  type LoopbackServer,
} from '@/test/loopbackServer';

// Jest lifts these calls above the imports, so a factory cannot use an imported name and loads its
// fake from inside.
jest.mock('@/foundation/env/buildSettings', () =>
  jest.requireActual('@/test/loopbackServer').loopbackBuildSettings(),
);
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/test/fakeSecureStore').fakeSecureStore.module,
);
jest.mock('react-native-mmkv', () => jest.requireActual('@/test/fakeMmkv').fakeMmkv.module);
jest.mock('@react-native-community/netinfo', () => require('@/test/fakeNetInfo').fakeNetInfoModule);
jest.mock(
  'expo-location',
  () => jest.requireActual('@/test/fakeExpoLocation').fakeExpoLocation.module,
);

// Whole screens over a real socket: the first draw of a test file is slow.
jest.setTimeout(60_000);

/**
 * With an id the route edits that saved address; without one it opens an empty form.
 */
const EDIT_URL = `/addresses/edit?id=${ADDRESS_ID}`;
/**
 * The ids come from the fixtures the tests also choose areas from, so the found area is one the
 * form can select.
 */
const FOUND_GULSHAN = {
  id: GULSHAN.id,
  nameEn: GULSHAN.nameEn,
  nameBn: GULSHAN.nameBn,
  districtId: DHAKA_DISTRICT.id,
  divisionId: DHAKA_DIVISION.id,
  distanceKm: 0.4,
};

let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
// The geo replies are staged again after every reset, since all forms here need areas to choose
// from.
beforeEach(() => {
  server.reset();
  serveGeo(server);
  fakeExpoLocation.reset();
});
// Several tests end while still offline, which would otherwise carry over into the next one.
afterEach(backOnline);

const valueOf = (testID: string) => screen.getByTestId(testID).props.value as string;
/**
 * The address line field stands for the whole form: once it is there, fields can be filled.
 */
const formShown = () => find('scn09.addressLine');
const type = (field: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`scn09.${field}`), text);

/**
 * Goes from the top down, because a district belongs to a division and an upazila to a district.
 * The tests that pick Savar show all areas on the way, so they take these steps themselves.
 */
async function chooseDhakaArea(upazilaId: number = GULSHAN.id) {
  await chooseArea('division', DHAKA_DIVISION.id);
  await chooseArea('district', DHAKA_DISTRICT.id);
  await chooseArea('upazila', upazilaId);
}

/**
 * The empty async act lets pending promises and the renders they cause finish before the next
 * step.
 */
async function showAllAreas() {
  fireEvent.press(screen.getByTestId('scn09.showAllAreas'));
  await act(async () => undefined);
}

/**
 * Returns once the press has been handled, which may be before the server has answered, so callers
 * wait for the result with find or until.
 */
async function save() {
  fireEvent.press(screen.getByTestId('scn09.save'));
  await act(async () => undefined);
}

/**
 * A reply the test lets go when it chooses, to look at the screen while a request is under way.
 * The promise runs its executor at once, so release is already the real resolver when this
 * returns; calls after the first change nothing.
 */
function held() {
  let release: (reply: LoopbackReply) => void = () => undefined;
  const reply = new Promise<LoopbackReply>((resolve) => {
    release = resolve;
  });
  return { reply, release: (answer: LoopbackReply) => release(answer) };
}

test('a new address opens with the profile; saved not covered, then served: an update of the same address, then back', async () => {
  const book = serveAddressBook(server);
  // One queued answer for two saves: the first comes back not covered, the second finds the queue
  // empty and is served.
  book.serviceabilities.push('NOT_COVERED');
  await openAddresses('/addresses');
  fireEvent.press(await find('scn08.add'));
  await formShown();
  expect(valueOf('scn09.contactName')).toBe('Rahima Akter');
  expect(valueOf('scn09.contactPhone')).toBe('01711000000');

  await chooseArea('division', DHAKA_DIVISION.id);
  await chooseArea('district', DHAKA_DISTRICT.id);
  await showAllAreas();
  await chooseArea('upazila', SAVAR.id);
  type('addressLine', 'House 12, Road 5');
  await save();

  const block = await find('scn09.savedNotCovered');
  expect(within(block).getByTestId('scn09.notCovered')).toHaveTextContent(
    'We do not serve this area yet.',
  );
  expect(screen.getByTestId('scn09.screen')).toBeTruthy();

  // Only the upazila is chosen again; the other fields must have kept their values through the
  // first save.
  await chooseArea('upazila', GULSHAN.id);
  await save();
  expect(await findToast('Address saved')).toMatchObject({ tone: 'success' });
  expect(await find('scn08.screen')).toBeTruthy();

  // The first save already created the address, so the second must change it. Another POST would
  // leave two addresses in the book.
  const [created] = book.addresses;
  expect(book.addresses).toHaveLength(1);
  expect(book.bodies.map(({ method, path }) => `${method} ${path}`)).toEqual([
    'POST /api/v1/me/addresses',
    `PATCH /api/v1/me/addresses/${created!.id}`,
  ]);
  // The PATCH repeats the unchanged phone and address line along with the new upazila.
  expect(book.bodies[1]!.body).toMatchObject({
    contactPhone: '01711000000',
    upazilaId: GULSHAN.id,
    addressLine: 'House 12, Road 5',
  });
  expect(await find(`scn08.address.${created!.id}.default`)).toBeTruthy();
});

test('a not-covered save scrolls the form to its notice, the customer being down at the save button', async () => {
  const book = serveAddressBook(server);
  // One answer for each of the two saves below.
  book.serviceabilities.push('NOT_COVERED', 'NOT_COVERED');
  await openAddresses('/addresses/edit');
  await formShown();
  await chooseArea('division', DHAKA_DIVISION.id);
  await chooseArea('district', DHAKA_DISTRICT.id);
  await showAllAreas();
  await chooseArea('upazila', SAVAR.id);
  type('addressLine', 'House 12, Road 5');
  // The screen's own ScrollView is out of reach, so the spy sits on the prototype. It is set after
  // the form is filled, which keeps earlier scrolling out of the count.
  const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
  try {
    await save();
    const block = await find('scn09.savedNotCovered');
    // The test renderer computes no layout, so the notice is told its position by hand. The 72 is
    // an arbitrary offset that has to come back as the scroll target.
    act(() =>
      fireEvent(block, 'layout', {
        nativeEvent: { layout: { x: 0, y: 72, width: 320, height: 200 } },
      }),
    );
    expect(scrollTo).toHaveBeenCalledWith({ y: 72, animated: true });
    // Saved again, still not covered: back to the notice once more.
    scrollTo.mockClear();
    // The spy was cleared just before, so the first scroll cannot satisfy the check that follows.
    await save();
    await until(() => expect(scrollTo).toHaveBeenCalledWith({ y: 72, animated: true }));
  } finally {
    // The prototype is shared, so the spy has to go even when an expectation fails.
    scrollTo.mockRestore();
  }
});

test('a save that ends after the customer went back does not take them back again', async () => {
  serveAddressBook(server);
  const answer = held();
  // Takes the place of the address book's own answer to a create, so the save stays open until
  // released.
  server.route('POST', '/api/v1/me/addresses', () => answer.reply);
  const view = await openAddresses('/addresses');
  fireEvent.press(await find('scn08.add'));
  await formShown();
  await chooseDhakaArea();
  type('addressLine', 'House 12');
  await save();
  // Going back before the request has reached the server would not test a save under way.
  await until(() => expect(requestsTo(server, 'POST', '/me/addresses')).toHaveLength(1));
  act(() => router.back());
  await find('scn08.screen');

  // The save ends with the list already on screen. The toast still tells of it, but a second step
  // back would leave the list for home, which the last two checks rule out.
  answer.release(json(201, sampleAddress({ id: ADDRESS_ID })));
  expect(await findToast('Address saved')).toMatchObject({ tone: 'success' });
  expect(view.getPathname()).toBe('/addresses');
  expect(screen.queryByTestId('home')).toBeNull();
});

test('an address saved while its area is paused stays open under the area notice', async () => {
  const book = serveAddressBook(server);
  book.serviceabilities.push('AREA_INACTIVE');
  await openAddresses('/addresses/edit');
  await formShown();
  await chooseDhakaArea();
  type('addressLine', 'House 12');
  await save();
  expect(await find('scn09.areaInactive')).toHaveTextContent(
    'This area is no longer available — update the area',
  );
  // The area fields are on this same screen, so the notice has no update button to lead there.
  expect(screen.queryByTestId('scn09.areaInactive.action')).toBeNull();
  expect(screen.getByTestId('scn09.screen')).toBeTruthy();
});

test('the limit refusal names the limit in Bengali digits', async () => {
  const book = serveAddressBook(server);
  // The test puts no number in the refusal; the ১০ (10) expected below is supplied by the app.
  book.refuseNext(problem(409, 'ADDRESS_LIMIT'));
  await openAddresses('/addresses/edit', { language: 'bn' });
  await formShown();
  await chooseDhakaArea();
  type('addressLine', 'বাসা ১২');
  await save();
  expect(await find('scn09.formError')).toHaveTextContent(
    'আপনি সর্বোচ্চ ১০টি ঠিকানা রাখতে পারবেন। নতুন যোগ করতে একটি মুছে ফেলুন।',
  );
  expect(book.addresses).toHaveLength(0);
});

describe('errors land at their fields', () => {
  test('the form checks itself first and sends nothing', async () => {
    serveAddressBook(server);
    await openAddresses('/addresses/edit');
    await formShown();
    // Three characters with the spaces but one without, so the minimum of 2 has to be measured on
    // the trimmed name. The phone fails by being far shorter than the 11 digits of the example.
    type('contactName', ' R ');
    type('contactPhone', '01234');
    await save();
    await until(() =>
      expect(screen.getByTestId('scn09.contactName.error')).toHaveTextContent(
        'Enter a name of 2 to 80 characters',
      ),
    );
    expect(screen.getByTestId('scn09.contactPhone.error')).toHaveTextContent(
      'Enter a valid mobile number, e.g. 01XXXXXXXXX',
    );
    expect(screen.getByTestId('scn09.division.error')).toHaveTextContent('Choose a division');
    expect(screen.getByTestId('scn09.addressLine.error')).toHaveTextContent(
      'Enter the house, road and block or sector',
    );
    expect(requestsTo(server, 'POST', '/me/addresses')).toHaveLength(0);

    // From then on every change checks again.
    await chooseArea('division', DHAKA_DIVISION.id);
    await until(() => expect(screen.queryByTestId('scn09.division.error')).not.toBeOnTheScreen());
    // The division's error goes once it is chosen, while the district, still empty, keeps its own.
    expect(screen.getByTestId('scn09.district.error')).toHaveTextContent('Choose a district');
  });

  test('a label this build does not know: the label field says so, the form scrolls to it, a chip mends it', async () => {
    // The cast lets in a label the type does not have, as a newer server might send.
    const book = serveAddressBook(server, [
      sampleAddress({ label: 'WORK' as Address['label'], isDefault: true }),
    ]);
    await openAddresses(EDIT_URL);
    await formShown();
    // No chip may be chosen on the customer's behalf. Both false and an absent aria-checked pass.
    for (const choice of ['HOME', 'OFFICE', 'OTHER']) {
      expect(screen.getByTestId(`scn09.label.${choice}`).props['aria-checked']).not.toBe(true);
    }
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    try {
      // The label field gets its position before the save, because the form needs it when the
      // error appears.
      act(() =>
        fireEvent(screen.getByTestId('scn09.label'), 'layout', {
          nativeEvent: { layout: { x: 0, y: 16, width: 320, height: 48 } },
        }),
      );
      await save();
      await until(() =>
        expect(screen.getByTestId('scn09.label.error')).toHaveTextContent(
          'Please check this field',
        ),
      );
      expect(scrollTo).toHaveBeenCalledWith({ y: 16, animated: true });
    } finally {
      scrollTo.mockRestore();
    }
    // The form refused by itself, so no write reached the server.
    expect(book.bodies).toHaveLength(0);

    fireEvent.press(screen.getByTestId('scn09.label.OFFICE'));
    await until(() => expect(screen.queryByTestId('scn09.label.error')).toBeNull());
    await save();
    await until(() => expect(book.bodies).toHaveLength(1));
    // The labelText is sent as null, not left out.
    expect(book.bodies[0]!.body).toMatchObject({ label: 'OFFICE', labelText: null });
  });

  // The last column says whether the general banner is expected. The form has no field for
  // "/building", so that complaint would be lost without it.
  test.each([
    ['every complaint has its field: no banner', ['/contactPhone', '/upazilaId'], false],
    ['one names no field: the banner too', ['/contactPhone', '/building'], true],
  ])('the server refuses: %s', async (_case, pointers, banner) => {
    const book = serveAddressBook(server);
    // Each pointer becomes one complaint: "/contactPhone" carries the message "Refused
    // contactPhone", which is then looked for under that field.
    book.refuseNext(
      problem(422, 'VALIDATION_FAILED', {
        errors: pointers.map((pointer) => ({
          // A code the app has no text of its own for: the server's message shows.
          code: 'refused_here',
          message: `Refused ${pointer.slice(1)}`,
          pointer,
        })),
      }),
    );
    await openAddresses('/addresses/edit');
    await formShown();
    await chooseDhakaArea();
    type('addressLine', 'House 12');
    await save();
    await until(() =>
      expect(screen.getByTestId('scn09.contactPhone.error')).toHaveTextContent(
        'Refused contactPhone',
      ),
    );
    if (pointers.includes('/upazilaId')) {
      expect(screen.getByTestId('scn09.upazila.error')).toHaveTextContent('Refused upazilaId');
    }
    // Comparing presence with the flag covers both rows with one line.
    expect(screen.queryByTestId('scn09.formError') !== null).toBe(banner);
    // What the customer typed stays.
    expect(valueOf('scn09.addressLine')).toBe('House 12');
  });
});

describe('an edit fills from the address as the server holds it now', () => {
  const STORED = sampleAddress({ contactName: 'Nusrat Jahan', landmark: null, isDefault: true });
  // Differs from STORED in the name only, so the name on screen tells which copy filled the form.
  const OLD = { ...STORED, contactName: 'An older name' };

  // The two places where an older copy may be cached: the list of addresses and the entry of the
  // single address.
  test.each([
    [
      'the list row',
      (address: Address) =>
        void queryClient.setQueryData(meKeys('c1').addresses(), { data: [address] }),
    ],
    [
      'a fresh copy of the address',
      (address: Address) =>
        void queryClient.setQueryData(meKeys('c1').address(ADDRESS_ID), address),
    ],
  ])('%s from before never fills the form', async (_case, cache) => {
    serveAddressBook(server, [STORED]);
    const answer = held();
    // Holding the reply keeps the form waiting, so the cached copy has every chance to show if it
    // were used.
    server.route('GET', `/api/v1/me/addresses/${ADDRESS_ID}`, () => answer.reply);
    await openAddresses(EDIT_URL, { prepare: () => cache(OLD) });
    expect(await find('scn09.loading')).toBeTruthy();
    expect(screen.queryByTestId('scn09.contactName')).toBeNull();

    answer.release(json(200, STORED));
    await formShown();
    expect(valueOf('scn09.contactName')).toBe('Nusrat Jahan');
    // A null landmark becomes an empty field.
    expect(valueOf('scn09.landmark')).toBe('');
    // The union's name may arrive after the form itself, so this check waits.
    await until(() =>
      expect(screen.getByTestId('scn09.union').props.accessibilityLabel).toBe(
        'Union (optional), Gulshan-1',
      ),
    );
  });

  test('a failed load offers a retry', async () => {
    serveAddressBook(server, [STORED]);
    // Fails every load until the route is replaced, so a repeated request alone cannot bring the
    // form up.
    server.route('GET', `/api/v1/me/addresses/${ADDRESS_ID}`, () => problem(503, 'UNAVAILABLE'));
    await openAddresses(EDIT_URL);
    const error = await find('scn09.error');
    expect(screen.queryByTestId('scn09.loading')).toBeNull();

    server.route('GET', `/api/v1/me/addresses/${ADDRESS_ID}`, () => json(200, STORED));
    // Succeeds only if the error view has exactly one button, its retry.
    fireEvent.press(within(error).getByRole('button'));
    await formShown();
  });

  test('an address the server does not know is not found', async () => {
    serveAddressBook(server);
    await openAddresses(EDIT_URL);
    expect(await find('scn09.notFound')).toBeTruthy();
    // An unknown address is not a failed load, so no retry is offered.
    expect(screen.queryByTestId('scn09.error')).toBeNull();
  });

  test('offline with nothing fetched, the load shows the error view, not placeholders', async () => {
    serveAddressBook(server, [STORED]);
    await openAddresses(EDIT_URL, {
      prepare: async () => {
        // An older copy is in the list cache, and even offline it must not stand in for the
        // address.
        queryClient.setQueryData(meKeys('c1').addresses(), { data: [OLD] });
        await setOnline(false);
      },
    });
    expect(await find('scn09.error')).toHaveTextContent(/connection|internet/i);
    expect(screen.queryByTestId('scn09.contactName')).toBeNull();
    expect(requestsTo(server, 'GET', `/me/addresses/${ADDRESS_ID}`)).toHaveLength(0);

    // Back online the load runs without a press on retry.
    await setOnline(true);
    await formShown();
    expect(valueOf('scn09.contactName')).toBe('Nusrat Jahan');
  });
});

test('offline, a new address opens at once with an empty name and phone', async () => {
  serveAddressBook(server);
  await openAddresses('/addresses/edit', {
    prepare: async () => {
      // The name and phone normally come from the profile. With it gone from the cache and no
      // connection to fetch it, the form must open empty and not wait.
      queryClient.removeQueries({ queryKey: meKeys('c1').profile() });
      await setOnline(false);
    },
  });
  await formShown();
  expect(valueOf('scn09.contactName')).toBe('');
  expect(valueOf('scn09.contactPhone')).toBe('');
});

describe('a found position', () => {
  // Runs after the file's own beforeEach, so the reset there does not undo this route.
  beforeEach(() => {
    server.route('GET', '/api/v1/geo/nearest-area', () => json(200, { area: FOUND_GULSHAN }));
  });

  async function locate() {
    fireEvent.press(screen.getByTestId('scn09.useLocation'));
    expect(await find('scn09.locationNote')).toHaveTextContent('Location found: Gulshan');
  }

  // The flag says whether the coordinates are sent. Gulshan-1 lies within the found upazila, so
  // choosing it keeps them. Leaving Gulshan drops them for good: in the last row coming back does
  // not restore them.
  test.each<[string, () => Promise<void>, boolean]>([
    ['a new union keeps it', () => chooseArea('union', GULSHAN_1.id), true],
    [
      'another upazila drops it',
      async () => {
        await showAllAreas();
        await chooseArea('upazila', SAVAR.id);
      },
      false,
    ],
    [
      'another upazila and back again drops it',
      async () => {
        await showAllAreas();
        await chooseArea('upazila', SAVAR.id);
        await chooseArea('upazila', GULSHAN.id);
      },
      false,
    ],
  ])('is sent with its upazila only: %s', async (_case, change, sent) => {
    const book = serveAddressBook(server);
    await openAddresses('/addresses/edit');
    await formShown();
    await locate();
    // The note can show before the area is filled in, and changing the area too early could be
    // overwritten by the found one.
    await until(() =>
      expect(screen.getByTestId('scn09.upazila').props.accessibilityLabel).toBe(
        'Upazila or area, Gulshan',
      ),
    );
    await change();
    type('addressLine', 'House 12');
    await save();
    await until(() => expect(book.bodies).toHaveLength(1));
    const { body } = book.bodies[0]!;
    // The nearest-area reply has no coordinates of its own, so these are the device's position.
    // When dropped, lat is absent from the body and not sent as null.
    if (sent) expect(body).toMatchObject({ lat: 23.7925, lng: 90.4078 });
    else expect(body).not.toHaveProperty('lat');
  });

  test('offline: save is off with the reason, the location button is not, and its lookup fails as network', async () => {
    serveAddressBook(server);
    // Closing the connection without a reply makes the lookup fail as a network error and not as
    // an answer from the server.
    server.route('GET', '/api/v1/geo/nearest-area', (_request, response) => {
      response.destroy();
    });
    await openAddresses('/addresses/edit');
    await formShown();
    await setOnline(false);
    expect(isDisabled('scn09.save')).toBe(true);
    expect(screen.getByTestId('scn09.offline')).toHaveTextContent(
      "You're offline. This needs an internet connection.",
    );
    // Saving is blocked offline, but the location button stays usable and reports the failure in
    // its own note.
    expect(isDisabled('scn09.useLocation')).toBe(false);
    fireEvent.press(screen.getByTestId('scn09.useLocation'));
    expect(await find('scn09.locationNote')).toHaveTextContent(
      "We couldn't check your area. Check your internet connection and try again.",
    );
  });
});
