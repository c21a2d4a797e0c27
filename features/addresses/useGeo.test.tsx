/*
 * Runs the geo hooks against a loopback HTTP server, so the request URLs, the headers and the
 * query cache can all be checked. The hooks render inside a provider holding the app's own query
 * client, which the tests share, as they share the server. Each test sets its routes first and
 * then renders; the server is reset before each test and the cache emptied after it.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { queryClient } from '@/server/query/queryClient';
import {
  GULSHAN,
  requestsTo,
  SAVAR,
  SERVED_DHAKA,
  SERVED_GAZIPUR,
  serveGeo,
} from '@/test/addressFixtures';
import { json, problem, startLoopbackServer, type LoopbackServer } from '@/test/loopbackServer';
import { settleQueries } from '@/test/settleQueries';

import { geoListKey } from './geoKeys';
import { useDistricts, useNearestArea, useServiceArea, useUnions, useUpazilas } from './useGeo';

// Jest lifts this call above the imports, so the factory has to fetch its helper itself and cannot
// use an imported name.
jest.mock('@/foundation/env/buildSettings', () =>
  jest.requireActual('@/test/loopbackServer').loopbackBuildSettings(),
);

let server: LoopbackServer;
const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
);

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());
// The client outlives a test, so a list left in its cache could answer the next one without a
// request and upset the counts of requests.
afterEach(async () => {
  await settleQueries(queryClient);
  queryClient.clear();
});

test('lists are public, keyed by level and parent, and shared by their users', async () => {
  serveGeo(server);
  const { result } = renderHook(
    () => ({
      area: useServiceArea(),
      all: useUpazilas(26, { servedOnly: false }),
      served: useUpazilas(26, { servedOnly: true }),
      servedAgain: useUpazilas(26, { servedOnly: true }),
    }),
    { wrapper },
  );
  await waitFor(() => expect(result.current.servedAgain.data).toEqual([GULSHAN]));
  expect(result.current.area.data).toEqual([SERVED_DHAKA, SERVED_GAZIPUR]);
  expect(result.current.all.data).toEqual([GULSHAN, SAVAR]);
  // Three upazila hooks lead to two requests: the two with servedOnly true share one cache key.
  // The URLs are sorted because the order of arrival is not part of the rule.
  const sent = requestsTo(server, 'GET', '/geo/districts/26/upazilas');
  expect(sent.map((r) => r.url).sort()).toEqual([
    '/api/v1/geo/districts/26/upazilas?servedOnly=false',
    '/api/v1/geo/districts/26/upazilas?servedOnly=true',
  ]);
  expect(sent.every((r) => r.headers.authorization === undefined)).toBe(true);
  // The cache holds the whole answer; each hook's select takes the list out of it.
  expect(queryClient.getQueryData(geoListKey('upazilas', 26, true))).toEqual({ data: [GULSHAN] });
});

test('a list without a parent is never asked for', async () => {
  serveGeo(server);
  const { result } = renderHook(
    () => [useDistricts(null), useDistricts(undefined), useUnions(null)],
    { wrapper },
  );
  // The wait gives a query that was wrongly enabled time to reach the server; without it the count
  // of zero would prove little.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 30));
  });
  expect(result.current.every((query) => query.fetchStatus === 'idle')).toBe(true);
  expect(server.requests).toHaveLength(0);
});

describe('useNearestArea', () => {
  const AREA = { ...GULSHAN, districtId: 26, divisionId: 3, distanceKm: 0.4 };

  it('answers the area, or null where nothing is served, and caches nothing', async () => {
    server.route('GET', '/api/v1/geo/nearest-area', (request) =>
      json(200, { area: request.url.includes('lat=23.79') ? AREA : null }),
    );
    const { result } = renderHook(() => useNearestArea(), { wrapper });
    await act(async () => {
      await expect(result.current.mutateAsync({ lat: 23.79, lng: 90.41 })).resolves.toEqual(AREA);
      await expect(result.current.mutateAsync({ lat: 22.3, lng: 91.8 })).resolves.toBeNull();
    });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(requestsTo(server, 'GET', '/geo/nearest-area').map((r) => r.url)).toEqual([
      '/api/v1/geo/nearest-area?lat=23.79&lng=90.41',
      '/api/v1/geo/nearest-area?lat=22.3&lng=91.8',
    ]);
    // The lookup is a mutation, so a position never becomes a key in the query cache.
    expect(queryClient.getQueryCache().getAll()).toHaveLength(0);
  });

  it('rejects with the problem', async () => {
    server.route('GET', '/api/v1/geo/nearest-area', () => problem(503, 'DEPENDENCY_UNAVAILABLE'));
    const { result } = renderHook(() => useNearestArea(), { wrapper });
    await act(async () => {
      await expect(result.current.mutateAsync({ lat: 23.79, lng: 90.41 })).rejects.toMatchObject({
        status: 503,
      });
    });
    await waitFor(() => expect(result.current.isError).toBe(true));
  });
});
