/*
 * Boots the real routes at '/' for a signed-in customer while both boot sources have something to
 * offer, then checks which screen boot settles on and what history lies behind it. The sources are
 * registered before the render, because that is when boot runs.
 */
import { screen } from 'expo-router/testing-library';

import { registerBootSources } from '@/shell/boot/bootSources';
import { renderScreen, settle } from '@/test/renderScreen';

// Boot's settings refresh goes to a closed local port, never to a real host.
jest.mock('@/foundation/env/buildSettings', () =>
  require('@/test/loopbackServer').loopbackBuildSettings(),
);
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/test/fakeSecureStore').fakeSecureStore.module,
);
jest.mock('@react-native-community/netinfo', () => require('@/test/fakeNetInfo').fakeNetInfoModule);

const ATTEMPT = '7d444840-9dc0-11d1-b245-5ffdce74fad2';

test('an unfinished payment replaces home with its result, so back does not return to home', async () => {
  registerBootSources({
    // Both sources answer, so this also fixes the order between them: the unfinished payment wins
    // over the locked draft.
    pendingPaymentCandidate: () => ({ attemptId: ATTEMPT, resultShown: false }),
    hasLockedDraft: () => true,
  });
  const view = await renderScreen('routes', { url: '/', session: { signedIn: 'c1' } });
  await settle();
  expect(view.getPathnameWithParams()).toBe(`/payment-result?attemptId=${ATTEMPT}`);
  expect(screen.getByTestId('scn13.screen')).toBeTruthy();
  const { router } = require('expo-router') as typeof import('expo-router');
  expect(router.canGoBack()).toBe(false);
});
