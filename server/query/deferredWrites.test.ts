/*
 * Runs the deferred writes against a loopback HTTP server, with the session, the language setting
 * and the focus and online managers driving them. Tests queue a write, change the sign-in, focus
 * or network to create an occasion, and read the outcome from the server's requests, the event log
 * and the stored flag. settled joins or starts a flush, while until merely watches, so a test that
 * must prove an occasion sent something by itself calls until first. The session, store and
 * managers are shared between tests, which is why setup and teardown put them back.
 */
import { focusManager, onlineManager } from '@tanstack/react-query';

import { setLanguage } from '@/foundation/i18n';
import { publicStore } from '@/foundation/storage';
import { session } from '@/server/session/session';
import {
  json,
  problem,
  startLoopbackServer,
  type LoopbackReply,
  type LoopbackServer,
} from '@/test/loopbackServer';

import { deferredWrites, wireDeferredWrites } from './deferredWrites';
import { qk } from './keys';
import { registerPushTokenRegistrar } from './pushTokenSeam';
import { queryClient } from './queryClient';

jest.mock('@/foundation/env/buildSettings', () =>
  jest.requireActual('@/test/loopbackServer').loopbackBuildSettings(),
);
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/test/fakeSecureStore').fakeSecureStore.module,
);
jest.mock('react-native-mmkv', () => jest.requireActual('@/test/fakeMmkv').fakeMmkv.module);

/**
 * The stored mark of a waiting language write. It holds 'true' and not the language, so several
 * switches leave one mark.
 */
const FLAG = 'deferred.languageSync';
const PROFILE = {
  id: 'c1',
  phone: '+8801711111111',
  fullName: 'Rahim',
  email: null,
  emailVerified: false,
  preferredLanguage: 'bn',
  profileComplete: true,
  avatar: null,
};

let server: LoopbackServer;
let stopWiring: () => void;
let patchReplies: LoopbackReply[];
/**
 * Patches and push registrations go into the same list, so their order relative to each other can
 * be checked.
 */
let events: string[];

const patches = () =>
  server.requests.filter((r) => r.method === 'PATCH' && r.pathname === '/api/v1/me');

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

// The flush the last occasion started (or, with something pending and none
// running, a new one), once it has settled.
const settled = () => deferredWrites.flush();

// Waits for the occasion itself to have sent something, without starting a flush.
async function until(condition: () => boolean) {
  // The count goes up by the nominal 5 ms per round, so the wait gives up at 2005. A condition
  // that already holds returns without waiting.
  for (let waited = 0; !condition(); waited += 5) {
    if (waited > 2000) throw new Error('timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  server.reset();
  patchReplies = [];
  events = [];
  server.route('PATCH', '/api/v1/me', (request) => {
    events.push(`patch ${JSON.parse(request.body).preferredLanguage}`);
    // A test queues the failures it wants; once the list is empty the server answers 200, so one
    // queued 503 fails the first attempt and lets the next succeed.
    return patchReplies.shift() ?? json(200, PROFILE);
  });
  focusManager.setFocused(true);
  onlineManager.setOnline(true);
  // Set before the wiring starts, so each test begins from 'en' and a language write that no test
  // has altered is logged as 'patch en'.
  await setLanguage('en', { explicit: true });
  stopWiring = wireDeferredWrites();
});

afterEach(async () => {
  // Any flush under way is finished first, so that its request does not run on into the next test.
  await settled();
  await session.signOut({ reason: 'user', callLogout: false });
  stopWiring();
  // Undefined takes away the forced value, so the manager goes back to finding out the focus state
  // itself.
  focusManager.setFocused(undefined);
  onlineManager.setOnline(true);
});

test('three language switches while offline send one PATCH with the last language once the conditions hold', async () => {
  await signIn();
  onlineManager.setOnline(false);
  // Starting from 'en', the switches end at 'bn'. Settling after each one gives the write a chance
  // to go out, which being offline has to prevent.
  for (const lang of ['bn', 'en', 'bn'] as const) {
    await setLanguage(lang, { explicit: true });
    deferredWrites.enqueue('languageSync');
    await settled();
  }
  expect(publicStore.getString(FLAG)).toBe('true');

  // Being online again is not enough while the app is out of focus, so this flush must send
  // nothing.
  focusManager.setFocused(false);
  onlineManager.setOnline(true);
  await settled();
  expect(patches()).toHaveLength(0);

  // The profile is put in the cache so that there is an entry for the successful write to mark as
  // out of date.
  queryClient.setQueryData(qk.me('c1').profile(), PROFILE);
  focusManager.setFocused(true);
  await until(() => patches().length > 0);
  await settled();
  expect(patches().map((r) => JSON.parse(r.body))).toEqual([{ preferredLanguage: 'bn' }]);
  expect(publicStore.getString(FLAG)).toBeUndefined();
  // The flush has settled only once the signed-in customer's profile was marked.
  expect(queryClient.getQueryState(qk.me('c1').profile())?.isInvalidated).toBe(true);
  queryClient.clear();
});

test('nothing is sent while signed out; the sign-in is an occasion', async () => {
  // Queued with nobody signed in, the write has to outlast the refused flush for the sign-in to
  // send it.
  deferredWrites.enqueue('languageSync');
  await settled();
  expect(patches()).toHaveLength(0);
  await signIn();
  await until(() => patches().length > 0);
  expect(patches()).toHaveLength(1);
});

describe('a failed language write', () => {
  test.each([
    ['server fault 503', problem(503, 'SERVICE_UNAVAILABLE')],
    ['rate limit 429', problem(429, 'RATE_LIMITED', {}, { 'Retry-After': '1' })],
  ])('is retained after a %s and sent at the next occasion', async (_label, reply) => {
    const stopPush = registerPushTokenRegistrar(async (reason) => {
      events.push(`push ${reason}`);
    });
    await signIn();
    // Going offline lets both writes be queued before either is sent, so the logged order comes
    // from the flush and not from the timing of the calls.
    onlineManager.setOnline(false);
    patchReplies.push(reply);
    deferredWrites.enqueue('languageSync');
    deferredWrites.enqueue('pushToken');
    onlineManager.setOnline(true);
    await settled();
    // The language goes first, and the push registration still runs after it failed.
    expect(events).toEqual(['patch en', 'push foreground']);
    expect(publicStore.getString(FLAG)).toBe('true');

    // The managers notify on a change of state, so focus has to be lost before regaining it counts
    // as an occasion. The push registration succeeded earlier and must not run again, hence three
    // events and not four.
    focusManager.setFocused(false);
    focusManager.setFocused(true);
    await until(() => events.length === 3);
    await settled();
    expect(events).toEqual(['patch en', 'push foreground', 'patch en']);
    expect(publicStore.getString(FLAG)).toBeUndefined();
    stopPush();
  });

  test.each([
    ['400', problem(400, 'BAD_REQUEST')],
    ['422', problem(422, 'VALIDATION_FAILED')],
  ])('is dropped and reported after a %s', async (_label, reply) => {
    // Silences the expected report and keeps its arguments for the check below.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await signIn();
    patchReplies.push(reply);
    deferredWrites.enqueue('languageSync');
    await settled();
    expect(patches()).toHaveLength(1);
    expect(publicStore.getString(FLAG)).toBeUndefined();
    expect(errors.mock.calls.map((call) => String(call[0]))).toContainEqual(
      expect.stringContaining('DEFERRED_WRITE_DROPPED'),
    );

    // A fresh occasion must find nothing left to send, so the count of patches stays at one.
    focusManager.setFocused(false);
    focusManager.setFocused(true);
    await settled();
    expect(patches()).toHaveLength(1);
    errors.mockRestore();
  });
});

test('a sign-out while the language write waits removes it for good', async () => {
  await signIn();
  onlineManager.setOnline(false);
  deferredWrites.enqueue('languageSync');
  await session.signOut({ reason: 'user', callLogout: false });
  expect(publicStore.getString(FLAG)).toBeUndefined();
  // The second sign-in and the return of the network are both occasions, so a write that had
  // survived the sign-out would be sent here.
  await signIn();
  onlineManager.setOnline(true);
  await settled();
  expect(patches()).toHaveLength(0);
});

test('a language queued while the push registration runs waits for the next occasion', async () => {
  await signIn();
  const stopPush = registerPushTokenRegistrar(async () => {
    events.push('push');
    // The language comes before the push registration in the order of kinds, so its turn in this
    // flush has passed when the registrar queues it. The mark must stay set until the network
    // returns.
    deferredWrites.enqueue('languageSync');
  });
  deferredWrites.enqueue('pushToken');
  await settled();
  expect(events).toEqual(['push']);
  expect(publicStore.getString(FLAG)).toBe('true');
  onlineManager.setOnline(false);
  onlineManager.setOnline(true);
  await until(() => events.length === 2);
  expect(events).toEqual(['push', 'patch en']);
  stopPush();
});

test('a language write under way at sign-out never comes back for the next customer', async () => {
  // Holds the server's reply back until the test gives it. The handler logs its event and sets
  // this function in one step, so once the event is seen the reply can be given.
  let answer: (reply: LoopbackReply) => void = () => undefined;
  server.route('PATCH', '/api/v1/me', (request) => {
    events.push(`patch ${JSON.parse(request.body).preferredLanguage}`);
    return new Promise<LoopbackReply>((resolve) => {
      answer = resolve;
    });
  });
  await signIn();
  deferredWrites.enqueue('languageSync');
  await until(() => events.length === 1);
  // The promise of the running flush is taken before the sign-out, so the test can wait for that
  // very flush to deal with the late 503.
  const running = deferredWrites.flush();
  await session.signOut({ reason: 'user', callLogout: false });
  // A passing failure that would normally keep the write for later.
  answer(problem(503, 'SERVICE_UNAVAILABLE'));
  await running;
  // This route answers at once, so a write that came back after the sign-in would show up as a
  // second 'patch en'.
  server.route('PATCH', '/api/v1/me', (request) => {
    events.push(`patch ${JSON.parse(request.body).preferredLanguage}`);
    return json(200, PROFILE);
  });

  await signIn();
  await settled();
  expect(events).toEqual(['patch en']);
  expect(publicStore.getString(FLAG)).toBeUndefined();
});

describe('a write held for the next occasion', () => {
  let pushes: number;
  let stopPush: () => void;
  beforeEach(() => {
    pushes = 0;
    stopPush = registerPushTokenRegistrar(async () => {
      pushes += 1;
    });
  });
  afterEach(() => stopPush());

  test('is not carried out by the check its enqueue schedules, only by the next occasion', async () => {
    await signIn();
    // The sign-in is an occasion itself, so it is allowed to finish before the held write is
    // queued; otherwise it might carry the write out.
    await settled();
    deferredWrites.enqueue('pushToken', { waitForNextOccasion: true });
    await settled();
    // Gives the check scheduled by the enqueue real time to run, so that a count of zero means the
    // write was held and not merely slow.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(pushes).toBe(0);

    focusManager.setFocused(false);
    focusManager.setFocused(true);
    await until(() => pushes === 1);
    await settled();
    expect(pushes).toBe(1);
  });

  test('is skipped by a flush under way and goes when the network comes back', async () => {
    let answer: (reply: LoopbackReply) => void = () => undefined;
    server.route('PATCH', '/api/v1/me', () => {
      events.push('patch');
      return new Promise<LoopbackReply>((resolve) => {
        answer = resolve;
      });
    });
    await signIn();
    deferredWrites.enqueue('languageSync');
    await until(() => events.length === 1);
    const running = deferredWrites.flush();
    // The flush is still waiting for the language reply, and the push registration comes next in
    // its order. Without the hold it would be carried out as soon as that reply arrived.
    deferredWrites.enqueue('pushToken', { waitForNextOccasion: true });
    answer(json(200, PROFILE));
    await running;
    expect(pushes).toBe(0);

    onlineManager.setOnline(false);
    onlineManager.setOnline(true);
    await until(() => pushes === 1);
  });

  test('a plain enqueue of the same kind makes it due at once', async () => {
    await signIn();
    await settled();
    deferredWrites.enqueue('pushToken', { waitForNextOccasion: true });
    // Neither focus nor network changes after this call, so the push can run only because the
    // plain enqueue lifted the hold.
    deferredWrites.enqueue('pushToken');
    await until(() => pushes === 1);
  });
});
