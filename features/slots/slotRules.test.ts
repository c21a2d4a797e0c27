/*
 * Checks the two pure rules on small hand-made days: whether a chosen slot can still be booked,
 * and which date comes first when nothing is chosen.
 */
import type { SlotDay, SlotsResponse } from '@/server/api/pricing';

import { firstUsableDate, isSlotAvailable } from './slotRules';

const day = (date: string, windows: [string, boolean][], closed = false): SlotDay => ({
  date,
  closed,
  expectedDeliveryDate: null,
  windows: windows.map(([windowId, available]) => ({
    windowId,
    start: '09:00',
    end: '11:00',
    available,
  })),
});
/**
 * W1 is free on both days, so only the closed flag can make it unavailable on 2026-04-03.
 */
const SLOTS: SlotsResponse = {
  hub: { id: 'h', nameEn: 'Hub', nameBn: 'হাব' },
  days: [
    day('2026-04-03', [['W1', true]], true),
    day('2026-04-04', [
      ['W1', true],
      ['W2', false],
    ]),
  ],
};

test.each([
  ['a free window', SLOTS, { date: '2026-04-04', windowId: 'W1' }, true],
  ['a full window', SLOTS, { date: '2026-04-04', windowId: 'W2' }, false],
  ['a window of a closed day', SLOTS, { date: '2026-04-03', windowId: 'W1' }, false],
  ['a window the day does not have', SLOTS, { date: '2026-04-04', windowId: 'W9' }, false],
  ['a day the answer does not list', SLOTS, { date: '2026-04-05', windowId: 'W1' }, false],
  ['no slot', SLOTS, null, false],
  ['no answer', undefined, { date: '2026-04-04', windowId: 'W1' }, false],
] as const)('isSlotAvailable: %s gives %p', (_name, slots, slot, expected) => {
  expect(isSlotAvailable(slots, slot)).toBe(expected);
});

// A free window on a later day beats an earlier open day that is full: a is full and b is free, so
// b wins. Only when no open day has a free window does the first open day count, and a closed day
// does not count even with a free window.
test.each([
  [
    'the first open day with a free window',
    [day('a', [['W', false]]), day('b', [['W', true]])],
    'b',
  ],
  ['the first open day when all are full', [day('a', [], true), day('b', [['W', false]])], 'b'],
  ['nothing when every day is closed', [day('a', [['W', true]], true)], null],
  ['nothing without days', [], null],
])('firstUsableDate: %s', (_name, days, expected) => {
  expect(firstUsableDate(days)).toBe(expected);
});
