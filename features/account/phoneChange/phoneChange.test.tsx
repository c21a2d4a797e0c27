/*
 * Tests the phone change from typed number to confirmed code, running the real screens and
 * handlers against a loopback HTTP server whose routes each test sets. Error classification and
 * the neutral wording are checked first as plain functions. The screen tests then drive the
 * request step, and the last group walks through that step to reach a small probe that submits a
 * code through the purpose table. Server, session, query cache, toast and flow store are shared by
 * the tests, so the hooks reset them around each one and the order of those resets matters.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { setLanguage } from '@/foundation/i18n';
import { ApiError } from '@/foundation/problem/ApiError';
import { meKeys } from '@/server/query/keys';
import { queryClient } from '@/server/query/queryClient';
import { session } from '@/server/session/session';
import {
  CUSTOMER_ID,
  eventually,
  PROFILE,
  renderAccountRoutes,
  resetAccountState,
  settle,
  signInCustomer,
} from '@/test/accountScreens';
import { installFakeAccessibilityInfo } from '@/test/fakeAccessibilityInfo';
import { json, problem, startLoopbackServer, type LoopbackServer } from '@/test/loopbackServer';
import { Button, toast } from '@/ui';

import { authFlowStore, type AuthFlow } from '../authFlowStore';
import { ChangePhoneRoute } from './ChangePhoneRoute';
import type { VerifyOutcome } from '../codeProblem';
import {
  classifyPhoneChangeRequestError,
  phoneChangeVerifyHandler,
  withNeutralDetail,
} from './phoneChange';
import { VERIFY_PURPOSES } from '../signIn/verifyPurposes';

// Jest hoists these mock calls above the imports, so each factory loads its fake with
// requireActual instead of using an imported name.
jest.mock('@/foundation/env/buildSettings', () =>
  jest.requireActual('@/test/loopbackServer').loopbackBuildSettings(),
);
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/test/fakeSecureStore').fakeSecureStore.module,
);
jest.mock('react-native-mmkv', () => jest.requireActual('@/test/fakeMmkv').fakeMmkv.module);

const ME = '/api/v1/me';
const REQUEST = '/api/v1/me/phone-change/request';
const CONFIRM = '/api/v1/me/phone-change/confirm';
/**
 * The answer to an accepted code request. Its phone is the new number in most tests and differs
 * from the profile's 01711000000, so the same-number check lets it pass.
 */
const OTP = {
  phone: '01812345678',
  codeLength: 6,
  expiresInSeconds: 300,
  resendAfterSeconds: 30,
  degraded: false,
};
const IN_USE_TEXT = "This number can't be used for your account. Contact us if you need help.";

let server: LoopbackServer;
/**
 * Filters by path because profile fetches reach the same server and would spoil a plain count of
 * requests.
 */
const sent = () => server.requests.filter((r) => r.pathname === REQUEST);

// One server serves the whole file; only its routes and recorded requests are renewed for each
// test.
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.reset();
  // The profile route is set before the sign-in below, so a profile fetch started from then on
  // finds an answer.
  server.route('GET', ME, () => json(200, PROFILE));
  installFakeAccessibilityInfo(false);
  toast.hide();
  authFlowStore.clear();
  await signInCustomer();
});
afterEach(async () => {
  await resetAccountState();
  // One test switches to Bengali, while the others compare English texts, so the language goes
  // back to English each time.
  await act(() => setLanguage('en', { explicit: false }));
  authFlowStore.clear();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('classifyPhoneChangeRequestError', () => {
  const api = (
    status: number,
    code: string,
    more: Partial<ConstructorParameters<typeof ApiError>[0]> = {},
  ) => new ApiError({ status, code, ...more });
  // The waits show the rounding and the default: 0.4 s becomes 1, while 0 or no wait becomes 60. A
  // 429 counts down even with an unknown code, and the two rate codes do so even with status 400.
  // For a number in use the server's detail is dropped, but an uncatalogued refusal keeps its own.
  it.each([
    [
      'a failure that is no problem record',
      new Error('boom'),
      { kind: 'message', key: 'errors.GENERIC' },
    ],
    ['a refused change', api(403, 'PHONE_CHANGE_NOT_ALLOWED'), { kind: 'notAllowed' }],
    ['a number in use', api(409, 'PHONE_IN_USE', { detail: 'Taken by c-9' }), { kind: 'inUse' }],
    ['an SMS outage', api(503, 'SMS_UNAVAILABLE'), { kind: 'sms' }],
    [
      'a 429 of 0.4 s',
      api(429, 'TOO_MANY', { retryAfter: 0.4 }),
      { kind: 'countdown', seconds: 1 },
    ],
    [
      'a rate limit of 0 s',
      api(400, 'RATE_LIMITED', { retryAfter: 0 }),
      { kind: 'countdown', seconds: 60 },
    ],
    ['a cooldown without a wait', api(400, 'OTP_COOLDOWN'), { kind: 'countdown', seconds: 60 }],
    [
      'a refused number',
      api(422, 'VALIDATION_FAILED'),
      { kind: 'field', key: 'phoneChange.invalidPhone' },
    ],
    ['an ended session', api(401, 'SESSION_REVOKED'), { kind: 'silent' }],
    ['an update required', api(426, 'APP_UPDATE_REQUIRED'), { kind: 'silent' }],
    [
      'a server fault',
      api(500, 'INTERNAL', { requestId: 'req-12345678' }),
      { kind: 'toast', key: 'errors.GENERIC' },
    ],
    [
      'an uncatalogued refusal with words of its own',
      api(400, 'SOMETHING_NEW', { detail: 'Try tomorrow.' }),
      { kind: 'toast', key: 'errors.GENERIC', detail: 'Try tomorrow.' },
    ],
  ])('%s', (_what, error, expected) => {
    // toEqual treats an undefined member as absent, so a toast outcome may carry an undefined
    // detail and still match the row without one.
    expect(classifyPhoneChangeRequestError(error)).toEqual(expected);
  });
});

describe('withNeutralDetail', () => {
  it('keeps every member of the problem but its detail, which speaks the current language', async () => {
    const original = new ApiError({
      status: 409,
      code: 'PHONE_IN_USE',
      title: 'Conflict',
      detail: '01812345678 belongs to another customer',
      requestId: 'req-1',
      retryAfter: 3,
      errors: [{ code: 'taken', message: 'x', pointer: '/newPhone' }],
      extensions: { reason: 'x' },
    });
    // The second argument is a translation key, not a text, and the result must still be an
    // ApiError so that code testing for that class goes on working.
    const neutral = withNeutralDetail(original, 'phoneChange.inUse');
    expect(neutral).toBeInstanceOf(ApiError);
    expect(neutral).toMatchObject({
      status: 409,
      code: 'PHONE_IN_USE',
      title: 'Conflict',
      detail: IN_USE_TEXT,
      requestId: 'req-1',
      retryAfter: 3,
      errors: original.errors,
      extensions: { reason: 'x' },
    });
    // The given error must keep its own detail: the function returns a new one and does not
    // rewrite its argument.
    expect(original.detail).toBe('01812345678 belongs to another customer');
    // Switching the language between two calls shows that the text is looked up at each call and
    // not stored once.
    await act(() => setLanguage('bn', { explicit: false }));
    expect(withNeutralDetail(original, 'phoneChange.notAllowed').detail).toBe(
      'এই অ্যাকাউন্টের ফোন নম্বর পরিবর্তন করা যাবে না',
    );
  });
});

// The verify screen's use of the purpose table, as far as this flow needs it.
const outcomes: (VerifyOutcome | Error)[] = [];
/**
 * Replaces the verify screen with a single button. It reads the flow at render, so the request
 * step must have stored one before this route opens.
 */
function VerifyProbe() {
  const flow = authFlowStore.current() as AuthFlow;
  const handlers = VERIFY_PURPOSES.CHANGE_PHONE!(flow);
  return (
    <Button
      label="submit"
      onPress={() => {
        // Results and rejections go into the same list, which lets a test tell an error handed
        // back in an outcome from one that was thrown.
        handlers.submit('123456').then(
          (outcome) => outcomes.push(outcome),
          (error: Error) => outcomes.push(error),
        );
      }}
      testID="probe.submit"
    />
  );
}

/**
 * The list of outcomes outlives a single test, so it is emptied here; the later wait for exactly
 * one outcome relies on that.
 */
function openScreen() {
  outcomes.length = 0;
  return renderAccountRoutes(
    { 'account/change-phone': ChangePhoneRoute, verify: VerifyProbe },
    '/account/change-phone',
  );
}

/**
 * Returns once pending work has settled, which need not mean that the server has answered; callers
 * expecting an answer go on to wait for its effect.
 */
async function send(phone: string) {
  fireEvent.changeText(screen.getByTestId('scn23.phone'), phone);
  fireEvent.press(screen.getByTestId('scn23.sendCode'));
  await settle();
}

const fieldError = () => screen.queryByTestId('scn23.phone.error');

describe('the phone-change screen', () => {
  it.each([
    ['with the country code and a blank', '+880 1711 000000'],
    ['in Bengali digits', '০১৭১১০০০০০০'],
  ])('refuses the current number typed %s without a request', async (_what, typed) => {
    openScreen();
    // The same-number check needs the loaded profile. Pressing earlier would skip the check and
    // send a request, so the test first waits for the current number to appear.
    await eventually(() =>
      expect(screen.getByTestId('scn23.current')).toHaveTextContent('Current number: 01711000000'),
    );
    await send(typed);
    expect(fieldError()).toHaveTextContent('This is already the number of your account.');
    expect(sent()).toHaveLength(0);
  });

  it('skips the same-number test while the profile is not loaded', async () => {
    // The profile never arrives.
    server.route('GET', ME, () => undefined);
    server.route('POST', REQUEST, () => json(200, { ...OTP, phone: '01711000000' }));
    openScreen();
    await settle();
    expect(screen.queryByTestId('scn23.current')).toBeNull();
    await send('01711000000');
    // The typed number equals the profile's, yet the request goes out because the screen does not
    // know the profile yet.
    await eventually(() => expect(sent()).toHaveLength(1));
  });

  it('refuses a number that is no mobile number', async () => {
    openScreen();
    // Ten digits, one fewer than the valid 01711000000, so normalising yields nothing and the
    // screen stops before any request.
    await send('0171100000');
    expect(fieldError()).toHaveTextContent(/Enter a valid Bangladeshi mobile number/);
    expect(sent()).toHaveLength(0);
  });

  it('starts the flow with the new number and opens the verify screen', async () => {
    server.route('POST', REQUEST, () => json(200, OTP));
    const router = openScreen();
    // The country code, blank and hyphen are typed on purpose: the request body and the stored
    // flow must both hold 01812345678.
    await send('+880 1812-345678');
    await eventually(() => expect(router.getPathname()).toBe('/verify'));
    expect(router.getSearchParams()).toEqual({ purpose: 'CHANGE_PHONE' });
    expect(JSON.parse(sent()[0]!.body)).toEqual({ newPhone: '01812345678' });
    expect(sent()[0]!.headers.authorization).toBe('Bearer access-1');
    expect(authFlowStore.current()).toMatchObject({
      purpose: 'CHANGE_PHONE',
      phone: '01812345678',
    });
    // The screen starts this flow without a return route, and the store must not make one up.
    expect(authFlowStore.current()?.returnTo).toBeUndefined();
  });

  it('a code sent after the customer went back to the account tab opens nothing over it', async () => {
    outcomes.length = 0;
    let answer: () => void = () => undefined;
    // The response is held back by keeping its resolver in answer, so the test can choose to reply
    // only after the customer has left.
    server.route(
      'POST',
      REQUEST,
      () => new Promise((resolve) => (answer = () => resolve(json(200, OTP)))),
    );
    // Starts on the account tab and pushes the phone screen, so that there is a route to go back
    // to.
    const view = renderAccountRoutes(
      { 'account/change-phone': ChangePhoneRoute, verify: VerifyProbe },
      '/account',
    );
    act(() => router.push('/account/change-phone'));
    await eventually(() => expect(screen.getByTestId('scn23.phone')).toBeTruthy());
    await send('01812345678');
    await eventually(() => expect(sent()).toHaveLength(1));
    act(() => router.back());
    await eventually(() => expect(view.getPathname()).toBe('/account'));
    answer();
    // The expected result is that nothing happens, so there is no condition to wait for; settling
    // twice gives a wrong navigation time to show itself.
    await settle();
    await settle();
    expect(view.getPathname()).toBe('/account');
    expect(screen.queryByTestId('probe.submit')).toBeNull();
  });

  it('hides the form for good after "PHONE_CHANGE_NOT_ALLOWED"', async () => {
    server.route('POST', REQUEST, () => problem(403, 'PHONE_CHANGE_NOT_ALLOWED'));
    openScreen();
    await eventually(() => expect(screen.getByTestId('scn23.current')).toBeTruthy());
    await send('01812345678');
    await eventually(() => expect(screen.getByTestId('scn23.notAllowed')).toBeTruthy());
    expect(screen.getByTestId('scn23.notAllowed')).toHaveTextContent(
      "The phone number of this account can't be changed",
    );
    // Only the form is replaced by the warning. The heading and the introduction lie outside that
    // branch and must still be there.
    expect(screen.queryByTestId('scn23.phone')).toBeNull();
    expect(screen.queryByTestId('scn23.sendCode')).toBeNull();
    expect(screen.getByText('Change phone number', { exact: true })).toBeTruthy();
    expect(
      screen.getByText('Enter your new mobile number. We will send a code to it.'),
    ).toBeTruthy();
  });

  it('says a number in use cannot be used, with a way to help', async () => {
    // The detail names another customer on purpose, to prove below that the server's wording does
    // not reach the screen.
    server.route('POST', REQUEST, () =>
      problem(409, 'PHONE_IN_USE', { detail: 'Belongs to Karim' }),
    );
    const router = openScreen();
    await send('01812345678');
    // The banner's text content joins its message and its action label without a space, hence the
    // expected string.
    await eventually(() =>
      expect(screen.getByTestId('scn23.inUse')).toHaveTextContent(`${IN_USE_TEXT}Contact us`),
    );
    expect(screen.queryByText(/Karim/)).toBeNull();
    fireEvent.press(screen.getByTestId('scn23.inUse.action'));
    expect(router.getPathname()).toBe('/help');
  });

  // 0.4 s rounds up to 1 and shows 0:01; 0 and a missing wait both fall back to 60 s and show
  // 1:00.
  it.each([
    ['0.4 s', { retryAfter: 0.4 }, 'You can try again in 0:01'],
    ['0 s', { retryAfter: 0 }, 'You can try again in 1:00'],
    ['no wait', {}, 'You can try again in 1:00'],
  ])('counts down a rate limit of %s with sending locked', async (_what, members, text) => {
    server.route('POST', REQUEST, () => problem(429, 'RATE_LIMITED', members));
    openScreen();
    await send('01812345678');
    await eventually(() => expect(screen.getByTestId('scn23.countdown')).toHaveTextContent(text));
    expect(screen.getByTestId('scn23.sendCode')).toBeDisabled();
  });
});

describe('confirming the code', () => {
  // Goes through the real request screen instead of filling the store by hand, so the confirm
  // tests run with the flow which that screen stores.
  async function reachVerify() {
    server.route('POST', REQUEST, () => json(200, OTP));
    const router = openScreen();
    await eventually(() => expect(screen.getByTestId('scn23.current')).toBeTruthy());
    await send('01812345678');
    await eventually(() => expect(router.getPathname()).toBe('/verify'));
    return router;
  }
  // Serves tests with one submission: it waits for a list of exactly one outcome and returns that
  // outcome, whether resolved or rejected.
  const submit = async () => {
    fireEvent.press(screen.getByTestId('probe.submit'));
    await eventually(() => expect(outcomes).toHaveLength(1));
    return outcomes[0];
  };

  it('caches the new profile, toasts for 6 s and returns to the account tab, though the refetch fails', async () => {
    const router = await reachVerify();
    server.route('POST', CONFIRM, () => json(200, { ...PROFILE, phone: '01812345678' }));
    // From here a profile refetch gets a 404, so the new number found in the cache can only come
    // from the confirm answer.
    server.route('GET', ME, () => problem(404, 'NOT_FOUND'));
    expect(await submit()).toEqual({ kind: 'done' });
    expect(JSON.parse(server.requests.find((r) => r.pathname === CONFIRM)!.body)).toEqual({
      newPhone: '01812345678',
      code: '123456',
    });
    expect(toast.getCurrent()).toMatchObject({
      message: 'Your phone number has been changed. Your other devices have been signed out.',
      tone: 'success',
      durationMs: 6000,
    });
    expect(queryClient.getQueryData(meKeys(CUSTOMER_ID).profile())).toMatchObject({
      phone: '01812345678',
    });
    // Success ends the flow; the refused code further down must leave it in place.
    expect(authFlowStore.current()).toBeNull();
    await eventually(() => expect(router.getPathname()).toBe('/account'));
  });

  it('an answer that lands after the customer signed out and another signed in touches nothing of theirs', async () => {
    const router = await reachVerify();
    let answer: () => void = () => undefined;
    server.route(
      'POST',
      CONFIRM,
      () =>
        new Promise((resolve) => {
          answer = () => resolve(json(200, { ...PROFILE, phone: '01812345678' }));
        }),
    );
    fireEvent.press(screen.getByTestId('probe.submit'));
    // The confirm request must have reached the server before the sign-out, or the test would not
    // cover an answer that is already on its way.
    await eventually(() => expect(server.requests.some((r) => r.pathname === CONFIRM)).toBe(true));
    await act(() => session.signOut({ reason: 'user', callLogout: false }));
    const other = { ...PROFILE, id: 'c-2', fullName: 'Karim Uddin', phone: '+8801911000000' };
    // The screens still mounted ask for the new customer's profile at once.
    server.route('GET', ME, () => json(200, other));
    await act(() => signInCustomer('c-2'));
    // Settled first, so a stray write from the late answer could not be covered over.
    await eventually(() => expect(queryClient.isFetching()).toBe(0));
    // Puts a known value in the second customer's cache entry, so that any write by the late
    // answer shows up as a difference.
    queryClient.setQueryData(meKeys('c-2').profile(), other);
    // Clears any earlier toast, so that finding none at the end proves the late answer showed
    // none.
    toast.hide();

    answer();
    await eventually(() => expect(outcomes).toHaveLength(1));
    await settle();
    // The late success is reported as stale, not as done, which lets the caller tell it apart from
    // a finished change.
    expect(outcomes[0]).toEqual({ kind: 'stale' });
    expect(queryClient.getQueryData(meKeys('c-2').profile())).toEqual(other);
    expect(queryClient.getQueryData(meKeys(CUSTOMER_ID).profile())).not.toMatchObject({
      phone: '01812345678',
    });
    expect(toast.getCurrent()).toBeNull();
    // Still on the verify route, because a stale answer must not navigate either.
    expect(router.getPathname()).toBe('/verify');
  });

  it('hands "PHONE_IN_USE" back with the neutral text, and keeps the flow', async () => {
    await reachVerify();
    server.route('POST', CONFIRM, () =>
      problem(409, 'PHONE_IN_USE', { detail: 'Belongs to Karim', requestId: 'req-99' }),
    );
    const outcome = await submit();
    // The detail is swapped for the neutral sentence while the code and request id come through,
    // so the failure can still be identified.
    expect(outcome).toMatchObject({
      kind: 'codeError',
      error: { code: 'PHONE_IN_USE', detail: IN_USE_TEXT, requestId: 'req-99' },
    });
    // The flow survives the refusal, so its purpose and number are still there for what the
    // customer does next.
    expect(authFlowStore.current()?.purpose).toBe('CHANGE_PHONE');
  });

  // The 400 and the 429 resolve to a codeError outcome, while the 500 rejects with the ApiError
  // itself. The count of attempts left belongs to the first case only.
  it.each([
    ['a wrong code', () => problem(400, 'OTP_INVALID', { attemptsRemaining: 2 }), 'codeError'],
    ['a 429', () => problem(429, 'TOO_MANY'), 'codeError'],
    ['a server fault', () => problem(500, 'INTERNAL'), 'thrown'],
  ])('%s is %s', async (_what, reply, expected) => {
    await reachVerify();
    server.route('POST', CONFIRM, reply);
    const outcome = await submit();
    if (expected === 'thrown') expect(outcome).toBeInstanceOf(ApiError);
    else expect(outcome).toMatchObject({ kind: 'codeError' });
  });

  it('refuses to run without a phone-change flow', async () => {
    // A flow is present but has another purpose, which shows that the handler checks the purpose
    // and not merely that some flow exists.
    authFlowStore.start('DELETE_ACCOUNT', '01711000000', OTP);
    await expect(phoneChangeVerifyHandler('123456')).rejects.toThrow('PHONE_CHANGE_FLOW_MISSING');
    // The rejection has to come before any request, so no confirm call may be on record.
    expect(server.requests.filter((r) => r.pathname === CONFIRM)).toEqual([]);
  });
});
