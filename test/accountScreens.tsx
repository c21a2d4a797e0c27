// Draws account screens inside a stack router with the app's one query client,
// the client that invalidations and cache writes outside components reach.
// The router runs on jest's fake clock; answers come over a real socket, so
// `eventually` lets real time pass while it flushes what is due on the fake one.
//
//   jest.mock('@/foundation/env/buildSettings', () =>
//     jest.requireActual('@/test/loopbackServer').loopbackBuildSettings(),
//   );
//   jest.mock('expo-secure-store', () => jest.requireActual('@/test/fakeSecureStore').fakeSecureStore.module);
//   jest.mock('react-native-mmkv', () => jest.requireActual('@/test/fakeMmkv').fakeMmkv.module);
import { QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { findNodeHandle, ScrollView } from 'react-native';

import type { CustomerProfile } from '@/server/api/auth';
import { queryClient } from '@/server/query/queryClient';
import { session } from '@/server/session/session';
import { Text } from '@/ui';

import { KitFrame } from './renderKit';
import { testScope } from './testScope';

const realSetTimeout = globalThis.setTimeout;

// react-native loads its scroll view, and its renderer (which the first attach
// of an animated event asks for), only when a screen first draws them. On a
// cold transform cache that took two seconds of the first test in each file,
// many more on a busy machine, all inside that test's time limit; asked for
// here, the cost falls on loading the file instead.
void ScrollView;
findNodeHandle(null);

export const CUSTOMER_ID = 'c-1';

export const PROFILE: CustomerProfile = {
  id: CUSTOMER_ID,
  phone: '+8801711000000',
  fullName: 'Rahima Akter',
  email: 'rahima@mail.com',
  emailVerified: true,
  preferredLanguage: 'en',
  profileComplete: true,
  avatar: null,
};

/** Signs the session in as a customer whose access token stays valid. */
export async function signInCustomer(customerId: string = CUSTOMER_ID): Promise<void> {
  await session.signIn(
    {
      tokens: {
        accessToken: 'access-1',
        refreshToken: 'refresh-1',
        accessTokenExpiresAt: '2099-01-01T00:00:00Z',
      },
      customer: { id: customerId },
    },
    null,
  );
}

/** Signs out without a server call and forgets every cached answer. */
export async function resetAccountState(): Promise<void> {
  await session.signOut({ reason: 'user', callLogout: false });
  queryClient.clear();
}

/** Opens initialUrl in a stack of the given screens, with home and the account tab below. */
export function renderAccountRoutes(screens: Record<string, ComponentType>, initialUrl: string) {
  return renderRouter(
    {
      _layout: () => (
        <QueryClientProvider client={queryClient}>
          <KitFrame>
            <Stack />
          </KitFrame>
        </QueryClientProvider>
      ),
      index: () => <Text>home</Text>,
      account: () => <Text>account tab</Text>,
      help: () => <Text>help</Text>,
      ...screens,
    },
    { initialUrl },
  );
}

async function turn(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => realSetTimeout(resolve, 5));
    // The fake clock moves on a little, so answers carry later times than what
    // came before them, and whatever was scheduled for now runs.
    jest.advanceTimersByTime(1);
  });
}

/** Lets answers arrive and redraws land for a few real milliseconds. */
export async function settle(turns = 6): Promise<void> {
  for (let i = 0; i < turns; i += 1) await turn();
}

// The fake clock does not move on its own; this one does. Jest's fake timers
// replace process.hrtime as well, so the process's own is kept from before any
// test fakes them: a wait measured on the fake clock (a millisecond a turn)
// would outlast the test's own limit instead of failing with its assertion.
const realHrtime = process.hrtime.bigint.bind(process.hrtime);
const realMs = () => Number(realHrtime() / 1_000_000n);

/** Repeats the assertion until it holds, letting real time pass in between. */
export async function eventually(assertion: () => void, limitMs = 8000): Promise<void> {
  const deadline = realMs() + limitMs;
  const scope = testScope();
  for (;;) {
    scope.stillOn();
    try {
      assertion();
      return;
    } catch (error) {
      if (realMs() > deadline) throw error;
    }
    await scope.hold(turn);
  }
}
