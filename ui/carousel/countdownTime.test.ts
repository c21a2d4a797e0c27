/*
 * Checks the countdown's arithmetic on given times, so no timers are needed.
 */
import { countdownTotal, elapsedSeconds, remainingSeconds } from './countdownTime';

describe('countdown arithmetic', () => {
  it.each([
    [90, 90],
    [0.5, 0],
    [-3, 0],
    [Number.POSITIVE_INFINITY, 0],
    [12.9, 12],
  ])('a wait of %p seconds counts %p whole seconds', (seconds, total) => {
    expect(countdownTotal(seconds)).toBe(total);
  });

  // 999 ms is not yet a whole second; 490 seconds are capped at the total of 90.
  it('counts whole seconds from the start and stops at the total', () => {
    expect(elapsedSeconds(10_000, 10_999, 90)).toBe(0);
    expect(elapsedSeconds(10_000, 11_000, 90)).toBe(1);
    expect(elapsedSeconds(10_000, 500_000, 90)).toBe(90);
  });

  it('takes a clock set backwards as no time passed, so the remaining time never exceeds the total', () => {
    // Six seconds backwards would be -6, which becomes 0.
    const elapsed = elapsedSeconds(10_000, 4_000, 90);
    expect(elapsed).toBe(0);
    expect(remainingSeconds(90, elapsed)).toBe(90);
  });
});
