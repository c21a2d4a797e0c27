/*
 * Drives the cancel route from URL to request against a loopback server. A test serves an order
 * book, opens the route, presses controls by their test ids, and then checks both what is shown
 * and which bodies the book recorded. The server is shared by the whole file and reset before each
 * test. Refusals arise in two ways: by changing the order in the book behind the screen's back, or
 * by queueing a problem for the next call to a route.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { backOnline, find, findToast, isDisabled, setOnline, until } from '@/test/addressScreens';
import { problem, startLoopbackServer, type LoopbackServer } from '@/test/loopbackServer';
import { serveOrderBook, type OrderBook } from '@/test/orderBook';
import { ORDER_NUMBER, orderDetail } from '@/test/orderFixtures';
import { openOrders, shownRoute } from '@/test/orderScreens';
import { settle } from '@/test/renderScreen';
import { toast } from '@/ui';

// Jest lifts these mocks above the imports, so the factories load their fakes inside themselves
// instead of using imported names.
jest.mock('@/foundation/env/buildSettings', () =>
  jest.requireActual('@/test/loopbackServer').loopbackBuildSettings(),
);
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/test/fakeSecureStore').fakeSecureStore.module,
);
jest.mock('react-native-mmkv', () => jest.requireActual('@/test/fakeMmkv').fakeMmkv.module);
jest.mock('@react-native-community/netinfo', () => require('@/test/fakeNetInfo').fakeNetInfoModule);

jest.setTimeout(60_000);

let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
// The server and the toast both outlive a single test. Hiding the toast keeps a message left by
// one test from satisfying `findToast` in the next.
beforeEach(() => {
  server.reset();
  toast.hide();
});
// Runs after failed tests as well, so one that stopped while offline does not take the network
// away from those that follow.
afterEach(backOnline);

const URL = `/orders/${ORDER_NUMBER}/cancel`;
/**
 * Narrows the recorded bodies to the cancel route, so that cancellation requests are not counted.
 */
const cancels = (book: OrderBook) => book.bodies.filter((sent) => sent.route === 'cancel');

/**
 * Waits for the reason group, so a test starts with the order loaded and the form in place. Tests
 * that expect another view call `openOrders` directly, since this wait would fail there.
 */
async function openCancel(book?: OrderBook, options: Parameters<typeof openOrders>[1] = {}) {
  const shown = book ?? serveOrderBook(server, [orderDetail()]);
  await openOrders(URL, options);
  await find('scn17.reason');
  return shown;
}

const choose = (reason: string) => fireEvent.press(screen.getByTestId(`scn17.reason.${reason}`));
const confirm = () => fireEvent.press(screen.getByTestId('scn17.confirm'));

/** The order moves on at the service while the screen still shows it as it was. */
function movedOn(book: OrderBook, allowsRequest: boolean) {
  const order = book.find(ORDER_NUMBER)!;
  // Changes the book's own order in place. The screen keeps version 3 while the book moves to 4,
  // so the next cancel goes out with an outdated version. CANCEL is missing from both lists of
  // actions, which leads the reloaded order to the no-longer view.
  Object.assign(order, {
    state: 'PICKED_UP',
    version: order.version + 1,
    allowedActions: allowsRequest ? ['GET_HELP', 'REQUEST_CANCELLATION'] : ['GET_HELP'],
  });
}

describe('the route', () => {
  // The order is in the book, yet the malformed number must be turned away before any request is
  // made.
  test('a number with five digits is not found, under that title, and nothing is asked', async () => {
    serveOrderBook(server, [orderDetail()]);
    await openOrders('/orders/VX26-10000/cancel');
    expect(screen.getByTestId('scn17.screen')).toHaveTextContent(/Not found/);
    expect(server.requests).toEqual([]);
  });

  test('signed out, the screen sends to sign-in and back to itself', async () => {
    await openOrders(URL, { session: 'signedOut' });
    await until(() => expect(shownRoute()).toBe(`sign in returnTo=${URL}`));
    expect(server.requests).toEqual([]);
  });

  // The number is well formed here, so the answer has to come from the service, whose book is
  // empty.
  test('an order the service does not know is not found', async () => {
    serveOrderBook(server, []);
    await openOrders(URL);
    expect(await find('scn17.notFound')).toHaveTextContent(/Not found/);
  });
});

describe('the form', () => {
  test('sends nothing without a reason, or with OTHER of spaces only', async () => {
    const book = await openCancel();
    confirm();
    expect(await find('scn17.reasonError')).toHaveTextContent('Please choose a reason.');
    choose('OTHER');
    // Choosing a reason removes the complaint at once, without another press on confirm.
    expect(screen.queryByTestId('scn17.reasonError')).toBeNull();
    fireEvent.changeText(screen.getByTestId('scn17.otherText'), '   ');
    confirm();
    expect(await find('scn17.otherText.error')).toHaveTextContent('Please write the reason.');
    // Gives a wrongly sent request time to arrive. Without this wait, the empty list could pass
    // too early.
    await settle();
    expect(cancels(book)).toEqual([]);
  });

  // The form keeps the typed text in its state after the switch, so this checks that the body
  // leaves it out. The comparison covers the whole body, and a stray `reasonText` would fail it.
  test('a text typed for OTHER is not sent with another reason; done, back to where it came from', async () => {
    const book = await openCancel();
    choose('OTHER');
    fireEvent.changeText(screen.getByTestId('scn17.otherText'), '  moving house  ');
    choose('WRONG_SLOT');
    expect(screen.queryByTestId('scn17.otherText')).toBeNull();
    confirm();
    await findToast('Your order was cancelled.');
    expect(cancels(book).map((sent) => sent.body)).toEqual([
      { expectedState: 'CONFIRMED', expectedVersion: 3, reasonCode: 'WRONG_SLOT' },
    ]);
    await until(() => expect(shownRoute()).toBe('home'));
  });

  test('OTHER sends its text without the spaces around it', async () => {
    const book = await openCancel();
    choose('OTHER');
    fireEvent.changeText(screen.getByTestId('scn17.otherText'), '  moving house  ');
    confirm();
    await findToast('Your order was cancelled.');
    expect(cancels(book)[0]?.body).toMatchObject({
      reasonCode: 'OTHER',
      reasonText: 'moving house',
    });
  });

  // With no route beneath, leaving cannot go back. The last check shows that the order replaced
  // the cancel screen instead of being pushed on top of it.
  test('opened with nothing beneath, a cancel puts the order in its place', async () => {
    serveOrderBook(server, [orderDetail()]);
    await openOrders(URL, { direct: true });
    await find('scn17.reason');
    choose('DUPLICATE');
    confirm();
    await until(() => expect(shownRoute()).toBe(`order orderNumber=${ORDER_NUMBER}`));
    expect(router.canGoBack()).toBe(false);
  });

  // Zero and one are the two sides of the limit: nothing paid hides the note, and the smallest
  // whole amount shows it. The expected text has no space before the amount because the two text
  // elements are joined directly.
  test.each([
    [0, null],
    [1, 'Paid so far: ৳1'],
  ])('paid %i taka: the refund note %p', async (paidTotal, note) => {
    await openCancel(serveOrderBook(server, [orderDetail({ paidTotal })]));
    expect(screen.getByTestId('scn17.freeNote')).toHaveTextContent('Cancellation is free.');
    if (note === null) expect(screen.queryByTestId('scn17.refundNote')).toBeNull();
    else
      expect(screen.getByTestId('scn17.refundNote')).toHaveTextContent(
        `The amount you paid will be refunded by our team.${note}`,
      );
  });

  // This code has no branch of its own in the form, so it takes the general path. The pattern asks
  // for both the detail text and the end of the request id.
  test('another refusal stays on the form with its text and reference, choices kept', async () => {
    const book = await openCancel();
    book.refuseNext(
      'cancel',
      problem(422, 'CANCEL_WINDOW', { detail: 'Not today.', requestId: 'req-0000-abcd1234' }),
    );
    choose('CHANGED_MIND');
    confirm();
    expect(await find('scn17.error')).toHaveTextContent(/Not today\..*abcd1234/);
    expect(screen.getByTestId('scn17.reason.CHANGED_MIND')).toBeChecked();
  });

  test('offline, the cancel is off with the reason beside it', async () => {
    const book = await openCancel();
    await setOnline(false);
    expect(isDisabled('scn17.confirm')).toBe(true);
    expect(screen.getByTestId('scn17.offline')).toHaveTextContent(
      "You're offline. This needs an internet connection.",
    );
    // A reason is chosen so that validation would pass. Being offline is then the only thing left
    // to stop the press.
    choose('DUPLICATE');
    confirm();
    await settle();
    expect(cancels(book)).toEqual([]);
  });

  test('two presses in one frame send one cancel', async () => {
    const book = await openCancel();
    choose('DUPLICATE');
    // Both presses share one `act`, so no render comes between them and the button is not yet
    // disabled for the second. Only the lock held in the ref can stop it.
    act(() => {
      confirm();
      confirm();
    });
    await findToast('Your order was cancelled.');
    expect(cancels(book)).toHaveLength(1);
  });
});

describe('too late to cancel', () => {
  test.each([
    ['allows a request', true],
    ['allows none', false],
  ])('refused because the order moved on, and the reloaded order %s', async (_case, allows) => {
    const book = await openCancel();
    // Must come after the form has opened. Otherwise the screen would load the changed order and
    // never show the reasons.
    movedOn(book, allows);
    choose('CHANGED_MIND');
    confirm();
    expect(await find('scn17.noLonger')).toHaveTextContent(
      'This order can no longer be cancelled in the app.',
    );
    // One load opened the screen and the second followed the refusal. The request button depends
    // on that second copy, so it is checked only afterwards.
    await until(() => expect(book.count('detail')).toBe(2));
    await settle();
    expect(screen.queryByTestId('scn17.requestCancellation') !== null).toBe(allows);
    expect(screen.queryByTestId('scn17.error')).toBeNull();
  });

  test('refused because the order moved on to a state that still cancels: the form stays and the next press cancels', async () => {
    const book = await openCancel(serveOrderBook(server, [orderDetail({ state: 'PLACED' })]));
    // Only state and version change, so the order keeps the CANCEL action that let the form open.
    // The reload then leads back to the form rather than to the no-longer view.
    Object.assign(book.find(ORDER_NUMBER)!, { state: 'PICKUP_ASSIGNED', version: 4 });
    choose('OTHER');
    fireEvent.changeText(screen.getByTestId('scn17.otherText'), 'moving house');
    confirm();
    expect(await find('scn17.changed')).toHaveTextContent(
      'This order has changed. Showing the latest details.',
    );
    expect(book.count('detail')).toBe(2);
    expect(screen.queryByTestId('scn17.noLonger')).toBeNull();
    expect(screen.getByTestId('scn17.reason.OTHER')).toBeChecked();
    expect(screen.getByTestId('scn17.otherText').props.value).toBe('moving house');

    // Pressed again without touching the choices. The first body carries PLACED with version 3 and
    // the second PICKUP_ASSIGNED with version 4, while reason and text are the same in both.
    confirm();
    await findToast('Your order was cancelled.');
    expect(cancels(book).map((sent) => sent.body)).toEqual([
      {
        expectedState: 'PLACED',
        expectedVersion: 3,
        reasonCode: 'OTHER',
        reasonText: 'moving house',
      },
      {
        expectedState: 'PICKUP_ASSIGNED',
        expectedVersion: 4,
        reasonCode: 'OTHER',
        reasonText: 'moving house',
      },
    ]);
  });

  test('refused for an outdated copy whose reload then fails: the form stays and says why', async () => {
    const book = await openCancel();
    book.refuseNext('cancel', problem(409, 'STATE_CHANGED'));
    // Three refusals are queued, so up to three tries of the detail load fail. With fewer, a
    // repeated try could succeed and show the changed banner instead.
    for (let attempt = 0; attempt < 3; attempt += 1) {
      book.refuseNext('detail', problem(503, 'UNAVAILABLE', { requestId: 'req-0000-feed5678' }));
    }
    choose('DUPLICATE');
    confirm();
    // The reference belongs to the failed reload. The 409 was queued without a request id, so this
    // also proves which of the two failures is shown.
    expect(await find('scn17.error')).toHaveTextContent(
      /Something went wrong\. Please try again\..*feed5678/,
    );
    expect(screen.queryByTestId('scn17.noLonger')).toBeNull();
    expect(screen.queryByTestId('scn17.changed')).toBeNull();
    expect(screen.getByTestId('scn17.reason.DUPLICATE')).toBeChecked();
  });

  // The book's order is left untouched, so the reload brings back a copy that still allows
  // cancelling. Waiting for the second load before the last check makes sure that this copy had
  // its chance to restore the form.
  test('ORDER_NOT_CANCELLABLE stays in the no-longer view even if the order allows cancelling again', async () => {
    const book = await openCancel();
    book.refuseNext('cancel', problem(409, 'ORDER_NOT_CANCELLABLE'));
    choose('CHANGED_MIND');
    confirm();
    await find('scn17.noLonger');
    await until(() => expect(book.count('detail')).toBe(2));
    expect(screen.queryByTestId('scn17.reason')).toBeNull();
  });

  // Reaches the sheet the way a customer does, through a refused cancel. The request button exists
  // only once the reloaded order allows it, so finding it also waits for that reload.
  async function openRequestSheet() {
    const book = await openCancel();
    movedOn(book, true);
    choose('CHANGED_MIND');
    confirm();
    fireEvent.press(await find('scn17.requestCancellation'));
    await find('scn16.cancellationSheet');
    return book;
  }

  const sendRequest = () => fireEvent.press(screen.getByTestId('scn16.cancellationSubmit'));
  // Looked up afresh on each call, so it reads the field as it is after the latest render.
  const message = () => screen.getByTestId('scn16.cancellationMessage');

  test('a message of spaces is asked for; closing and reopening keeps the text, not the complaint', async () => {
    const book = await openRequestSheet();
    fireEvent.changeText(message(), '   ');
    sendRequest();
    expect(await find('scn16.cancellationMessage.error')).toHaveTextContent(
      'Please write a message.',
    );
    fireEvent.press(screen.getByTestId('scn16.cancellationSheet.close'));
    await settle();
    fireEvent.press(screen.getByTestId('scn17.requestCancellation'));
    await find('scn16.cancellationSheet');
    // The sheet is hidden rather than unmounted, so even a message of three spaces is still there,
    // while the complaint about it is gone.
    expect(message().props.value).toBe('   ');
    expect(screen.queryByTestId('scn16.cancellationMessage.error')).toBeNull();
    expect(book.bodies.filter((sent) => sent.route === 'cancellation')).toEqual([]);
  });

  test('a refused request reloads the order, keeps the sheet and the message, and says why', async () => {
    const book = await openRequestSheet();
    // Opening the sheet has already loaded the order more than once, so the reload is counted from
    // here.
    const loads = book.count('detail');
    book.refuseNext('cancellation', problem(409, 'STATE_CHANGED'));
    fireEvent.changeText(message(), 'Please stop, I am travelling');
    sendRequest();
    expect(await find('scn16.cancellationError')).toHaveTextContent(
      'This order has changed. Showing the latest details.',
    );
    await until(() => expect(book.count('detail')).toBe(loads + 1));
    expect(message().props.value).toBe('Please stop, I am travelling');

    // Reopening clears the refusal but not the message, which is thereby ready for another try.
    fireEvent.press(screen.getByTestId('scn16.cancellationSheet.close'));
    fireEvent.press(screen.getByTestId('scn17.requestCancellation'));
    await settle();
    expect(screen.queryByTestId('scn16.cancellationError')).toBeNull();
    expect(message().props.value).toBe('Please stop, I am travelling');
  });

  test('an accepted request takes the place of the cancel screen with the new support request', async () => {
    const book = await openRequestSheet();
    fireEvent.changeText(message(), '  Please stop, I am travelling ');
    sendRequest();
    await findToast('Request sent');
    await until(() => expect(shownRoute()).toBe('ticket ticketNumber=ST26-000321'));
    expect(book.bodies.filter((sent) => sent.route === 'cancellation')).toEqual([
      { route: 'cancellation', method: 'POST', body: { message: 'Please stop, I am travelling' } },
    ]);
    // Going back reaches home, which shows that the ticket took the cancel screen's place in the
    // history.
    act(() => router.back());
    await settle();
    expect(shownRoute()).toBe('home');
  });

  // The network goes only after the sheet is open, because getting there needs a refused cancel
  // and a reload.
  test('offline, the request cannot be sent and says why', async () => {
    await openRequestSheet();
    await setOnline(false);
    expect(isDisabled('scn16.cancellationSubmit')).toBe(true);
    expect(screen.getByTestId('scn16.cancellationOffline')).toHaveTextContent(
      "You're offline. This needs an internet connection.",
    );
  });
});
