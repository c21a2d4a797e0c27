/*
 * Renders the inbox against one loopback server shared by the tests and checks a press, the
 * request it sends and what the screen shows afterwards. `open` serves a set of notifications and
 * waits for the list; tests that need another count, a failing answer or a signed-out customer
 * prepare the server and open the inbox themselves. `until` waits for something that must happen,
 * while `settle` comes before checks that something did not happen or has stopped changing.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { RefreshControl } from 'react-native';

import { queryClient } from '@/server/query';
import { meKeys } from '@/server/query/keys';
import { refreshPushPermission } from '@/shell/push/permission';
import { fakeNotifications } from '@/test/fakeNotifications';
import { until } from '@/test/helpScreens';
import { openInbox, serveInbox, type InboxDesk } from '@/test/inboxScreens';
import { problem, startLoopbackServer, type LoopbackServer } from '@/test/loopbackServer';
import { settle } from '@/test/renderScreen';
import { notification } from '@/test/supportRecords';
import { signOutForTest } from '@/test/testSession';
import { toast } from '@/ui';

import { anythingUnread, isUnread } from './inboxRules';

// Jest lifts these `jest.mock` calls above the imports, so each factory fetches its fake by a call
// inside it; an imported name would not be ready yet.
jest.mock('@/foundation/env/buildSettings', () =>
  jest.requireActual('@/test/loopbackServer').loopbackBuildSettings(),
);
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/test/fakeSecureStore').fakeSecureStore.module,
);
jest.mock('react-native-mmkv', () => jest.requireActual('@/test/fakeMmkv').fakeMmkv.module);
jest.mock('@react-native-community/netinfo', () => require('@/test/fakeNetInfo').fakeNetInfoModule);

const READ = '2025-03-01T12:00:00+06:00';

let server: LoopbackServer;
/**
 * Replaced by the tests that serve an inbox, and read afterwards for the ids marked as read or
 * changed to alter what the server holds.
 */
let inbox: InboxDesk;
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
// The fake permission is set before the refresh, because the refresh is what makes the app take it
// up. Without this pair, the test that turns notifications off would leave its banner to the next
// one.
beforeEach(async () => {
  server.reset();
  fakeNotifications.reset();
  fakeNotifications.setPermission({ granted: true, canAskAgain: true });
  await refreshPushPermission();
});
afterEach(async () => {
  // Signing out drops the customer's persisted cache, which the next test would find.
  await act(() => signOutForTest());
  // The query client and the toast belong to the modules, not to a rendered screen, so they
  // outlive a test. A toast left showing would satisfy the next wait for a toast at once.
  queryClient.clear();
  toast.hide();
});

/**
 * Matches the path without its query, so the first page and a `?cursor=p2` page both count as
 * requests to the list.
 */
const requestsTo = (method: string, pathname: string) =>
  server.requests.filter((r) => r.method === method && r.pathname === pathname);
const UNREAD_COUNT = '/api/v1/me/notifications/unread-count';

/**
 * Fits only a signed-in inbox whose first load succeeds: the list is drawn once there is data, so
 * after a failed load this wait would not end.
 */
async function open(items: Parameters<typeof serveInbox>[1], pageSize?: number) {
  inbox = serveInbox(server, items, pageSize);
  const view = await openInbox();
  await until(() => screen.queryByTestId('scn20.list') !== null);
  return view;
}

test('isUnread and anythingUnread', () => {
  expect([isUnread({ readAt: null }), isUnread({}), isUnread({ readAt: READ })]).toEqual([
    true,
    true,
    false,
  ]);
  // Either source is enough: a count of 3 wins over a loaded row that is read, and an unread row
  // counts while the count is still unknown. Only a count of 0 with read rows gives false.
  expect(anythingUnread(3, [{ readAt: READ }])).toBe(true);
  expect(anythingUnread(undefined, [{ readAt: null }])).toBe(true);
  expect(anythingUnread(0, [{ readAt: READ }])).toBe(false);
});

test('rows say whether they are unread, with a dot and a tint only while unread', async () => {
  // Thirty seconds before the present gives "Just now" whenever the test runs. The label of n2 is
  // matched only up to its age.
  await open([
    notification('n1', { createdAt: new Date(Date.now() - 30_000).toISOString() }),
    notification('n2', { readAt: READ }),
  ]);
  const unread = screen.getByTestId('scn20.row.n1');
  expect(unread.props.accessibilityLabel).toBe('Unread, Title n1, Body n1, Just now');
  expect(screen.getByTestId('scn20.unread.n1')).toBeTruthy();
  expect(screen.getByTestId('scn20.row.n2').props.accessibilityLabel).toMatch(
    /^Title n2, Body n2, /,
  );
  expect(screen.queryByTestId('scn20.unread.n2')).toBeNull();
});

describe('pressing a row', () => {
  it('without a link only marks it read, and a read one does nothing', async () => {
    const view = await open([
      notification('n1'),
      notification('n2', { link: '' }),
      notification('n3', { readAt: READ }),
    ]);
    fireEvent.press(screen.getByTestId('scn20.row.n1'));
    fireEvent.press(screen.getByTestId('scn20.row.n2'));
    fireEvent.press(screen.getByTestId('scn20.row.n3'));
    // All three rows are pressed before this wait, so the exact list of marked ids also shows that
    // the read row n3 sent nothing.
    await until(() => inbox.marked.length === 2);
    await until(() => screen.queryByTestId('scn20.unread.n1') === null);
    expect(inbox.marked).toEqual(['n1', 'n2']);
    expect(view.getPathname()).toBe('/notifications');
  });

  it('read, with a link, opens it without asking to mark it', async () => {
    const view = await open([
      notification('k1', { readAt: READ, link: 'vaskel-dev://orders/VX25-123456' }),
    ]);
    fireEvent.press(screen.getByTestId('scn20.row.k1'));
    await until(() => view.getPathname() === '/orders/VX25-123456');
    expect(inbox.marked).toEqual([]);
  });

  it('unread, opens its link and is read on return; an opened one is not opened again', async () => {
    const view = await open([
      notification('k2', { link: 'vaskel-dev://help/tickets/ST25-200001' }),
    ]);
    fireEvent.press(screen.getByTestId('scn20.row.k2'));
    await until(() => view.getPathname() === '/help/tickets/ST25-200001');
    act(() => router.back());
    await until(() => screen.queryByTestId('scn20.unread.k2') === null);
    expect(inbox.marked).toEqual(['k2']);

    // Makes the record unread again on the server and reloads it, so that the second press meets
    // an unread row whose link was already opened. That press still marks it, giving two marks,
    // but the path stays on the inbox.
    inbox.items[0]!.readAt = null;
    await act(() => queryClient.invalidateQueries({ queryKey: meKeys('c1').notifications() }));
    await until(() => screen.queryByTestId('scn20.unread.k2') !== null);
    fireEvent.press(screen.getByTestId('scn20.row.k2'));
    await until(() => inbox.marked.length === 2);
    await settle();
    expect(view.getPathname()).toBe('/notifications');
  });
});

describe('Mark all read', () => {
  it('is on for a count above 0 while every loaded row is read', async () => {
    inbox = serveInbox(server, [notification('n1', { readAt: READ })]);
    // Set before the inbox opens, so that the first count request is already answered with 4.
    inbox.count = 4;
    await openInbox();
    await until(() => screen.queryByTestId('scn20.markAllRead') !== null);
    // The button appears with the list, which may be before the count is answered. As the only row
    // is read, the button can turn on only through the count of 4.
    await until(() => requestsTo('GET', UNREAD_COUNT).length > 0);
    await settle();
    expect(screen.getByTestId('scn20.markAllRead')).toBeEnabled();
  });

  it('is on for one unread row while the count says 0, and off with nothing unread', async () => {
    inbox = serveInbox(server, [notification('n1')]);
    inbox.count = 0;
    await openInbox();
    await until(() => screen.queryByTestId('scn20.markAllRead') !== null);
    expect(screen.getByTestId('scn20.markAllRead')).toBeEnabled();
  });

  it('is off with everything read', async () => {
    await open([notification('n1', { readAt: READ })]);
    // Waiting for the count makes this a check of an answered count, not of one that is still
    // unknown.
    await until(() => requestsTo('GET', UNREAD_COUNT).length > 0);
    await settle();
    expect(screen.getByTestId('scn20.markAllRead')).toBeDisabled();
  });

  it('is absent from an empty inbox, under the push banner when notifications are off', async () => {
    fakeNotifications.setPermission({ granted: false, canAskAgain: true });
    await act(() => refreshPushPermission());
    inbox = serveInbox(server, []);
    await openInbox();
    await until(() => screen.queryByTestId('scn20.empty') !== null);
    expect(screen.getByTestId('scn20.pushBanner')).toBeTruthy();
    expect(screen.queryByTestId('scn20.markAllRead')).toBeNull();
  });

  it('toasts and clears the dots, and a 503 gives a danger toast with the reference', async () => {
    await open([notification('n1'), notification('n2')]);
    // Only the first press is refused; the second, on the same button, goes through.
    inbox.refuseReadAll(problem(503, 'SERVICE_UNAVAILABLE', { requestId: 'req-0000abcd1234' }));
    fireEvent.press(screen.getByTestId('scn20.markAllRead'));
    await until(() => toast.getCurrent() !== null);
    expect(toast.getCurrent()).toMatchObject({ tone: 'danger' });
    // The toast ends with the last eight characters of the request id: `req-0000abcd1234` is shown
    // as `(abcd1234)`.
    expect(toast.getCurrent()!.message).toMatch(/\(abcd1234\)$/);
    expect(screen.getByTestId('scn20.unread.n1')).toBeTruthy();

    // This press works only because `readAll` lowers its flag after a failure too. The wait names
    // the success tone, since the danger toast may still be showing.
    fireEvent.press(screen.getByTestId('scn20.markAllRead'));
    await until(() => toast.getCurrent()?.tone === 'success');
    expect(toast.getCurrent()!.message).toBe('All notifications marked as read');
    await until(() => screen.queryByTestId('scn20.unread.n1') === null);
    expect(queryClient.getQueryData(meKeys('c1').unreadCount())).toEqual({ count: 0 });
  });
});

test('the next page comes once the end is near, and a pull asks for the list and the count', async () => {
  // With 20 to a page, n1 to n20 come first and n21 to n25 follow under the cursor `p2`, so seeing
  // n25 proves that the second page arrived.
  const items = Array.from({ length: 25 }, (_, i) => notification(`n${i + 1}`, { readAt: READ }));
  await open(items, 20);
  // Without a layout under test every row is near the end, so the list asks at once.
  act(() => screen.getByTestId('scn20.list').props.onEndReached?.());
  await until(() => screen.queryByTestId('scn20.row.n25') !== null);
  // Reaching the end again after the last page must ask for nothing, which is why exactly two URLs
  // are expected.
  act(() => screen.getByTestId('scn20.list').props.onEndReached?.());
  await settle();
  expect(requestsTo('GET', '/api/v1/me/notifications').map((r) => r.url)).toEqual([
    '/api/v1/me/notifications',
    '/api/v1/me/notifications?cursor=p2',
  ]);

  // Counted before the pull, so that only its own requests are measured. The count is asked for
  // once more, while a list of two loaded pages may send more than one request, hence the looser
  // check.
  const counted = requestsTo('GET', UNREAD_COUNT).length;
  const listed = requestsTo('GET', '/api/v1/me/notifications').length;
  act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  await until(() => requestsTo('GET', UNREAD_COUNT).length === counted + 1);
  expect(requestsTo('GET', '/api/v1/me/notifications').length).toBeGreaterThan(listed);
});

test('a failed first load shows the error view, whose retry loads the list', async () => {
  inbox = serveInbox(server, [notification('n1')]);
  let fail = true;
  const listed = server;
  // The handler reads `fail` at each request, so turning it off changes the answer of this same
  // route before the retry is pressed.
  listed.route('GET', '/api/v1/me/notifications', () =>
    fail
      ? problem(404, 'NOT_FOUND')
      : {
          status: 200,
          headers: { 'Content-Type': 'application/json' },
          body: { data: inbox.items, page: { nextCursor: null, hasMore: false } },
        },
  );
  await openInbox();
  await until(() => screen.queryByTestId('scn20.error') !== null);
  fail = false;
  fireEvent.press(screen.getByText('Try again'));
  await until(() => screen.queryByTestId('scn20.row.n1') !== null);
});

test('signed out, the inbox sends the customer to sign in', async () => {
  inbox = serveInbox(server, []);
  const view = await openInbox('signedOut');
  await settle();
  expect(view.getPathname()).toBe('/sign-in');
  // The redirect alone is not enough: the list must not be requested for someone who is signed
  // out.
  expect(requestsTo('GET', '/api/v1/me/notifications')).toHaveLength(0);
});
