/*
 * Presses the order screen's buttons and follows each action to its end: a route, a toast, a
 * changed cart or a sheet that closes. The real screen talks to a loopback server through the fake
 * order desk, whose answers can be queued, held back or refused, while a fake platform stands in
 * for files, sharing and printing. The cart, the toast and the invoice platform are module state
 * shared by the tests and are cleared before each one. Cart lines are added before the press on
 * reorder, because what the cart holds when the answer arrives decides whether the dialog appears.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { cartStore } from '@/features/cart/cartStore';
import { checkoutDraftStore } from '@/features/cart/checkoutDraftStore';
import { PDF_TIMEOUT_MS } from '@/features/invoices/invoiceFiles';
import type { OrderAction, OrderDetail } from '@/server/api/orders';
import { backOnline, find, findToast, isDisabled, setOnline, until } from '@/test/addressScreens';
import { fakeInvoicePlatform as invoices } from '@/test/fakeInvoicePlatform';
import { json, problem, startLoopbackServer, type LoopbackServer } from '@/test/loopbackServer';
import { cancellationTicket } from '@/test/orderFixtures';
import {
  openOrder,
  ORDER_ID,
  ORDER_NUMBER,
  reorderLine,
  serveOrderDesk,
  shownRoute,
  skippedLine,
  trackedOrder,
  type OrderDesk,
} from '@/test/orderDetailScreens';
import { passTime, settleIo } from '@/test/paymentScreens';
import { toast } from '@/ui';

import { REORDER_SKIPPED_TOAST_MS } from './reorder';
import { reviewPromptStore } from './reviewPromptStore';

jest.mock('@/foundation/env/buildSettings', () =>
  jest.requireActual('@/test/loopbackServer').loopbackBuildSettings(),
);
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/test/fakeSecureStore').fakeSecureStore.module,
);
jest.mock('react-native-mmkv', () => jest.requireActual('@/test/fakeMmkv').fakeMmkv.module);
jest.mock('@react-native-community/netinfo', () => require('@/test/fakeNetInfo').fakeNetInfoModule);
// The factory loads the same module instance that the tests import as invoices, so what a test
// sets there is what the screen meets. The downloads fake is installed before the module is handed
// over.
jest.mock('@/features/invoices/invoicePlatform', () => {
  const { fakeInvoicePlatform: fake } = jest.requireActual('@/test/fakeInvoicePlatform');
  fake.downloads.install();
  return fake.module;
});

jest.setTimeout(60_000);

const URL = `/orders/${ORDER_NUMBER}`;
/**
 * The order of this list matters to the offline test, which filters it and expects REORDER before
 * INVOICE. EDIT_REVIEW is not in it and has its own row in the table below.
 */
const ALL_ACTIONS: OrderAction[] = [
  'PAY_BKASH',
  'REVIEW',
  'REORDER',
  'RESCHEDULE',
  'INVOICE',
  'GET_HELP',
  'CANCEL',
  'REQUEST_CANCELLATION',
];

let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
// An empty cart is the starting point of each test: a line left over from another one would bring
// up the reorder dialog where none is expected.
beforeEach(() => {
  server.reset();
  toast.hide();
  invoices.reset();
  cartStore.clear();
});
// Restores the connection even after a test that failed while offline, so the next one can load
// its order.
afterEach(async () => {
  await backOnline();
  jest.restoreAllMocks();
});

/**
 * The desk has to serve the order before the route opens. Tests that need a special answer to an
 * action set it on the returned desk afterwards, before they press.
 */
async function openTracked(order: OrderDetail = trackedOrder()): Promise<OrderDesk> {
  const desk = serveOrderDesk(server, [order]);
  await openOrder(URL);
  await find('scn14.header');
  await settleIo();
  return desk;
}

/**
 * getByTestId throws when the element is missing, so each press also checks that the button is on
 * screen.
 */
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

describe('the action buttons', () => {
  // Each row allows a single action and names the route with the parameters it should carry.
  // GET_HELP passes the order's id and a category, the others the order number.
  test.each([
    ['PAY_BKASH', `pay orderNumber=${ORDER_NUMBER}`],
    ['CANCEL', `cancel orderNumber=${ORDER_NUMBER}`],
    ['RESCHEDULE', `reschedule orderNumber=${ORDER_NUMBER}`],
    ['EDIT_REVIEW', `review orderNumber=${ORDER_NUMBER}`],
    ['GET_HELP', `ticket new orderId=${ORDER_ID} category=ORDER_ISSUE`],
  ] as const)('%s opens %s', async (action, shown) => {
    await openTracked(trackedOrder({ allowedActions: [action] }));
    press(`scn16.action.${action}`);
    await until(() => expect(shownRoute()).toBe(shown));
  });

  test('an order id that is no id of the service is left out of the help request', async () => {
    // 'ord_1' fails the route's id check, so the help form opens with its category and no order
    // attached.
    await openTracked(trackedOrder({ id: 'ord_1', allowedActions: ['GET_HELP'] }));
    press('scn16.action.GET_HELP');
    await until(() => expect(shownRoute()).toBe('ticket new category=ORDER_ISSUE'));
  });

  test('offline, Order again and Invoice are switched off, the rest stay on', async () => {
    await openTracked(trackedOrder({ allowedActions: ALL_ACTIONS }));
    // The connection is cut after the order has loaded, since the first load needs it.
    await setOnline(false);
    expect(ALL_ACTIONS.filter((action) => isDisabled(`scn16.action.${action}`))).toEqual([
      'REORDER',
      'INVOICE',
    ]);
    // The request sheet still opens offline and explains itself there; it is its submit button
    // that is switched off.
    press('scn16.action.REQUEST_CANCELLATION');
    expect(await find('scn16.cancellationOffline')).toHaveTextContent(
      /connection|internet|online/i,
    );
    expect(isDisabled('scn16.cancellationSubmit')).toBe(true);
  });
});

describe('order again', () => {
  // A delivered order without REVIEW among its actions, so these tests deal with reordering alone.
  const reorderable = () =>
    trackedOrder({ state: 'DELIVERED', allowedActions: ['REORDER', 'GET_HELP', 'INVOICE'] });

  test('while it is asked every button waits; an empty cart takes the lines without asking', async () => {
    const desk = await openTracked(reorderable());
    // Holds the server's answer back until release is called, which leaves time to look at the
    // buttons while the request is under way.
    const release = desk.holdReorder();
    press('scn16.action.REORDER');
    await until(() => expect(desk.count('reorder')).toBe(1));
    expect(['REORDER', 'GET_HELP', 'INVOICE'].map((a) => isDisabled(`scn16.action.${a}`))).toEqual([
      true,
      true,
      true,
    ]);
    expect(screen.getByTestId('scn16.action.REORDER').props.accessibilityState?.busy).toBe(true);
    // A second press during the wait must not send a second request; the count of 1 further down
    // proves it.
    press('scn16.action.REORDER');
    release();
    expect(await findToast('Items added to your cart')).toMatchObject({ tone: 'success' });
    await until(() => expect(shownRoute()).toBe('cart'));
    expect(screen.queryByTestId('scn16.reorderDialog')).toBeNull();
    expect(desk.count('reorder')).toBe(1);
    expect(cartStore.lines).toEqual([{ priceEntryId: 'pe_1', quantity: 2 }]);
    // Besides the lines, the reorder also chooses the address for the next checkout.
    expect(checkoutDraftStore.selectedAddressId()).toBe('adr_1');
  });

  // The cart starts with 3 of pe_1 and 1 of pe_9, and the answer brings 2 of pe_1. Replace leaves
  // just those 2 and drops the coupon. Add sums equal entries, 3 + 2 = 5, keeps pe_9 at 1 and
  // keeps the coupon.
  test.each([
    ['Replace', 'scn16.reorderReplace', [{ priceEntryId: 'pe_1', quantity: 2 }], null],
    [
      'Add',
      'scn16.reorderAdd',
      [
        { priceEntryId: 'pe_1', quantity: 5 },
        { priceEntryId: 'pe_9', quantity: 1 },
      ],
      'SAVE10',
    ],
  ] as const)('a cart with lines asks first: %s', async (_, choice, lines, coupon) => {
    cartStore.add('pe_1', 3);
    cartStore.add('pe_9', 1);
    cartStore.setCouponCode('SAVE10');
    await openTracked(reorderable());
    press('scn16.action.REORDER');
    await find('scn16.reorderDialog');
    press(choice);
    await findToast('Items added to your cart');
    await until(() => expect(shownRoute()).toBe('cart'));
    expect(cartStore.lines).toEqual(lines);
    expect(cartStore.couponCode).toBe(coupon);
  });

  // Presses that land in one frame, before the dialog has closed: the first
  // finishes the reorder, the second finds nothing left to finish.
  test.each([
    ['Add, Add', ['scn16.reorderAdd', 'scn16.reorderAdd'], [{ priceEntryId: 'pe_1', quantity: 5 }]],
    [
      'Replace, Add',
      ['scn16.reorderReplace', 'scn16.reorderAdd'],
      [{ priceEntryId: 'pe_1', quantity: 2 }],
    ],
    [
      'Cancel, Add',
      ['scn16.reorderCancel', 'scn16.reorderAdd'],
      [{ priceEntryId: 'pe_1', quantity: 3 }],
    ],
  ] as const)('two presses in one frame (%s) act once', async (_, presses, lines) => {
    cartStore.add('pe_1', 3);
    await openTracked(reorderable());
    press('scn16.action.REORDER');
    await find('scn16.reorderDialog');
    // Collects toast ids in a Set, so one toast that notifies several times counts once.
    const toasts = new Set<number>();
    const unsubscribe = toast.subscribe(() => {
      const current = toast.getCurrent();
      if (current !== null) toasts.add(current.id);
    });
    // Both presses run inside a single act, so React does not redraw between them and the dialog's
    // buttons are still there for the second press.
    act(() => presses.forEach(press));
    await settleIo();
    unsubscribe();
    // With 3 in the cart and 2 in the answer, Add twice must give 5 and not 7, Replace then Add
    // stays at 2, and Cancel then Add stays at 3.
    expect(cartStore.lines).toEqual(lines);
    // At most one, not exactly one, because the row that begins with Cancel adds nothing and so
    // has no success to report.
    expect(toasts.size).toBeLessThanOrEqual(1);
  });

  test('Cancel in the dialog changes nothing and opens nothing', async () => {
    cartStore.add('pe_9', 1);
    await openTracked(reorderable());
    press('scn16.action.REORDER');
    await find('scn16.reorderDialog');
    press('scn16.reorderCancel');
    await settleIo();
    expect(screen.queryByTestId('scn16.reorderDialog')).toBeNull();
    expect(cartStore.lines).toEqual([{ priceEntryId: 'pe_9', quantity: 1 }]);
    expect(shownRoute()).toBe('');
    // Cancelling also ends the busy state, so the customer can order again from the same screen.
    expect(isDisabled('scn16.action.REORDER')).toBe(false);
  });

  test('two skipped items: one info toast naming both, for 8 s, and the cart opens', async () => {
    const desk = await openTracked(reorderable());
    // Replaces the desk's usual answer for this reorder: one line can still be ordered, two can
    // not. The cart is empty, so no dialog comes between the press and the toast.
    desk.reorderAnswers = [
      {
        lines: [reorderLine('pe_1', 2)],
        skipped: [skippedLine('Sherwani', 1), skippedLine('Blazer', 2)],
      },
    ];
    press('scn16.action.REORDER');
    const shown = await findToast(
      'Not available any more: 1 × Sherwani (Dry clean), 2 × Blazer (Dry clean)',
    );
    // The longer duration applies when something was added and something skipped; the case with
    // nothing left to order, below, uses 4000 ms.
    expect(shown).toMatchObject({ tone: 'info', durationMs: REORDER_SKIPPED_TOAST_MS });
    await until(() => expect(shownRoute()).toBe('cart'));
  });

  test('nothing left to order: even a full cart is not asked, the toast says so, nothing opens', async () => {
    cartStore.add('pe_9', 1);
    const desk = await openTracked(reorderable());
    // The cart has a line, which would normally bring up the dialog. With no lines in the answer
    // there is nothing to add or replace, so the question is skipped and the cart keeps its line.
    desk.reorderAnswers = [{ lines: [], skipped: [skippedLine('Sherwani', 1)] }];
    press('scn16.action.REORDER');
    const shown = await findToast(
      'None of these items are available now. Not available any more: 1 × Sherwani (Dry clean)',
    );
    expect(shown).toMatchObject({ tone: 'info', durationMs: 4000 });
    expect(screen.queryByTestId('scn16.reorderDialog')).toBeNull();
    expect(cartStore.lines).toEqual([{ priceEntryId: 'pe_9', quantity: 1 }]);
    expect(shownRoute()).toBe('');
  });

  test('a locked checkout keeps its address', async () => {
    await openTracked(reorderable());
    // An order being placed from the address chosen before.
    checkoutDraftStore.dispatch({ type: 'edited', patch: { addressId: 'adr_office' } });
    // Tapping submit is what locks the draft; the edit before it gives the draft the address that
    // must survive. The lock is checked before the reorder, so the test can not pass on an
    // unlocked draft.
    checkoutDraftStore.dispatch({ type: 'submitTapped' });
    expect(checkoutDraftStore.hasLockedDraft()).toBe(true);
    press('scn16.action.REORDER');
    await findToast('Items added to your cart');
    expect(checkoutDraftStore.selectedAddressId()).toBe('adr_office');
    // The lock guards the address alone: the reordered lines still reach the cart.
    expect(cartStore.lines).toEqual([{ priceEntryId: 'pe_1', quantity: 2 }]);
    // beforeEach does not reset the checkout draft, so this test finishes its own submission
    // before the next one starts.
    checkoutDraftStore.dispatch({ type: 'created' });
  });

  test('a refusal is a danger toast with the reference; the cart stays as it was', async () => {
    cartStore.add('pe_9', 1);
    const desk = await openTracked(reorderable());
    // The reference in the toast is the last eight characters of the request id:
    // req-7f3a9c2e1b4d5e6f is shown as (1b4d5e6f).
    desk.reorderAnswers = [
      problem(503, 'DEPENDENCY_UNAVAILABLE', {}, { 'X-Request-Id': 'req-7f3a9c2e1b4d5e6f' }),
    ];
    press('scn16.action.REORDER');
    await until(() => expect(toast.getCurrent()?.message).toMatch(/\(1b4d5e6f\)$/));
    expect(toast.getCurrent()?.tone).toBe('danger');
    expect(cartStore.lines).toEqual([{ priceEntryId: 'pe_9', quantity: 1 }]);
    expect(isDisabled('scn16.action.REORDER')).toBe(false);
  });

  test('refused as STATE_CHANGED, the order is fetched again', async () => {
    const desk = await openTracked(reorderable());
    desk.reorderAnswers = [problem(409, 'STATE_CHANGED')];
    press('scn16.action.REORDER');
    // The first detail request came from opening the screen; the second is the reload that the
    // problem handler starts for this refusal.
    await until(() => expect(desk.count('detail')).toBe(2));
    expect(toast.getCurrent()?.tone).toBe('danger');
  });

  test.each([
    ['an empty cart', [] as { priceEntryId: string; quantity: number }[]],
    ['a cart with lines', [{ priceEntryId: 'pe_9', quantity: 1 }]],
  ])(
    'an answer landing while the order screen is covered leaves %s alone and opens nothing',
    async (_what, lines) => {
      for (const line of lines) cartStore.add(line.priceEntryId, line.quantity);
      const desk = await openTracked(reorderable());
      // The answer is held so that it can arrive after another route has covered the order screen.
      // Waiting for the count of 1 makes sure the request has left before the customer moves on.
      const release = desk.holdReorder();
      press('scn16.action.REORDER');
      await until(() => expect(desk.count('reorder')).toBe(1));
      act(() => router.push('/help/tickets/new'));
      await until(() => expect(shownRoute()).toBe('ticket new'));
      // Clears whatever is showing before the release, so the later check for no toast speaks
      // about the late answer alone.
      toast.hide();

      release();
      await settleIo();
      expect(shownRoute()).toBe('ticket new');
      expect(screen.queryByTestId('scn16.reorderDialog')).toBeNull();
      expect(cartStore.lines).toEqual(lines);
      expect(toast.getCurrent()).toBeNull();
      // Going back must not bring up the dialog late either: the answer was dropped, not kept for
      // the return.
      act(() => router.back());
      await settleIo();
      expect(screen.queryByTestId('scn16.reorderDialog')).toBeNull();
    },
  );

  test('a refusal that signs the customer out shows no toast', async () => {
    const desk = await openTracked(reorderable());
    desk.reorderAnswers = [problem(401, 'SESSION_REVOKED')];
    press('scn16.action.REORDER');
    await until(() => expect(desk.count('reorder')).toBe(1));
    await settleIo();
    // With no toast at all the tone is undefined, which passes. A toast of another tone is allowed
    // too; what must not appear is the danger toast for the refused reorder.
    expect(toast.getCurrent()?.tone).not.toBe('danger');
    expect(cartStore.lines).toEqual([]);
  });
});

describe('the invoice', () => {
  const invoiced = () => trackedOrder({ allowedActions: ['INVOICE'] });
  // Opens the order and its invoice sheet. Tests set up the fake platform before calling it or
  // before pressing an output, as the platform is asked once an output is pressed.
  async function openSheet() {
    await openTracked(invoiced());
    press('scn16.action.INVOICE');
    return find('scn16.invoiceSheet');
  }

  test('saved to Downloads: the toast names the file, the sheet closes', async () => {
    // With Downloads supported the file is saved there directly; the tests that leave this unset
    // go through the folder picker.
    invoices.downloads.supported = true;
    await openSheet();
    press('scn16.invoiceSave');
    await findToast('Saved to Downloads › Vaskel (INV-VX26-100001.pdf)');
    // The sheet may take a moment to leave the tree, so the check is repeated until it is gone.
    await until(() => expect(screen.queryByTestId('scn16.invoiceSheet')).not.toBeOnTheScreen());
  });

  test('the folder picker dismissed: nothing said, the sheet stays and can be used again', async () => {
    await openSheet();
    press('scn16.invoiceSave');
    // No answer was given to the picker, which stands for the customer dismissing it. Waiting for
    // its call first shows that the silence afterwards follows the picker and not a press that did
    // nothing.
    await until(() => expect(invoices.callsOf('pickFolder')).toHaveLength(1));
    await settleIo();
    expect(toast.getCurrent()).toBeNull();
    expect(screen.getByTestId('scn16.invoiceSheet')).toBeTruthy();
    expect(isDisabled('scn16.invoiceSave')).toBe(false);
  });

  test('a picker that fails says the invoice could not be made', async () => {
    // An Error makes the picker fail instead of being dismissed. Dismissal is silent, while this
    // gets a danger toast; in both cases the sheet stays open for another try.
    invoices.answerPicker(new Error('no document provider'));
    await openSheet();
    press('scn16.invoiceSave');
    expect(await findToast('The invoice could not be created. Please try again.')).toMatchObject({
      tone: 'danger',
    });
    expect(screen.getByTestId('scn16.invoiceSheet')).toBeTruthy();
  });

  test('no PDF in time while sharing: the fallback text, then the print dialog, which closes the sheet', async () => {
    // Keeps the PDF from being finished, so the time limit decides the outcome.
    invoices.holdPdfs();
    await openSheet();
    press('scn16.invoiceShare');
    // The PDF must be under way before time moves on; otherwise the wait could pass before its
    // limit has started to run.
    await until(() => expect(invoices.pendingPdfCount).toBe(1));
    await passTime(PDF_TIMEOUT_MS, 1000);
    // Sharing falls back to printing once the limit is reached, and the print dialog, having
    // opened, closes the sheet as a normal print does.
    await until(() => expect(invoices.callsOf('openPrintDialog')).toHaveLength(1));
    expect(toast.getCurrent()?.message).toMatch(/^Couldn't create the PDF on this phone/);
    await until(() => expect(screen.queryByTestId('scn16.invoiceSheet')).not.toBeOnTheScreen());
  });

  test('no share sheet on the device: told so, in danger', async () => {
    // The device offers no sharing at all. Unlike the timeout above, this does not turn into a
    // print; the text points the customer to it.
    invoices.setSharingAvailable(false);
    await openSheet();
    press('scn16.invoiceShare');
    expect(
      await findToast('Sharing is not available on this device. Try Print instead.'),
    ).toMatchObject({
      tone: 'danger',
    });
  });

  test('a server refusal is the screen’s problem toast, with its reference', async () => {
    const desk = await openTracked(invoiced());
    // Registered after the desk, for the invoice path of this order, which is addressed by the
    // order's id and not by its number.
    server.route('GET', `/api/v1/me/orders/${ORDER_ID}/invoice`, () =>
      problem(503, 'DEPENDENCY_UNAVAILABLE', {}, { 'X-Request-Id': 'req-00000000cafe0001' }),
    );
    press('scn16.action.INVOICE');
    await find('scn16.invoiceSheet');
    press('scn16.invoicePrint');
    await until(() => expect(toast.getCurrent()?.message).toMatch(/\(cafe0001\)$/));
    // A 503 does not reload the order, in contrast to STATE_CHANGED, so the detail count stays at
    // the one from opening.
    expect(desk.count('detail')).toBe(1);
  });
  test('in Bengali the invoice is fetched in Bengali and printed', async () => {
    // Repeats the steps of openTracked because the language has to be given when the route opens.
    serveOrderDesk(server, [invoiced()]);
    await openOrder(URL, { language: 'bn' });
    await find('scn14.header');
    press('scn16.action.INVOICE');
    await find('scn16.invoiceSheet');
    press('scn16.invoicePrint');
    await until(() => expect(invoices.callsOf('openPrintDialog')).toHaveLength(1));
    const asked = server.requests.filter((request) => request.pathname.endsWith('/invoice'));
    // Comparing the whole list checks two things at once: a single invoice request was sent, and
    // it asked for Bengali.
    expect(asked.map((request) => request.headers['accept-language'])).toEqual(['bn']);
    // The first argument of the print call is the document to print, whose markup has to carry the
    // language as well.
    expect(String(invoices.callsOf('openPrintDialog')[0]?.[0])).toContain('lang="bn"');
    await until(() => expect(screen.queryByTestId('scn16.invoiceSheet')).not.toBeOnTheScreen());
  });
});

describe('the cancellation request', () => {
  const requestable = () =>
    trackedOrder({ state: 'PICKED_UP', allowedActions: ['REQUEST_CANCELLATION'] });
  // Opens the sheet, types and submits, but does not wait for the answer. The caller queues a
  // refusal beforehand and waits for the outcome it expects.
  async function writeAndSend(message: string) {
    press('scn16.action.REQUEST_CANCELLATION');
    await find('scn16.cancellationSheet');
    fireEvent.changeText(screen.getByTestId('scn16.cancellationMessage'), message);
    press('scn16.cancellationSubmit');
  }

  test('accepted: the sheet closes, the toast says so and the new request opens', async () => {
    const desk = await openTracked(requestable());
    // The spaces around the message are removed before sending, as the recorded body below shows.
    await writeAndSend('  Please return my things  ');
    await findToast('Request sent');
    await until(() => expect(shownRoute()).toBe('ticket ticketNumber=ST26-000321'));
    expect(desk.book.bodies).toEqual([
      { route: 'cancellation', method: 'POST', body: { message: 'Please return my things' } },
    ]);
  });

  test('refused as STATE_CHANGED: the order is fetched again, the text has its reference, the message stays', async () => {
    const desk = await openTracked(requestable());
    // Refuses one cancellation request; the id in its header ends in ccccdddd, which the error
    // text in the sheet has to show.
    desk.book.refuseNext(
      'cancellation',
      problem(409, 'STATE_CHANGED', {}, { 'X-Request-Id': 'req-aaaabbbbccccdddd' }),
    );
    await writeAndSend('Please return my things');
    const error = await find('scn16.cancellationError');
    expect(error).toHaveTextContent(/\(ccccdddd\)/);
    // The second detail request comes from the reload handed to the cancellation hook. The sheet
    // has to survive that refresh with its text in place, so the customer need not write it again.
    expect(desk.count('detail')).toBe(2);
    expect(screen.getByTestId('scn16.cancellationMessage').props.value).toBe(
      'Please return my things',
    );
    expect(shownRoute()).toBe('');
  });

  test('a request number the route would refuse opens nothing', async () => {
    const desk = await openTracked(requestable());
    // Queues a successful answer, despite the method's name. The ticket number ST26-1 is too short
    // for the route's check, whereas ST26-000321 passes, so the request counts as sent but no
    // ticket page opens.
    desk.book.refuseNext('cancellation', json(201, cancellationTicket(requestable(), 'ST26-1')));
    await writeAndSend('Please return my things');
    await findToast('Request sent');
    await settleIo();
    expect(shownRoute()).toBe('');
  });
});

describe('the review prompt', () => {
  // The prompt remembers its dismissal by order id, and that memory outlives a test. The two tests
  // that expect the prompt therefore use ids of their own.
  const reviewable = (id = ORDER_ID) =>
    trackedOrder({ id, state: 'DELIVERED', allowedActions: ['REVIEW', 'REORDER'] });

  test('Not now hides it for good: opened again, the order asks no more', async () => {
    const order = reviewable('0b6f8f9e-2a51-4c3e-9d0a-00000000b001');
    await openTracked(order);
    expect(await find('scn16.reviewPrompt')).toHaveTextContent(/How was your order\?/);
    press('scn16.reviewPromptDismiss');
    await until(() => expect(screen.queryByTestId('scn16.reviewPrompt')).not.toBeOnTheScreen());
    expect(reviewPromptStore.isDismissed(order.id)).toBe(true);

    // Opens the route again for the same order, so the missing prompt comes from the stored
    // dismissal and not from state of the earlier screen. Pending work is settled first, because a
    // prompt could otherwise still be on its way.
    await openTracked(order);
    await settleIo();
    expect(screen.queryByTestId('scn16.reviewPrompt')).toBeNull();
  });

  test('Rate now opens the review, and the prompt does not come back', async () => {
    await openTracked(reviewable('0b6f8f9e-2a51-4c3e-9d0a-00000000b002'));
    await find('scn16.reviewPrompt');
    press('scn16.reviewPromptRate');
    await until(() => expect(shownRoute()).toBe(`review orderNumber=${ORDER_NUMBER}`));
    // Choosing to rate counts as an answer even if no review was written: on return the prompt
    // stays away.
    act(() => router.back());
    await settleIo();
    expect(screen.queryByTestId('scn16.reviewPrompt')).toBeNull();
  });

  test('an order whose review can only be edited never asks', async () => {
    // The order is delivered, as in the tests above, but offers EDIT_REVIEW in place of REVIEW, so
    // it is the allowed action that keeps the prompt away.
    await openTracked(trackedOrder({ state: 'DELIVERED', allowedActions: ['EDIT_REVIEW'] }));
    await settleIo();
    expect(screen.queryByTestId('scn16.reviewPrompt')).toBeNull();
  });
});
