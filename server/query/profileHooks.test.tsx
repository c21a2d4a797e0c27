/*
 * Runs the profile and public-settings hooks against a loopback HTTP server, with secure storage
 * and MMKV replaced by fakes, and checks both the requests sent and the cache left behind. Tests
 * route their replies, sign in where they need a customer, render hooks under the shared query
 * client and then read the recorded requests. Server, session and client outlive a single test, so
 * the server is reset before each one and the other two are emptied after it. The first test must
 * stay first, because it expects a session that is still booting.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { session } from '@/server/session/session';
import {
  json,
  problem,
  startLoopbackServer,
  type LoopbackReply,
  type LoopbackServer,
} from '@/test/loopbackServer';

import { qk } from './keys';
import { useMe, useSetAvatar, useUpdateMe } from './profileHooks';
import { queryClient } from './queryClient';
import { useCustomerId } from './useCustomerId';
import { usePublicSettings } from './usePublicSettings';

// Jest lifts these mocks above the imports, so each factory loads its helper through
// requireActual; an imported binding would not be ready when the factory runs.
jest.mock('@/foundation/env/buildSettings', () =>
  jest.requireActual('@/test/loopbackServer').loopbackBuildSettings(),
);
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/test/fakeSecureStore').fakeSecureStore.module,
);
jest.mock('react-native-mmkv', () => jest.requireActual('@/test/fakeMmkv').fakeMmkv.module);

const PROFILE = {
  id: 'c1',
  phone: '+8801711111111',
  fullName: 'Rahim',
  email: null,
  emailVerified: false,
  preferredLanguage: 'en',
  profileComplete: true,
  avatar: null,
};
const AVATAR = { mediaId: 'm1', url: 'https://res.example/m1.jpg', width: 256, height: 256 };

let server: LoopbackServer;
const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
);
/**
 * The path must match exactly once the prefix is added: '/me' counts requests to /api/v1/me but
 * not those to /api/v1/me/avatar.
 */
const requestsTo = (method: string, pathname: string) =>
  server.requests.filter((r) => r.method === method && r.pathname === `/api/v1${pathname}`);

/**
 * Signs in as customer c1, the id the tests use to build their cache keys. The far-off expiry
 * keeps the access token current for the whole run, so the bearer test can expect it unchanged.
 */
async function signIn() {
  await session.signIn(
    {
      tokens: {
        accessToken: 'access-c1',
        refreshToken: 'refresh-c1',
        accessTokenExpiresAt: '2099-01-01T00:00:00Z',
      },
      customer: { id: 'c1' },
    },
    undefined,
  );
}

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());
// Session and cache live in modules shared by the tests. Without this, a profile cached under c1
// would still be there when the next test signs in as c1 again.
afterEach(async () => {
  await session.signOut({ reason: 'user', callLogout: false });
  queryClient.clear();
});

test('while booting and while signed out there is no customer and the profile query stays idle', async () => {
  server.route('GET', '/api/v1/me', () => json(200, PROFILE));
  // Nothing here has started the session, so it is still booting.
  expect(session.getState().status).toBe('booting');
  const { result } = renderHook(() => ({ customerId: useCustomerId(), me: useMe() }), {
    wrapper,
  });
  // Waits 50 ms of real time before looking, because a query enabled by mistake needs a moment to
  // send its request; checking right after the render could pass too early.
  const expectIdle = async () => {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(result.current.customerId).toBeUndefined();
    expect(result.current.me.fetchStatus).toBe('idle');
    expect(result.current.me.error).toBeNull();
    expect(server.requests).toHaveLength(0);
  };
  // The same mounted hooks are checked in both states: first while booting, then after the
  // sign-out has moved the session to signedOut.
  await expectIdle();
  await act(async () => {
    await session.signOut({ reason: 'user', callLogout: false });
  });
  expect(session.getState().status).toBe('signedOut');
  await expectIdle();
});

test('the profile is fetched with the bearer token once signed in', async () => {
  server.route('GET', '/api/v1/me', () => json(200, PROFILE));
  await signIn();
  const { result } = renderHook(() => useMe(), { wrapper });
  await waitFor(() => expect(result.current.data).toEqual(PROFILE));
  expect(requestsTo('GET', '/me')[0]?.headers.authorization).toBe('Bearer access-c1');
});

test('a set avatar is written under the profile key before the profile is fetched again', async () => {
  const withAvatar = { ...PROFILE, avatar: AVATAR };
  // Does nothing until the second GET arrives and puts its own resolve function here. The test
  // then decides when the refetch is answered.
  let releaseRefetch: (reply: LoopbackReply) => void = () => undefined;
  let gets = 0;
  server.route('GET', '/api/v1/me', () => {
    gets += 1;
    // The first GET fills the cache when the hook mounts; later ones hang, which holds open the
    // time between the avatar reply and the refetched profile.
    if (gets === 1) return json(200, PROFILE);
    return new Promise<LoopbackReply>((resolve) => {
      releaseRefetch = resolve;
    });
  });
  server.route('PUT', '/api/v1/me/avatar', () => json(200, withAvatar));
  await signIn();
  const { result } = renderHook(() => ({ me: useMe(), setAvatar: useSetAvatar() }), { wrapper });
  await waitFor(() => expect(result.current.me.data).toEqual(PROFILE));

  let done: Promise<unknown> = Promise.resolve();
  // The promise is kept, not awaited: the mutation waits for the refetch, which is answered only
  // further down, so awaiting it here would hang the test.
  act(() => {
    done = result.current.setAvatar.mutateAsync({ mediaId: 'm1' });
  });
  // A second GET shows the refetch has started while its reply is still held back, so the avatar
  // found in the cache below can only have come from the PUT reply.
  await waitFor(() => expect(requestsTo('GET', '/me')).toHaveLength(2));
  expect(queryClient.getQueryData(qk.me('c1').profile())).toEqual(withAvatar);
  expect(JSON.parse(requestsTo('PUT', '/me/avatar')[0]!.body)).toEqual({ mediaId: 'm1' });

  // The name differs from the one in the PUT reply, so finding it in the cache proves the
  // refetched profile replaced the written one.
  const fresh = { ...withAvatar, fullName: 'Rahim Uddin' };
  await act(async () => {
    // The reply must be released before done is awaited; in the other order neither would ever
    // finish.
    releaseRefetch(json(200, fresh));
    await done;
  });
  // The mutation settles only after the marked profile came back.
  expect(queryClient.getQueryData(qk.me('c1').profile())).toEqual(fresh);
  await waitFor(() => expect(result.current.me.data).toEqual(fresh));
});

test('a refused profile update leaves the cached profile as it was and marks nothing', async () => {
  server.route('GET', '/api/v1/me', () => json(200, PROFILE));
  server.route('PATCH', '/api/v1/me', () => problem(422, 'VALIDATION_FAILED'));
  await signIn();
  const { result } = renderHook(() => ({ me: useMe(), update: useUpdateMe() }), { wrapper });
  await waitFor(() => expect(result.current.me.data).toEqual(PROFILE));
  await act(async () => {
    // mutateAsync rejects on the 422. The rejection is swallowed here so that act completes, and
    // the error is read from the hook's own state below.
    await result.current.update.mutateAsync({ fullName: 'X' }).catch(() => undefined);
  });
  await waitFor(() =>
    expect(result.current.update.error).toMatchObject({ status: 422, code: 'VALIDATION_FAILED' }),
  );
  expect(queryClient.getQueryData(qk.me('c1').profile())).toEqual(PROFILE);
  // The profile would be marked invalidated if the success path had run, so false shows that a
  // refusal skips both the write and the invalidation.
  expect(queryClient.getQueryState(qk.me('c1').profile())?.isInvalidated).toBe(false);
  expect(requestsTo('PATCH', '/me')).toHaveLength(1);
});

test('several screens reading the public settings send one request, without a bearer token', async () => {
  const settings = {
    'app.android.latestVersionCode': 42,
    'app.android.minVersionCode': 40,
    'app.appStoreUrl': null,
    'app.playStoreUrl': null,
    'brand.primary': '#0a7',
    'brand.secondary': '#07a',
    'brand.accent': '#fa0',
    'company.nameEn': 'Vaskel',
    'company.nameBn': 'ভাস্কেল',
    'company.taglineEn': '',
    'company.taglineBn': '',
    'company.addressEn': '',
    'company.addressBn': '',
    'company.bin': '',
    'company.mapUrl': null,
    'company.logo': null,
    'contact.email': null,
    'contact.hotline': null,
    'contact.whatsapp': null,
    'order.minItemsSubtotal': 200,
    'payments.mfsReceiveInfoEn': '',
    'payments.mfsReceiveInfoBn': '',
    'pricing.deliveryCharge': 60,
    'pricing.freeDeliveryThreshold': null,
    'pricing.returnCharge': 0,
    'serviceArea.messageEn': '',
    'serviceArea.messageBn': '',
    'social.facebook': null,
    'social.instagram': null,
    'social.linkedin': null,
    'social.tiktok': null,
    'social.youtube': null,
  };
  server.route('GET', '/api/v1/settings/public', () => json(200, settings));
  // Signing in matters here: a token exists, so the missing authorization header shows the
  // settings request leaves it out, not that there was none to send.
  await signIn();
  const { result } = renderHook(
    () => [usePublicSettings(), usePublicSettings(), usePublicSettings()],
    { wrapper },
  );
  // All three hooks mount in one render and share one query, so they wait on the same fetch and
  // receive its data together.
  await waitFor(() => expect(result.current.every((r) => r.data !== undefined)).toBe(true));
  expect(result.current[0]?.data).toEqual(settings);
  const sent = requestsTo('GET', '/settings/public');
  expect(sent).toHaveLength(1);
  expect(sent[0]?.headers.authorization).toBeUndefined();
});
