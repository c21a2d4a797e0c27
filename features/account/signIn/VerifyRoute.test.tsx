/*
 * Drives the real sign-in and verify routes inside the real auth layout, with plain text stubs for
 * the other screens, against a loopback HTTP server. A test usually puts a flow into
 * authFlowStore, opens a URL, types or presses, waits for the network and then checks the path,
 * the requests sent and the flow left in the store. The flow has to be started before the verify
 * screen is shown, because the screen reads it once. Server, flow store and session are shared by
 * the tests, so the hooks reset them around each one.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { session } from '@/server/session/session';
import SignInRoute from '@/routes/(auth)/sign-in';
import VerifyRoute from '@/routes/(auth)/verify';
import { SAMPLE } from '@/test/sampleRecords';
import { AuthLayout } from '@/shell/layout/AuthLayout';
import {
  json,
  problem,
  startLoopbackServer,
  type LoopbackReply,
  type LoopbackServer,
} from '@/test/loopbackServer';
import { renderScreen, settle, type RenderScreenOptions } from '@/test/renderScreen';
import { Text } from '@/ui';

import { authFlowStore } from '../authFlowStore';

// Jest lifts these mocks above the imports, so a factory cannot use the imported bindings and has
// to load its helper itself.
jest.mock('@/foundation/env/buildSettings', () =>
  jest.requireActual('@/test/loopbackServer').loopbackBuildSettings(),
);
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/test/fakeSecureStore').fakeSecureStore.module,
);
jest.mock('@react-native-community/netinfo', () => require('@/test/fakeNetInfo').fakeNetInfoModule);

const PHONE = '01712345678';
/**
 * With resendAfterSeconds at 0 the form counts a resend as ready at once, so tests can press it
 * without running a countdown. The code length stays the sample's, which the subtitle tests show
 * to be 6.
 */
const OTP = { ...SAMPLE.otpRequestResponse(), phone: PHONE, resendAfterSeconds: 0 };
const FAR_FUTURE = '2099-01-01T00:00:00Z';
const VERIFY = '/api/v1/auth/otp/verify';
const REQUEST = '/api/v1/auth/otp/request';

/**
 * The customer overrides are spread last, so a row can replace any sample field, such as fullName
 * with null. The customer id stays the sample's unless overridden, and the signed-in session is
 * checked against it.
 */
const verifyAnswer = (customer: Record<string, unknown>, isNewCustomer: boolean) => ({
  tokens: {
    tokenType: 'Bearer',
    accessToken: 'access-1',
    accessTokenExpiresAt: FAR_FUTURE,
    refreshToken: 'refresh-1',
    refreshTokenExpiresAt: FAR_FUTURE,
  },
  session: { id: 's-1' },
  customer: { ...SAMPLE.customerProfile(), preferredLanguage: 'en', ...customer },
  isNewCustomer,
});

/**
 * The stubs carry one testID each, so a test can tell where navigation ended without loading the
 * real screens or their requests.
 */
const APP = {
  index: () => <Text testID="home">home</Text>,
  '(auth)/_layout': AuthLayout,
  '(auth)/sign-in': SignInRoute,
  '(auth)/verify': VerifyRoute,
  '(auth)/complete-profile': () => <Text testID="completeProfile">complete profile</Text>,
  orders: () => <Text testID="orders">orders</Text>,
  prices: () => <Text testID="prices">prices</Text>,
  cart: () => <Text testID="cart">cart</Text>,
  'orders/[orderNumber]': () => <Text testID="order">order</Text>,
  help: () => <Text testID="help">help</Text>,
  'account/change-phone': () => <Text testID="changePhone">change phone</Text>,
  'account/delete': () => <Text testID="deleteAccount">delete account</Text>,
  account: () => <Text testID="account">account</Text>,
};

let server: LoopbackServer;
/**
 * Taken when the module loads, so settleNetwork still waits in real time if a test runs with the
 * global timer replaced by a fake one.
 */
const realSetTimeout = globalThis.setTimeout;
const sent = (pathname: string) => server.requests.filter((r) => r.pathname === pathname);

// Lets answers travel over the real socket and the screens redraw after them.
async function settleNetwork() {
  // One round is not enough when an answer causes a redraw that sends or awaits something further.
  // Eight rounds of 5 ms give such chains at least 40 ms, with the screens settled after each
  // round.
  for (let i = 0; i < 8; i += 1) {
    await act(async () => {
      await new Promise((resolve) => realSetTimeout(resolve, 5));
    });
    await settle();
  }
}

/**
 * The url is spread last and cannot be overridden, while the signed-out session is only a default
 * that options may replace.
 */
function open(url: string, options: RenderScreenOptions = {}) {
  return renderScreen(APP, { session: 'signedOut', ...options, url });
}

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // The settings route is registered after the reset, so that it is in place for every test. The
  // flow store lives in module memory, and without the clear a flow from one test would satisfy
  // the verify screen of the next.
  server.reset();
  server.route('GET', '/api/v1/settings/public', () => json(200, {}));
  authFlowStore.clear();
});
afterEach(async () => {
  // Answers still on their way land first, while the session they belong to is still there; only
  // then is the session ended for the next test.
  await settleNetwork();
  jest.useRealTimers();
  await session.signOut({ reason: 'user', callLogout: false });
});

describe('the purpose', () => {
  it.each([
    ['an unknown purpose', '/verify?purpose=SIGN_UP'],
    ['a lower-case purpose', '/verify?purpose=login'],
    ['no purpose', '/verify'],
    ['a purpose given twice', '/verify?purpose=LOGIN&purpose=LOGIN'],
  ])('%s shows not-found, whose action leads home', async (_what, url) => {
    // A valid sign-in flow is in the store, so not-found can only come from the purpose parameter
    // and not from a missing flow.
    authFlowStore.start('LOGIN', PHONE, OTP);
    const view = await open(url);
    expect(screen.getByTestId('scn03.notFound')).toHaveTextContent(/Not found/);
    expect(screen.queryByTestId('scn03.code')).toBeNull();
    fireEvent.press(screen.getByTestId('scn03.notFound.action'));
    await settle();
    expect(view.getPathname()).toBe('/');
  });

  it('a phone-change flow does not open the sign-in verify screen', async () => {
    // flowFor is asked for LOGIN while the store holds a CHANGE_PHONE flow, so the screen gets
    // null and shows its missing-flow state.
    authFlowStore.start('CHANGE_PHONE', PHONE, OTP);
    const view = await open('/verify?purpose=LOGIN');
    expect(
      screen.getByText('Your sign-in has timed out. Please enter your number again.'),
    ).toBeTruthy();
    expect(screen.queryByTestId('scn03.code')).toBeNull();
    // The flow stays for the screen of its own purpose.
    expect(authFlowStore.current()?.purpose).toBe('CHANGE_PHONE');

    // For LOGIN this action replaces the route with a fresh sign-in screen, even where going back
    // would be possible, and passes no returnTo.
    fireEvent.press(screen.getByTestId('scn03.missingFlow.action'));
    await settle();
    expect(view.getPathnameWithParams()).toBe('/sign-in');
  });

  it('the phone-change verify screen sends a signed-out customer to sign-in with the way back', async () => {
    authFlowStore.start('CHANGE_PHONE', PHONE, OTP);
    const view = await open('/verify?purpose=CHANGE_PHONE');
    await settle();
    // Decoded, returnTo is "/verify?purpose=CHANGE_PHONE": the query has to survive, or the
    // customer would come back to a verify route without a purpose, which shows not-found.
    expect(view.getPathnameWithParams()).toBe(
      '/sign-in?returnTo=%2Fverify%3Fpurpose%3DCHANGE_PHONE',
    );
  });

  it('a phone-change code is entered on a plain screen, with the way back to the number', async () => {
    authFlowStore.start('CHANGE_PHONE', PHONE, OTP);
    await open('/verify?purpose=CHANGE_PHONE', { session: { signedIn: 'c1' } });
    expect(screen.getByTestId('scn03.code')).toBeTruthy();
    expect(screen.queryByTestId('scn03.logo')).toBeNull();
    expect(screen.getByTestId('scn03.changeNumber')).toBeTruthy();
    expect(screen.getByTestId('scn03.submit')).toHaveTextContent('Verify');
  });

  it('a missing phone-change flow with nothing below opens the phone-change screen', async () => {
    const view = await open('/verify?purpose=CHANGE_PHONE', { session: { signedIn: 'c1' } });
    // The verify screen is the only entry, so canGoBack is false and the action falls through to
    // the number entry of its purpose.
    fireEvent.press(screen.getByTestId('scn03.missingFlow.action'));
    await settle();
    expect(view.getPathname()).toBe('/account/change-phone');
  });

  it('a deletion code is sent only by the destructive button, and a new one keeps the flow number', async () => {
    // The answer differs from the flow in both phone and code length, so the checks below can tell
    // which of the two each value was taken from.
    server.route('POST', '/api/v1/me/deletion/otp', () =>
      json(200, { ...OTP, phone: '01999999999', codeLength: 4 }),
    );
    authFlowStore.start('DELETE_ACCOUNT', PHONE, OTP);
    await open('/verify?purpose=DELETE_ACCOUNT', { session: { signedIn: 'c1' } });
    expect(screen.getByTestId('scn03.submit')).toHaveTextContent('Delete my account');
    expect(screen.queryByTestId('scn03.changeNumber')).toBeNull();
    // Six digits complete the code, which would submit by itself in auto mode. Deletion uses the
    // destructiveButton mode, so no request may go out until the button is pressed.
    fireEvent.changeText(screen.getByTestId('scn03.code'), '123456');
    await settleNetwork();
    expect(sent('/api/v1/me/deletion')).toHaveLength(0);

    fireEvent.press(screen.getByTestId('scn03.resend'));
    await settleNetwork();
    // The renewed flow takes codeLength 4 from the answer but keeps its own phone, not
    // 01999999999.
    expect(authFlowStore.current()).toMatchObject({
      purpose: 'DELETE_ACCOUNT',
      phone: PHONE,
      otp: { codeLength: 4 },
    });
    expect(screen.getByTestId('scn03.subtitle')).toHaveTextContent(
      'We sent a 4-digit code to 01712345678.',
    );
  });
});

describe('signing in with the code', () => {
  it('names the length and the number, in Bengali digits in Bengali', async () => {
    authFlowStore.start('LOGIN', PHONE, OTP);
    await open('/verify?purpose=LOGIN', { language: 'bn' });
    expect(screen.getByTestId('scn03.subtitle')).toHaveTextContent(
      '০১৭১২৩৪৫৬৭৮ নম্বরে ৬ সংখ্যার একটি কোড পাঠানো হয়েছে।',
    );
  });

  // Each row gives the verify answer, the flow's returnTo and the path expected after sign-in.
  // Only the new customer is led through onboarding, with the query "?x=1" dropped from the way
  // back; the existing customer goes straight to the orders although the profile is incomplete. An
  // address outside the app is not followed and leads home.
  it.each([
    [
      'a new customer with an order to go back to',
      verifyAnswer({ profileComplete: false, fullName: null }, true),
      '/orders/VX25-123456?x=1',
      '/complete-profile?mode=onboarding&returnTo=%2Forders%2FVX25-123456',
    ],
    [
      'an existing customer, incomplete, back to the orders',
      verifyAnswer({ profileComplete: false, fullName: null }, false),
      '/orders',
      '/orders',
    ],
    [
      'a complete profile with an outside return-to',
      verifyAnswer({ profileComplete: true }, false),
      'https://evil.example/orders',
      '/',
    ],
  ])('%s: the last digit signs in and leads on', async (_what, answer, returnTo, expected) => {
    server.route('POST', VERIFY, () => json(200, answer));
    authFlowStore.start('LOGIN', PHONE, OTP, { returnTo });
    const view = await open('/verify?purpose=LOGIN');
    // Filling in the sixth digit is what submits here; nothing presses the button.
    fireEvent.changeText(screen.getByTestId('scn03.code'), '123456');
    await settleNetwork();

    expect(JSON.parse(sent(VERIFY)[0]!.body)).toMatchObject({
      phone: PHONE,
      purpose: 'LOGIN',
      code: '123456',
    });
    // The id is that of the sample customer in the answer. completeSignIn throws when the session
    // does not end signed in as that customer, so no navigation would follow.
    expect(session.getState()).toEqual({ status: 'signedIn', customerId: 'cus_1' });
    expect(view.getPathnameWithParams()).toBe(expected);
    expect(authFlowStore.current()).toBeNull();
  });

  it('back to a screen that lies beneath sign-in, the customer returns to it rather than opening a second copy', async () => {
    server.route('POST', VERIFY, () => json(200, verifyAnswer({ profileComplete: true }, false)));
    const view = await open('/prices');
    act(() => router.push('/cart'));
    act(() => router.push('/sign-in?returnTo=%2Fcart'));
    // Started before the push below, since the verify screen takes its flow on first render and
    // would otherwise show the missing-flow state.
    authFlowStore.start('LOGIN', PHONE, OTP, { returnTo: '/cart' });
    act(() => router.push('/verify?purpose=LOGIN'));
    await settle();
    fireEvent.changeText(screen.getByTestId('scn03.code'), '123456');
    await settleNetwork();

    expect(view.getPathname()).toBe('/cart');
    // The router keeps the app's own stack nested under its root route, hence the step through
    // routes[0]. One cart and no auth entry prove that the customer went back to the existing
    // screen; checking the path alone would also pass with a second cart on top.
    const stack = view.getRouterState()?.routes[0]?.state?.routes ?? [];
    expect(stack.map((route) => route.name)).toEqual(['prices', 'cart']);
  });

  it('a new code renews the flow from its answer and keeps the number and the way back', async () => {
    server.route('POST', REQUEST, () => json(200, { ...OTP, phone: '01999999999', codeLength: 4 }));
    authFlowStore.start('LOGIN', PHONE, OTP, { returnTo: '/orders' });
    await open('/verify?purpose=LOGIN');
    fireEvent.press(screen.getByTestId('scn03.resend'));
    await settleNetwork();

    // toEqual also rejects extra fields: a resend names the flow's number and purpose, and the way
    // back stays on the device.
    expect(JSON.parse(sent(REQUEST)[0]!.body)).toEqual({ phone: PHONE, purpose: 'LOGIN' });
    expect(screen.getByTestId('scn03.subtitle')).toHaveTextContent(
      'We sent a 4-digit code to 01712345678.',
    );
    expect(screen.getByTestId('scn03.notice')).toHaveTextContent('A new code has been sent.');
    expect(authFlowStore.current()).toMatchObject({
      phone: PHONE,
      returnTo: '/orders',
      otp: { codeLength: 4 },
    });
  });

  it('a flow started after the screen is up does not reach it', async () => {
    authFlowStore.start('LOGIN', PHONE, OTP);
    await open('/verify?purpose=LOGIN');
    // The second flow has another number and length 4, so the unchanged 6-digit subtitle shows
    // that the screen still holds the flow it read at first.
    act(() => {
      authFlowStore.start('LOGIN', '01811111111', { ...OTP, codeLength: 4 });
    });
    await settle();
    expect(screen.getByTestId('scn03.subtitle')).toHaveTextContent(
      'We sent a 6-digit code to 01712345678.',
    );
  });
});

describe('changing the number', () => {
  it('goes back to the sign-in screen below', async () => {
    server.route('POST', REQUEST, () => json(200, OTP));
    const view = await open('/sign-in?returnTo=%2Forders');
    fireEvent.changeText(screen.getByTestId('scn02.phone'), '01712345678');
    fireEvent.press(screen.getByTestId('scn02.sendCode'));
    await settleNetwork();
    expect(view.getPathnameWithParams()).toBe('/verify?purpose=LOGIN');
    expect(authFlowStore.current()).toMatchObject({ phone: PHONE, returnTo: '/orders' });

    fireEvent.press(screen.getByTestId('scn03.changeNumber'));
    await settle();
    expect(view.getPathnameWithParams()).toBe('/sign-in?returnTo=%2Forders');
    // Going back removed the verify screen and left sign-in as the only entry. A replace or push
    // would have opened sign-in without the returnTo checked above.
    expect(router.canGoBack()).toBe(false);
  });

  it('opens sign-in when nothing is below', async () => {
    authFlowStore.start('LOGIN', PHONE, OTP);
    const view = await open('/verify?purpose=LOGIN');
    fireEvent.press(screen.getByTestId('scn03.changeNumber'));
    await settle();
    expect(view.getPathnameWithParams()).toBe('/sign-in');
  });
});

describe('an answer that lands after the customer left the code screen', () => {
  // The server takes the request at once and answers when the test says so.
  function hold(pathname: string, reply: LoopbackReply) {
    // Set only once the request has reached the server, which is why the release function waits
    // for it before answering. The test must therefore cause that request, or the wait has no end
    // of its own.
    let answer: (() => void) | undefined;
    server.route('POST', pathname, () => new Promise((resolve) => (answer = () => resolve(reply))));
    return async () => {
      while (answer === undefined) await settleNetwork();
      answer();
      await settleNetwork();
    };
  }

  // Stacks the screens of `below` and then verify on top of home, sends the code, and leaves for
  // help while the answer is held back. `submit` is for deletion, where typing the code sends
  // nothing.
  async function enterCodeThenLeaveForHelp(purpose: string, below: string[], submit: boolean) {
    const view = await open('/', purpose === 'LOGIN' ? {} : { session: { signedIn: 'c1' } });
    for (const url of [...below, `/verify?purpose=${purpose}`]) {
      await act(() => router.push(url));
      await settle();
    }
    fireEvent.changeText(screen.getByTestId('scn03.code'), '123456');
    if (submit) fireEvent.press(screen.getByTestId('scn03.submit'));
    // Lets the request leave before the screen is taken down.
    await settleNetwork();
    // One step back for the verify screen and one for each screen below it: with
    // ['/account/change-phone'] that is two, which ends on home before help is pushed.
    for (let i = 0; i <= below.length; i += 1) await act(() => router.back());
    await act(() => router.push('/help'));
    await settle();
    return view;
  }

  it.each([
    ['a sign-in', 'LOGIN', VERIFY, json(200, verifyAnswer({ profileComplete: true }, false)), []],
    [
      'a phone change',
      'CHANGE_PHONE',
      '/api/v1/me/phone-change/confirm',
      json(200, { ...SAMPLE.customerProfile(), id: 'c1', phone: PHONE }),
      ['/account/change-phone'],
    ],
    [
      'a deletion the server refuses for blockers',
      'DELETE_ACCOUNT',
      '/api/v1/me/deletion',
      problem(409, 'DELETION_BLOCKED', { blockers: [] }),
      ['/account/delete'],
    ],
  ])(
    '%s moves nobody off the help screen opened meanwhile',
    async (_what, purpose, path, reply, below) => {
      const release = hold(path, reply);
      // The table widens purpose to a plain string; the cast only satisfies the type, and the real
      // purpose is what gets stored.
      authFlowStore.start(purpose as 'LOGIN', PHONE, OTP);
      const view = await enterCodeThenLeaveForHelp(purpose, below, purpose === 'DELETE_ACCOUNT');
      expect(view.getPathname()).toBe('/help');
      await release();
      // Shows that the held request was really made and answered; without it, staying on help
      // would prove nothing.
      expect(sent(path)).toHaveLength(1);
      expect(view.getPathname()).toBe('/help');
      expect(screen.getByTestId('help')).toBeTruthy();
    },
  );
});
