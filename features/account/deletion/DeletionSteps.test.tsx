/*
 * Drives the account deletion screens against a loopback server, with the real stores and session
 * on top of faked device storage. The server's eligibility handler reads the blockers and gate
 * variables when a request comes in, so a test steers the answer by assigning them, even midway.
 * The toStep helpers build on one another and walk from step 1 to the verify route, where
 * VerifyProbe submits a code through the DELETE_ACCOUNT handlers and records the outcome. The
 * tests then look at that outcome together with the path, cart, toast and sign-out reasons.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Linking } from 'react-native';

import type { DeletionBlocker } from '@/foundation/problem/ApiError';
import { cartStore } from '@/features/cart/cartStore';
import { session, type SignOutReason } from '@/server/session/session';
import {
  eventually,
  PROFILE,
  renderAccountRoutes,
  resetAccountState,
  settle,
  signInCustomer,
} from '@/test/accountScreens';
import { installFakeAccessibilityInfo } from '@/test/fakeAccessibilityInfo';
import { json, problem, startLoopbackServer, type LoopbackServer } from '@/test/loopbackServer';
import { Button, Text, toast } from '@/ui';

import { authFlowStore, type AuthFlow } from '../authFlowStore';
import type { VerifyOutcome } from '../codeProblem';
import { DeleteAccountRoute } from './DeleteAccountRoute';
import { deletionFlowStore } from './deletionFlowStore';
// The blockers' sign-out clean-up, registered at start-up as the root layout does.
import '../shellSources';
import { VERIFY_PURPOSES } from '../signIn/verifyPurposes';

// Jest lifts these calls above the imports, so the factories cannot use imported names and fetch
// their fakes through requireActual.
jest.mock('@/foundation/env/buildSettings', () =>
  jest.requireActual('@/test/loopbackServer').loopbackBuildSettings(),
);
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/test/fakeSecureStore').fakeSecureStore.module,
);
jest.mock('react-native-mmkv', () => jest.requireActual('@/test/fakeMmkv').fakeMmkv.module);

const ELIGIBILITY = '/api/v1/me/deletion/eligibility';
const OTP = '/api/v1/me/deletion/otp';
const CONFIRM = '/api/v1/me/deletion';
const LOGOUT = '/api/v1/auth/logout';
const OTP_ANSWER = {
  phone: '01711000000',
  codeLength: 6,
  expiresInSeconds: 300,
  resendAfterSeconds: 30,
  degraded: false,
};
const OPEN: DeletionBlocker = { type: 'OPEN_ORDER', orderNumber: 'VX25-123456' };
const CLEAR_TEXT = 'Nothing is stopping the deletion of your account.';
const REFUSED_TEXT =
  'Your account cannot be deleted yet. Please settle your open orders and dues first.';

let server: LoopbackServer;
let blockers: DeletionBlocker[];
// While set, eligibility answers wait for it.
let gate: Promise<void> | null;
/**
 * Has no value until the first holdEligibility, hence the optional call in afterEach.
 */
let openGate: () => void;
let reasons: SignOutReason[];
let stopWatching: () => void;

// Freshness is told by the answer's time against the hand-back's, to the
// millisecond, and the fake clock moves only when a wait turns. Moved on here,
// the held answer is later than the hand-back whichever turn took it.
function releaseEligibility() {
  act(() => jest.advanceTimersByTime(1));
  openGate();
}

/**
 * Makes eligibility requests that arrive from now on wait until openGate runs. The promise's
 * executor runs at once, so openGate is set by the time this returns. Opening clears gate before
 * resolving, so later requests are answered without waiting.
 */
function holdEligibility() {
  gate = new Promise((resolve) => {
    openGate = () => {
      gate = null;
      resolve();
    };
  });
}

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.reset();
  blockers = [];
  gate = null;
  server.route('GET', '/api/v1/me', () => json(200, PROFILE));
  server.route('GET', ELIGIBILITY, async () => {
    // The wait comes before blockers is read: a held answer carries the list as it stands at
    // release, not as it stood when the request arrived.
    await gate;
    return json(200, { canDelete: blockers.length === 0, blockers });
  });
  server.route('POST', OTP, () => json(200, OTP_ANSWER));
  installFakeAccessibilityInfo(false);
  toast.hide();
  authFlowStore.clear();
  deletionFlowStore.clear();
  await signInCustomer();
  reasons = [];
  // Watching starts after the sign-in and with an empty list, so reasons holds only sign-outs that
  // happen from here on.
  stopWatching = session.onSignOut((reason) => {
    reasons.push(reason);
  });
});
afterEach(async () => {
  // A test may end with an answer still held; opening the gate lets that request finish. Opening
  // it a second time changes nothing.
  openGate?.();
  stopWatching();
  await resetAccountState();
  cartStore.clear();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * One array for the whole run, emptied by openDeletion. A test that renders the routes another way
 * has to empty it itself.
 */
const outcomes: (VerifyOutcome | Error)[] = [];
/**
 * Takes the verify screen's place on its route, with a single button that submits a fixed code. It
 * reads the flow while drawing, so a flow must have been started before this route opens.
 */
function VerifyProbe() {
  const flow = authFlowStore.current() as AuthFlow;
  const handlers = VERIFY_PURPOSES.DELETE_ACCOUNT!(flow);
  return (
    <Button
      label="Delete my account"
      onPress={() => {
        // Both endings are recorded, a rejection as its Error, so submitCode finds one entry
        // whichever way the handler finishes.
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
 * The order and pay routes are bare texts that only give the blockers' links somewhere to land.
 */
function openDeletion() {
  outcomes.length = 0;
  return renderAccountRoutes(
    {
      'account/delete': DeleteAccountRoute,
      verify: VerifyProbe,
      'orders/[orderNumber]/index': () => <Text>order</Text>,
      'orders/[orderNumber]/pay': () => <Text>pay</Text>,
    },
    '/account/delete',
  );
}

const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const continueButton = () => screen.getByTestId('scn26.continue');

async function toStep2() {
  press('scn26.continue');
  await settle();
}

/**
 * Continue stays disabled at step 2 until eligibility has answered that nothing is in the way.
 * This therefore needs an empty blockers list and an open gate; otherwise the wait for the button
 * fails.
 */
async function toStep3() {
  await toStep2();
  await eventually(() => expect(continueButton()).toBeEnabled());
  press('scn26.continue');
}

/**
 * The parameter is the render result with its path readers, and it hides the imported expo-router
 * object of the same name. Once the path is "/verify" the flow has been started, which VerifyProbe
 * depends on.
 */
async function toVerify(router: ReturnType<typeof openDeletion>) {
  await toStep3();
  press('scn26.sendCode');
  await eventually(() => expect(router.getPathname()).toBe('/verify'));
}

/**
 * Works only after toVerify, since the button belongs to the probe on the verify route.
 */
async function submitCode() {
  press('probe.submit');
  await eventually(() => expect(outcomes).toHaveLength(1));
  return outcomes[0];
}

describe('the steps', () => {
  it('explains first, then lists the open order with its link and holds continue', async () => {
    blockers = [OPEN, { type: 'AMOUNT_DUE', orderNumber: 'VX25-654321' }];
    const router = openDeletion();
    expect(screen.getByTestId('scn26.stepOf')).toHaveTextContent('Step 1 of 4');
    expect(screen.getByTestId('scn26.step1')).toBeTruthy();
    await toStep2();
    await eventually(() => expect(screen.queryByTestId('scn26.blockers')).toBeOnTheScreen());
    expect(screen.getByTestId('scn26.stepOf')).toHaveTextContent('Step 2 of 4');
    // The card's text content joins the sentence and the button label without a space.
    expect(screen.getByTestId('scn26.blocker.0')).toHaveTextContent(
      'Order VX25-123456 is still open.View order VX25-123456',
    );
    // No amount in the record: the text keeps its place empty.
    expect(screen.getByTestId('scn26.blocker.1')).toHaveTextContent(
      'Order VX25-654321 has  due.Pay for order VX25-654321',
    );
    expect(continueButton()).toBeDisabled();
    press('scn26.blocker.0.link');
    expect(router.getPathname()).toBe('/orders/VX25-123456');
  });

  it('shows a number that fails as received, with help instead of the order', async () => {
    // With its slashes and dots this number would not stay a single path segment, so the sentence
    // shows it unchanged while the link leads to help.
    blockers = [{ type: 'OPEN_ORDER', orderNumber: 'VX25/../x' }];
    const router = openDeletion();
    await toStep2();
    await eventually(() =>
      expect(screen.getByTestId('scn26.blocker.0')).toHaveTextContent(
        'Order VX25/../x is still open.Contact us',
      ),
    );
    press('scn26.blocker.0.link');
    expect(router.getPathname()).toBe('/help');
  });

  it('opens the web page of deletion', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    openDeletion();
    press('scn26.webLink');
    await settle(1);
    expect(open.mock.calls).toEqual([['https://www.vaskel.com.bd/account/delete']]);
  });

  it('sends the code to the account and opens the verify screen', async () => {
    const router = openDeletion();
    await toVerify(router);
    expect(router.getSearchParams()).toEqual({ purpose: 'DELETE_ACCOUNT' });
    const [request] = server.requests.filter((r) => r.pathname === OTP);
    expect(request?.body).toBe('');
    expect(authFlowStore.current()).toMatchObject({
      purpose: 'DELETE_ACCOUNT',
      phone: '01711000000',
    });
  });

  it('a code sent after the customer went back to the account tab opens nothing over it', async () => {
    outcomes.length = 0;
    // Starts at the account tab, unlike openDeletion, so that there is a screen underneath to go
    // back to.
    const view = renderAccountRoutes(
      { 'account/delete': DeleteAccountRoute, verify: VerifyProbe },
      '/account',
    );
    act(() => router.push('/account/delete'));
    await eventually(() => expect(screen.queryByTestId('scn26.continue')).toBeOnTheScreen());
    await toStep3();
    // The real function is assigned only when the server handles the request. Calling answer
    // earlier would do nothing, so the test first waits for the request to be recorded.
    let answer: () => void = () => undefined;
    server.route(
      'POST',
      OTP,
      () => new Promise((resolve) => (answer = () => resolve(json(200, OTP_ANSWER)))),
    );
    press('scn26.sendCode');
    await eventually(() => expect(server.requests.some((r) => r.pathname === OTP)).toBe(true));
    act(() => router.back());
    await eventually(() => expect(view.getPathname()).toBe('/account'));
    answer();
    // An absence is checked next, so a late navigation gets time to happen first.
    await settle();
    await settle();
    expect(view.getPathname()).toBe('/account');
    expect(screen.queryByTestId('probe.submit')).not.toBeOnTheScreen();
  });

  it('counts down a rate limit of 2.5 s as 3 s with sending locked', async () => {
    // Rounding goes up: cutting 2.5 to 2 would unlock sending half a second too early.
    server.route('POST', OTP, () => problem(429, 'OTP_COOLDOWN', { retryAfter: 2.5 }));
    openDeletion();
    await toStep3();
    press('scn26.sendCode');
    await eventually(() =>
      expect(screen.getByTestId('scn26.countdown')).toHaveTextContent('You can try again in 0:03'),
    );
    expect(screen.getByTestId('scn26.sendCode')).toBeDisabled();
  });

  it('shows an SMS outage with a way to help', async () => {
    server.route('POST', OTP, () => problem(503, 'SMS_UNAVAILABLE'));
    openDeletion();
    await toStep3();
    press('scn26.sendCode');
    await eventually(() => expect(screen.queryByTestId('scn26.sms')).toBeOnTheScreen());
    // The outage is told on the step itself, not in a toast as well.
    expect(toast.getCurrent()).toBeNull();
  });
});

describe('blockers handed back by the verify step', () => {
  it('open at step 2 at once, and continue waits for a newer empty answer', async () => {
    // Has to come before the render, because the route reads the store once, on its first draw, to
    // choose between step 1 and step 2.
    deletionFlowStore.setBlockers([OPEN]);
    holdEligibility();
    openDeletion();
    await settle();
    expect(screen.getByTestId('scn26.stepOf')).toHaveTextContent('Step 2 of 4');
    expect(screen.getByTestId('scn26.blocker.0')).toHaveTextContent(/VX25-123456/);
    expect(continueButton()).toBeDisabled();
    // The steps have taken the list out of the store, so a later visit starts at step 1 again.
    expect(deletionFlowStore.blockers()).toBeNull();
    // The server's own list is empty here, so the released answer contradicts the handed-back
    // blocker and, being newer, wins.
    releaseEligibility();
    await eventually(() => expect(screen.getByTestId('scn26.clear')).toHaveTextContent(CLEAR_TEXT));
    expect(continueButton()).toBeEnabled();
  });

  it('return from a refused confirm with its blockers', async () => {
    const router = openDeletion();
    await toVerify(router);
    // The second entry has an unknown type and no order number; it must be dropped while the valid
    // one is kept.
    server.route('POST', CONFIRM, () =>
      problem(409, 'DELETION_BLOCKED', { blockers: [OPEN, { type: 'BOGUS' }] }),
    );
    // With eligibility held, and the server's list empty anyway, the blocker on screen can only
    // come from the refusal.
    holdEligibility();
    expect(await submitCode()).toEqual({ kind: 'blocked', blockers: [OPEN] });
    expect(authFlowStore.current()).toBeNull();
    await eventually(() => expect(router.getPathname()).toBe('/account/delete'));
    await eventually(() => expect(screen.queryByTestId('scn26.blocker.0')).toBeOnTheScreen());
    expect(continueButton()).toBeDisabled();
    expect(session.getState().status).toBe('signedIn');
  });

  it('without a blockers member show the refusal, not "nothing in the way", until fresh data decides', async () => {
    const router = openDeletion();
    await toVerify(router);
    server.route('POST', CONFIRM, () => problem(409, 'DELETION_BLOCKED'));
    holdEligibility();
    // An empty list still counts as handed back: the route compares the store's value with null,
    // so [] opens step 2 just as a filled list does.
    expect(await submitCode()).toEqual({ kind: 'blocked', blockers: [] });
    await eventually(() =>
      expect(screen.getByTestId('scn26.refused')).toHaveTextContent(REFUSED_TEXT),
    );
    expect(screen.queryByTestId('scn26.clear')).not.toBeOnTheScreen();
    expect(continueButton()).toBeDisabled();
    // Set while the request is waiting; the handler reads it after the gate opens, so the fresh
    // answer names this order.
    blockers = [OPEN];
    releaseEligibility();
    await eventually(() => expect(screen.queryByTestId('scn26.blocker.0')).toBeOnTheScreen());
    expect(screen.queryByTestId('scn26.refused')).not.toBeOnTheScreen();
    expect(continueButton()).toBeDisabled();
  });
});

describe('confirming the deletion', () => {
  it('empties the whole cart and signs out as "deleted" without a logout call', async () => {
    // Fills each part of the cart checked below: a line, its own note, the note for the whole
    // order, and the coupon.
    cartStore.add('wash-shirt', 2);
    cartStore.setInstructions('No starch', 'wash-shirt');
    cartStore.setInstructions('Ring twice');
    cartStore.setCouponCode('SAVE10');
    const router = openDeletion();
    await toVerify(router);
    server.route('POST', CONFIRM, () => ({ status: 204 }));
    expect(await submitCode()).toEqual({ kind: 'done' });
    expect(JSON.parse(server.requests.find((r) => r.pathname === CONFIRM)!.body)).toEqual({
      code: '123456',
    });
    expect(cartStore.lines).toEqual([]);
    expect(cartStore.orderInstructions).toBe('');
    expect(cartStore.couponCode).toBeNull();
    expect(session.getState().status).toBe('signedOut');
    // The exact list also shows that the sign-out was announced once, not twice.
    expect(reasons).toEqual(['deleted']);
    expect(server.requests.filter((r) => r.pathname === LOGOUT)).toEqual([]);
    expect(authFlowStore.current()).toBeNull();
    expect(toast.getCurrent()).toMatchObject({
      message: 'Your account has been deleted. Signing in again within 7 days restores it.',
      tone: 'success',
      durationMs: 8000,
    });
  });

  // The first two replies come back as a codeError outcome, while the server fault rejects the
  // promise. In all three cases the flow stays in the store, so the customer can submit again.
  it.each([
    ['a wrong code', () => problem(400, 'OTP_INVALID', { attemptsRemaining: 1 }), 'codeError'],
    ['a 429', () => problem(429, 'TOO_MANY'), 'codeError'],
    ['a server fault', () => problem(500, 'INTERNAL'), 'thrown'],
  ])('keeps everything after %s', async (_what, reply, expected) => {
    cartStore.add('wash-shirt', 1);
    const router = openDeletion();
    await toVerify(router);
    server.route('POST', CONFIRM, reply);
    const outcome = await submitCode();
    if (expected === 'thrown') expect(outcome).toBeInstanceOf(Error);
    else expect(outcome).toMatchObject({ kind: 'codeError' });
    expect(cartStore.lines).toHaveLength(1);
    expect(session.getState().status).toBe('signedIn');
    expect(authFlowStore.current()?.purpose).toBe('DELETE_ACCOUNT');
  });
});

describe('a confirm answered after the customer signed out and another signed in', () => {
  it.each([
    ['a deletion', () => ({ status: 204 })],
    ['a refusal with blockers', () => problem(409, 'DELETION_BLOCKED', { blockers: [OPEN] })],
  ])('%s touches nothing of the next customer', async (_what, reply) => {
    const router = openDeletion();
    await toVerify(router);
    let answer: () => void = () => undefined;
    server.route(
      'POST',
      CONFIRM,
      () => new Promise((resolve) => (answer = () => resolve(reply()))),
    );
    press('probe.submit');
    await eventually(() => expect(server.requests.some((r) => r.pathname === CONFIRM)).toBe(true));
    await act(() => session.signOut({ reason: 'user', callLogout: false }));
    await act(() => signInCustomer('c-2'));
    act(() => cartStore.add('wash-shirt', 2));
    // Forgets the first customer's sign-out and any toast so far, so whatever is found below was
    // caused by the late answer.
    reasons.length = 0;
    toast.hide();

    answer();
    await eventually(() => expect(outcomes).toHaveLength(1));
    await settle();
    expect(outcomes[0]).toEqual({ kind: 'stale' });
    expect(session.getState()).toEqual({ status: 'signedIn', customerId: 'c-2' });
    expect(reasons).toEqual([]);
    expect(cartStore.lines).toHaveLength(1);
    // Matters for the refusal: a stored list would open the next customer's deletion at step 2
    // with somebody else's order.
    expect(deletionFlowStore.blockers()).toBeNull();
    expect(toast.getCurrent()).toBeNull();
    expect(router.getPathname()).toBe('/verify');
  });
});

// Nothing is rendered here, so the clearing must come from the clean-up that importing
// shellSources registers, not from a screen.
it('forgets handed-back blockers at sign-out', async () => {
  deletionFlowStore.setBlockers([OPEN]);
  await session.signOut({ reason: 'user', callLogout: false });
  expect(deletionFlowStore.blockers()).toBeNull();
});
