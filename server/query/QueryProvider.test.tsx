/*
 * Checks how the query infrastructure is started, stopped and shown to the first screens. The
 * wiring helper is tested alone with parts that log their start and stop. The provider is then
 * rendered over fake storage, app state and network modules, where listener counts reveal how
 * often the real parts were wired.
 */
import { useQuery } from '@tanstack/react-query';
import { render, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { publicStore } from '@/foundation/storage';
import { appStateListenerCount, installFakeAppState } from '@/test/fakeAppState';
import { netInfoListenerCount } from '@/test/fakeNetInfo';

import { qk } from './keys';
import { persistBuster } from './persistence';
import { queryClient } from './queryClient';
import { QueryProvider } from './QueryProvider';
import { createSingleWiring } from './singleWiring';

// Jest lifts these mocks above the imports, so each factory loads its fake with requireActual
// instead of using an imported name.
jest.mock(
  '@react-native-community/netinfo',
  () => jest.requireActual('@/test/fakeNetInfo').fakeNetInfoModule,
);
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/test/fakeSecureStore').fakeSecureStore.module,
);
jest.mock('react-native-mmkv', () => jest.requireActual('@/test/fakeMmkv').fakeMmkv.module);

beforeEach(() => installFakeAppState());
// The client is one module-level instance, so cached queries would otherwise carry over into the
// next test.
afterEach(() => queryClient.clear());

describe('createSingleWiring', () => {
  function recordingParts(log: string[]) {
    return ['managers', 'public', 'session', 'deferred'].map((name) => () => {
      log.push(`wire ${name}`);
      return () => log.push(`stop ${name}`);
    });
  }

  test('wires once in order and stops in reverse, at most once', () => {
    const log: string[] = [];
    const wire = createSingleWiring(recordingParts(log));
    const stop = wire();
    expect(wire()).toBe(stop);
    stop();
    stop();
    expect(log).toEqual([
      'wire managers',
      'wire public',
      'wire session',
      'wire deferred',
      'stop deferred',
      'stop session',
      'stop public',
      'stop managers',
    ]);
  });

  test('a stale stop leaves a newer wiring alone', () => {
    const log: string[] = [];
    const wire = createSingleWiring(recordingParts(log));
    const first = wire();
    first();
    const second = wire();
    // The log is emptied after the second wiring, so whatever the old stop function did would be
    // the sole entry in it.
    log.length = 0;
    first();
    expect(log).toEqual([]);
    second();
    expect(log).toHaveLength(4);
  });
});

describe('QueryProvider', () => {
  test('the first queries wait for the public restore and show the restored answer', async () => {
    const key = qk.public.settings();
    // The record has to be stored before rendering, because the provider starts the restore in its
    // mount effect. The hash must equal the one useQuery computes for the key, or the screen would
    // not find the restored query.
    publicStore.set(
      'rq.public',
      JSON.stringify({
        timestamp: Date.now(),
        buster: persistBuster(),
        clientState: {
          mutations: [],
          queries: [
            {
              queryKey: key,
              queryHash: JSON.stringify(key),
              state: { data: { restored: true }, dataUpdatedAt: Date.now(), status: 'success' },
            },
          ],
        },
      }),
    );
    // The fetch would answer false where the stored record says true, so the value on screen tells
    // which source it came from.
    const fetchSettings = jest.fn(async () => ({ restored: false }));
    const seen: unknown[] = [];
    function Screen() {
      const { data } = useQuery({ queryKey: key, queryFn: fetchSettings });
      seen.push(data);
      return <View />;
    }
    const view = render(
      <QueryProvider>
        <Screen />
      </QueryProvider>,
    );
    await waitFor(() => expect(seen.at(-1)).toEqual({ restored: true }));
    expect(fetchSettings).not.toHaveBeenCalled();
    view.unmount();
  });

  test('two providers shown at once wire once; removing them unwires; a later provider wires afresh', async () => {
    const view = render(
      <QueryProvider>
        <QueryProvider>
          <View />
        </QueryProvider>
      </QueryProvider>,
    );
    // Both providers run the effect, but the second gets the stop function of the wiring already
    // in place. On unmount both cleanups call that same function, and the second call does
    // nothing.
    expect(appStateListenerCount()).toBe(1);
    expect(netInfoListenerCount()).toBe(1);
    view.unmount();
    expect(appStateListenerCount()).toBe(0);
    expect(netInfoListenerCount()).toBe(0);

    const again = render(
      <QueryProvider>
        <View />
      </QueryProvider>,
    );
    expect(appStateListenerCount()).toBe(1);
    again.unmount();
    expect(appStateListenerCount()).toBe(0);
  });
});
