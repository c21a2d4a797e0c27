/*
 * Drives the request detail screen through the app's router against a loopback server, with device
 * modules such as storage, network state and the image picker replaced by fakes. Most tests open a
 * request with openTicket, act on the reply box with send, then check both the screen and what the
 * desk recorded. The server is shared by the whole file and reset before each test, while desk is
 * replaced whenever a test serves its own records. Refusals are queued on the desk before the send
 * that should meet them.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import type { ReactTestInstance } from 'react-test-renderer';

import { i18n, type Lang } from '@/foundation/i18n';
import type { TicketDetail } from '@/server/api/support';
import { queryClient } from '@/server/query';
import { fakeImageManipulator as pictures } from '@/test/fakeImageManipulator';
import { fakeImagePicker as picker } from '@/test/fakeImagePicker';
import { openHelp, pullToRefresh, serveSupport, until, type SupportDesk } from '@/test/helpScreens';
import { problem, startLoopbackServer, type LoopbackServer } from '@/test/loopbackServer';
import { settle } from '@/test/renderScreen';
import { ORDER_ID, ticketDetail, ticketPhoto, TICKET_ID } from '@/test/supportRecords';
import { signOutForTest } from '@/test/testSession';
import { toast } from '@/ui';
import { palettes } from '@/ui/theme/tokens';

import { replyOpen } from './replyRules';

// Jest lifts these mocks above the imports, so each factory has to load its fake itself instead of
// using an imported name.
jest.mock('@/foundation/env/buildSettings', () =>
  jest.requireActual('@/test/loopbackServer').loopbackBuildSettings(),
);
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/test/fakeSecureStore').fakeSecureStore.module,
);
jest.mock('react-native-mmkv', () => jest.requireActual('@/test/fakeMmkv').fakeMmkv.module);
jest.mock('@react-native-community/netinfo', () => require('@/test/fakeNetInfo').fakeNetInfoModule);
jest.mock(
  'expo-image-picker',
  () => jest.requireActual('@/test/fakeImagePicker').fakeImagePicker.module,
);
jest.mock(
  'expo-image-manipulator',
  () => jest.requireActual('@/test/fakeImageManipulator').fakeImageManipulator.module,
);
jest.mock(
  'expo-file-system',
  () => jest.requireActual('@/test/fakeImageManipulator').fakeImageManipulator.fileSystemModule,
);

const NUMBER = 'ST25-200001';
const URL = `/help/tickets/${NUMBER}`;

/**
 * Assigned by the hooks and by openTicket, so a test may read desk only after it has opened a
 * request or served one itself.
 */
let server: LoopbackServer;
let desk: SupportDesk;
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  pictures.reset();
  picker.reset();
  // The fake manipulator is told of p1 and p2, the same uris the photo test later has the picker
  // return.
  for (const n of [1, 2]) pictures.addPicture(`file:///p${n}.jpg`, 800, 600);
});
afterEach(async () => {
  // Signing out drops the customer's persisted cache, which the next test would find.
  await act(() => signOutForTest());
  // The query cache, the toast and the language live outside the rendered tree, so they are put
  // back by hand; a test that ran in Bengali would otherwise pass its language on.
  queryClient.clear();
  toast.hide();
  await act(() => i18n.changeLanguage('en'));
});

/**
 * Serves the record before opening the screen, since the screen fetches as it mounts, and returns
 * only once the request's number shows. It therefore cannot be used for a request that is not
 * found.
 */
async function openTicket(over: Parameters<typeof ticketDetail>[0] = {}, lang: Lang = 'en') {
  desk = serveSupport(server, [ticketDetail(over)]);
  const view = await openHelp(URL, { signedIn: 'c1' }, lang);
  await until(() => screen.queryByTestId('scn25.ticketNumber') !== null);
  return view;
}

/**
 * Types and presses send, then lets pending work settle; tests that depend on the server's answer
 * wait for its effect with until.
 */
async function send(text: string) {
  fireEvent.changeText(screen.getByTestId('scn25.reply'), text);
  fireEvent.press(screen.getByTestId('scn25.replySend'));
  await settle();
}

/**
 * Keeps host elements only, whose type is a string; the components wrapping an image may carry the
 * same source prop and would list it twice. A source may be a list, of which the first entry
 * counts.
 */
const imageUris = (node: ReactTestInstance) =>
  node
    .findAll((n) => typeof n.type === 'string' && n.props.source !== undefined)
    .map((n) => n.props.source as { uri: string }[] | { uri: string })
    .map((source) => (Array.isArray(source) ? source[0]!.uri : source.uri));

// The middle case is the one that matters: the server's canReply is still true, yet the box stays
// away.
test('replyOpen closes for good once the server has said so', () => {
  expect([replyOpen(true, false), replyOpen(true, true), replyOpen(false, false)]).toEqual([
    true,
    false,
    false,
  ]);
});

// The desk is served with no records, so the number passes as a route and only the answer to the
// fetch makes it not found.
test('a well-formed number the server does not know shows not found after the fetch', async () => {
  serveSupport(server);
  const view = await openHelp('/help/tickets/ST25-999999');
  await until(() => screen.queryByTestId('scn25.notFound') !== null);
  expect(screen.getByTestId('scn25.detail')).toHaveTextContent(/Not found/);
  fireEvent.press(screen.getByTestId('scn25.notFound.action'));
  await settle();
  expect(view.getPathname()).toBe('/');
});

// Photo m1 has an empty thumbUrl and must fall back to its full picture, while m2 must use its
// thumbnail. The muted card is checked both ways: present on the staff message and absent from the
// opening one.
test('shows the facts, the opening message and the thread by author', async () => {
  await openTicket({
    order: { id: ORDER_ID, orderNumber: 'VX25-123456' },
    photos: [ticketPhoto('m1', { thumbUrl: '' }), ticketPhoto('m2')],
    messages: [
      {
        id: 'msg-a',
        authorType: 'STAFF',
        body: 'We are looking into it.',
        photos: [],
        createdAt: '2025-03-01T12:00:00+06:00',
      },
    ],
  });
  expect(screen.getByTestId('scn25.ticketNumber')).toHaveTextContent('Request ST25-200001');
  expect(screen.getByTestId('scn25.status')).toHaveTextContent('Open');
  expect(screen.getByText('Subject: Missing shirt')).toBeTruthy();
  expect(screen.getByText('Topic: Order issue')).toBeTruthy();
  const opening = screen.getByTestId('scn25.message.opening');
  expect(opening).toHaveTextContent(/^You, /);
  expect(imageUris(opening)).toEqual([
    'https://media.example.test/m1.jpg',
    'https://media.example.test/m2-thumb.jpg',
  ]);
  expect(screen.getByTestId('scn25.message.opening.photo.1').props.accessibilityLabel).toBe(
    'Photo 1',
  );
  const staff = screen.getByTestId('scn25.message.msg-a');
  expect(staff).toHaveTextContent(/^Vaskel support, .*We are looking into it\./);
  expect(staff).toHaveStyle({ backgroundColor: palettes.light.surfaceMuted });
  expect(opening).not.toHaveStyle({ backgroundColor: palettes.light.surfaceMuted });

  fireEvent.press(screen.getByTestId('scn25.order'));
  await until(() => screen.queryByText('order') !== null);
});

// Without labels from the service, an unknown topic and status read as general words in the app's
// language. With labels, the service's text wins, and an empty Bengali label falls back to the
// English one, here "On hold".
test.each([
  ['en', {}, 'Topic: General', 'Updated'],
  ['bn', {}, 'বিষয়: সাধারণ', 'হালনাগাদ'],
  [
    'bn',
    { categoryLabel: { en: 'Delivery', bn: 'ডেলিভারি' }, statusLabel: { en: 'On hold', bn: '' } },
    'বিষয়: ডেলিভারি',
    'On hold',
  ],
] as const)(
  'in %s, a topic and status this build does not know read %#',
  async (lang, labels, topic, status) => {
    // The cast lets through a category and a status that the types do not list.
    await openTicket(
      { category: 'DELIVERY', status: 'ON_HOLD', ...labels } as unknown as TicketDetail,
      lang,
    );
    expect(screen.getByText(topic)).toBeTruthy();
    expect(screen.getByTestId('scn25.status')).toHaveTextContent(status);
    // A missing translation would show its raw key, such as one starting with "support.", so no
    // such text may appear.
    expect(screen.queryByText(/support\./)).toBeNull();
  },
);

// VX25-1 fails the route's parameter check, whereas VX25-123456 in the test above passes it.
test('an order number the app cannot read shows no order link', async () => {
  await openTicket({ order: { id: ORDER_ID, orderNumber: 'VX25-1' } });
  expect(screen.queryByTestId('scn25.order')).toBeNull();
});

describe('closed', () => {
  // canReply decides, not the status: a resolved request that still takes replies keeps its box,
  // as a later test shows.
  it('with canReply false shows the closed block, whose new request starts on its order', async () => {
    const view = await openTicket({
      canReply: false,
      status: 'RESOLVED',
      order: { id: ORDER_ID, orderNumber: 'VX25-123456' },
    });
    expect(screen.queryByTestId('scn25.replyBox')).toBeNull();
    expect(screen.getByTestId('scn25.closedText')).toHaveTextContent(
      'This request is closed. Please create a new one.',
    );
    fireEvent.press(screen.getByTestId('scn25.createNew'));
    await until(() => view.getPathname() === '/help/tickets/new');
    // The order's id travels in the route, and the new form answers it by having the order topic
    // already chosen.
    expect(view.getSearchParams()).toMatchObject({ orderId: ORDER_ID });
    const topic = screen.getByTestId('scn25.category.ORDER_ISSUE');
    expect(topic.props['aria-checked'] ?? topic.props.accessibilityState?.checked).toBe(true);
  });

  // The record on the desk is not changed, so the pull fetches a request that still takes replies;
  // the block stays because the screen remembers the refusal.
  it('after a send meets "no more replies", without an error, and stays so after a pull', async () => {
    await openTicket();
    desk.refuse('reply', problem(409, 'TRANSITION_NOT_ALLOWED'));
    await send('Any news?');
    await until(() => screen.queryByTestId('scn25.closed') !== null);
    expect(screen.queryByTestId('scn25.replyError')).toBeNull();
    await pullToRefresh();
    expect(screen.getByTestId('scn25.closed')).toBeTruthy();
  });

  // Starts from the list, so that the list has already loaded the old status and must be seen to
  // change after going back.
  it('closed at the service meanwhile, the refused reply brings its status here and to the list', async () => {
    desk = serveSupport(server, [ticketDetail()]);
    const view = await openHelp('/help');
    await until(() => screen.queryByTestId(`scn24.ticket.${NUMBER}`) !== null);
    fireEvent.press(screen.getByTestId(`scn24.ticket.${NUMBER}`));
    await until(() => screen.queryByTestId('scn25.replyBox') !== null);
    expect(screen.getByTestId('scn25.status')).toHaveTextContent('Open');
    // Changes the served record in place, behind the app's back: the screen still shows Open and
    // offers the box until the reply is refused.
    Object.assign(desk.tickets[0]!, { status: 'RESOLVED', canReply: false });

    await send('Any news?');
    await until(() => screen.queryByTestId('scn25.closed') !== null);
    const status = () => screen.getByTestId('scn25.status');
    await until(() => within(status()).queryByText('Resolved') !== null);
    act(() => router.back());
    await until(() => view.getPathname() === '/help');
    expect(screen.getByTestId(`scn24.ticket.${NUMBER}`)).toHaveTextContent(/Resolved/);
  }, 30_000);
});

test('a resolved request that takes replies says a reply reopens it', async () => {
  await openTicket({ status: 'RESOLVED' });
  expect(
    within(screen.getByTestId('scn25.replyBox')).getByText('Replying reopens this request.'),
  ).toBeTruthy();
});

// Three spaces trim to an empty message, so the box stops before any request.
test('a reply of spaces asks for a message and posts nothing', async () => {
  await openTicket();
  await send('   ');
  expect(screen.getByTestId('scn25.reply.error')).toHaveTextContent('Please enter your message.');
  expect(desk.replies).toHaveLength(0);
});

test('a reply with two photos posts them in order, joins the thread and empties the box', async () => {
  await openTicket();
  picker.answerNext({
    canceled: false,
    assets: [{ uri: 'file:///p1.jpg' }, { uri: 'file:///p2.jpg' }],
  });
  fireEvent.press(screen.getByTestId('scn25.replyPhotos.add'));
  await settle();
  await send('  Here are the photos. ');
  await until(
    () => desk.replies.length === 1 && screen.queryByTestId('scn25.message.msg-1') !== null,
  );
  // The message arrives trimmed, and the media ids keep the order in which the photos were picked.
  expect(desk.replies[0]).toEqual({
    ticketId: TICKET_ID,
    body: { message: 'Here are the photos.', mediaIds: ['med-1', 'med-2'] },
  });
  expect(screen.getByTestId('scn25.reply').props.value).toBe('');
  expect(screen.queryByTestId('scn25.replyPhotos.photo.1')).toBeNull();
  expect(toast.getCurrent()).toMatchObject({ message: 'Your reply was sent.', tone: 'success' });
});

// The service's own wording is shown in place of the app's, and the typed text stays for the
// customer to shorten.
test('a validation answer shows its first field message under the reply', async () => {
  await openTicket();
  desk.refuse(
    'reply',
    problem(422, 'VALIDATION_FAILED', {
      errors: [{ code: 'maxLength', message: 'Too long for us.', pointer: '/message' }],
    }),
  );
  await send('Hello');
  await until(() => screen.queryByTestId('scn25.reply.error') !== null);
  expect(screen.getByTestId('scn25.reply.error')).toHaveTextContent('Too long for us.');
  expect(screen.getByTestId('scn25.reply').props.value).toBe('Hello');
});

// The wait of 5 seconds runs out after settle(5000), which turns the button on again. The second
// press needs no typing, because a failed send keeps the text.
test('a rate limit counts down with send off; other failures go to the box with the reference', async () => {
  await openTicket();
  desk.refuse('reply', problem(429, 'RATE_LIMITED', { retryAfter: 5 }));
  await send('Hello');
  await until(() => screen.queryByTestId('scn25.replyCountdown') !== null);
  expect(screen.getByTestId('scn25.replySend')).toBeDisabled();
  await settle(5000);
  expect(screen.getByTestId('scn25.replySend')).toBeEnabled();

  desk.refuse('reply', problem(500, 'INTERNAL', { requestId: 'req-abcdefgh12345678' }));
  fireEvent.press(screen.getByTestId('scn25.replySend'));
  await until(() => screen.queryByTestId('scn25.replyError') !== null);
  // Looks for the last eight characters of the request id, so it holds whether the box shows the
  // whole reference or just its end.
  expect(screen.getByTestId('scn25.replyError')).toHaveTextContent(/12345678/);
});
