/*
 * Checks the order of the rules that pick the first screen, and the href each screen gets, as
 * plain function calls. Each row changes a few facts of a baseline that leads home, so the
 * expected route shows which rule won.
 */
import {
  decideInitialRoute,
  hrefForInitialRoute,
  type BootFacts,
  type InitialRoute,
} from './initialRoute';

/**
 * Has the form of a UUID, so rows using it pass the id check, while 'attempt-1' and '' fall
 * through to the draft rule.
 */
const ATTEMPT = '7d444840-9dc0-11d1-b245-5ffdce74fad2';
const NOTHING: BootFacts = {
  gate: 'ok',
  onboardingSeen: true,
  pendingPaymentAttemptId: null,
  hasLockedDraft: false,
};

test.each<[string, Partial<BootFacts>, InitialRoute]>([
  ['nothing pending: home', {}, { route: '(tabs)' }],
  ['an available update does not hold anyone up', { gate: 'updateAvailable' }, { route: '(tabs)' }],
  [
    'blocked and onboarding not seen: update required',
    { gate: 'blocked', onboardingSeen: false },
    { route: 'update-required' },
  ],
  [
    'blocked beats a pending payment',
    { gate: 'blocked', pendingPaymentAttemptId: ATTEMPT },
    { route: 'update-required' },
  ],
  [
    'onboarding not seen beats a pending payment',
    { onboardingSeen: false, pendingPaymentAttemptId: ATTEMPT },
    { route: 'welcome' },
  ],
  [
    'a pending payment',
    { pendingPaymentAttemptId: ATTEMPT },
    { route: 'payment-result', attemptId: ATTEMPT },
  ],
  [
    'a payment and a locked draft: the payment',
    { pendingPaymentAttemptId: ATTEMPT, hasLockedDraft: true },
    { route: 'payment-result', attemptId: ATTEMPT },
  ],
  [
    'an attempt id that is no UUID is skipped',
    { pendingPaymentAttemptId: 'attempt-1', hasLockedDraft: true },
    { route: 'checkout/review' },
  ],
  ['an empty attempt id is skipped', { pendingPaymentAttemptId: '' }, { route: '(tabs)' }],
  ['a locked draft', { hasLockedDraft: true }, { route: 'checkout/review' }],
])('%s', (_name, facts, expected) => {
  // The row's facts are spread last and so win over the baseline.
  expect(decideInitialRoute({ ...NOTHING, ...facts })).toEqual(expected);
});

test('each first screen has its href, welcome the one without a builder', () => {
  expect(
    (
      [
        { route: 'update-required' },
        { route: 'welcome' },
        { route: 'payment-result', attemptId: ATTEMPT },
        { route: 'checkout/review' },
        { route: '(tabs)' },
      ] as const
    ).map(hrefForInitialRoute),
  ).toEqual([
    '/update-required',
    '/welcome',
    `/payment-result?attemptId=${ATTEMPT}`,
    '/checkout/review',
    '/',
  ]);
  // The cast lets through a value the union excludes; the switch falls to its default, and on
  // undefined firstNavigation leaves the screen alone.
  expect(hrefForInitialRoute({ route: 'elsewhere' } as unknown as InitialRoute)).toBeUndefined();
});
