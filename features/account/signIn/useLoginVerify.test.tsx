/*
 * Drives useLoginVerify through a small in-memory router against a loopback HTTP server, so the
 * request body, session, stored flow and route are checked together. Each test starts from a fresh
 * LOGIN flow, sets the server's answer, renders the verify route and calls submit or requestCode
 * on the handlers the Harness captured. The session, flow store, fake keystore and language are
 * module state shared by the tests, which is why the hooks around each test reset them. The second
 * suite covers which language wins once the profile is known.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderRouter } from 'expo-router/testing-library';
import { Slot } from 'expo-router';
import type { ReactNode } from 'react';

import { getLanguage, setLanguage } from '@/foundation/i18n';
import { prefs } from '@/foundation/storage';
import { ApiError } from '@/foundation/problem/ApiError';
import { deferredWrites } from '@/server/query/deferredWrites';
import { registerPushTokenRegistrar } from '@/server/query/pushTokenSeam';
import { createQueryClient } from '@/server/query/queryClient';
import { session } from '@/server/session/session';
import { fakeSecureStore } from '@/test/fakeSecureStore';
import { json, problem, startLoopbackServer, type LoopbackServer } from '@/test/loopbackServer';

import { authFlowStore, flowFor } from '../authFlowStore';
import type { VerifyOutcome } from '../codeProblem';
import { useLoginVerify } from './useLoginVerify';

// Jest lifts these mock calls above the imports, so a factory cannot use an imported name and
// loads its fake through jest.requireActual instead.
jest.mock('@/foundation/env/buildSettings', () =>
  jest.requireActual('@/test/loopbackServer').loopbackBuildSettings(),
);
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/test/fakeSecureStore').fakeSecureStore.module,
);
jest.mock('react-native-mmkv', () => jest.requireActual('@/test/fakeMmkv').fakeMmkv.module);
// The platform's device and build facts, as a phone without a model name and
// a build without a version code would report them.
jest.mock('expo-device', () => ({
  // A getter is evaluated at each access, so a name set inside a test counts although the mock is
  // built once. Unset and null both read as null.
  get modelName() {
    return (globalThis as { __modelName?: string | null }).__modelName ?? null;
  },
}));
jest.mock('expo-application', () => ({
  nativeBuildVersion: '0',
  nativeApplicationVersion: '1.0.0',
}));

/**
 * The name travels through globalThis because the lifted mock factory may not close over a
 * variable of this module.
 */
const setModelName = (name: string | null) => {
  (globalThis as { __modelName?: string | null }).__modelName = name;
};

const PHONE = '01712345678';
const OTP = {
  phone: PHONE,
  codeLength: 6,
  expiresInSeconds: 300,
  resendAfterSeconds: 30,
  degraded: false,
};

const customer = (overrides: Record<string, unknown> = {}) => ({
  id: 'c-1',
  phone: '+8801712345678',
  fullName: null,
  email: null,
  emailVerified: false,
  preferredLanguage: 'en',
  profileComplete: false,
  avatar: null,
  ...overrides,
});

/**
 * The expiry dates lie far ahead so the tokens stay valid while the tests run. Overrides replace
 * whole top-level keys: to change one customer field, pass a full customer() built with it.
 */
const verifyAnswer = (overrides: Record<string, unknown> = {}) => ({
  tokens: {
    tokenType: 'Bearer',
    accessToken: 'access-1',
    accessTokenExpiresAt: '2099-01-01T00:00:00Z',
    refreshToken: 'refresh-1',
    refreshTokenExpiresAt: '2099-02-01T00:00:00Z',
  },
  session: { id: 's-1' },
  customer: customer(),
  isNewCustomer: true,
  ...overrides,
});

let server: LoopbackServer;
/**
 * Adds the /api/v1 prefix itself, so callers pass the short path, while server.route is given the
 * full one.
 */
const requestsTo = (method: string, path: string) =>
  server.requests.filter((r) => r.method === method && r.pathname === `/api/v1${path}`);

beforeAll(async () => {
  server = await startLoopbackServer();
  await session.init();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  setModelName(null);
  // A successful submit clears the flow, so each test needs a new one. It is started without a way
  // back, which makes home the default destination.
  authFlowStore.start('LOGIN', PHONE, OTP);
});
afterEach(async () => {
  // The router's test renderer turns fake timers on.
  jest.useRealTimers();
  // No logout call is made here, so the cleanup sends no such request to the loopback server.
  await session.signOut({ reason: 'user', callLogout: false });
  fakeSecureStore.failAll(null);
  // The "sync" test marks a language as chosen on this device; left set, that mark would change
  // how the next sign-in treats the profile language.
  prefs.languageChosen.set(false);
  await setLanguage('en', { explicit: false });
});

// The verify route of a small app whose screen hands the sign-in handlers to the test.
function renderVerify() {
  let handlers: ReturnType<typeof useLoginVerify> | undefined;
  function Harness() {
    // Runs on each render, so the captured handlers are those of the latest one. The flow must be
    // in the store before renderVerify is called.
    handlers = useLoginVerify(flowFor('LOGIN')!);
    return null;
  }
  const client = createQueryClient();
  const router = renderRouter(
    {
      _layout: () => <Slot />,
      // The index and complete-profile screens render nothing but must exist, since submit leaves
      // for one of them and the tests read the path it reached.
      index: () => null,
      verify: Harness,
      'complete-profile': () => null,
    },
    {
      initialUrl: '/verify?purpose=LOGIN',
      wrapper: ({ children }: { children: ReactNode }) => (
        <QueryClientProvider client={client}>{children}</QueryClientProvider>
      ),
    },
  );
  // A rejection is caught inside act and handed back as a value, so a test can look at the route
  // and session after a failure. One of outcome and failure stays undefined.
  const submit = async (code: string) => {
    let outcome: VerifyOutcome | undefined;
    let failure: unknown;
    await act(async () => {
      try {
        outcome = await handlers!.submit(code);
      } catch (error) {
        failure = error;
      }
    });
    return { outcome, failure };
  };
  return { router, submit, handlers: () => handlers! };
}

/**
 * Reads the first verify request, so it must be called after submit; without a request the index
 * fails.
 */
const sentBody = () => JSON.parse(requestsTo('POST', '/auth/otp/verify')[0]!.body) as unknown;

describe('signing in with a code', () => {
  it('sends no device name for a blank model and no version code for build 0, then goes on', async () => {
    setModelName('   ');
    server.route('POST', '/api/v1/auth/otp/verify', () => json(200, verifyAnswer()));
    const { router, submit } = renderVerify();
    const { outcome, failure } = await submit('123456');

    expect(failure).toBeUndefined();
    expect(outcome).toEqual({ kind: 'done' });
    // The exact comparison is what proves the omissions: a name or version key in device would
    // fail it, whereas toMatchObject would let it pass.
    expect(sentBody()).toStrictEqual({
      phone: PHONE,
      purpose: 'LOGIN',
      code: '123456',
      device: { platform: 'ANDROID' },
    });
    expect(requestsTo('POST', '/auth/otp/verify')[0]!.headers.authorization).toBeUndefined();
    expect(session.getState()).toEqual({ status: 'signedIn', customerId: 'c-1' });
    expect(authFlowStore.current()).toBeNull();
    // The customer is new, has an incomplete profile and no way back, so onboarding opens without
    // a returnTo.
    expect(router.getPathnameWithParams()).toBe('/complete-profile?mode=onboarding');
  });

  it('sends the model name trimmed when the device has one', async () => {
    setModelName(' Pixel 7 ');
    server.route('POST', '/api/v1/auth/otp/verify', () =>
      json(200, verifyAnswer({ customer: customer({ profileComplete: true }) })),
    );
    const { router, submit } = renderVerify();
    await submit('123456');
    expect(sentBody()).toMatchObject({ device: { platform: 'ANDROID', name: 'Pixel 7' } });
    // The answer still says isNewCustomer, but a complete profile skips both complete-profile
    // branches and leads home.
    expect(router.getPathnameWithParams()).toBe('/');
  });

  it('hands a refused code back to the form and keeps the flow, signed out', async () => {
    // OTP_INVALID is one of the CODE_ERROR_CODES, so submit resolves with the error instead of
    // throwing and never reaches the step that clears the flow.
    server.route('POST', '/api/v1/auth/otp/verify', () =>
      problem(400, 'OTP_INVALID', { attemptsRemaining: 2 }),
    );
    const { router, submit } = renderVerify();
    const { outcome } = await submit('000000');
    expect(outcome).toMatchObject({ kind: 'codeError', error: { code: 'OTP_INVALID' } });
    expect(
      outcome?.kind === 'codeError' ? outcome.error.extensions.attemptsRemaining : undefined,
    ).toBe(2);
    expect(session.getState().status).toBe('signedOut');
    expect(authFlowStore.current()).not.toBeNull();
    expect(router.getPathname()).toBe('/verify');
  });

  it('throws any other refusal to the form', async () => {
    // Neither the code nor the status 503 passes isCodeError, so submit rethrows the error.
    server.route('POST', '/api/v1/auth/otp/verify', () => problem(503, 'SERVICE_UNAVAILABLE'));
    const { submit } = renderVerify();
    const { failure } = await submit('123456');
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ status: 503 });
  });

  // In both rows the server answers 200, so the code itself was accepted and the failure comes
  // while the answer is being used. Submit must reject before authFlowStore.clear() and before
  // navigating, so the customer can try again from the same screen.
  it.each([
    [
      'the keystore refuses the tokens',
      () => fakeSecureStore.failAll(),
      verifyAnswer(),
      'SESSION_STORAGE_FAILURE',
    ],
    [
      'the answer holds no tokens',
      () => undefined,
      { ...verifyAnswer(), tokens: null },
      'CONTRACT_MISMATCH',
    ],
  ])('keeps the flow and stays signed out when %s', async (_what, arrange, answer, report) => {
    // The spy keeps the expected report out of the test output and records it for the check below.
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    arrange();
    server.route('POST', '/api/v1/auth/otp/verify', () => json(200, answer));
    const { router, submit } = renderVerify();
    const { outcome, failure } = await submit('123456');
    expect(outcome).toBeUndefined();
    expect(failure).toBeDefined();
    // The keystore works again from here, so the sign-out in afterEach does not meet the simulated
    // failure.
    fakeSecureStore.failAll(null);
    expect(session.getState().status).toBe('signedOut');
    expect(flowFor('LOGIN')).not.toBeNull();
    expect(router.getPathname()).toBe('/verify');
    expect(consoleError.mock.calls.map(([line]) => line)).toContain(`[vaskel] report ${report}`);
    consoleError.mockRestore();
  });

  it('asks for the push registration of a sign-in', async () => {
    const reasons: string[] = [];
    // The registrar is module state, so it is removed right after submit and later tests do not
    // report to this array.
    const unregister = registerPushTokenRegistrar(async (reason) => {
      reasons.push(reason);
    });
    server.route('POST', '/api/v1/auth/otp/verify', () => json(200, verifyAnswer()));
    const { submit } = renderVerify();
    await submit('123456');
    unregister();
    expect(reasons).toEqual(['signIn']);
  });

  it('requests a new code for the flow phone', async () => {
    // Four digits instead of the six in OTP show that requestCode passes on the server's answer
    // and not the flow's stored values.
    server.route('POST', '/api/v1/auth/otp/request', () => json(200, { ...OTP, codeLength: 4 }));
    const { handlers } = renderVerify();
    let answer: unknown;
    await act(async () => {
      answer = await handlers().requestCode();
    });
    expect(answer).toMatchObject({ codeLength: 4 });
    expect(JSON.parse(requestsTo('POST', '/auth/otp/request')[0]!.body)).toEqual({
      phone: PHONE,
      purpose: 'LOGIN',
    });
  });
});

describe('the language after sign-in', () => {
  it('writes a language chosen on this device to a profile that differs ("sync")', async () => {
    // An explicit choice of 'bn' meets a profile that says 'en', so the device wins and the
    // profile is patched.
    await setLanguage('bn', { explicit: true });
    server.route('POST', '/api/v1/auth/otp/verify', () => json(200, verifyAnswer()));
    server.route('PATCH', '/api/v1/me', () => json(200, customer({ preferredLanguage: 'bn' })));
    const { submit } = renderVerify();
    await submit('123456');
    // The write is queued during sign-in; waiting for the queue lets it finish.
    await act(() => deferredWrites.flush());
    const writes = requestsTo('PATCH', '/me');
    expect(writes).toHaveLength(1);
    expect(JSON.parse(writes[0]!.body)).toEqual({ preferredLanguage: 'bn' });
    // The write must carry the new access token, so it can go out only once the session holds it.
    expect(writes[0]!.headers.authorization).toBe('Bearer access-1');
    expect(getLanguage()).toBe('bn');
  });

  it('switches to the profile language when none was chosen here ("apply")', async () => {
    // The roles are reversed here: the device is on 'en' without an explicit choice and the
    // profile says 'bn', so the profile wins.
    server.route('POST', '/api/v1/auth/otp/verify', () =>
      json(200, verifyAnswer({ customer: customer({ preferredLanguage: 'bn' }) })),
    );
    const { submit } = renderVerify();
    await submit('123456');
    expect(getLanguage()).toBe('bn');
    // Applying the profile's language must not count as a choice made on this device, and there is
    // nothing to write back.
    expect(prefs.languageChosen.get()).toBe(false);
    expect(requestsTo('PATCH', '/me')).toHaveLength(0);
  });
});
