/*
 * Checks both ways of signing out against a loopback server with a real session signed in before
 * each test. The reasons array, filled by a sign-out listener, tells which kind of sign-out ran,
 * and the server's request log tells whether a logout was sent. Revoking all devices must succeed
 * before the session ends here, while a plain sign-out ends it whatever the server answers.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { SCREEN_CODES } from '@/foundation/errors/mapProblemToUx';
import { createQueryClient } from '@/server/query/queryClient';
import { session, type SignOutReason } from '@/server/session/session';
import { installFakeAccessibilityInfo } from '@/test/fakeAccessibilityInfo';
import { problem, startLoopbackServer, type LoopbackServer } from '@/test/loopbackServer';
import { toast } from '@/ui';

import { signOutUser, useSignOutAllDevices } from './signOutActions';

jest.mock('@/foundation/env/buildSettings', () =>
  jest.requireActual('@/test/loopbackServer').loopbackBuildSettings(),
);
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/test/fakeSecureStore').fakeSecureStore.module,
);
jest.mock('react-native-mmkv', () => jest.requireActual('@/test/fakeMmkv').fakeMmkv.module);

const REVOKE_ALL = '/api/v1/me/sessions/revoke-all';
const LOGOUT = '/api/v1/auth/logout';

let server: LoopbackServer;
let reasons: SignOutReason[];
let unregister: () => void;
const client = createQueryClient();
const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={client}>{children}</QueryClientProvider>
);
const requestsTo = (path: string) => server.requests.filter((r) => r.pathname === path);

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.reset();
  installFakeAccessibilityInfo(false);
  // The toast on display is module state and would otherwise carry over from one test to the next.
  toast.hide();
  reasons = [];
  // Listening starts before the sign-in, and the array is new for each test, so it holds the
  // sign-outs of one test.
  unregister = session.onSignOut((reason) => {
    reasons.push(reason);
  });
  await session.signIn(
    {
      tokens: {
        accessToken: 'access-1',
        refreshToken: 'refresh-1',
        accessTokenExpiresAt: '2099-01-01T00:00:00Z',
      },
      customer: { id: 'c-1' },
    },
    null,
  );
});
afterEach(async () => {
  // The listener goes first, so the cleanup sign-out below is not recorded as a reason.
  unregister();
  await session.signOut({ reason: 'user', callLogout: false });
  client.clear();
  jest.restoreAllMocks();
});

describe('signing out of all devices', () => {
  it('toasts a refusal, gives false and stays signed in', async () => {
    // The toast ends with the last eight characters of the request id: 'req-000011112222' gives
    // (11112222).
    server.route('POST', REVOKE_ALL, () =>
      problem(503, 'SERVICE_UNAVAILABLE', {}, { 'X-Request-Id': 'req-000011112222' }),
    );
    const { result } = renderHook(() => useSignOutAllDevices(SCREEN_CODES.devices), { wrapper });
    let outcome: boolean | undefined;
    await act(async () => {
      outcome = await result.current.run();
    });
    expect(outcome).toBe(false);
    expect(result.current.pending).toBe(false);
    expect(toast.getCurrent()).toMatchObject({
      message: 'Something went wrong. Please try again. (11112222)',
      tone: 'danger',
    });
    expect(session.getState()).toEqual({ status: 'signedIn', customerId: 'c-1' });
    // An empty list shows that run returned before it reached session.signOut.
    expect(reasons).toEqual([]);
  });

  it('signs this device out as "allDevices" without a logout call', async () => {
    server.route('POST', REVOKE_ALL, () => ({ status: 204 }));
    const { result } = renderHook(() => useSignOutAllDevices(SCREEN_CODES.devices), { wrapper });
    let running: Promise<boolean> = Promise.resolve(false);
    // This act is synchronous and leaves the promise unawaited: run sets pending before its first
    // await, so the flag can be seen as true while the request is still open.
    act(() => {
      running = result.current.run();
    });
    expect(result.current.pending).toBe(true);
    let outcome: boolean | undefined;
    await act(async () => {
      outcome = await running;
    });
    expect(outcome).toBe(true);
    expect(result.current.pending).toBe(false);
    expect(requestsTo(REVOKE_ALL)[0]?.headers.authorization).toBe('Bearer access-1');
    expect(session.getState().status).toBe('signedOut');
    expect(reasons).toEqual(['allDevices']);
    // The revoke has already ended this session at the server, so a logout request would be
    // superfluous.
    expect(requestsTo(LOGOUT)).toHaveLength(0);
    expect(toast.getCurrent()).toBeNull();
  });
});

describe('signOutUser', () => {
  it.each([
    ['the server takes the logout', () => ({ status: 204 })],
    ['the logout fails', () => problem(500, 'INTERNAL')],
    [
      'the logout gets no answer',
      (_request: unknown, response: { destroy: () => void }) => {
        // Dropping the connection leaves the client without any status, unlike the 500 above.
        response.destroy();
      },
    ],
  ])('tells the server and signs out as "user" when %s', async (_what, reply) => {
    server.route('POST', LOGOUT, reply);
    await signOutUser();
    // The token must still be on the logout request, so it has to be sent before the session lets
    // go of it.
    expect(requestsTo(LOGOUT)[0]?.headers.authorization).toBe('Bearer access-1');
    expect(session.getState().status).toBe('signedOut');
    expect(reasons).toEqual(['user']);
  });
});
