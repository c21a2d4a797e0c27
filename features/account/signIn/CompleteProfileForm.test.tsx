/*
 * Drives the complete-profile form through a real router, query client and session, with a
 * loopback server answering over a socket. The tests type and press by test ID, then look at the
 * recorded PATCH requests, the route, the toast and the app language. Session, preferences,
 * language and the module's client are shared state, set up and put back around each test.
 * Rendering starts on fake timers and must move to real ones before anything waits for an answer.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router as navigate, Slot, Stack } from 'expo-router';
import type { ReactNode } from 'react';

import { getLanguage, setLanguage } from '@/foundation/i18n';
import { prefs } from '@/foundation/storage';
import { meKeys } from '@/server/query/keys';
import { createQueryClient } from '@/server/query/queryClient';
import { session } from '@/server/session/session';
import { installFakeAccessibilityInfo } from '@/test/fakeAccessibilityInfo';
import { json, problem, startLoopbackServer, type LoopbackServer } from '@/test/loopbackServer';
import { KitFrame } from '@/test/renderKit';
import { settleQueries } from '@/test/settleQueries';
import { toast } from '@/ui';

import type { CompleteProfileMode } from './completeProfile';
import { CompleteProfileForm } from './CompleteProfileForm';

// Jest lifts these mocks above the imports, so each factory fetches its fake with requireActual
// instead of using an imported name.
jest.mock('@/foundation/env/buildSettings', () =>
  jest.requireActual('@/test/loopbackServer').loopbackBuildSettings(),
);
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/test/fakeSecureStore').fakeSecureStore.module,
);
jest.mock('react-native-mmkv', () => jest.requireActual('@/test/fakeMmkv').fakeMmkv.module);

/**
 * Both the default answer to the profile read and the base that the PATCH answer and cached
 * profiles are spread over.
 */
const PROFILE = {
  id: 'c-1',
  phone: '01712345678',
  fullName: null,
  email: null,
  emailVerified: false,
  preferredLanguage: 'en',
  profileComplete: false,
  avatar: null,
};
const ME = '/api/v1/me';

let server: LoopbackServer;
/**
 * Profile reads reach the same path, so the method is checked too; otherwise they would count as
 * saves.
 */
const writes = () => server.requests.filter((r) => r.method === 'PATCH' && r.pathname === ME);
const lastBody = () => JSON.parse(writes().at(-1)!.body) as unknown;

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
// Registers the default routes again for each test, so a 422 or 500 that one test sets for PATCH
// does not reach the next.
beforeEach(async () => {
  server.reset();
  server.route('GET', ME, () => json(200, PROFILE));
  // Echoes the sent fields over the profile, so the answer agrees with what the form wrote.
  server.route('PATCH', ME, (request) =>
    json(200, { ...PROFILE, ...(JSON.parse(request.body) as object), profileComplete: true }),
  );
  // The customer ID must match the one in meKeys('c-1') below, or a seeded profile would sit under
  // another customer's key. The save test expects access-1 in the authorization header.
  await session.signIn(
    {
      tokens: {
        accessToken: 'access-1',
        refreshToken: 'refresh-1',
        accessTokenExpiresAt: '2099-01-01T00:00:00Z',
      },
      customer: { id: 'c-1' },
    },
    null,
  );
  installFakeAccessibilityInfo(false);
  toast.hide();
});
afterEach(async () => {
  // Comes first for a test that failed between renderRouter and its own switch, which would leave
  // fake timers in place for the awaits below.
  jest.useRealTimers();
  // Forgotten queries would hold their clean-up timers, and with them the test run.
  client.clear();
  await session.signOut({ reason: 'user', callLogout: false });
  // The Bengali test leaves this flag true and the app in Bengali, while other tests compare
  // English text.
  prefs.languageChosen.set(false);
  await setLanguage('en', { explicit: false });
  jest.restoreAllMocks();
});

/**
 * Declared below the afterEach that uses it, which works because hooks run only after the whole
 * module has been evaluated.
 */
let client = createQueryClient();

/**
 * Seeds the cache before rendering when a profile is given, so the form can find it on its first
 * draw. Each call takes a new client, so nothing cached by an earlier test carries over.
 */
async function renderForm(mode: CompleteProfileMode, cached?: typeof PROFILE | { email: string }) {
  client = createQueryClient();
  if (cached !== undefined) client.setQueryData(meKeys('c-1').profile(), { ...PROFILE, ...cached });
  const router = renderRouter(
    {
      _layout: () => <Slot />,
      // An empty home, there so that leaving the form has a route to land on.
      index: () => null,
      'complete-profile': () => <CompleteProfileForm mode={mode} />,
    },
    {
      initialUrl: `/complete-profile?mode=${mode}`,
      wrapper: ({ children }: { children: ReactNode }) => (
        <QueryClientProvider client={client}>
          <KitFrame>{children as React.ReactElement}</KitFrame>
        </QueryClientProvider>
      ),
    },
  );
  // The router renders under fake timers; the answers here come over a real
  // socket, so the waits below run on the real clock.
  jest.useRealTimers();
  // The profile read has to land inside the test's own waits: on a busy
  // machine it otherwise redraws the form between two of them.
  await settleQueries(client);
  return router;
}

// Lets the form's checks, which run asynchronously, land.
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
/**
 * Gives null where getByTestId would throw, so a test can also assert that no error shows.
 */
const fieldError = (id: string) => screen.queryByTestId(`${id}.error`);

/**
 * Returns once the request has reached the server, not once it is answered; the last test needs
 * that gap. Counting first makes it work after earlier writes too.
 */
async function send() {
  const before = writes().length;
  fireEvent.press(screen.getByTestId('scn04.save'));
  await waitFor(() => expect(writes().length).toBeGreaterThan(before));
}

// Waits for the answer too, and for what it sets off in the cache, so its
// redraws land inside the test and not after its last wait.
async function save() {
  await send();
  await settleQueries(client);
}

describe('saving', () => {
  it('refuses a one-letter name without writing', async () => {
    await renderForm('onboarding');
    type('scn04.fullName', ' R ');
    fireEvent.press(screen.getByTestId('scn04.save'));
    // Without this wait the check for no writes could pass simply because validation had not
    // finished.
    await settle();
    expect(fieldError('scn04.fullName')).toHaveTextContent('Enter your name (2 to 80 characters).');
    expect(writes()).toHaveLength(0);
    // From now on every change is checked again.
    type('scn04.fullName', 'Ra');
    await settle();
    expect(fieldError('scn04.fullName')).toBeNull();
  });

  it('sends the onboarding name trimmed, the e-mail lower-cased and the language, then leaves home', async () => {
    const router = await renderForm('onboarding');
    type('scn04.fullName', '  Rahim Uddin ');
    type('scn04.email', ' Rahim@Mail.COM ');
    await save();
    expect(lastBody()).toStrictEqual({
      fullName: 'Rahim Uddin',
      email: 'rahim@mail.com',
      preferredLanguage: 'en',
    });
    expect(writes()[0]!.headers.authorization).toBe('Bearer access-1');
    // Leaving follows the server's answer, so the route is polled rather than read once.
    await waitFor(() => expect(router.getPathname()).toBe('/'));
    expect(toast.getCurrent()).toMatchObject({
      message: 'Your profile has been saved.',
      tone: 'success',
    });
    expect(getLanguage()).toBe('en');
  });

  it('leaves an empty e-mail out', async () => {
    await renderForm('onboarding');
    type('scn04.fullName', 'Rahim');
    await save();
    // The strict comparison also fails if the address is sent as null or "".
    expect(lastBody()).toStrictEqual({ fullName: 'Rahim', preferredLanguage: 'en' });
  });

  it('switches the app to Bengali after the write when it was chosen', async () => {
    await renderForm('onboarding');
    type('scn04.fullName', 'Rahim');
    fireEvent.press(screen.getByTestId('scn04.language.bn'));
    await save();
    expect(lastBody()).toMatchObject({ preferredLanguage: 'bn' });
    await waitFor(() => expect(getLanguage()).toBe('bn'));
    // The flag was false before, so true shows that the switch was recorded as the customer's own
    // choice.
    expect(prefs.languageChosen.get()).toBe(true);
  });

  it('asks only for the name on the way to checkout', async () => {
    await renderForm('checkout');
    expect(screen.getByText('Please add your name to continue with your order.')).toBeTruthy();
    expect(screen.queryByTestId('scn04.email')).toBeNull();
    expect(screen.queryByTestId('scn04.language')).toBeNull();
    expect(screen.queryByTestId('scn04.later')).toBeNull();
    expect(screen.getByTestId('scn04.fullName').props.maxLength).toBe(80);
    type('scn04.fullName', 'Rahim');
    await save();
    expect(lastBody()).toStrictEqual({ fullName: 'Rahim' });
  });

  // "rahim@mail" has no dot after the at sign. Checkout does not show the e-mail field, so an
  // error on it would block the customer with nothing to correct.
  it('on the way to checkout, a stored e-mail that breaks the rule does not stop the save', async () => {
    await renderForm('checkout', { email: 'rahim@mail' });
    type('scn04.fullName', 'Rahim');
    await save();
    expect(lastBody()).toStrictEqual({ fullName: 'Rahim' });
  });

  it('leaves without writing on "Later"', async () => {
    const router = await renderForm('onboarding');
    await act(async () => fireEvent.press(screen.getByTestId('scn04.later')));
    await waitFor(() => expect(router.getPathname()).toBe('/'));
    expect(writes()).toHaveLength(0);
  });
});

describe('a refused save', () => {
  // The pointer picks the field and the text shown is the app's own, not the server's message:
  // maxLength gives "This is too long." No toast appears, and the typed address stays for
  // correction.
  it('puts the server field errors under their fields and stays', async () => {
    server.route('PATCH', ME, () =>
      problem(422, 'VALIDATION_FAILED', {
        errors: [
          { pointer: '/fullName', code: 'maxLength', message: 'fullName is too long' },
          { pointer: '/email', code: 'isEmail', message: 'email must be an email' },
        ],
      }),
    );
    const router = await renderForm('onboarding');
    type('scn04.fullName', 'Rahim');
    type('scn04.email', 'r@mail.com');
    await save();
    await waitFor(() =>
      expect(fieldError('scn04.fullName')).toHaveTextContent('This is too long.'),
    );
    expect(fieldError('scn04.email')).toHaveTextContent('Enter a valid email address.');
    expect(toast.getCurrent()).toBeNull();
    expect(router.getPathname()).toBe('/complete-profile');
    expect(screen.getByTestId('scn04.email').props.value).toBe('r@mail.com');
  });

  // No input matches /nickname, so the refusal needs a toast to be seen at all. For the server
  // fault the toast carries the problem's detail text.
  it.each([
    [
      'a field error that names no field',
      problem(422, 'VALIDATION_FAILED', {
        errors: [{ pointer: '/nickname', code: 'invalid', message: 'x' }],
      }),
      'Please check the highlighted fields.',
    ],
    ['a server fault', problem(500, 'INTERNAL', { detail: 'Database down' }), 'Database down'],
  ])('shows %s as a danger toast and stays', async (_what, reply, text) => {
    server.route('PATCH', ME, () => reply);
    const router = await renderForm('onboarding');
    type('scn04.fullName', 'Rahim');
    await save();
    await waitFor(() => expect(toast.getCurrent()).toMatchObject({ tone: 'danger' }));
    expect(toast.getCurrent()?.message).toBe(text);
    expect(router.getPathname()).toBe('/complete-profile');
  });
});

// Guards against a late success navigating away from a screen the customer has since opened.
test('a save answered after the customer went back and opened help leaves them on help', async () => {
  let answer: (() => void) | undefined;
  // Holds the reply until the test calls answer, so the customer can move on while the save is
  // still pending.
  server.route(
    'PATCH',
    ME,
    (request) =>
      new Promise((resolve) => {
        const body = JSON.parse(request.body) as object;
        answer = () => resolve(json(200, { ...PROFILE, ...body, profileComplete: true }));
      }),
  );
  client = createQueryClient();
  const view = renderRouter(
    {
      // Uses a Stack and starts at home, so the form is pushed on top and back() has a screen to
      // return to.
      _layout: () => <Stack />,
      index: () => null,
      help: () => null,
      'complete-profile': () => <CompleteProfileForm mode="onboarding" />,
    },
    {
      initialUrl: '/',
      wrapper: ({ children }: { children: ReactNode }) => (
        <QueryClientProvider client={client}>
          <KitFrame>{children as React.ReactElement}</KitFrame>
        </QueryClientProvider>
      ),
    },
  );
  act(() => navigate.push('/complete-profile?mode=onboarding'));
  jest.useRealTimers();
  await settleQueries(client);
  type('scn04.fullName', 'Rahim Uddin');
  await send();
  act(() => navigate.back());
  act(() => navigate.push('/help'));
  expect(view.getPathname()).toBe('/help');
  answer!();
  // The save must have finished, and any late navigation had its 20 ms to land, before the route
  // is read again; otherwise the last check would pass too early.
  await waitFor(() => expect(client.isMutating()).toBe(0));
  await settle();
  expect(view.getPathname()).toBe('/help');
});
