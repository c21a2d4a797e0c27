/** @jest-environment node */
// The chosen clock the journeys run the stand-in on: which settings it takes,
// that it runs forward, and that a reset brings every journey back to its hour.
import type { SlotsResponse } from '@/server/api/pricing';

import { clockFromSetting, parseInstant, systemClock, type Clock } from './clock';
import { SEEDED_CUSTOMERS } from './seed/customers';
import { call, signIn, testServer } from './testing';

/**
 * A base clock that moves only when advance is called, so elapsed time is exact. Its sleep
 * resolves at once, so nothing waits in real time.
 */
function movableBase() {
  let now = Date.parse('2031-05-05T05:05:05Z');
  const base: Clock = { now: () => now, sleep: async () => undefined };
  return { base, advance: (ms: number) => void (now += ms) };
}

describe('the chosen clock', () => {
  // Date.UTC counts months from 0, so 11 is December. 09:30 at +06:00 is 03:30 UTC, and 01:00 at
  // -02:30 is also 03:30 UTC. Impossible dates such as 30 February or 24:30 give null and are not
  // rolled over to the next day.
  test.each([
    ['2026-12-28T09:30:00+06:00', Date.UTC(2026, 11, 28, 3, 30)],
    ['2026-12-28T09:30+06:00', Date.UTC(2026, 11, 28, 3, 30)],
    ['2026-12-27T23:50:00.250Z', Date.UTC(2026, 11, 27, 23, 50, 0, 250)],
    ['2027-01-01T01:00:00-02:30', Date.UTC(2027, 0, 1, 3, 30)],
    // The offset names the moment, not the machine's zone.
    ['2026-12-28T09:30:00', null],
    ['2026-02-30T09:00:00+06:00', null],
    ['2026-12-28T24:30:00+06:00', null],
    ['28/12/2026 09:30', null],
    ['', null],
  ])('%j reads as %p', (text, expected) => {
    expect(parseInstant(text)).toBe(expected);
  });

  test('no setting, or "real", is the system clock; an instant starts there and runs on', () => {
    // Compared by identity: the very system clock must come back, and spaces around "real" do not
    // matter.
    expect(clockFromSetting('LOCALAPI_NOW', undefined)).toBe(systemClock);
    expect(clockFromSetting('LOCALAPI_NOW', ' real ')).toBe(systemClock);

    const { base, advance } = movableBase();
    const clock = clockFromSetting('LOCALAPI_NOW', '2026-12-28T14:45:00+06:00', base);
    const start = Date.parse('2026-12-28T14:45:00+06:00');
    expect(clock.now()).toBe(start);
    advance(90_000);
    expect(clock.now()).toBe(start + 90_000);
    // restart is optional on a clock, hence the question mark. If this clock had none, the next
    // check would fail at 90 seconds past the start.
    clock.restart?.();
    expect(clock.now()).toBe(start);
  });

  test('a setting that is no instant is refused by name', () => {
    expect(() => clockFromSetting('LOCALAPI_NOW', 'tomorrow')).toThrow(
      'LOCALAPI_NOW must be "real" or an instant with its offset (2026-12-28T09:30:00+06:00), got "tomorrow"',
    );
  });

  test('a reset sets the stand-in back to its starting hour, seed and answers alike', async () => {
    const { base, advance } = movableBase();
    const { app } = testServer({
      clock: clockFromSetting('LOCALAPI_NOW', '2026-12-28T23:50:00+06:00', base),
    });
    // The first pickup day and the answer's Date header, as the app reads them.
    const seen = async () => {
      // Signs in anew on each reading, so the one after the reset does not lean on an older token.
      const { accessToken: token } = await signIn(app, SEEDED_CUSTOMERS.complete);
      const addresses = (await call(app, 'GET', '/me/addresses', { token })).body as {
        data: { id: string; serviceability: string }[];
      };
      const addressId = addresses.data.find((entry) => entry.serviceability === 'SERVICEABLE')!.id;
      const slots = await call(app, 'GET', `/me/slots?addressId=${addressId}`, { token });
      return { firstDay: (slots.body as SlotsResponse).days[0]!.date, date: slots.headers.date };
    };
    try {
      expect(await seen()).toEqual({
        firstDay: '2026-12-28',
        date: 'Mon, 28 Dec 2026 17:50:00 GMT',
      });
      // Twenty minutes take 23:50 to 00:10 on the 29th at +06:00, while it is still 18:10 on the
      // 28th in GMT. The first pickup day must follow the local day, not the UTC one.
      advance(20 * 60_000);
      expect(await seen()).toEqual({
        firstDay: '2026-12-29',
        date: 'Mon, 28 Dec 2026 18:10:00 GMT',
      });
      // The base clock is not moved back, so the return to the 28th can only come from the reset
      // restarting the chosen clock.
      expect((await call(app, 'POST', '/__control/reset')).status).toBe(204);
      expect(await seen()).toEqual({
        firstDay: '2026-12-28',
        date: 'Mon, 28 Dec 2026 17:50:00 GMT',
      });
    } finally {
      await app.close();
    }
  });
});
