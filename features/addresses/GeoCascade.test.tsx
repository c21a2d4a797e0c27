/*
 * These tests drive the cascade through a host that owns the value, against a loopback server
 * whose service area decides between the single-field and the all-levels layout. They check three
 * things side by side: what the fields show, which events the cascade reports and in what order,
 * and which requests reach the server. The last matters because a level's list should be asked for
 * only when it is needed. The query cache is shared by the tests, so each one ends by letting
 * requests settle and then clearing it.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import { qk } from '@/server/query/keys';
import { queryClient } from '@/server/query/queryClient';
import {
  DHAKA_DIVISION,
  GULSHAN,
  requestsTo,
  SERVED_DHAKA,
  serveGeo,
} from '@/test/addressFixtures';
import { installFakeAccessibilityInfo } from '@/test/fakeAccessibilityInfo';
import { json, problem, startLoopbackServer, type LoopbackServer } from '@/test/loopbackServer';
import { settleQueries } from '@/test/settleQueries';
import { renderKit } from '@/test/renderKit';
import { Text } from '@/ui';

import { GeoCascade, type GeoCascadeProps } from './GeoCascade';
import { EMPTY_GEO, type GeoValue } from './geoValue';
import { useGeoMode } from './useGeoMode';

jest.mock('@/foundation/env/buildSettings', () =>
  jest.requireActual('@/test/loopbackServer').loopbackBuildSettings(),
);

let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  installFakeAccessibilityInfo(false);
});
afterEach(async () => {
  // Must come before the clear, so that late answers do not land after the test is over.
  await settleQueries(queryClient);
  queryClient.clear();
  jest.restoreAllMocks();
});

/**
 * Both callbacks write to one log, so a test can check their order against each other as well as
 * their contents.
 */
type Event = ['change', GeoValue] | ['servedOnly', boolean];

// Holds the value and the list choice as a screen would, and logs what the cascade reports.
function Host({
  initial = EMPTY_GEO,
  events,
  withSwitch = true,
  ...rest
}: Partial<GeoCascadeProps> & { initial?: GeoValue; events: Event[]; withSwitch?: boolean }) {
  const [value, setValue] = useState(initial);
  const [servedOnly, setServedOnly] = useState(true);
  return (
    <GeoCascade
      {...rest}
      value={value}
      onChange={(next) => {
        // Logged before the state changes, so the log holds what the cascade sent, including a
        // change that would leave the value the same.
        events.push(['change', next]);
        setValue(next);
      }}
      servedOnly={servedOnly}
      {...(withSwitch
        ? {
            // Passed only when withSwitch is set, because the cascade decides whether to draw its
            // switch by the presence of this callback.
            onServedOnlyChange: (next: boolean) => {
              events.push(['servedOnly', next]);
              setServedOnly(next);
            },
          }
        : {})}
    />
  );
}

/**
 * Shows the mode as the hook sees it now, next to a cascade that remembers having been full. That
 * lets a test tell when a new service area has arrived even though the fields do not move.
 */
function ModeProbe() {
  return <Text testID="probe">{useGeoMode(null).mode}</Text>;
}

function draw(element: React.ReactElement) {
  return renderKit(<QueryClientProvider client={queryClient}>{element}</QueryClientProvider>);
}

const field = (level: string) => screen.getByTestId(`scn09.${level}`);
const fieldLabel = (level: string) => field(level).props.accessibilityLabel as string;
const isDisabled = (level: string) => field(level).props.accessibilityState.disabled as boolean;

/**
 * Does not wait for the field to be enabled, so the caller must know that it is. A field opens up
 * as soon as its parent has an id, whether or not its own list has loaded; that is why levels can
 * be chosen one right after another, with only the sheet's row awaited.
 */
async function choose(level: string, id: number) {
  fireEvent.press(field(level));
  fireEvent.press(await screen.findByTestId(`scn09.${level}Sheet.item.${id}`));
}

test('one served district: a single "Area" field, filled without a press, listing served areas only', async () => {
  serveGeo(server, { servedDistricts: [SERVED_DHAKA] });
  const events: Event[] = [];
  draw(<Host events={events} />);

  await waitFor(() => expect(isDisabled('upazila')).toBe(false));
  // Exactly one change: the effect fills in 3 and 26, the host hands them back, and on the next
  // run the ids match, so nothing more is reported.
  expect(events).toEqual([
    ['change', { divisionId: 3, districtId: 26, upazilaId: null, unionId: null }],
  ]);
  expect(fieldLabel('upazila')).toBe('Area, Not chosen');
  for (const level of ['division', 'district', 'union']) {
    expect(screen.queryByTestId(`scn09.${level}`)).toBeNull();
  }
  // The host does pass the switch callback; the switch is missing because the cascade offers it in
  // the full layout alone.
  expect(screen.queryByTestId('scn09.showAllAreas')).toBeNull();

  await choose('upazila', GULSHAN.id);
  expect(screen.queryByTestId('scn09.upazilaSheet.item.302')).toBeNull();
  await waitFor(() => expect(fieldLabel('upazila')).toBe('Area, Gulshan'));
  // Comparing the whole list of URLs also catches a second request or one with another filter.
  expect(requestsTo(server, 'GET', '/geo/districts/26/upazilas').map((r) => r.url)).toEqual([
    '/api/v1/geo/districts/26/upazilas?servedOnly=true',
  ]);
  // Division 3 is set by now, but its id is passed to the district list only in the full layout.
  expect(requestsTo(server, 'GET', '/geo/divisions/3/districts')).toHaveLength(0);
  expect(server.requests.some((r) => r.pathname.endsWith('/unions'))).toBe(false);
});

test('a failed service area gives every level at once, and a later single district does not take them away', async () => {
  serveGeo(server);
  server.route('GET', '/api/v1/geo/service-area', () => problem(400, 'BAD_REQUEST'));
  const events: Event[] = [];
  draw(
    <>
      <Host events={events} />
      <ModeProbe />
    </>,
  );
  // The probe turns full once the failed answer is in; until then the cascade shows a single
  // disabled field.
  await waitFor(() => expect(screen.getByTestId('probe')).toHaveTextContent('full'));
  expect(fieldLabel('division')).toBe('Division, Not chosen');
  expect(fieldLabel('union')).toBe('Union (optional), Not chosen');

  // Replaces the failing route, so the refetch below brings in a single served district while the
  // cascade is still mounted.
  server.route('GET', '/api/v1/geo/service-area', () => json(200, { districts: [SERVED_DHAKA] }));
  await act(async () => {
    await queryClient.refetchQueries({ queryKey: qk.public.serviceArea() });
  });
  // This wait proves that the new answer arrived. Without it, the checks below could pass merely
  // because nothing had changed yet.
  await waitFor(() => expect(screen.getByTestId('probe')).toHaveTextContent('single'));
  expect(fieldLabel('division')).toBe('Division, Not chosen');
  expect(screen.getByTestId('scn09.showAllAreas')).toBeTruthy();
  // A cascade that stays full has no single district to fill in, so the value is left alone.
  expect(events).toEqual([]);
});

describe('the show-all switch', () => {
  // Brings a full cascade to the point where an upazila is chosen with all areas listed. The
  // switch is pressed before the choice because 302, Savar, is not among the served areas.
  async function fullCascadeAt(upazilaId: number) {
    serveGeo(server);
    const events: Event[] = [];
    draw(
      <Host
        events={events}
        initial={{ divisionId: 3, districtId: 26, upazilaId: null, unionId: null }}
      />,
    );
    await waitFor(() => expect(isDisabled('upazila')).toBe(false));
    fireEvent.press(screen.getByTestId('scn09.showAllAreas'));
    await choose('upazila', upazilaId);
    await waitFor(() => expect(fieldLabel('upazila')).not.toContain('Not chosen'));
    // The chosen upazila's unions are still on their way.
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    // Emptied in place, since the host pushes to this same array; callers then see only what their
    // own press causes.
    events.length = 0;
    return events;
  }

  it('turned off, first clears an unserved upazila and then reports served only', async () => {
    const events = await fullCascadeAt(302);
    expect(fieldLabel('upazila')).toBe('Upazila or area, Savar');
    fireEvent.press(screen.getByTestId('scn09.showAllAreas'));
    // The order is part of the check: the upazila is cleared first, and only then does the list go
    // back to served areas.
    expect(events).toEqual([
      ['change', { divisionId: 3, districtId: 26, upazilaId: null, unionId: null }],
      ['servedOnly', true],
    ]);
    await waitFor(() => expect(fieldLabel('upazila')).toBe('Upazila or area, Not chosen'));
  });

  it('turned off, keeps a served upazila', async () => {
    const events = await fullCascadeAt(GULSHAN.id);
    fireEvent.press(screen.getByTestId('scn09.showAllAreas'));
    // Gulshan is served, so the value is not touched and the list choice is the one event.
    expect(events).toEqual([['servedOnly', true]]);
    await waitFor(() => expect(fieldLabel('upazila')).toBe('Upazila or area, Gulshan'));
  });
});

test('pressing a field whose list failed loads it again and opens its sheet at once', async () => {
  serveGeo(server);
  let divisionAnswers = 0;
  server.route('GET', '/api/v1/geo/divisions', () => {
    // Counts the answers so that the first fails and later ones succeed; the total also shows how
    // often the list was asked for.
    divisionAnswers += 1;
    return divisionAnswers === 1
      ? problem(400, 'BAD_REQUEST')
      : json(200, { data: [DHAKA_DIVISION] });
  });
  draw(<Host events={[]} />);
  await waitFor(() =>
    expect(screen.getByTestId('scn09.division.error')).toHaveTextContent('Could not load the list'),
  );
  fireEvent.press(field('division'));
  // Checked without waiting, right after the press: the sheet opens before the reload has an
  // answer.
  expect(screen.getByTestId('scn09.divisionSheet')).toBeTruthy();
  fireEvent.press(await screen.findByTestId('scn09.divisionSheet.item.3'));
  // One failed load and one reload. A third answer would mean that the press or the opening sheet
  // had asked twice.
  expect(divisionAnswers).toBe(2);
  await waitFor(() => expect(fieldLabel('division')).toBe('Division, Dhaka'));
  // The chosen division's districts are on their way; they must land inside the test.
  await settleQueries(queryClient);
  expect(screen.queryByTestId('scn09.division.error')).toBeNull();
});

test('without unions there are three fields and the unions are never asked for', async () => {
  serveGeo(server);
  draw(<Host events={[]} showUnion={false} />);
  await waitFor(() => expect(isDisabled('division')).toBe(false));
  await choose('division', 3);
  await choose('district', 26);
  await choose('upazila', GULSHAN.id);
  await waitFor(() => expect(fieldLabel('upazila')).toBe('Upazila or area, Gulshan'));
  expect(screen.queryByTestId('scn09.union')).toBeNull();
  // An upazila is chosen here, which would normally load its unions; showUnion={false} holds that
  // request back.
  expect(server.requests.some((r) => r.pathname.endsWith('/unions'))).toBe(false);
});

test('choosing another division clears the finer fields, and each waits for its parent', async () => {
  serveGeo(server);
  const events: Event[] = [];
  draw(
    <Host
      events={events}
      initial={{ divisionId: 3, districtId: 26, upazilaId: 301, unionId: 9001 }}
    />,
  );
  // The union's name comes from the loaded list, so this wait also shows that the levels above it
  // have been worked through before the division changes.
  await waitFor(() => expect(fieldLabel('union')).toBe('Union (optional), Gulshan-1'));
  await choose('division', 2);
  // Going from division 3 to 2 drops 26, 301 and 9001 together, as none of them is kept under a
  // new division.
  expect(events.at(-1)).toEqual([
    'change',
    { divisionId: 2, districtId: null, upazilaId: null, unionId: null },
  ]);
  // With the new division's districts in, the finer fields still wait.
  await settleQueries(queryClient);
  // The district's parent now has an id. The upazila waits for a district and the union for an
  // upazila, and both of those are null.
  expect(isDisabled('district')).toBe(false);
  expect(isDisabled('upazila')).toBe(true);
  expect(isDisabled('union')).toBe(true);
});

test('the one field of a single district answers for the division too, and names a stored area the list lacks', async () => {
  serveGeo(server, { servedDistricts: [SERVED_DHAKA] });
  draw(
    <Host
      events={[]}
      initial={{ divisionId: 3, districtId: 26, upazilaId: 302, unionId: null }}
      errors={{ division: 'Choose a division' }}
      fallbackNames={{ upazila: { nameEn: 'Savar', nameBn: 'সাভার' } }}
    />,
  );
  await waitFor(() => expect(isDisabled('upazila')).toBe(false));
  // The served list, which lacks Savar, is asked for only now; the name must hold once it is in.
  await settleQueries(queryClient);
  // One request in all: nothing is asked for while the service area is loading, although district
  // 26 is already in the value.
  expect(requestsTo(server, 'GET', '/geo/districts/26/upazilas')).toHaveLength(1);
  // The served list has no entry 302, so the name comes from fallbackNames instead of falling back
  // to "Not chosen".
  expect(fieldLabel('upazila')).toBe('Area, Savar');
  // The error was given for the division, which has no field here, so the remaining field has to
  // show it.
  expect(screen.getByTestId('scn09.upazila.error')).toHaveTextContent('Choose a division');
});
