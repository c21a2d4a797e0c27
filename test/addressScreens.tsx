// The address screens as the app routes them, over a loopback server that keeps
// the customer's addresses the way the service does:
//   const book = serveAddressBook(server, [sampleAddress()]);
//   await openAddresses('/addresses');
//   book.addresses, book.bodies  // what the server holds, and every body it took
import { onlineManager } from '@tanstack/react-query';
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { AddressEditRoute } from '@/features/addresses/AddressEditRoute';
import { AddressesLayout } from '@/features/addresses/AddressesLayout';
import { AddressesRoute } from '@/features/addresses/AddressesRoute';
import type { Lang } from '@/foundation/i18n';
import type { Address, AddressBody } from '@/server/api/addresses';
import type { Serviceability } from '@/server/api/wire';
import { useOnline } from '@/shell/offline/useOnline';
import { Text, toast } from '@/ui';

import { DHAKA_DISTRICT, DHAKA_DIVISION, GULSHAN, GULSHAN_1, SAVAR } from './addressFixtures';
import { emitNetInfo } from './fakeNetInfo';
import { json, problem, type LoopbackReply, type LoopbackServer } from './loopbackServer';
import { renderScreen, settle, type SessionChoice } from './renderScreen';
import { testScope } from './testScope';

const API = '/api/v1';
export const CUSTOMER_ID = 'c1';

export const PROFILE = {
  id: CUSTOMER_ID,
  phone: '+8801711000000',
  fullName: 'Rahima Akter',
  email: null,
  emailVerified: false,
  preferredLanguage: 'en',
  profileComplete: true,
  avatar: null,
};

const AREAS = new Map(
  [DHAKA_DIVISION, DHAKA_DISTRICT, GULSHAN, SAVAR, GULSHAN_1].map((area) => [
    area.id,
    { id: area.id, nameEn: area.nameEn, nameBn: area.nameBn },
  ]),
);

export type AddressBook = {
  addresses: Address[];
  bodies: { method: string; path: string; body: AddressBody }[];
  /** The serviceability the next saves come back with, in order; then SERVICEABLE. */
  serviceabilities: Serviceability[];
  /** Answers the next save with this instead. */
  refuseNext(reply: LoopbackReply): void;
};

let nextId = 0;
const newId = () => {
  nextId += 1;
  return `7d444840-9dc0-11d1-b245-${String(nextId).padStart(12, '0')}`;
};

/** Serves the list, one address, create, update, delete and set default over a kept list. */
export function serveAddressBook(server: LoopbackServer, initial: Address[] = []): AddressBook {
  const refusals: LoopbackReply[] = [];
  const book: AddressBook = {
    addresses: [...initial],
    bodies: [],
    serviceabilities: [],
    refuseNext: (reply) => void refusals.push(reply),
  };
  const recordOf = (id: string, body: AddressBody, old?: Address): Address => ({
    id,
    label: body.label,
    labelText: body.labelText,
    contactName: body.contactName,
    contactPhone: body.contactPhone,
    division: AREAS.get(body.divisionId)!,
    district: AREAS.get(body.districtId)!,
    upazila: AREAS.get(body.upazilaId)!,
    union: body.unionId === null ? null : (AREAS.get(body.unionId) ?? null),
    addressLine: body.addressLine,
    landmark: body.landmark,
    deliveryNote: body.deliveryNote,
    lat: body.lat ?? null,
    lng: body.lng ?? null,
    isDefault: old?.isDefault ?? book.addresses.length === 0,
    serviceability: book.serviceabilities.shift() ?? 'SERVICEABLE',
    createdAt: old?.createdAt ?? '2026-01-10T08:00:00+06:00',
  });
  // /api/v1/me/addresses/:id[/default]
  const idOf = (pathname: string) => pathname.split('/')[5] ?? '';
  const find = (pathname: string) => book.addresses.find((a) => a.id === idOf(pathname));

  server.route('GET', `${API}/me`, () => json(200, PROFILE));
  server.route('GET', `${API}/me/addresses`, () => json(200, { data: book.addresses }));
  server.route('POST', `${API}/me/addresses`, (request) => {
    const body = JSON.parse(request.body) as AddressBody;
    book.bodies.push({ method: 'POST', path: request.pathname, body });
    const refusal = refusals.shift();
    if (refusal) return refusal;
    const address = recordOf(newId(), body);
    book.addresses.push(address);
    return json(201, address);
  });
  server.fallback((request) => {
    const address = find(request.pathname);
    if (address === undefined) return problem(404, 'NOT_FOUND');
    if (request.method === 'GET') return json(200, address);
    if (request.method === 'PATCH') {
      const body = JSON.parse(request.body) as AddressBody;
      book.bodies.push({ method: 'PATCH', path: request.pathname, body });
      const refusal = refusals.shift();
      if (refusal) return refusal;
      const next = recordOf(address.id, body, address);
      book.addresses = book.addresses.map((a) => (a.id === address.id ? next : a));
      return json(200, next);
    }
    if (request.method === 'DELETE') {
      const refusal = refusals.shift();
      if (refusal) return refusal;
      book.addresses = book.addresses.filter((a) => a !== address);
      return { status: 204 };
    }
    if (request.method === 'POST' && request.pathname.endsWith('/default')) {
      const refusal = refusals.shift();
      if (refusal) return refusal;
      book.addresses = book.addresses.map((a) => ({ ...a, isDefault: a.id === address.id }));
      return { status: 204 };
    }
    return problem(404, 'NOT_FOUND');
  });
  return book;
}

// Like the app's offline banner, home keeps watching the network, so a change
// announced while it is shown reaches the screens opened after it.
function Home() {
  const online = useOnline();
  return <Text testID="home">{online === false ? 'home, offline' : 'home'}</Text>;
}

function SignIn() {
  return <Text testID="signIn">sign in</Text>;
}

export type OpenAddressesOptions = {
  language?: Lang;
  session?: SessionChoice;
  /** Runs on home, before `url` is opened: fill the cache, go offline. */
  prepare?: () => void | Promise<void>;
};

/** The address routes under a home screen, signed in; `url` is pushed over home. */
export async function openAddresses(url: string, options: OpenAddressesOptions = {}) {
  const { prepare, ...rest } = options;
  const view = await renderScreen(
    {
      index: Home,
      'addresses/_layout': AddressesLayout,
      'addresses/index': AddressesRoute,
      'addresses/edit': AddressEditRoute,
      'sign-in': SignIn,
    },
    { session: { signedIn: CUSTOMER_ID }, ...rest },
  );
  await act(async () => {
    await prepare?.();
  });
  act(() => router.push(url));
  await settle();
  return view;
}

/** The device's network as the network-state service reports it. */
export async function setOnline(online: boolean) {
  await act(async () => {
    emitNetInfo({ isConnected: online, isInternetReachable: online });
  });
}

/**
 * Back online for the next test. The query cache hears the network only while
 * a screen uses it, so it is told directly as well.
 */
export async function backOnline() {
  await setOnline(true);
  onlineManager.setOnline(true);
}

/** Whether the element drawn under a test id carries the disabled state. */
export const isDisabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled === true;

// Kept before any test turns fake timers on.
const realSetTimeout = globalThis.setTimeout;
const REAL_STEP_MS = 10;
const FAKE_STEP_MS = 100;

/**
 * Retries a check until it passes. The screens' timers are fake while their
 * server is real, so between tries both clocks move: real time for the socket,
 * and ten times as much fake time for the app's own delays.
 *
 * Every failed try builds its message: wait for an element to go with
 * `.not.toBeOnTheScreen()`, which names the element, not `.toBeNull()`, which
 * prints its whole fiber tree (seconds per try).
 */
export async function until<T>(check: () => T, timeoutMs = 10_000): Promise<T> {
  const scope = testScope();
  for (let waited = 0; ; waited += REAL_STEP_MS) {
    scope.stillOn();
    try {
      return check();
    } catch (error) {
      if (waited >= timeoutMs) throw error;
    }
    await scope.hold(() =>
      act(async () => {
        await new Promise((resolve) => realSetTimeout(resolve, REAL_STEP_MS));
        await jest.advanceTimersByTimeAsync(FAKE_STEP_MS);
      }),
    );
  }
}

/** The element under a test id, once it is drawn. */
export const find = (testID: string) => until(() => screen.getByTestId(testID));

/** The element showing a text, once it is drawn. */
export const findText = (text: string | RegExp) => until(() => screen.getByText(text));

/**
 * The toast on screen, once it shows this message. The toast is kept from the
 * screen reader (toast.show speaks it), so it is looked up among hidden elements.
 */
export const findToast = (message: string) =>
  until(() => {
    const shown = screen.getByTestId('ui.toast', { includeHiddenElements: true });
    expect(shown).toHaveTextContent(message);
    return toast.getCurrent();
  });

/** Picks an area in the cascade's sheet of a level, once the field can be pressed. */
export async function chooseArea(level: string, id: number) {
  const field = await until(() => {
    const shown = screen.getByTestId(`scn09.${level}`);
    expect(shown.props.accessibilityState?.disabled).not.toBe(true);
    return shown;
  });
  fireEvent.press(field);
  fireEvent.press(await find(`scn09.${level}Sheet.item.${id}`));
  await until(() =>
    expect(screen.queryByTestId(`scn09.${level}Sheet.item.${id}`)).not.toBeOnTheScreen(),
  );
}
