/*
 * Follows one position from a scripted provider through rounding, the server lookup and the bounds
 * check to its outcome. The recording lookup shows what was sent as well as what came back, so the
 * tests can tell an outcome reached before the server was asked from one reached after.
 */
import type { NearestArea } from '@/server/api/addresses';
import { scriptedLocationProvider } from '@/test/fakeLocationProviders';

import type { Coordinates } from './coordinates';
import { locateServedArea } from './locateServedArea';

const GULSHAN_AREA: NearestArea = {
  id: 301,
  nameEn: 'Gulshan',
  nameBn: 'গুলশান',
  districtId: 26,
  divisionId: 3,
  distanceKm: 0.4,
};

// A lookup that keeps what it was asked.
function recordingLookup(answer: NearestArea | null | Error) {
  const asked: Coordinates[] = [];
  const lookup = async (coords: Coordinates) => {
    // Recorded before the throw, so a failed lookup still shows what it was asked.
    asked.push(coords);
    if (answer instanceof Error) throw answer;
    return answer;
  };
  return { asked, lookup };
}

test('a found area comes with the rounded coordinates that were sent', async () => {
  // The latitude's extra digits round down to 23.7925 and the longitude's round up to 90.4078.
  const provider = scriptedLocationProvider({ ok: true, lat: 23.79250049, lng: 90.4077995 });
  const { asked, lookup } = recordingLookup(GULSHAN_AREA);
  await expect(locateServedArea(provider, lookup)).resolves.toEqual({
    kind: 'found',
    area: GULSHAN_AREA,
    coords: { lat: 23.7925, lng: 90.4078 },
  });
  expect(asked).toEqual([{ lat: 23.7925, lng: 90.4078 }]);
});

test.each(['denied', 'servicesOff', 'timeout', 'unavailable'] as const)(
  'a fix that fails with %s asks the server nothing',
  async (reason) => {
    const provider = scriptedLocationProvider({ ok: false, reason });
    // The lookup would answer with a served area, so the empty list proves it was not called.
    const { asked, lookup } = recordingLookup(GULSHAN_AREA);
    await expect(locateServedArea(provider, lookup)).resolves.toEqual({ kind: reason });
    expect(asked).toEqual([]);
  },
);

// A failed lookup outside the bounds is 'network', not 'notServed', because the failure returns
// before the box is tested.
test.each([
  ['no served area near, inside the bounds', { lat: 23.79, lng: 90.41 }, null, 'notServed'],
  ['a served area, outside the bounds', { lat: 28.6, lng: 77.2 }, GULSHAN_AREA, 'notServed'],
  ['a failed lookup inside the bounds', { lat: 23.79, lng: 90.41 }, new Error('down'), 'network'],
  ['a failed lookup outside the bounds', { lat: 28.6, lng: 77.2 }, new Error('down'), 'network'],
] as const)('%s ends in %s, and the position was still sent', async (_case, at, answer, kind) => {
  const provider = scriptedLocationProvider({ ok: true, ...at });
  const { asked, lookup } = recordingLookup(answer);
  await expect(locateServedArea(provider, lookup)).resolves.toEqual({ kind });
  expect(asked).toEqual([at]);
});
