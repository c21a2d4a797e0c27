/*
 * Drives the real sign-in route in a small app with a loopback server, from the typed number to
 * the stored flow and the next screen. open renders signed out by default, sendCode types and
 * presses, and settleNetwork lets real network time and the app's own timers both pass. The server
 * and authFlowStore outlive a test, so both are cleared before each one.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import SignInRoute from '@/routes/(auth)/sign-in';
import { SAMPLE } from '@/test/sampleRecords';
import { AuthLayout } from '@/shell/layout/AuthLayout';
import { json, problem, startLoopbackServer, type LoopbackServer } from '@/test/loopbackServer';
import { renderScreen, settle, type RenderScreenOptions } from '@/test/renderScreen';
import { Text } from '@/ui';

import { authFlowStore } from '../authFlowStore';

jest.mock('@/foundation/env/buildSettings', () =>
  jest.requireActual('@/test/loopbackServer').loopbackBuildSettings(),
);
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/test/fakeSecureStore').fakeSecureStore.module,
);
jest.mock('@react-native-community/netinfo', () => require('@/test/fakeNetInfo').fakeNetInfoModule);

const REQUEST = '/api/v1/auth/otp/request';
const APP = {
  index: () => <Text testID="home">home</Text>,
  '(auth)/_layout': AuthLayout,
  '(auth)/sign-in': SignInRoute,
  '(auth)/verify': () => <Text testID="verify">verify</Text>,
  'pages/[key]': () => <Text testID="page">page</Text>,
};

let server: LoopbackServer;
/**
 * Kept at load time, before a test can put fake timers in its place; settleNetwork needs real
 * waiting for the socket.
 */
const realSetTimeout = globalThis.setTimeout;

/**
 * Eight rounds of 5 ms real time, about 40 ms in all, each followed by settle, because an answer
 * may start work that itself needs another round.
 */
async function settleNetwork() {
  for (let i = 0; i < 8; i += 1) {
    await act(async () => {
      await new Promise((resolve) => realSetTimeout(resolve, 5));
    });
    await settle();
  }
}

/**
 * The order of the spread matters: options may replace the signed-out session, but the url
 * argument wins over one in options.
 */
const open = (url: string, options: RenderScreenOptions = {}) =>
  renderScreen(APP, { session: 'signedOut', ...options, url });

async function sendCode(number = '+880 1712-345678') {
  fireEvent.changeText(screen.getByTestId('scn02.phone'), number);
  fireEvent.press(screen.getByTestId('scn02.sendCode'));
  await settleNetwork();
}

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  server.route('GET', '/api/v1/settings/public', () => json(200, {}));
  server.route('POST', REQUEST, () => json(200, SAMPLE.otpRequestResponse()));
  // The store is a module singleton, so a flow started by one test would otherwise be seen by the
  // next.
  authFlowStore.clear();
});
// Lets outstanding requests finish before the timers change back, so they do not run on into the
// next test.
afterEach(async () => {
  await settleNetwork();
  jest.useRealTimers();
});

// Only a single, non-empty returnTo is kept. An empty one and a repeated one, which the router
// hands over as an array, count as none.
test.each([
  ['a return-to', '/sign-in?returnTo=%2Forders%2FVX25-123456', '/orders/VX25-123456'],
  ['no return-to', '/sign-in', undefined],
  ['an empty return-to', '/sign-in?returnTo=', undefined],
  ['a return-to given twice', '/sign-in?returnTo=%2Forders&returnTo=%2Fcart', undefined],
])(
  'with %s, a sent code starts the sign-in flow and opens the code screen',
  async (_w, url, back) => {
    const view = await open(url);
    await sendCode();
    expect(JSON.parse(server.requests.find((r) => r.pathname === REQUEST)!.body)).toEqual({
      phone: '01712345678',
      purpose: 'LOGIN',
    });
    // The way back is absent from this address; it travels in the flow, checked below.
    expect(view.getPathnameWithParams()).toBe('/verify?purpose=LOGIN');
    const flow = authFlowStore.current();
    expect(flow).toMatchObject({ purpose: 'LOGIN', phone: '01712345678', otp: { codeLength: 6 } });
    expect(flow?.returnTo).toBe(back);
  },
);

test('a code sent after the customer left for another screen opens nothing over it', async () => {
  // Does nothing until the request reaches the server, where the route replaces it with the
  // resolver. The first settleNetwork therefore has to come before answer is called.
  let answer: () => void = () => undefined;
  server.route(
    'POST',
    REQUEST,
    () =>
      new Promise((resolve) => (answer = () => resolve(json(200, SAMPLE.otpRequestResponse())))),
  );
  const view = await open('/sign-in');
  fireEvent.changeText(screen.getByTestId('scn02.phone'), '01712345678');
  fireEvent.press(screen.getByTestId('scn02.sendCode'));
  await settleNetwork();
  fireEvent.press(screen.getByTestId('scn02.terms'));
  await settle();
  expect(view.getPathname()).toBe('/pages/terms-conditions');
  answer();
  await settleNetwork();
  // The answer did arrive, but the ticket from the press finds the sign-in screen covered, so the
  // push is left out.
  expect(view.getPathname()).toBe('/pages/terms-conditions');
  expect(screen.queryByTestId('verify')).toBeNull();
});

test('a refused request leaves no flow and stays', async () => {
  server.route('POST', REQUEST, () => problem(503, 'SMS_UNAVAILABLE'));
  const view = await open('/sign-in');
  await sendCode();
  expect(screen.getByTestId('scn02.error')).toHaveTextContent(
    "We couldn't send the code right now. Try again in a minute.",
  );
  // A flow starts only from an answer, so after a refusal the store must still be empty.
  expect(authFlowStore.current()).toBeNull();
  expect(view.getPathname()).toBe('/sign-in');
});

test.each([
  ['scn02.terms', '/pages/terms-conditions'],
  ['scn02.privacy', '/pages/privacy-policy'],
])('%s opens its content page', async (testID, path) => {
  const view = await open('/sign-in');
  fireEvent.press(screen.getByTestId(testID));
  await settle();
  expect(view.getPathname()).toBe(path);
});

// Being signed in causes no redirect away from here.
test('a signed-in customer finds the same screen, here in Bengali', async () => {
  await open('/sign-in', { language: 'bn', session: { signedIn: 'c1' } });
  expect(screen.getByTestId('scn02.title')).toHaveTextContent('সাইন ইন');
  expect(screen.getByTestId('scn02.sendCode')).toHaveTextContent('কোড পাঠান');
  expect(screen.getByTestId('scn02.logo')).toBeTruthy();
});
