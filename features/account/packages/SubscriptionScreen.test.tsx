/*
 * Runs the packages screen against a loopback HTTP server, so the tests cover the path from a tap
 * through the real request to the refetched cards. The variables mine and plans are what the
 * server answers; a test sets them before opening the screen, or changes them mid-request to play
 * the server's new state. Slow answers are held back through a release function, which gives time
 * to check the busy state. Toasts are read from the toast module, not from the rendered tree.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import { setLanguage } from '@/foundation/i18n';
import { SAMPLE } from '@/test/sampleRecords';
import type { CustomerSubscription, MySubscription } from '@/server/api/subscriptions';
import {
  eventually,
  PROFILE,
  renderAccountRoutes,
  resetAccountState,
  settle,
  signInCustomer,
} from '@/test/accountScreens';
import { installFakeAccessibilityInfo } from '@/test/fakeAccessibilityInfo';
import { emitNetInfo } from '@/test/fakeNetInfo';
import { json, problem, startLoopbackServer, type LoopbackServer } from '@/test/loopbackServer';
import { toast } from '@/ui';

import { SubscriptionScreen } from './SubscriptionScreen';

// Babel's Jest plugin lifts jest.mock calls above the imports, so the factories load their fakes
// with requireActual instead of using imported names.
jest.mock('@/foundation/env/buildSettings', () =>
  jest.requireActual('@/test/loopbackServer').loopbackBuildSettings(),
);
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/test/fakeSecureStore').fakeSecureStore.module,
);
jest.mock('react-native-mmkv', () => jest.requireActual('@/test/fakeMmkv').fakeMmkv.module);
jest.mock(
  '@react-native-community/netinfo',
  () => jest.requireActual('@/test/fakeNetInfo').fakeNetInfoModule,
);

const MINE = '/api/v1/me/subscription';
const PLANS = '/api/v1/subscription-plans';
const SUBSCRIBE = '/api/v1/me/subscriptions';

const basePlan = SAMPLE.planList().data[0]!;
const plan = (code: string, nameEn: string, more: object = {}) => ({
  ...basePlan,
  id: `plan_${code}`,
  code,
  nameEn,
  ...more,
});
/**
 * Order matters, as the second of three is the featured one. S10 has a Bengali name of two spaces
 * to exercise the fallback, while M20 keeps the sample's own Bengali name.
 */
const PLANS_3 = [
  plan('S10', 'Small', { nameBn: '  ', dressLimit: 10, price: 800, freeDelivery: false }),
  plan('M20', 'Medium'),
  plan('L40', 'Large', { dressLimit: 40, price: 2500 }),
];
const pkg = (more: Partial<CustomerSubscription>) =>
  ({ ...SAMPLE.customerSubscription(), ...more }) as CustomerSubscription;
const NONE: MySubscription = { active: null, scheduled: null, pending: null, lastEnded: null };
/**
 * The space and slash in the id are deliberate test data: they show whether the id is escaped in
 * the DELETE path. The null period leaves the valid-until line out.
 */
const PENDING = pkg({
  id: 'sub 9/x',
  status: 'PENDING_PAYMENT',
  planNameEn: 'Medium',
  price: 1500,
  periodStart: null,
  periodEnd: null,
});

let server: LoopbackServer;
/**
 * The route handler reads this on each request, so assigning it changes the next answer without
 * registering the route again.
 */
let mine: MySubscription;
let plans: unknown[];

/**
 * Paths are compared in their escaped form, as DELETE_PATH below shows.
 */
const requests = (method: string, path: string) =>
  server.requests.filter((r) => r.method === method && r.pathname === path);

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  // Comes before the default routes are registered. A test can later register the same method and
  // path again to replace a default, as the failure cases do.
  server.reset();
  mine = NONE;
  plans = PLANS_3;
  server.route('GET', '/api/v1/me', () => json(200, PROFILE));
  server.route('GET', MINE, () => json(200, mine));
  server.route('GET', PLANS, () => json(200, { data: plans }));
  installFakeAccessibilityInfo(false);
  // The current toast lives outside the rendered tree, so one left by an earlier test could
  // satisfy an expectation here.
  toast.hide();
  await signInCustomer();
});
afterEach(async () => {
  await resetAccountState();
  // Undoes the offline state that one test emits, so it does not hold the buttons in the next.
  emitNetInfo({ isInternetReachable: null });
  // Puts English back after the Bengali test; the other expectations are written in English.
  await act(() => setLanguage('en', { explicit: false }));
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Waits for the plan list, which appears only once both reads have succeeded. Tests where a read
 * fails therefore render the route themselves.
 */
async function openPackages() {
  renderAccountRoutes({ 'account/subscription': SubscriptionScreen }, '/account/subscription');
  // Checked right after rendering, before an answer can have been handled.
  expect(screen.getByTestId('scn31.loading')).toBeTruthy();
  await eventually(() => expect(screen.getByTestId('scn31.plans')).toBeTruthy());
}

const chooseButtons = () => screen.getAllByTestId(/^scn31\.choose\./);

describe('the customer’s packages', () => {
  it('without any package: the none card, "Choose a package" and open choices', async () => {
    await openPackages();
    expect(screen.getByTestId('scn31.none')).toHaveTextContent(/^You have no package yet/);
    expect(screen.queryByTestId('scn31.lastEnded')).toBeNull();
    expect(screen.getByText('Choose a package')).toBeTruthy();
    for (const button of chooseButtons()) expect(button).toBeEnabled();
  });

  it('with only an ended one: its name after "Your last package: "', async () => {
    mine = { ...NONE, lastEnded: pkg({ status: 'EXPIRED', planNameEn: 'Small' }) };
    await openPackages();
    expect(screen.getByTestId('scn31.lastEnded')).toHaveTextContent('Your last package: Small');
    expect(screen.getByText('Choose a package')).toBeTruthy();
  });

  it('an active package with 12 of 20 used: the hero card, 8 left and a 60 % bar', async () => {
    mine = { ...NONE, active: pkg({ dressesUsed: 12, remainingDresses: 8, dressLimit: 20 }) };
    await openPackages();
    const card = screen.getByTestId('scn31.active');
    expect(screen.getByTestId('scn31.active.status')).toHaveTextContent('Active');
    expect(within(card).getByText('8 dresses left')).toBeTruthy();
    // 12 / 20 = 0.6, hence 60 on the bar's scale of 0 to 100.
    expect(screen.getByTestId('scn31.active.usage')).toHaveAccessibilityValue({
      min: 0,
      max: 100,
      now: 60,
    });
    expect(screen.getByTestId('scn31.active.usage')).toHaveProp(
      'accessibilityLabel',
      '12 of 20 dresses used',
    );
    expect(within(card).getByText('12 of 20 dresses used')).toBeTruthy();
    expect(within(card).getByText('Valid until 31 Dec 2026, 12:00 AM')).toBeTruthy();
    expect(screen.getByText('Renew or change')).toBeTruthy();
    expect(screen.queryByTestId('scn31.none')).toBeNull();
  });

  it('a pending package: its price, the withdraw button and no choice', async () => {
    mine = { ...NONE, pending: PENDING };
    await openPackages();
    const card = screen.getByTestId('scn31.pending');
    expect(within(card).getByText('৳1,500 a month')).toBeTruthy();
    // A package awaiting payment shows its price in place of the usage block.
    expect(within(card).queryByText(/dresses left/)).toBeNull();
    expect(
      within(card).getByText('Pay ৳1,500 at your next pickup and this package starts right away.'),
    ).toBeTruthy();
    expect(screen.getByTestId('scn31.withdraw')).toBeEnabled();
    // The plans stay visible beside a pending request; they are held, not hidden.
    expect(chooseButtons()).toHaveLength(3);
    for (const button of chooseButtons()) expect(button).toBeDisabled();
  });

  it('shows the error panel when the record fails, and no plans', async () => {
    server.route('GET', MINE, () => problem(403, 'FORBIDDEN'));
    renderAccountRoutes({ 'account/subscription': SubscriptionScreen }, '/account/subscription');
    await eventually(() => expect(screen.getByTestId('scn31.error')).toBeTruthy());
    // The plans route still answers 200 here, so their absence comes from the panel stopping at
    // the error view.
    expect(screen.queryByTestId('scn31.plans')).toBeNull();
    // The good answer must be in place before the retry is pressed, or the refetch would fail
    // again.
    server.route('GET', MINE, () => json(200, NONE));
    fireEvent.press(screen.getByTestId('scn31.error.retry'));
    await eventually(() => expect(screen.getByTestId('scn31.plans')).toBeTruthy());
  });
});

describe('the plans', () => {
  it('feature only the second of three, with the English name for a blank Bengali one', async () => {
    await act(() => setLanguage('bn', { explicit: false }));
    await openPackages();
    expect(screen.queryByTestId('scn31.plan.S10.popular')).toBeNull();
    expect(screen.getByTestId('scn31.plan.M20.popular')).toHaveTextContent('সবচেয়ে জনপ্রিয়');
    expect(screen.queryByTestId('scn31.plan.L40.popular')).toBeNull();
    // The blank Bengali name gives way to nameEn, even though the language is Bengali.
    expect(within(screen.getByTestId('scn31.plan.S10')).getByText('Small')).toBeTruthy();
    expect(within(screen.getByTestId('scn31.plan.M20')).getByText('মাসিক ২০')).toBeTruthy();
    expect(
      within(screen.getByTestId('scn31.plan.S10')).getByText('মাসে ১০টি পোশাক পর্যন্ত'),
    ).toBeTruthy();
  });

  it('feature none of two', async () => {
    // M20 is still second in the shortened list, so position alone does not earn the badge.
    plans = PLANS_3.slice(0, 2);
    await openPackages();
    expect(screen.queryAllByTestId(/\.popular$/)).toEqual([]);
  });

  it('say there is nothing on offer when the list fails, the packages still shown', async () => {
    mine = { ...NONE, active: pkg({}) };
    server.route('GET', PLANS, () => problem(404, 'NOT_FOUND'));
    renderAccountRoutes({ 'account/subscription': SubscriptionScreen }, '/account/subscription');
    await eventually(() => expect(screen.getByTestId('scn31.noPlans')).toBeTruthy());
    expect(screen.getByTestId('scn31.active')).toBeTruthy();
  });

  it('request the chosen plan, busy alone and all held, then toast once refetched', async () => {
    // Does nothing until the POST reaches the server and its handler replaces it. That is why the
    // test waits for the request before calling release.
    let release = () => {};
    server.route(
      'POST',
      SUBSCRIBE,
      () =>
        new Promise((resolve) => {
          release = () => {
            // Set before the 201 goes out, so the refetch that follows already finds the pending
            // package.
            mine = { ...NONE, pending: PENDING };
            resolve(json(201, PENDING));
          };
        }),
    );
    await openPackages();
    fireEvent.press(screen.getByTestId('scn31.choose.L40'));
    await eventually(() => expect(requests('POST', SUBSCRIBE)).toHaveLength(1));
    await settle(2);
    expect(JSON.parse(requests('POST', SUBSCRIBE)[0]!.body)).toEqual({ planId: 'plan_L40' });
    expect(screen.getByTestId('scn31.choose.L40')).toBeBusy();
    expect(screen.getByTestId('scn31.choose.S10')).toBeDisabled();
    expect(screen.getByTestId('scn31.choose.S10')).not.toBeBusy();
    release();
    await eventually(() =>
      expect(toast.getCurrent()).toMatchObject({
        message: 'Package requested. Pay at your next pickup.',
        tone: 'success',
      }),
    );
    // Not wrapped in a wait: the card has to be there by the time the toast is, which ties the
    // toast to the finished refetch. The two GETs counted next are the first load and that
    // refetch.
    expect(screen.getByTestId('scn31.pending')).toBeTruthy();
    expect(requests('GET', MINE)).toHaveLength(2);
    // Still disabled, but now because of the pending package and no longer because of the request
    // in flight.
    for (const button of chooseButtons()) expect(button).toBeDisabled();
  });

  it('are held, with the withdrawal, while offline', async () => {
    mine = { ...NONE, pending: PENDING };
    await openPackages();
    // Emitted after loading, so the packages and plans are already on screen when the connection
    // goes.
    act(() => emitNetInfo({ isInternetReachable: false }));
    expect(screen.getByTestId('scn31.withdraw')).toBeDisabled();
    expect(screen.getByText("You're offline. This needs an internet connection.")).toBeTruthy();
  });
});

describe('withdrawing the pending request', () => {
  // The id 'sub 9/x' in escaped form: the space becomes %20 and the slash %2F, which keeps the id
  // a single path segment.
  const DELETE_PATH = '/api/v1/me/subscriptions/sub%209%2Fx';

  it('sends one DELETE for a double tap, busy meanwhile, then closes with the toast', async () => {
    let release = () => {};
    server.route(
      'DELETE',
      DELETE_PATH,
      () =>
        new Promise((resolve) => {
          release = () => {
            mine = NONE;
            resolve({ status: 204 });
          };
        }),
    );
    mine = { ...NONE, pending: PENDING };
    await openPackages();
    fireEvent.press(screen.getByTestId('scn31.withdraw'));
    const confirm = () => screen.getByTestId('scn31.withdrawConfirm.confirm');
    expect(screen.getByTestId('scn31.withdrawConfirm')).toHaveTextContent(
      /Cancel this package request\?/,
    );
    fireEvent.press(confirm());
    // Pressed again with no wait in between, the case withdrawingRef guards against.
    fireEvent.press(confirm());
    await eventually(() => expect(requests('DELETE', DELETE_PATH)).toHaveLength(1));
    // Lets outstanding work proceed, so that a second DELETE would have a chance to show up in the
    // count below.
    await settle(2);
    expect(confirm()).toBeBusy();
    expect(confirm()).toBeDisabled();
    fireEvent.press(confirm());
    await settle(2);
    expect(requests('DELETE', DELETE_PATH)).toHaveLength(1);
    release();
    await eventually(() =>
      expect(toast.getCurrent()).toMatchObject({ message: 'Request cancelled.', tone: 'success' }),
    );
    expect(screen.queryByTestId('scn31.withdrawConfirm.confirm')).toBeNull();
    expect(screen.queryByTestId('scn31.pending')).toBeNull();
    for (const button of chooseButtons()) expect(button).toBeEnabled();
  });

  it('toasts a refusal and closes the dialog, the package kept', async () => {
    // The server's mine stays PENDING in this test, so the card must survive the refusal while the
    // dialog closes.
    server.route('DELETE', DELETE_PATH, () =>
      problem(409, 'STATE_CHANGED', { requestId: 'req-abcdefgh' }),
    );
    mine = { ...NONE, pending: PENDING };
    await openPackages();
    fireEvent.press(screen.getByTestId('scn31.withdraw'));
    fireEvent.press(screen.getByTestId('scn31.withdrawConfirm.confirm'));
    await eventually(() => expect(toast.getCurrent()).toMatchObject({ tone: 'danger' }));
    // The toast ends with the request's reference: 'req-abcdefgh' appears as "(abcdefgh)".
    expect(toast.getCurrent()?.message).toMatch(/\(abcdefgh\)$/);
    expect(screen.queryByTestId('scn31.withdrawConfirm.confirm')).toBeNull();
    expect(screen.getByTestId('scn31.pending')).toBeTruthy();
  });
});
