/*
 * Sends notification taps through handleNotificationResponse and looks at both ends: the events
 * that reach the navigation's link queue, and the mark-read requests that reach a loopback HTTP
 * server. The queue is replaced by a spy that records the event and starts the mark-read action,
 * or throws when queueFails is set. The ids of handled taps live in the taps module and no case
 * empties them, so a new case needs an id that no earlier case has had accepted.
 */
import { session } from '@/server/session/session';
import * as incoming from '@/shell/links/incoming';
import { fakeNotifications, pushNotification, tapOn } from '@/test/fakeNotifications';
import { startLoopbackServer, type LoopbackServer } from '@/test/loopbackServer';

import { installNotificationHandlers } from './installNotificationHandlers';
import type { MarkRead, NotificationTapEvent } from './tapQueue';
import { handleNotificationResponse, HANDLED_TAP_IDS_KEPT } from './taps';

jest.mock('@/foundation/env/buildSettings', () =>
  jest.requireActual('@/test/loopbackServer').loopbackBuildSettings(),
);
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/test/fakeSecureStore').fakeSecureStore.module,
);
jest.mock('react-native-mmkv', () => jest.requireActual('@/test/fakeMmkv').fakeMmkv.module);
jest.mock('expo-crypto', () => require('@/test/fakeCrypto').fakeCryptoModule());

const LINK = 'vaskel://orders/VX-1001';

let server: LoopbackServer;
let queued: NotificationTapEvent[];
let markReads: Promise<void>[];
let queueFails: boolean;
let undo: (() => void)[];

/**
 * Matches every POST below the notifications path, not just those ending in /read, so a request to
 * a wrong address there shows up too.
 */
const markReadPosts = () =>
  server.requests.filter(
    (r) => r.method === 'POST' && r.pathname.startsWith('/api/v1/me/notifications/'),
  );

// These tests look at what reaches the navigation's queue, whose own rules
// (boot hold, one opening per id) are tested with the navigation.
function takeTaps(take: (event: NotificationTapEvent, markRead: MarkRead) => void) {
  // The spy sits beneath queueTap, which therefore runs for real. A second takeTaps call within a
  // case replaces the behaviour set in beforeEach.
  jest
    .spyOn(incoming, 'queueIncomingLink')
    .mockImplementation((event, markRead) =>
      take(event as NotificationTapEvent, markRead as MarkRead),
    );
}

// What the queue does once boot is over: it starts marking the notification
// read (without waiting) and opens the link.
function fakeQueue(event: NotificationTapEvent, markRead: MarkRead) {
  if (queueFails) throw new Error('navigation not ready');
  queued.push(event);
  // The action may reject, so the rejection is swallowed as the queue would do; the promise is
  // kept so that a case can wait for the request before it counts posts.
  markReads.push(markRead(event.id).catch(() => undefined));
}

const tap = (data: Record<string, unknown>, identifier = 'os-request-1') =>
  tapOn(pushNotification(data, { identifier }));

async function signIn() {
  await session.signIn(
    {
      tokens: { accessToken: 'a', refreshToken: 'r', accessTokenExpiresAt: '2099-01-01T00:00:00Z' },
      customer: { id: 'c1' },
    },
    undefined,
  );
}

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());

beforeEach(() => {
  server.reset();
  // Answers 204 only for a POST with exactly one path segment as the id; anything else gets 404. A
  // route set by a case, such as the 503 for n4, goes before this.
  server.fallback((request) =>
    /^\/api\/v1\/me\/notifications\/[^/]+\/read$/.test(request.pathname) &&
    request.method === 'POST'
      ? { status: 204 }
      : { status: 404 },
  );
  fakeNotifications.reset();
  fakeNotifications.setDeviceToken(null);
  queued = [];
  markReads = [];
  queueFails = false;
  takeTaps(fakeQueue);
  // Keeps the function that removes the handlers, so each case starts with one installed set and
  // no listener is left over from the case before.
  undo = [installNotificationHandlers()];
});

afterEach(async () => {
  // Requests still under way finish while the session exists and before the next case resets the
  // server they talk to.
  await Promise.all(markReads);
  await session.signOut({ reason: 'user', callLogout: false });
  for (const step of undo.reverse()) step();
  jest.restoreAllMocks();
});

test('the same tap from the listener and as the launching tap opens once', () => {
  const response = tap({ type: 'order.pickedUp', link: LINK, notificationId: 'n-twice' });
  // The first report comes through the installed listener, the direct call below stands for the
  // launching response. Both give the tap id n-twice, and the second is dropped because that id is
  // already in the handled list.
  fakeNotifications.tap(response);
  handleNotificationResponse(response);
  expect(queued).toEqual([{ kind: 'notification', id: 'n-twice', link: LINK }]);
});

test('a tap without a notification id goes by the OS request id', () => {
  // Without a notificationId the tap id is the prefix plus the request identifier, so req-77
  // becomes os:req-77. The repeat is recognised by that same id.
  handleNotificationResponse(tap({ type: 'general', link: LINK }, 'req-77'));
  handleNotificationResponse(tap({ type: 'general', link: LINK }, 'req-77'));
  expect(queued).toEqual([{ kind: 'notification', id: 'os:req-77', link: LINK }]);
});

// Each row ends at a different early return: the first has a valid payload but no id to go by, the
// second fails payload parsing, and the third is left before any parsing.
test.each([
  ['without any id', tap({ type: 'general', link: LINK }, '')],
  ['with an invalid payload', tap({ type: 'Order', link: LINK, notificationId: 'n2' })],
  ['without a notification', { actionIdentifier: 'x' }],
])('a tap %s opens nothing', (_label, response) => {
  const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  handleNotificationResponse(response as Parameters<typeof handleNotificationResponse>[0]);
  expect(queued).toEqual([]);
  debug.mockRestore();
});

test('an invalid payload leaves a debug line', () => {
  const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  handleNotificationResponse(tap({ type: 'order', link: '' }));
  expect(debug).toHaveBeenCalledWith('[vaskel] push: tap without a valid payload ignored');
});

test('a tap the queue does not take is not remembered, so its second report opens it', () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const response = tap({ type: 'order.pickedUp', link: LINK, notificationId: 'n-retry' });
  // The throw comes before remember is reached, so n-retry stays out of the handled list. If the
  // id were remembered before queueing, the second report would be dropped and the tap lost.
  queueFails = true;
  handleNotificationResponse(response);
  expect(warn).toHaveBeenCalledWith('[vaskel] push: notification link failed');
  queueFails = false;
  handleNotificationResponse(response);
  expect(queued).toEqual([{ kind: 'notification', id: 'n-retry', link: LINK }]);
});

test('only the last taps are remembered', () => {
  const first = tap({ type: 'general', link: LINK, notificationId: 'first' });
  handleNotificationResponse(first);
  // With HANDLED_TAP_IDS_KEPT at 50, the 50 other ids fill the list and push out everything older,
  // including 'first'. Its repeat then counts as new, which gives two events; one id fewer in this
  // loop would leave it remembered.
  for (let index = 0; index < HANDLED_TAP_IDS_KEPT; index += 1) {
    handleNotificationResponse(
      tap({ type: 'general', link: LINK, notificationId: `other${index}` }),
    );
  }
  handleNotificationResponse(first);
  expect(queued.filter((event) => event.id === 'first')).toHaveLength(2);
});

describe('marking read', () => {
  // The tap is queued once in all three rows; session and id decide only about the request. The
  // last row is opened under an os: id, but its payload names no inbox item, so nothing is posted
  // even though the customer is signed in.
  test.each([
    ['a notification id while signed in', true, { notificationId: 'n1' }, ['n1']],
    ['a notification id while signed out', false, { notificationId: 'n2' }, []],
    ['only an OS request id while signed in', true, {}, []],
  ])('with %s', async (label, signedIn, ids, marked) => {
    if (signedIn) await signIn();
    handleNotificationResponse(tap({ type: 'order.pickedUp', link: LINK, ...ids }, `req-${label}`));
    await Promise.all(markReads);
    expect(queued).toHaveLength(1);
    expect(markReadPosts().map((r) => r.pathname)).toEqual(
      marked.map((id) => `/api/v1/me/notifications/${id}/read`),
    );
  });

  test('is asked only for the id the message names', async () => {
    await signIn();
    let markRead: MarkRead = async () => undefined;
    // Takes the place of fakeQueue, so nothing is marked by itself and the case can call the
    // action with ids of its choosing.
    takeTaps((_event, action) => {
      markRead = action;
    });
    handleNotificationResponse(tap({ type: 'order.pickedUp', link: LINK, notificationId: 'n3' }));
    // Neither this id nor the os: one equals the payload's notificationId, so the action returns
    // before it sends anything.
    await markRead('n-other');
    await markRead('os:os-request-1');
    expect(markReadPosts()).toHaveLength(0);
    await markRead('n3');
    expect(markReadPosts().map((r) => r.pathname)).toEqual(['/api/v1/me/notifications/n3/read']);
  });

  test('a failed request fails the action, which the queue ignores', async () => {
    await signIn();
    server.route('POST', '/api/v1/me/notifications/n4/read', () => ({ status: 503 }));
    let markRead: MarkRead = async () => undefined;
    takeTaps((_event, action) => {
      markRead = action;
    });
    handleNotificationResponse(tap({ type: 'order.pickedUp', link: LINK, notificationId: 'n4' }));
    // markReadFor catches only errors of the later invalidateAfter call. A failure of the request
    // itself passes through to whoever runs the action.
    await expect(markRead('n4')).rejects.toMatchObject({ status: 503 });
  });
});
