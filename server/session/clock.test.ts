/*
 * Checks how server dates become instants, how long an access token may be used and when it is due
 * for a refresh. Fake timers drive the monotonic clock as well as the wall clock, so a token ages
 * only when a test advances them. The resume flags live in the module that these tests share,
 * which is why the resume sequence stands last: it ends with the stale flag set, and needsRefresh
 * would then answer true for a fresh token too.
 */
import { AppState } from 'react-native';

import { appStateListenerCount, emitAppState, installFakeAppState } from '@/test/fakeAppState';

import * as clockModule from './clock';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('parseHttpDate', () => {
  const { parseHttpDate } = clockModule;
  // Date.UTC counts months from zero, so 10 is November. "DEC" and "Dex" fit the fixed pattern but
  // not the month table, and give undefined without the lenient parser being tried.
  test.each<[string | undefined, number | undefined]>([
    ['Sun, 06 Nov 1994 08:49:37 GMT', Date.UTC(1994, 10, 6, 8, 49, 37)],
    ['  Fri, 26 Dec 2026 06:00:00 GMT ', Date.UTC(2026, 11, 26, 6, 0, 0)],
    // The weekday is not checked against the date.
    ['Mon, 26 Dec 2026 06:00:00 GMT', Date.UTC(2026, 11, 26, 6, 0, 0)],
    ['Fri, 26 DEC 2026 06:00:00 GMT', undefined],
    ['Fri, 26 Dex 2026 06:00:00 GMT', undefined],
    ['2026-12-26T12:00:00+06:00', Date.UTC(2026, 11, 26, 6, 0, 0)],
    ['yesterday', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%p', (text, instant) => {
    expect(parseHttpDate(text)).toBe(instant);
  });
});

describe('computeValidForMs', () => {
  const { computeValidForMs } = clockModule;
  const serverNow = Date.UTC(2026, 11, 26, 6, 0, 0);
  // An expiry at or before the server's time falls back to 840,000 ms. Exactly one day, 86,400,000
  // ms, is still believed; one second more is not.
  test.each<[string, number | undefined, number]>([
    ['2026-12-26T06:10:00Z', serverNow, 600_000],
    ['2026-12-26T12:10:00+06:00', serverNow, 600_000],
    ['2026-12-26T05:59:00Z', serverNow, 840_000],
    ['2026-12-26T06:00:00Z', serverNow, 840_000],
    ['2026-12-27T06:00:00Z', serverNow, 86_400_000],
    ['2026-12-27T06:00:01Z', serverNow, 840_000],
    ['2026-12-26T06:10:00Z', undefined, 840_000],
    ['soon', serverNow, 840_000],
  ])('expiry %s', (expiresAt, now, validity) => {
    expect(computeValidForMs(expiresAt, now)).toBe(validity);
  });
});

describe('needsRefresh', () => {
  const clock = clockModule;
  test('a ten-minute token is due one minute before it ends, by the monotonic clock', () => {
    // 600,000 ms less the 60,000 ms margin leaves 540,000 ms, and the comparison includes that
    // last millisecond.
    const token = clock.newAccessToken('t', 600_000);
    expect(clock.needsRefresh(token)).toBe(false);
    jest.advanceTimersByTime(539_999);
    expect(clock.needsRefresh(token)).toBe(false);
    jest.advanceTimersByTime(1);
    expect(clock.needsRefresh(token)).toBe(true);
  });

  test('no token, or a validity of a minute or less, is due at once', () => {
    expect(clock.needsRefresh(undefined)).toBe(true);
    expect(clock.needsRefresh(clock.newAccessToken('t', 60_000))).toBe(true);
  });

  test('setting the wall clock forward does not age the token', () => {
    const token = clock.newAccessToken('t', 600_000);
    jest.setSystemTime(Date.now() + 86_400_000);
    expect(clock.needsRefresh(token)).toBe(false);
  });
});

describe('resume tracking', () => {
  // Tracking runs once for the life of the process, so this is one sequence.
  test('starts in the background, then every background stay makes the held token due', () => {
    const clock = clockModule;
    installFakeAppState();
    // Must come before tracking starts, because currentState is read once there; otherwise the
    // first "active" would not count as a return.
    Object.defineProperty(AppState, 'currentState', { value: 'background', configurable: true });
    const token = clock.newAccessToken('t', 600_000);

    clock.startResumeTracking();
    clock.startResumeTracking();
    expect(appStateListenerCount()).toBe(1);

    emitAppState('active');
    expect(clock.isStaleAfterResume()).toBe(true);
    expect(clock.needsRefresh(token)).toBe(true);
    clock.clearStaleAfterResume();
    expect(clock.needsRefresh(token)).toBe(false);

    // Passing through "inactive" or becoming active again without a stay in
    // the background changes nothing.
    emitAppState('inactive');
    emitAppState('active');
    expect(clock.isStaleAfterResume()).toBe(false);

    emitAppState('background');
    expect(clock.isStaleAfterResume()).toBe(false);
    emitAppState('active');
    expect(clock.isStaleAfterResume()).toBe(true);
  });
});
