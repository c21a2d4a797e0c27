// A support request or reply started by one customer, with the phone changing
// hands on the way: the real session, the real transport against a loopback
// server, and the image host's leg through the fake XHR.
import { uploadMedia } from '@/media';
import type { TicketCreateRequest } from '@/server/api/support';
import { api } from '@/server/api/api';
import { isStaleRequest } from '@/server/http/vaskelFetch';
import { noteRequestOwner } from '@/server/http/requestOwner';
import { session } from '@/server/session/session';
import { fakeImageManipulator as fake } from '@/test/fakeImageManipulator';
import { installFakeXhr, type FakeXhr } from '@/test/fakeXhr';
import {
  json,
  problem,
  startLoopbackServer,
  type LoopbackReply,
  type LoopbackServer,
} from '@/test/loopbackServer';
import { SAMPLE } from '@/test/sampleRecords';
import { signInForTest, switchCustomerForTest } from '@/test/testSession';
import { untilIo } from '@/test/untilIo';

import { sendTicketReply, sendTicket, uploadPhotos } from './sendTicket';

// Jest lifts these mock calls above the imports, so a factory cannot rely on an imported name;
// each one loads its fake through jest.requireActual instead.
jest.mock('@/foundation/env/buildSettings', () =>
  jest.requireActual('@/test/loopbackServer').loopbackBuildSettings(),
);
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/test/fakeSecureStore').fakeSecureStore.module,
);
jest.mock('react-native-mmkv', () => jest.requireActual('@/test/fakeMmkv').fakeMmkv.module);
jest.mock(
  'expo-image-manipulator',
  () => jest.requireActual('@/test/fakeImageManipulator').fakeImageManipulator.module,
);
jest.mock(
  'expo-file-system',
  () => jest.requireActual('@/test/fakeImageManipulator').fakeImageManipulator.fileSystemModule,
);

const SIGN = '/api/v1/me/media/upload-signatures';
const CONFIRM = '/api/v1/me/media/med_new/confirm';
const TICKETS = '/api/v1/me/support/tickets';
const REPLIES = '/api/v1/me/support/tickets/t_1/messages';
const CDN_REPLY = JSON.stringify({ public_id: 'tickets/abc', version: '17', signature: 'cdn' });
const BODY: TicketCreateRequest = {
  category: 'ORDER_ISSUE',
  subject: 'Torn shirt',
  message: 'A sleeve came back torn.',
};

/**
 * Tests await this when the switch must be complete before the next step, and start it with void
 * when it has to overlap work already running.
 */
const switchToB = () => switchCustomerForTest('cB', 'B1');

let server: LoopbackServer;
let xhr: FakeXhr;
beforeAll(async () => {
  server = await startLoopbackServer();
  await session.init();
});
afterAll(() => server.close());
// The request counts below are exact, so the server and the fakes are reset first. Both media
// routes get a good answer here, so a request that is absent in a test was held back on the device
// and not lost to a failing route.
beforeEach(async () => {
  server.reset();
  fake.reset();
  xhr = installFakeXhr();
  await signInForTest('cA', 'A1');
  server.route('POST', SIGN, () => json(201, SAMPLE.signedUpload()));
  server.route('POST', CONFIRM, () => json(200, SAMPLE.mediaAsset()));
});
afterEach(() => xhr.restore());

const sent = (pathname: string) => server.requests.filter((r) => r.pathname === pathname);
/**
 * Turns a rejection into a value and a success into undefined. The handler is attached at once, so
 * work that fails while the test is still waiting for something else raises no unhandled
 * rejection.
 */
const failureOf = (work: Promise<unknown>) =>
  work.then(
    () => undefined,
    (error: unknown) => error,
  );

/**
 * Registers each picture with the fake manipulator, then returns an upload function of the shape
 * uploadPhotos takes.
 */
function photos(...uris: string[]) {
  for (const uri of uris) fake.addPicture(uri, 4000, 3000);
  return (uri: string) => uploadMedia('TICKET_PHOTO', { uri, width: 4000, height: 3000 });
}

describe('photos of a request started by A', () => {
  test('a switch while a photo is being prepared asks no upload signature', async () => {
    const upload = photos('file:///one.jpg');
    const failure = failureOf(upload('file:///one.jpg'));
    // Not awaited, so the switch begins while the upload started just above is still under way.
    void switchToB();
    expect(isStaleRequest(await failure)).toBe(true);
    expect(sent(SIGN)).toHaveLength(0);
  });

  test('a switch while the file goes to the image host confirms nothing and signs no next photo', async () => {
    const upload = photos('file:///one.jpg', 'file:///two.jpg');
    const failure = failureOf(
      uploadPhotos(['file:///one.jpg', 'file:///two.jpg'], new Map(), upload),
    );
    // One open XHR means that the signature was granted and the file is on its way, which fixes
    // the moment of the switch.
    await untilIo(() => xhr.requests.length === 1);
    await switchToB();
    // The image host still reports success, so the stale error comes from the change of customer
    // and not from a failed transfer.
    xhr.last().respond(200, CDN_REPLY);

    expect(isStaleRequest(await failure)).toBe(true);
    expect(sent(SIGN).map((r) => r.headers.authorization)).toEqual(['Bearer A1']);
    expect(sent(CONFIRM)).toHaveLength(0);
  });

  test('a switch between two photos uploads no more', async () => {
    const upload = photos('file:///one.jpg', 'file:///two.jpg');
    const cache = new Map<string, string>();
    const failure = failureOf(
      uploadPhotos(['file:///one.jpg', 'file:///two.jpg'], cache, async (uri) => {
        const done = upload(uri);
        await untilIo(() => xhr.requests.length === 1);
        // The fake host answers only when told to, so this has to come before the wait for the
        // upload, which would otherwise not end.
        xhr.last().respond(200, CDN_REPLY);
        const media = await done;
        // A signs out the moment the first photo is confirmed.
        void switchToB();
        // The media is still returned, so uploadPhotos stores its id in the cache before it asks
        // the owner for the second photo's step, and that step is the one refused.
        return media;
      }),
    );
    expect(isStaleRequest(await failure)).toBe(true);
    expect(sent(SIGN)).toHaveLength(1);
    expect(cache.get('file:///one.jpg')).toBe('med_new');
  });
});

describe('the send after the uploads', () => {
  test.each([
    [
      'the new request',
      TICKETS,
      (owner: ReturnType<typeof noteRequestOwner>) =>
        sendTicket((input) => api.support.create(input.body, input), BODY, 'k-A', owner),
    ],
    [
      'the reply',
      REPLIES,
      (owner: ReturnType<typeof noteRequestOwner>) =>
        sendTicketReply(
          (input: { ticketId: string; body: { message: string } }) =>
            api.support.reply(input.ticketId, input.body),
          { ticketId: 't_1', body: { message: 'Any news?' } },
          owner,
        ),
    ],
  ])('never goes out once A has gone: %s', async (_, pathname, send) => {
    server.route('POST', pathname, () => json(201, SAMPLE.ticketDetail()));
    // Noted while A is signed in, as a screen does at the press. Taken after the switch it would
    // name B, and the test would no longer show anything about A's send.
    const owner = noteRequestOwner();
    await switchToB();
    expect(isStaleRequest(await failureOf(send(owner)))).toBe(true);
    expect(sent(pathname)).toHaveLength(0);
  });

  describe('answered "in progress"', () => {
    // Only the waits are faked: the exchange with the loopback server is real I/O and has to go on
    // while the clock stands still.
    beforeEach(() =>
      jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }),
    );
    afterEach(() => jest.useRealTimers());

    test("is not sent again under B's token", async () => {
      // The second answer would let a resend succeed, so a resend would show up as a second entry
      // in the request log.
      const answers: LoopbackReply[] = [
        problem(409, 'IDEMPOTENCY_IN_PROGRESS', {}, { 'Retry-After': '5' }),
        json(201, SAMPLE.ticketDetail()),
      ];
      server.route('POST', TICKETS, () => answers.shift()!);
      // No owner is passed, so sendTicket notes it by default at this call, before the switch.
      const failure = failureOf(
        sendTicket((input) => api.support.create(input.body, input), BODY, 'k-A'),
      );
      await untilIo(() => sent(TICKETS).length === 1);
      await switchToB();
      // Covers the 5 seconds of Retry-After, so a resend would be due by now.
      await jest.advanceTimersByTimeAsync(5000);

      expect(isStaleRequest(await failure)).toBe(true);
      expect(sent(TICKETS).map((r) => r.headers.authorization)).toEqual(['Bearer A1']);
    });
  });
});
