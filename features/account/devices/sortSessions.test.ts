/*
 * Checks the order of sessions, their display names and the platform label keys as plain
 * functions, without drawing anything. Small helpers build a session from an id and a time and
 * reduce a sorted list to its ids, so the expected orders read as short arrays.
 */
import type { SessionItem } from '@/server/api/auth';

import { platformLabelKey, sessionDisplayName, sortSessions } from './sortSessions';

const item = (id: string, lastUsedAt: string, current = false): SessionItem => ({
  id,
  current,
  deviceName: id,
  platform: 'ANDROID',
  lastUsedAt,
});
const ids = (list: SessionItem[]) => sortSessions(list).map((s) => s.id);

describe('sortSessions', () => {
  // Offsets are part of the cases: 08:00+06:00 on 1 March is 02:00 UTC, still later than January,
  // and 14:00+06:00 equals 08:00 UTC, which makes a, b and c one instant. 30 February has the
  // right shape but is no real date, so it counts as unreadable.
  it.each([
    [
      'this device used long ago still comes first, the others newest first',
      [
        item('old', '2026-01-01T08:00:00Z'),
        item('mine', '2025-06-01T08:00:00Z', true),
        item('new', '2026-03-01T08:00:00+06:00'),
      ],
      ['mine', 'new', 'old'],
    ],
    [
      'equal times keep the server order',
      [
        item('a', '2026-03-01T08:00:00Z'),
        item('b', '2026-03-01T14:00:00+06:00'),
        item('c', '2026-03-01T08:00:00.000Z'),
      ],
      ['a', 'b', 'c'],
    ],
    [
      'unreadable times go after readable ones, in server order',
      [
        item('x', 'yesterday'),
        item('old', '2026-01-01T08:00:00Z'),
        item('y', '2026-02-30T08:00:00Z'),
        item('new', '2026-03-01T08:00:00Z'),
        item('mine', 'soon', true),
      ],
      ['mine', 'new', 'old', 'x', 'y'],
    ],
  ])('%s', (_what, list, expected) => {
    expect(ids(list)).toEqual(expected);
  });

  it('gives the same order whatever order the readable and unreadable ones arrive in', () => {
    const list = [
      item('u1', 'never'),
      item('t1', '2026-03-01T08:00:00Z'),
      item('u2', ''),
      item('t2', '2026-03-02T08:00:00Z'),
    ];
    expect(ids(list)).toEqual(['t2', 't1', 'u1', 'u2']);
    // Reversing the input leaves t2 before t1, while the two unreadable ones swap, as they tie and
    // keep the order of arrival.
    expect(ids([...list].reverse())).toEqual(['t2', 't1', 'u2', 'u1']);
  });

  it('leaves the given list as it was', () => {
    const list = [item('old', '2026-01-01T08:00:00Z'), item('new', '2026-03-01T08:00:00Z')];
    sortSessions(list);
    // An in-place sort would have put "new" first here.
    expect(list.map((s) => s.id)).toEqual(['old', 'new']);
  });
});

describe('sessionDisplayName', () => {
  // Wraps the key in brackets, so a translated fallback cannot be mistaken for a device name.
  const t = (key: string) => `<${key}>`;
  it.each([
    ['a name', 'Pixel 8', 'Pixel 8'],
    ['blanks', '   ', '<devices.unknownDevice>'],
    ['the empty text', '', '<devices.unknownDevice>'],
    ['null', null, '<devices.unknownDevice>'],
  ])('%s', (_what, deviceName, expected) => {
    expect(sessionDisplayName({ deviceName }, t as never)).toBe(expected);
  });
});

test('platformLabelKey knows only the three platforms', () => {
  // "constructor" exists on every plain object through its prototype; a lookup without the
  // own-property test would return a function for it.
  expect(['ANDROID', 'IOS', 'WEB', 'TV', 'constructor', undefined].map(platformLabelKey)).toEqual([
    'devices.platform.ANDROID',
    'devices.platform.IOS',
    'devices.platform.WEB',
    undefined,
    undefined,
    undefined,
  ]);
});
