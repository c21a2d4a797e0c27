/*
 * Checks how long the two catalogue hooks trust an answer, by mounting them repeatedly against a
 * loopback server and counting the requests. The uses within a test share one query cache, which
 * is made anew for the next test, so a second request means that the cached answer was considered
 * stale. Only the date is under the tests' control; timers stay real because the answers need
 * them. The same three checks run for both hooks, and two single tests cover the request address
 * and the order of the data.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createQueryClient } from '@/server/query/queryClient';
import { emptyPriceList, item, price, priceList, serviceList } from '@/test/catalogueRecords';
import { json, startLoopbackServer, type LoopbackServer } from '@/test/loopbackServer';

import { usePriceList, useServices } from './catalogueQueries';

jest.mock('@/foundation/env/buildSettings', () =>
  jest.requireActual('@/test/loopbackServer').loopbackBuildSettings(),
);
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/test/fakeSecureStore').fakeSecureStore.module,
);
jest.mock('react-native-mmkv', () => jest.requireActual('@/test/fakeMmkv').fakeMmkv.module);

/**
 * The time for which a filled answer is expected to stay fresh; the tests step to just under and
 * just over it.
 */
const HOUR_MS = 3_600_000;

let server: LoopbackServer;
let client: QueryClient;
const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={client}>{children}</QueryClientProvider>
);

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  client = createQueryClient();
  // Only the clock is faked: the answers travel over a real socket.
  jest.useFakeTimers({
    doNotFake: [
      'nextTick',
      'setImmediate',
      'clearImmediate',
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'hrtime',
      'performance',
    ],
  });
});
// The cache is emptied before the real clock returns, so no answer dated by the faked clock
// remains.
afterEach(() => {
  client.clear();
  jest.useRealTimers();
});

const oneItemList = () => ({
  categories: [
    {
      category: 'MALE',
      items: [item('shirt', 'MALE', ['Shirt', 'শার্ট'], [price('shirt', 'WASH', 40)])],
    },
  ],
  services: serviceList(),
});

/**
 * Each case pairs a hook with answers that count as empty for it and one that does not. The price
 * list has two empty forms, because groups without items hold as little as no groups at all.
 */
const cases = [
  {
    name: 'price list',
    path: '/api/v1/catalog/price-list',
    hook: usePriceList as () => { isFetching: boolean; isSuccess: boolean },
    empty: emptyPriceList,
    emptyAnswers: [
      ['groups without items', emptyPriceList],
      ['no groups at all', () => ({ categories: [], services: serviceList() })],
    ],
    filled: oneItemList,
  },
  {
    name: 'service list',
    path: '/api/v1/catalog/services',
    hook: useServices as () => { isFetching: boolean; isSuccess: boolean },
    empty: () => ({ data: [] }),
    emptyAnswers: [['no services', () => ({ data: [] })]],
    filled: () => ({ data: serviceList().slice(0, 1) }),
  },
];

describe.each(cases)('the $name', ({ path, hook, empty, emptyAnswers, filled }) => {
  const fetches = () => server.requests.filter((r) => r.pathname === path).length;

  // Each use is a screen that mounts, gets its answer and closes again.
  async function use(): Promise<void> {
    // Mounting is what makes the cache compare the answer's age with its stale time, so a fresh
    // hook per use is essential.
    const view = renderHook(hook, { wrapper });
    // Success alone would not do: on a second use the cached answer already counts as success
    // while a new request is still under way.
    await waitFor(() => expect(view.result.current.isFetching).toBe(false));
    expect(view.result.current.isSuccess).toBe(true);
    view.unmount();
  }

  test.each(emptyAnswers as [string, () => unknown][])(
    'an empty answer (%s) is fetched again at the next use',
    async (_case, answer) => {
      server.route('GET', path, () => json(200, answer()));
      await use();
      await use();
      expect(fetches()).toBe(2);
    },
  );

  test('a filled answer is trusted for an hour', async () => {
    server.route('GET', path, () => json(200, filled()));
    await use();
    // One second short of the hour the answer is still used from the cache. The 2 seconds added
    // below bring its age to an hour and one second, since the use in between fetched nothing and
    // did not renew it.
    jest.setSystemTime(Date.now() + HOUR_MS - 1000);
    await use();
    expect(fetches()).toBe(1);
    jest.setSystemTime(Date.now() + 2000);
    await use();
    expect(fetches()).toBe(2);
  });

  test('an empty answer followed by a filled one becomes trusted', async () => {
    let answers = 0;
    // The first request gets the empty answer and later ones the filled one. Of three uses the
    // first two fetch and the third is served from the cache, hence two requests.
    server.route('GET', path, () => json(200, (answers += 1) === 1 ? empty() : filled()));
    await use();
    await use();
    await use();
    expect(fetches()).toBe(2);
  });
});

test('the price list is asked without any filter', async () => {
  server.route('GET', '/api/v1/catalog/price-list', () => json(200, priceList()));
  const view = renderHook(() => usePriceList(), { wrapper });
  await waitFor(() => expect(view.result.current.data).toEqual(priceList()));
  // Compares the full address and not just the path, so an added query string would fail the test.
  expect(server.requests.map((r) => r.url)).toEqual(['/api/v1/catalog/price-list']);
});

test('the service list hands out the list in server order', async () => {
  server.route('GET', '/api/v1/catalog/services', () => json(200, { data: serviceList() }));
  const view = renderHook(() => useServices(), { wrapper });
  // The server wraps the services in a data field; the hook hands out the bare array in the order
  // received.
  await waitFor(() => expect(view.result.current.data).toEqual(serviceList()));
});
