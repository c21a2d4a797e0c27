/*
 * Takes the shared slots through registering, disposing and registering again, each step building
 * on the one before.
 */
import { bootSources, registerBootSources } from './bootSources';

test('a disposer empties only what its registration still holds, and twice is harmless', () => {
  const first = registerBootSources({ hasLockedDraft: () => true });
  const second = registerBootSources({
    hasLockedDraft: () => false,
    pendingPaymentCandidate: () => ({ attemptId: 'a', resultShown: false }),
  });
  first();
  expect(bootSources().hasLockedDraft()).toBe(false);
  expect(bootSources().pendingPaymentCandidate()).toEqual({ attemptId: 'a', resultShown: false });
  second();
  second();
  expect(bootSources().pendingPaymentCandidate()).toBeNull();
  const third = registerBootSources({ hasLockedDraft: () => true });
  // A used disposer runs once more; it compares readers by identity, so the third registration's
  // own function stays.
  first();
  expect(bootSources().hasLockedDraft()).toBe(true);
  third();
});
