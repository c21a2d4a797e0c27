/*
 * Starts the deferred write queue with the language flag already in storage and follows that write
 * until a loopback server receives it. The flag is read once per module load, so it has to be
 * stored before the queue is wired or flushed. Sign-in then makes the write possible, and success
 * clears the flag.
 */
import { publicStore } from '@/foundation/storage';
import { session } from '@/server/session/session';
import { json, startLoopbackServer, type LoopbackServer } from '@/test/loopbackServer';

import { deferredWrites, wireDeferredWrites } from './deferredWrites';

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
  fullName: null,
  email: null,
  emailVerified: false,
  preferredLanguage: 'en',
  profileComplete: false,
  avatar: null,
};

let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());

test('a language write still pending when the app was closed goes out in the next process', async () => {
  // What the previous process left behind; nothing of the queue has run yet.
  publicStore.set('deferred.languageSync', 'true');
  server.route('PATCH', '/api/v1/me', () => json(200, PROFILE));
  const stop = wireDeferredWrites();
  // Nobody is signed in, so the flush stops before taking the write out of the pending set, which
  // leaves it for the next attempt.
  await deferredWrites.flush();
  expect(server.requests).toHaveLength(0);

  await session.signIn(
    {
      tokens: { accessToken: 'a', refreshToken: 'r', accessTokenExpiresAt: '2099-01-01T00:00:00Z' },
      customer: { id: 'c1' },
    },
    undefined,
  );
  // Joins the flush that the session change may have started, or starts one, so the PATCH is over
  // before the assertions.
  await deferredWrites.flush();
  expect(server.requests.map((r) => `${r.method} ${r.pathname}`)).toEqual(['PATCH /api/v1/me']);
  expect(publicStore.getString('deferred.languageSync')).toBeUndefined();
  stop();
  await session.signOut({ reason: 'user', callLogout: false });
});
