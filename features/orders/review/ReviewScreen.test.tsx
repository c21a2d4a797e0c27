/*
 * Drives the review screen through the real route against a loopback server, covering the choice
 * of view, the form and the server's refusals. An order book holds the orders the server answers
 * with and records the bodies it receives, so a test can check both what is shown and what was
 * sent. Tests change the book after the screen has opened to imitate an order that changed
 * elsewhere. The server is shared by all tests and reset before each.
 */
import { router } from 'expo-router';
import { fireEvent, screen } from 'expo-router/testing-library';

import type { OrderDetail } from '@/server/api/orders';
import { backOnline, find, findToast, isDisabled, setOnline, until } from '@/test/addressScreens';
import { problem, startLoopbackServer, type LoopbackServer } from '@/test/loopbackServer';
import { serveOrderBook, type OrderBook } from '@/test/orderBook';
import { ORDER_NUMBER, orderDetail, storedReview } from '@/test/orderFixtures';
import { openOrders, shownRoute } from '@/test/orderScreens';
import { settle } from '@/test/renderScreen';
import { toast } from '@/ui';
import { palettes } from '@/ui/theme/tokens';

// Jest hoists these mocks above the imports, so each factory loads its fake itself instead of
// using an imported name, which would not be ready yet.
jest.mock('@/foundation/env/buildSettings', () =>
  jest.requireActual('@/test/loopbackServer').loopbackBuildSettings(),
);
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/test/fakeSecureStore').fakeSecureStore.module,
);
jest.mock('react-native-mmkv', () => jest.requireActual('@/test/fakeMmkv').fakeMmkv.module);
jest.mock('@react-native-community/netinfo', () => require('@/test/fakeNetInfo').fakeNetInfoModule);

// Sixty seconds per test and hook in place of Jest's default of five.
jest.setTimeout(60_000);

let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Clears what an earlier test left on the shared server. The toast is hidden as well, since it
  // lives outside the rendered screen and could otherwise satisfy the next test's check.
  server.reset();
  toast.hide();
});
// Undoes the offline test, even when that one fails halfway.
afterEach(backOnline);

const URL = `/orders/${ORDER_NUMBER}/review`;
/**
 * Both languages are given, as one test runs in Bengali.
 */
const DELIVERED: Partial<OrderDetail> = {
  state: 'DELIVERED',
  stateLabel: { en: 'Delivered', bn: 'ডেলিভারি হয়েছে' },
};
/**
 * Keeps only the review requests, so other traffic recorded by the book does not disturb the
 * comparisons.
 */
const reviews = (book: OrderBook) => book.bodies.filter((sent) => sent.route === 'review');
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const submit = () => press('scn19.submit');

/**
 * Serves one delivered order, opens its review route and returns the book. The given fields are
 * spread last and so win over the delivered defaults.
 */
async function openReview(order: Partial<OrderDetail>, options = {}) {
  const book = serveOrderBook(server, [orderDetail({ ...DELIVERED, ...order })]);
  await openOrders(URL, options);
  await find('scn19.screen');
  // The screen's frame can appear before the order has loaded, so tests start only once the
  // loading state is gone.
  await until(() => expect(screen.queryByTestId('scn19.loading')).not.toBeOnTheScreen());
  return book;
}

describe('which view', () => {
  test('REVIEW with EDIT_REVIEW is a new review, sent as POST, then thanks and back', async () => {
    // Both rights and a stored review together: the right to review has to win over the right to
    // edit.
    const book = await openReview({
      allowedActions: ['REVIEW', 'EDIT_REVIEW'],
      review: storedReview(),
    });
    expect(screen.getByTestId('scn19.submit')).toHaveTextContent('Send review');
    expect(screen.queryByTestId('scn19.editableUntil')).toBeNull();
    // The stored review must not be copied into a new one, so no star is preselected.
    expect(screen.getByTestId('scn19.star.4')).not.toBeChecked();
    press('scn19.star.4');
    submit();
    await findToast('Thank you for your review.');
    // Comparing the whole list also proves that one press sent exactly one request.
    expect(reviews(book).map((sent) => [sent.method, sent.body])).toEqual([
      ['POST', { rating: 4, tags: [], comment: null }],
    ]);
    // Leaving goes back to what lay beneath the review, which here is home.
    await until(() => expect(shownRoute()).toBe('home'));
  });

  test('EDIT_REVIEW without a stored review has nothing to show', async () => {
    await openReview({ allowedActions: ['EDIT_REVIEW'] });
    // The text matcher joins all text inside the element, so the title and the button label run
    // together without a space.
    expect(screen.getByTestId('scn19.notAvailable')).toHaveTextContent(
      'This order cannot be reviewed yet.Back to the order',
    );
    press('scn19.notAvailable.action');
    await settle();
    expect(shownRoute()).toBe('home');
  });

  test('a stored review without the right to edit is a card: known tags only, no comment in muted', async () => {
    // SMELLY is a tag the app does not know, and LATE is stored before ON_TIME: the card must drop
    // the first and show the other two in display order.
    await openReview({
      allowedActions: ['REORDER'],
      review: storedReview({ rating: 5, tags: ['SMELLY', 'LATE', 'ON_TIME'], comment: null }),
    });
    expect(screen.getByTestId('scn19.readOnlyRating')).toHaveTextContent('Rating: 5 of 5');
    expect(screen.getByTestId('scn19.readOnlyTags')).toHaveTextContent('On time · Late');
    const comment = screen.getByTestId('scn19.readOnlyComment');
    expect(comment).toHaveTextContent('No comment');
    expect(comment).toHaveStyle({ color: palettes.light.mutedForeground });
    expect(screen.queryByTestId('scn19.submit')).toBeNull();
  });

  test('in Bengali, the stars count in Bengali digits', async () => {
    await openReview({ allowedActions: ['REVIEW'] }, { language: 'bn' });
    expect(screen.getByTestId('scn19.star.3')).toHaveTextContent('৩ ★');
    // The label read aloud is checked apart from the visible text, because the chip uses a
    // separate translation for it.
    expect(screen.getByTestId('scn19.star.3').props.accessibilityLabel).toBe('৫-এর মধ্যে ৩ তারা');
  });
});

describe('the form', () => {
  test('tags go in display order, the follow-up note comes and goes, spaces send no comment', async () => {
    const book = await openReview({ allowedActions: ['REVIEW'] });
    // Pressed in the reverse of display order, so the body below shows that the order of presses
    // does not matter.
    press('scn19.tag.LATE');
    press('scn19.tag.ON_TIME');
    expect(screen.queryByTestId('scn19.followUpNote')).toBeNull();
    press('scn19.tag.DAMAGE');
    press('scn19.tag.MISSING_ITEM');
    expect(screen.getByTestId('scn19.followUpNote')).toHaveTextContent(
      'Our team will contact you about this.',
    );
    // Two tags call for the note. With DAMAGE off again, MISSING_ITEM alone must keep it; only
    // when both are off does it go.
    press('scn19.tag.DAMAGE');
    expect(screen.getByTestId('scn19.followUpNote')).toBeOnTheScreen();
    press('scn19.tag.MISSING_ITEM');
    expect(screen.queryByTestId('scn19.followUpNote')).toBeNull();
    fireEvent.changeText(screen.getByTestId('scn19.comment'), '   ');

    // Submitted without a star first. The body list at the end holds a single entry, so this
    // attempt sent nothing.
    submit();
    expect(await find('scn19.ratingError')).toHaveTextContent('Please choose a rating.');
    press('scn19.star.2');
    expect(screen.queryByTestId('scn19.ratingError')).toBeNull();
    submit();
    await findToast('Thank you for your review.');
    expect(reviews(book).map((sent) => sent.body)).toEqual([
      { rating: 2, tags: ['ON_TIME', 'LATE'], comment: null },
    ]);
  });

  // The values just outside the range of 1 to 5 on either side.
  test.each([0, 6])(
    'a stored rating of %i opens the edit form without a star, and asks for one',
    async (rating) => {
      // The rest of the review is still usable: CLEAN and the comment must be filled in although
      // the rating is not.
      const book = await openReview({
        allowedActions: ['EDIT_REVIEW'],
        review: storedReview({ rating, tags: ['CLEAN', 'SMELLY'], comment: 'Crisp' }),
      });
      expect(screen.getByTestId('scn19.submit')).toHaveTextContent('Save changes');
      expect(screen.getByTestId('scn19.editableUntil')).toHaveTextContent(
        'You can edit your review until 27 Dec 2026, 2:00 PM.',
      );
      for (const n of [1, 2, 3, 4, 5])
        expect(screen.getByTestId(`scn19.star.${n}`)).not.toBeChecked();
      expect(screen.getByTestId('scn19.tag.CLEAN')).toBeChecked();
      expect(screen.getByTestId('scn19.comment').props.value).toBe('Crisp');
      submit();
      await find('scn19.ratingError');
      // The missing rating stops the submit before any request.
      expect(reviews(book)).toEqual([]);
    },
  );

  test('an edit opened from a link with nothing beneath saves with PATCH and leaves to the order', async () => {
    // Set up without the helper, because this one opens the route directly with no screen beneath
    // it.
    const book = serveOrderBook(server, [
      orderDetail({ ...DELIVERED, allowedActions: ['EDIT_REVIEW'], review: storedReview() }),
    ]);
    await openOrders(URL, { direct: true });
    await find('scn19.stars');
    press('scn19.star.5');
    // The tag was already set by the stored review, so this press removes it and the body carries
    // an empty list.
    press('scn19.tag.CLEAN');
    // The outer spaces are trimmed before sending, leaving "Even better".
    fireEvent.changeText(screen.getByTestId('scn19.comment'), ' Even better ');
    submit();
    await findToast('Your review was updated.');
    expect(reviews(book).map((sent) => [sent.method, sent.body])).toEqual([
      ['PATCH', { rating: 5, tags: [], comment: 'Even better' }],
    ]);
    // With nothing to go back to, the screen leads to the order itself.
    await until(() => expect(shownRoute()).toBe(`order orderNumber=${ORDER_NUMBER}`));
    // The review screen was replaced, not covered, so going back cannot return to the finished
    // form.
    expect(router.canGoBack()).toBe(false);
  });

  test('offline, sending is off with the reason while the form stays editable', async () => {
    await openReview({ allowedActions: ['REVIEW'] });
    // Goes offline after loading, since the order has to be fetched first.
    await setOnline(false);
    expect(isDisabled('scn19.submit')).toBe(true);
    expect(screen.getByTestId('scn19.offline')).toHaveTextContent(
      "You're offline. This needs an internet connection.",
    );
    press('scn19.star.3');
    expect(screen.getByTestId('scn19.star.3')).toBeChecked();
  });
});

describe('refusals', () => {
  test('REVIEW_EXISTS: the notice, then the edit form filled from the stored review', async () => {
    const book = await openReview({ allowedActions: ['REVIEW'] });
    // Reviewed meanwhile on another phone.
    Object.assign(book.find(ORDER_NUMBER)!, {
      allowedActions: ['EDIT_REVIEW'],
      review: storedReview({ rating: 3, tags: ['FRIENDLY_RIDER'], comment: 'From the web' }),
    });
    // A rating different from the stored 3, so the check further down shows that the stored review
    // replaced the customer's entry.
    press('scn19.star.5');
    submit();
    expect(await find('scn19.exists')).toHaveTextContent('You have already reviewed this order.');
    await until(() => expect(screen.getByTestId('scn19.submit')).toHaveTextContent('Save changes'));
    expect(screen.getByTestId('scn19.star.3')).toBeChecked();
    expect(screen.getByTestId('scn19.tag.FRIENDLY_RIDER')).toBeChecked();
    expect(screen.getByTestId('scn19.comment').props.value).toBe('From the web');
    expect(screen.queryByTestId('scn19.error')).toBeNull();
    // Still there after the reload has switched the form to editing; it goes only when dismissed.
    expect(screen.getByTestId('scn19.exists')).toBeOnTheScreen();

    press('scn19.exists.dismiss');
    expect(screen.queryByTestId('scn19.exists')).toBeNull();
  });

  test('REVIEW_WINDOW_CLOSED: the warning, and the reloaded order decides the view', async () => {
    const book = await openReview({ allowedActions: ['REVIEW'] });
    // Only the next review request is refused; the detail request that follows is answered from
    // the book.
    book.refuseNext('review', problem(409, 'REVIEW_WINDOW_CLOSED'));
    // Changed before submitting, so the reload triggered by the refusal already finds no right to
    // review. With no stored review either, the empty state is expected.
    book.find(ORDER_NUMBER)!.allowedActions = ['REORDER'];
    press('scn19.star.5');
    submit();
    expect(await find('scn19.windowClosed')).toHaveTextContent(
      'Reviews can be added within 30 days of delivery and edited for 24 hours.',
    );
    await find('scn19.notAvailable');
    expect(screen.getByTestId('scn19.windowClosed')).toBeOnTheScreen();
  });

  test('TRANSITION_NOT_ALLOWED reloads the order and says why in place', async () => {
    const book = await openReview({ allowedActions: ['REVIEW'] });
    book.refuseNext('review', problem(409, 'TRANSITION_NOT_ALLOWED'));
    press('scn19.star.5');
    submit();
    expect(await find('scn19.error')).toHaveTextContent('This action is not possible right now.');
    // One request from opening the screen and one from the reload.
    await until(() => expect(book.count('detail')).toBe(2));
  });

  test('an update-gate problem shows nothing here: the gate takes over', async () => {
    const book = await openReview({ allowedActions: ['REVIEW'] });
    book.refuseNext('review', problem(426, 'APP_UPDATE_REQUIRED'));
    press('scn19.star.5');
    submit();
    // Waits for the request to arrive and then for the screen to settle. Checking earlier would
    // pass simply because the failure had not been handled yet.
    await until(() => expect(book.count('review')).toBe(1));
    await settle();
    expect(screen.queryByTestId('scn19.error')).toBeNull();
  });
});
