/*
 * Drives the new-request form against a loopback HTTP server and checks what it starts with, what
 * it sends and which screen it leads to. The desk made for each test records the creates and
 * uploads it receives and can be told to refuse coming requests. A typical test queues its
 * refusals, fills the form, presses send and then waits with `until` for the screen, the route or
 * the desk to reach a state. The server, the query client, the toast and the device fakes outlive
 * a single test, so the hooks put them back between tests.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import type { ReactTestInstance } from 'react-test-renderer';

import { i18n } from '@/foundation/i18n';
import { queryClient } from '@/server/query';
import { fakeImageManipulator as pictures } from '@/test/fakeImageManipulator';
import { fakeImagePicker as picker } from '@/test/fakeImagePicker';
import { openHelp, serveSupport, until, type SupportDesk } from '@/test/helpScreens';
import { problem, startLoopbackServer, type LoopbackServer } from '@/test/loopbackServer';
import { settle } from '@/test/renderScreen';
import { signOutForTest } from '@/test/testSession';
import { toast } from '@/ui';
import { orderSummary, ticketDetail } from '@/test/supportRecords';

// Jest lifts these calls above the imports, so a factory cannot rely on the imported names and
// loads its fake itself.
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

/**
 * The 1 becomes order number VX25-100001, which the tests search for. The time is 03:00 UTC, so
 * the date is 1 March there as well as in Dhaka.
 */
const ORDER = orderSummary(1, '2025-03-01T09:00:00+06:00');

let server: LoopbackServer;
let desk: SupportDesk;
// One server serves the whole file; `beforeEach` resets it, so no test depends on the routes or
// refusals of an earlier one.
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  // Comes after `server.reset()`, so the reset cannot undo what the desk sets up. The new desk
  // also starts its records of creates and uploads afresh.
  desk = serveSupport(server);
  pictures.reset();
  picker.reset();
  // `attach` names pictures by these numbers, so a test can attach 1, 2 and 3; another number
  // needs its picture added here first.
  for (const n of [1, 2, 3]) pictures.addPicture(`file:///p${n}.jpg`, 800, 600);
});
afterEach(async () => {
  // Signing out drops the customer's persisted cache, which the next test would find.
  await act(() => signOutForTest());
  // The query client is shared by the whole module, so answers cached in one test would otherwise
  // show up in the next.
  queryClient.clear();
  toast.hide();
  // The Bengali test switches the language for the whole app, while the other tests match English
  // texts.
  await act(() => i18n.changeLanguage('en'));
});

/**
 * Reads the checked state from whichever of the two props the node carries. `??` moves on only
 * from null or undefined, so an `aria-checked` of false stands.
 */
const checked = (node: ReactTestInstance) =>
  node.props['aria-checked'] ?? node.props.accessibilityState?.checked;
/**
 * Looks at three topics only, so undefined means "none of these three", not "nothing chosen". A
 * test about another topic has to check that radio itself.
 */
const chosenTopic = () =>
  ['ORDER_ISSUE', 'PAYMENT', 'OTHER'].find((value) =>
    checked(screen.getByTestId(`scn25.category.${value}`)),
  );
/**
 * Gives the labels of the checked radios in the order group. Nodes with a string type are host
 * elements; without that test, a component that passes the same props down would be counted as
 * well.
 */
const chosenOrder = () =>
  screen
    .getByTestId('scn25.order')
    .findAll(
      (node) =>
        typeof node.type === 'string' &&
        node.props.accessibilityRole === 'radio' &&
        checked(node) === true,
    )
    .map((node) => node.props.accessibilityLabel as string);

/**
 * Makes the form pass its own check: a topic, a subject and a message. It replaces a topic set by
 * the route and leaves the order and the photos alone.
 */
async function fill(subject = 'Charged twice', message = 'My bKash was charged twice.') {
  fireEvent.press(screen.getByTestId('scn25.category.PAYMENT'));
  fireEvent.changeText(screen.getByTestId('scn25.subject'), subject);
  fireEvent.changeText(screen.getByTestId('scn25.message'), message);
}

async function attach(...ns: number[]) {
  // The answer is queued before the press, because the press is what opens the picker and takes
  // it.
  picker.answerNext({ canceled: false, assets: ns.map((n) => ({ uri: `file:///p${n}.jpg` })) });
  fireEvent.press(screen.getByTestId('scn25.photos.add'));
  await settle();
}

/**
 * Returns after one settle, when the send may still be under way, so callers wait with `until` for
 * the outcome they need.
 */
async function submit() {
  fireEvent.press(screen.getByTestId('scn25.submit'));
  await settle();
}

describe('what the form starts with', () => {
  // Each row holds the query, the topic `chosenTopic` should find and the order that should be
  // checked. A topic in the link wins; an order alone implies ORDER_ISSUE. The first row expects
  // undefined because `chosenTopic` does not look at DAMAGE_OR_LOSS, which gets its own check
  // below.
  test.each([
    [`?orderId=${ORDER.id}&category=DAMAGE_OR_LOSS`, undefined, 'VX25-100001 · 1 Mar 2025'],
    [`?orderId=${ORDER.id}`, 'ORDER_ISSUE', 'VX25-100001 · 1 Mar 2025'],
    ['?category=PAYMENT', 'PAYMENT', 'No order'],
    ['', undefined, 'No order'],
  ])('%s', async (query, topic, order) => {
    desk.orders.open = [ORDER];
    await openHelp(`/help/tickets/new${query}`);
    // Waits for the order list even in the rows without an order, so they also show that its
    // arrival selects nothing.
    await until(() => screen.queryAllByText(/VX25-100001/).length > 0);
    expect(chosenTopic()).toBe(topic);
    if (query.includes('DAMAGE')) {
      expect(checked(screen.getByTestId('scn25.category.DAMAGE_OR_LOSS'))).toBe(true);
    }
    // Compares the part before the separator: "VX25-100001" for a row with a date, and the whole
    // of "No order", which has no separator.
    expect(chosenOrder()[0]).toMatch(order.split(' · ')[0]!);
  });

  it('offers the order the customer came from until the lists hold it', async () => {
    await openHelp(`/help/tickets/new?orderId=${ORDER.id}`);
    await settle();
    // The desk was given no orders here, so the picker falls back to its stand-alone option for
    // the linked id, and that option is the one checked.
    expect(chosenOrder()).toEqual(['The order you came from']);
  });

  it('shows not found for an order id that is no UUID, and its home action leads home', async () => {
    const view = await openHelp('/help/tickets/new?orderId=7');
    expect(screen.getByTestId('scn25.new')).toHaveTextContent(/Not found/);
    fireEvent.press(screen.getByTestId('scn25.new.notFound.action'));
    await settle();
    expect(view.getPathname()).toBe('/');
  });
});

test('an empty form shows the three required texts and sends nothing', async () => {
  await openHelp('/help/tickets/new');
  await submit();
  expect(screen.getByTestId('scn25.categoryError')).toHaveTextContent('Please choose a topic.');
  expect(screen.getByTestId('scn25.subject.error')).toHaveTextContent('Please enter a subject.');
  expect(screen.getByTestId('scn25.message.error')).toHaveTextContent('Please enter your message.');
  // Typing clears the error of the edited field alone; the message error has to stay.
  fireEvent.changeText(screen.getByTestId('scn25.subject'), 'x');
  expect(screen.queryByTestId('scn25.subject.error')).toBeNull();
  expect(screen.getByTestId('scn25.message.error')).toBeTruthy();
  expect(desk.creates).toHaveLength(0);
});

// The third argument of `openHelp` opens the app in Bengali. The count first reads 3 of 3 and,
// after one removal, 2 of 3, which is also when the add button returns.
test('three photos hide add, removing one brings it back, in Bengali digits', async () => {
  await openHelp('/help/tickets/new', { signedIn: 'c1' }, 'bn');
  await attach(1, 2, 3);
  expect(screen.queryByTestId('scn25.photos.add')).toBeNull();
  expect(screen.getByTestId('scn25.photos')).toHaveTextContent(/৩টির মধ্যে ৩টি ছবি/);
  fireEvent.press(screen.getByTestId('scn25.photos.remove.2'));
  expect(screen.getByTestId('scn25.photos.add')).toBeTruthy();
  expect(screen.getByTestId('scn25.photos')).toHaveTextContent(/৩টির মধ্যে ২টি ছবি/);
});

test('a send with photos and an order opens the new request in place of the form', async () => {
  desk.orders.closed = [ORDER];
  const view = await openHelp('/help/tickets/new');
  // The order option exists only once the closed list has arrived; pressing it earlier would fail
  // the test.
  await until(() => screen.queryByTestId(`scn25.order.${ORDER.id}`) !== null);
  await fill();
  fireEvent.press(screen.getByTestId(`scn25.order.${ORDER.id}`));
  await attach(1, 2);
  await submit();
  await until(() => view.getPathname() === '/help/tickets/ST25-300001');
  // Comparing the whole list proves both the exact body and that a single create was made. The
  // media ids follow the order in which the photos were picked.
  expect(desk.creates.map((c) => c.body)).toEqual([
    {
      category: 'PAYMENT',
      subject: 'Charged twice',
      message: 'My bKash was charged twice.',
      orderId: ORDER.id,
      mediaIds: ['med-1', 'med-2'],
    },
  ]);
  expect(toast.getCurrent()).toMatchObject({ message: 'Your message was sent.', tone: 'success' });
});

test('after the second of three uploads fails, the next send uploads only the second and third', async () => {
  const view = await openHelp('/help/tickets/new');
  await fill();
  await attach(1, 2, 3);
  // The 1 lets one sign request through before the refusal: the first photo becomes med-1 and the
  // second fails, so the create is never reached.
  desk.refuse('sign', problem(422, 'UPLOAD_REJECTED'), 1);
  await submit();
  await until(() => screen.queryByTestId('scn25.error') !== null);
  expect(desk.creates).toHaveLength(0);
  expect(desk.uploads).toEqual(['med-1']);
  expect(screen.getByTestId('scn25.photos')).toHaveTextContent(/3 of 3 photos/);

  await submit();
  await until(() => view.getPathname() === '/help/tickets/ST25-300001');
  // The desk's list runs across both sends. With med-1 in it just once, the second send must have
  // reused the first photo's upload.
  expect(desk.uploads).toEqual(['med-1', 'med-2', 'med-3']);
  expect(desk.creates[0]!.body.mediaIds).toEqual(['med-1', 'med-2', 'med-3']);
});

test('a resend after a network failure keeps the key; an edited subject gets a new one', async () => {
  const view = await openHelp('/help/tickets/new');
  await fill();
  // One drop for each of the first two sends; the third finds no refusal left and goes through.
  desk.refuse('create', 'drop');
  desk.refuse('create', 'drop');
  await submit();
  await until(() => screen.queryByTestId('scn25.error') !== null);
  await submit();
  // Both halves matter: the count says the second create reached the desk, the error says its
  // failure got back to the form. Editing before that would disturb a send still under way.
  await until(() => desk.creates.length === 2 && screen.queryByTestId('scn25.error') !== null);
  fireEvent.changeText(screen.getByTestId('scn25.subject'), 'Charged three times');
  await submit();
  // The send that went through opens its request: the test ends once it has, so
  // no late answer of it reaches the next test's screens.
  await until(() => desk.creates.length === 3 && /^\/help\/tickets\/ST/.test(view.getPathname()));
  // Dropped creates are recorded too, so the three keys belong to the three presses in order. The
  // first two carry the same body and share a key; the third has another subject.
  const [first, second, third] = desk.creates.map((c) => c.key);
  expect(first).toMatch(/^[0-9a-f-]{36}$/);
  expect(second).toBe(first);
  expect(third).not.toBe(first);
});

test('a refused photo makes the next send upload every photo again', async () => {
  const view = await openHelp('/help/tickets/new');
  await fill();
  await attach(1, 2);
  // Here the create is refused, not an upload. That makes the form forget its uploaded ids,
  // although both uploads had succeeded.
  desk.refuse('create', problem(422, 'UPLOAD_REJECTED', { detail: 'Photo refused' }));
  await submit();
  await until(() => screen.queryByTestId('scn25.error') !== null);
  expect(desk.uploads).toEqual(['med-1', 'med-2']);
  await submit();
  await until(() => desk.creates.length === 2 && /^\/help\/tickets\/ST/.test(view.getPathname()));
  // The same two photos appear twice: med-1 and med-2 from the refused send, med-3 and med-4 from
  // the next, which sends only the new ids.
  expect(desk.uploads).toEqual(['med-1', 'med-2', 'med-3', 'med-4']);
  expect(desk.creates[1]!.body.mediaIds).toEqual(['med-3', 'med-4']);
});

describe('a rate limit', () => {
  it('counts down from 0:42 with submit off, then lets the customer send again', async () => {
    await openHelp('/help/tickets/new');
    await fill();
    desk.refuse('create', problem(429, 'RATE_LIMITED', { retryAfter: 42 }));
    await submit();
    await until(() => screen.queryByTestId('scn25.countdown') !== null);
    expect(screen.getByTestId('scn25.countdown')).toHaveTextContent(
      'You can send another message in 0:42.',
    );
    expect(screen.getByTestId('scn25.submit')).toBeDisabled();
    // Lets the whole wait pass: 42 seconds are 42,000 milliseconds. The countdown's end then
    // clears the wait, which removes the countdown and turns submit back on.
    await settle(42_000);
    expect(screen.queryByTestId('scn25.countdown')).toBeNull();
    expect(screen.getByTestId('scn25.submit')).toBeEnabled();
  });

  it('of 0 seconds leaves submit on', async () => {
    await openHelp('/help/tickets/new');
    await fill();
    desk.refuse('create', problem(429, 'RATE_LIMITED', { retryAfter: 0 }));
    await submit();
    // No countdown will appear to wait for, so the test waits for the desk's record and then
    // settles, giving the answer time to reach the form before its absence is checked.
    await until(() => desk.creates.length === 1);
    await settle();
    expect(screen.queryByTestId('scn25.countdown')).toBeNull();
    expect(screen.getByTestId('scn25.submit')).toBeEnabled();
  });
});

test('field errors land under their fields; others go to the inline box with the reference', async () => {
  await openHelp('/help/tickets/new');
  await fill();
  desk.refuse(
    'create',
    problem(422, 'VALIDATION_FAILED', {
      requestId: 'req-000012345678',
      errors: [
        { code: 'tooShort', message: 'Subject is too short.', pointer: '/subject' },
        { code: 'tooShort', message: 'Message is too short.', pointer: '/message' },
      ],
    }),
  );
  await submit();
  await until(() => screen.queryByTestId('scn25.subject.error') !== null);
  expect(screen.getByTestId('scn25.subject.error')).toHaveTextContent('Subject is too short.');
  expect(screen.getByTestId('scn25.message.error')).toHaveTextContent('Message is too short.');
  // Both complaints found a field, so nothing is left over for the inline box.
  expect(screen.queryByTestId('scn25.error')).toBeNull();

  // An order id has no error slot on the form, so this complaint goes to the box. The field errors
  // still showing do not block the second send, because submit checks only the form's own values.
  desk.refuse(
    'create',
    problem(422, 'VALIDATION_FAILED', {
      requestId: 'req-000012345678',
      errors: [{ code: 'tooShort', message: 'No such order.', pointer: '/orderId' }],
    }),
  );
  await submit();
  await until(() => screen.queryByTestId('scn25.error') !== null);
  expect(screen.getByTestId('scn25.error')).toHaveTextContent(/No such order\./);
  // The box is checked for the end of the request id, 12345678, which the customer can quote.
  expect(screen.getByTestId('scn25.error')).toHaveTextContent(/12345678/);
});

test('an answer whose number the app cannot read lands on the help screen', async () => {
  // Takes over the create route with a ticket number that would change the path if it were put
  // into a route. The request was still made, so the success toast is expected even though the
  // customer lands on help.
  server.route('POST', '/api/v1/me/support/tickets', () => ({
    status: 201,
    headers: { 'Content-Type': 'application/json' },
    body: ticketDetail({ ticketNumber: '../x' }),
  }));
  const view = await openHelp('/help/tickets/new');
  await fill();
  await submit();
  await until(() => view.getPathname() === '/help');
  expect(toast.getCurrent()).toMatchObject({ message: 'Your message was sent.', tone: 'success' });
});

describe('a create answered after the customer left the form', () => {
  // The desk takes the create at once and answers it when the test says so.
  function holdCreates() {
    // Holds one function per waiting create, oldest first; calling it sends the answer.
    const answers: (() => void)[] = [];
    server.route('POST', '/api/v1/me/support/tickets', (request) => {
      const body = JSON.parse(request.body);
      // This route stands in for the desk's own, so it has to record the create itself for the
      // tests to count.
      desk.creates.push({ body, key: request.headers['idempotency-key'] as string });
      const ticket = ticketDetail({ ticketNumber: 'ST25-300001', subject: body.subject });
      return new Promise((resolve) => answers.push(() => resolve({ status: 201, body: ticket })));
    });
    // Waits for a create to arrive, answers the oldest and returns once no mutation is running.
    // The two settles give the form time to act on the answer, so a wrong navigation would have
    // happened by the time a test looks.
    return async () => {
      await until(() => answers.length > 0);
      answers.shift()!();
      await until(() => queryClient.isMutating() === 0);
      await settle();
      await settle();
    };
  }

  async function pressSendOnFormOverHelp() {
    // Help is opened first so that the form lies on top of it and `router.back()` has a screen to
    // return to.
    const view = await openHelp('/help');
    await act(() => router.push('/help/tickets/new'));
    await settle();
    await fill();
    // Installed just before the press; the helper returns with the create taken but unanswered,
    // and the test decides when to release it.
    const release = holdCreates();
    await submit();
    return { view, release };
  }

  it('moves nobody when the form was popped and an order opened meanwhile', async () => {
    const { view, release } = await pressSendOnFormOverHelp();
    await act(() => router.back());
    await act(() => router.push('/orders/VX25-100001'));
    await settle();
    await release();
    expect(desk.creates).toHaveLength(1);
    // The success path replaces the route in front. Without its guard, the late answer would
    // replace the order page here.
    expect(view.getPathname()).toBe('/orders/VX25-100001');
    expect(screen.getByText('order')).toBeTruthy();
  });

  it('empties the covered form, so a second send cannot make a second request', async () => {
    const { view, release } = await pressSendOnFormOverHelp();
    // A push covers the form but leaves it mounted, unlike the pop in the test above, so its state
    // is still there to come back to.
    await act(() => router.push('/orders/VX25-100001'));
    await settle();
    await release();
    expect(view.getPathname()).toBe('/orders/VX25-100001');

    await act(() => router.back());
    await settle();
    expect(view.getPathname()).toBe('/help/tickets/new');
    expect(screen.getByTestId('scn25.subject').props.value).toBe('');
    // The emptied form now fails its own check, so this press stops before any request and the
    // desk still counts one create.
    await submit();
    await settle();
    expect(desk.creates).toHaveLength(1);
    expect(screen.getByTestId('scn25.subject.error')).toHaveTextContent('Please enter a subject.');
  });
});
