/*
 * Feeds different errors to the handler from useProblemHandler and checks its two results
 * together: the seconds to wait that it returns and the toast it shows. A wait and a toast exclude
 * each other in these cases, and some errors give neither. The second test checks when the handler
 * function itself is replaced.
 */
import { act, renderHook } from '@testing-library/react-native';

import { SCREEN_CODES, type ScreenCode } from '@/foundation/errors/mapProblemToUx';
import { setLanguage } from '@/foundation/i18n';
import { ApiError, type ApiErrorInit } from '@/foundation/problem/ApiError';
import { StaleRequestError } from '@/server/http/vaskelFetch';
import { installFakeAccessibilityInfo } from '@/test/fakeAccessibilityInfo';
import { toast } from '@/ui';

import { useProblemHandler } from './useProblemHandler';

/**
 * The spread comes last, so a row's own status replaces the default 400.
 */
const problem = (init: Partial<ApiErrorInit> & { code: string }) =>
  new ApiError({ status: 400, ...init });

beforeEach(() => {
  installFakeAccessibilityInfo(false);
  toast.hide();
});
afterEach(async () => {
  // Wrapped in act because a language change can re-render a hook that is still mounted.
  await act(() => setLanguage('en', { explicit: false }));
  jest.restoreAllMocks();
});

describe('the problem handler', () => {
  // A 429 without retryAfter falls back to 60 seconds, while OTP_COOLDOWN gives its 5 seconds
  // despite status 400, so the code counts there. A request id adds its last eight characters:
  // 'req-1234567890abcdef' becomes (90abcdef). An uncatalogued code shows its detail, trimmed.
  it.each([
    [
      'a programming error',
      new TypeError('x is undefined'),
      null,
      'Something went wrong. Please try again.',
    ],
    [
      'a rate limit with a wait',
      problem({ status: 429, code: 'RATE_LIMITED', retryAfter: 30 }),
      30,
      null,
    ],
    ['a rate limit without a wait', problem({ status: 429, code: 'RATE_LIMITED' }), 60, null],
    ['a code cooldown', problem({ code: 'OTP_COOLDOWN', retryAfter: 5 }), 5, null],
    [
      'a revoked session',
      problem({ status: 401, code: 'SESSION_REVOKED', requestId: 'req-0001' }),
      null,
      null,
    ],
    ['an update-required status', problem({ status: 426, code: 'SOMETHING' }), null, null],
    ['a request whose customer has signed out', new StaleRequestError(), null, null],
    [
      'a catalogued code with a request id',
      problem({ status: 0, code: 'NETWORK_ERROR', requestId: 'req-1234567890abcdef' }),
      null,
      'No connection. Check your internet and try again. (90abcdef)',
    ],
    [
      'a catalogued code without a request id',
      problem({ status: 0, code: 'NETWORK_ERROR' }),
      null,
      'No connection. Check your internet and try again.',
    ],
    [
      'an uncatalogued code with a detail and a request id',
      problem({ code: 'PLAN_FULL', detail: ' This plan is full. ', requestId: 'abcdefgh12345678' }),
      null,
      'This plan is full. (12345678)',
    ],
    [
      'an uncatalogued code with a detail alone',
      problem({ code: 'PLAN_FULL', detail: 'This plan is full.' }),
      null,
      'This plan is full.',
    ],
  ])('%s', (_what, error, seconds, toastText) => {
    const { result } = renderHook(() => useProblemHandler(SCREEN_CODES.account));
    // Starts at -1, a value no row expects, so a null afterwards must have come from the handler.
    let returned: number | null = -1;
    act(() => {
      returned = result.current(error);
    });
    expect(returned).toBe(seconds);
    const shown = toast.getCurrent();
    if (toastText === null) {
      expect(shown).toBeNull();
    } else {
      expect(shown).toMatchObject({ message: toastText, tone: 'danger', durationMs: 4000 });
    }
  });

  it('keeps one handler per screen until the language changes', async () => {
    const { result, rerender } = renderHook(
      ({ code }: { code: ScreenCode }) => useProblemHandler(code),
      {
        initialProps: { code: SCREEN_CODES.account as ScreenCode },
      },
    );
    const first = result.current;
    rerender({ code: SCREEN_CODES.account });
    // A stable function lets callers list it as a hook dependency without re-running on each
    // render.
    expect(result.current).toBe(first);
    await act(() => setLanguage('bn', { explicit: false }));
    expect(result.current).not.toBe(first);
    act(() => {
      result.current(new Error('boom'));
    });
    // The handler made after the change must speak the new language; one that kept the old
    // translations would still show English.
    expect(toast.getCurrent()?.message).toBe('কিছু একটা সমস্যা হয়েছে। আবার চেষ্টা করুন।');
  });
});
