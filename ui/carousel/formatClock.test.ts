/*
 * Checks the clock text: fractions are cut, and negative or NaN input reads as zero.
 */
import { formatClock } from './formatClock';

describe('formatClock', () => {
  it.each([
    [0, '0:00'],
    [59.9, '0:59'],
    [61, '1:01'],
    [90, '1:30'],
    [3600, '60:00'],
    [-5, '0:00'],
    [Number.NaN, '0:00'],
  ])('%p seconds reads %s', (seconds, text) => {
    expect(formatClock(seconds)).toBe(text);
  });
});
