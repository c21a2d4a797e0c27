/*
 * Checks the countdown's text, announcements and onEnd on a fake clock. Each test renders with a
 * fixed start time and moves timers and Date together through tick, or shifts Date alone to
 * imitate time in the background or a changed clock. The fake device records what was announced,
 * so a repeated start or end shows up as an extra entry.
 */
import { act, screen } from '@testing-library/react-native';

import {
  installFakeAccessibilityInfo,
  type FakeAccessibilityInfo,
} from '@/test/fakeAccessibilityInfo';
import { renderKit, setKitLanguage } from '@/test/renderKit';

import { Countdown } from './Countdown';

let device: FakeAccessibilityInfo;

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
  device = installFakeAccessibilityInfo(false);
});

afterEach(async () => {
  // Real timers return first, so the awaited language change does not depend on a clock that
  // nobody moves.
  jest.useRealTimers();
  await setKitLanguage('en');
  jest.restoreAllMocks();
});

const shown = () => screen.getByTestId('cd').props.children;
/**
 * Wrapped in act so the state set by the interval is drawn before the next expectation.
 */
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('Countdown', () => {
  it('counts down each second, then ends once with one announcement and one onEnd', () => {
    const onEnd = jest.fn();
    renderKit(<Countdown seconds={90} onEnd={onEnd} testID="cd" />);
    expect(shown()).toBe('1:30');
    expect(device.announcements).toEqual(['1:30 remaining']);
    tick(1000);
    expect(shown()).toBe('1:29');
    // One second has passed already, so 89 more bring the elapsed time to the full 90.
    tick(89_000);
    expect(shown()).toBe('0:00');
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(device.announcements).toEqual(['1:30 remaining', 'Time is up']);
    tick(10_000);
    expect(onEnd).toHaveBeenCalledTimes(1);
    // No timer left means the interval was cleared at the end, not merely ignored.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('writes Bengali digits in Bengali', async () => {
    await setKitLanguage('bn');
    renderKit(<Countdown seconds={90} testID="cd" />);
    expect(shown()).toBe('১:৩০');
    expect(device.announcements).toEqual(['আর ১:৩০ বাকি']);
  });

  // All three totals truncate or clamp to 0, and the effect then returns before it announces or
  // sets a timer.
  it.each([0, 0.5, -4])('with %p seconds shows 0:00 and never starts', (seconds) => {
    const onEnd = jest.fn();
    renderKit(<Countdown seconds={seconds} onEnd={onEnd} testID="cd" />);
    expect(shown()).toBe('0:00');
    tick(5000);
    expect(onEnd).not.toHaveBeenCalled();
    expect(device.announcements).toEqual([]);
  });

  it('starts afresh from a new total', () => {
    const onEnd = jest.fn();
    const { rerenderKit } = renderKit(<Countdown seconds={60} onEnd={onEnd} testID="cd" />);
    tick(10_000);
    expect(shown()).toBe('0:50');
    // The ten seconds already counted belong to the total of 60, so the new wait shows its full
    // 30.
    rerenderKit(<Countdown seconds={30} onEnd={onEnd} testID="cd" />);
    expect(shown()).toBe('0:30');
    tick(29_000);
    expect(onEnd).not.toHaveBeenCalled();
    tick(1000);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('starts afresh when the total comes back to an earlier one', () => {
    const { rerenderKit } = renderKit(<Countdown seconds={60} testID="cd" />);
    tick(10_000);
    rerenderKit(<Countdown seconds={30} testID="cd" />);
    // The ten seconds measured for the first 60 must not return with it, or this would read 0:50.
    rerenderKit(<Countdown seconds={60} testID="cd" />);
    expect(shown()).toBe('1:00');
    tick(1000);
    expect(shown()).toBe('0:59');
  });

  it('catches up after time in the background and ends at its next tick', () => {
    const onEnd = jest.fn();
    renderKit(<Countdown seconds={90} onEnd={onEnd} testID="cd" />);
    // Moves Date without firing the interval. The next tick finds 121 seconds elapsed, capped at
    // the total of 90.
    act(() => jest.setSystemTime(Date.now() + 120_000));
    tick(1000);
    expect(shown()).toBe('0:00');
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('never shows more than its total when the wall clock is set back', () => {
    renderKit(<Countdown seconds={90} testID="cd" />);
    tick(5000);
    expect(shown()).toBe('1:25');
    // The next tick reads a time 594 seconds before the start; negative elapsed time counts as 0,
    // so the full 1:30 shows.
    act(() => jest.setSystemTime(Date.now() - 600_000));
    tick(1000);
    expect(shown()).toBe('1:30');
  });

  it('uses the owner format, texts and the latest onEnd without restarting', () => {
    const first = jest.fn();
    const latest = jest.fn();
    const format = (s: number) => `${s}s`;
    const { rerenderKit } = renderKit(
      <Countdown seconds={3} format={format} onEnd={first} testID="cd" />,
    );
    expect(shown()).toBe('3s');
    expect(device.announcements).toEqual(['3s remaining']);
    tick(1000);
    rerenderKit(
      <Countdown
        seconds={3}
        format={format}
        onEnd={latest}
        endAnnouncement="Send again"
        testID="cd"
      />,
    );
    // Still 2s, with no second start announcement: new texts or a new onEnd leave the running
    // interval alone.
    expect(shown()).toBe('2s');
    tick(2000);
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
    expect(device.announcements).toEqual(['3s remaining', 'Send again']);
  });
});
