/*
 * Checks how a payment-result link without an attempt id is recognised and what opening it does.
 * Each test builds its own navigation over a navigator that only writes down its calls, so queue
 * and release start afresh. The outcome hangs on two things the tests vary: whether a payment page
 * is open, and whether boot has already placed a payment result.
 */
import { isBarePaymentReturn } from './appLinks';
import { createIncomingNavigation, type LinkNavigator } from './createIncomingNavigation';
import { prefs } from '@/foundation/storage/prefs';
import { NOT_FOUND_HREF } from './routes';

const SCHEME = 'vaskel-dev';
const ATTEMPT = '3f2b8c1e-9a4d-4e6f-b123-0a1b2c3d4e5f';

function setup() {
  const calls: string[] = [];
  const navigator: LinkNavigator = {
    // `void` discards the new length that the array's push returns, so the arrow gives back
    // nothing.
    push: (href) => void calls.push(`push ${href}`),
    replace: (href) => void calls.push(`replace ${href}`),
  };
  // An object rather than a plain flag, so a test can switch it after setup and the navigation
  // reads the new value on its next call.
  const page = { open: false };
  const incoming = createIncomingNavigation({
    navigator,
    isBlocked: () => false,
    handledIds: prefs.handledNotificationIds,
    now: () => 1_766_730_000_000,
    scheme: SCHEME,
    isPaymentSessionOpen: () => page.open,
  });
  return { incoming, calls, page };
}

// Bare means that no attemptId parameter is named: an empty "attemptId=" already makes the link
// not bare, while other parameters change nothing. The scheme is compared without regard to case,
// and an https link to the same path doesn't count.
test.each([
  ['vaskel-dev://payment-result', true],
  ['vaskel-dev:///payment-result/', true],
  ['VASKEL-DEV://payment-result?paymentID=TR0011&status=success', true],
  ['payment-result', true],
  [`vaskel-dev://payment-result?attemptId=${ATTEMPT}`, false],
  ['vaskel-dev://payment-result?attemptId=', false],
  ['vaskel-dev://orders/VX25-123456', false],
  ['vaskel://payment-result', false],
  ['https://www.vaskel.com.bd/payment-result', false],
  [42, false],
])('%p is the bare return link: %p', (link, bare) => {
  expect(isBarePaymentReturn(link, SCHEME)).toBe(bare);
});

describe('the bare return link from the system', () => {
  it('opens nothing while the payment page is open, and not-found once it is not', () => {
    const { incoming, calls, page } = setup();
    // Released first, so the links below act at once instead of waiting in the queue.
    incoming.releaseIncomingLinks();
    page.open = true;
    expect(incoming.redirectSystemPath({ path: 'vaskel-dev://payment-result' })).toBeNull();
    expect(calls).toEqual([]);
    // A link of another form still goes through.
    incoming.redirectSystemPath({ path: 'vaskel-dev://orders/VX25-123456' });
    expect(calls).toEqual(['push /orders/VX25-123456']);

    page.open = false;
    incoming.redirectSystemPath({ path: 'vaskel-dev://payment-result' });
    // The very link that was swallowed before now pushes not-found; only the payment page's state
    // has changed.
    expect(calls).toEqual(['push /orders/VX25-123456', `push ${NOT_FOUND_HREF}`]);
  });

  it('as the launch link is dropped when boot placed a payment result first, and only then', () => {
    const first = setup();
    first.incoming.queueIncomingLink({ kind: 'link', url: 'vaskel-dev://payment-result' });
    first.incoming.queueIncomingLink({ kind: 'link', url: 'vaskel-dev://orders/VX25-123456' });
    // Only the bare link is dropped; the order link queued behind it still opens.
    first.incoming.releaseIncomingLinks({ paymentResultFirst: true });
    expect(first.calls).toEqual(['push /orders/VX25-123456']);

    // The same launch link without the option. The payment page is closed in both halves, so the
    // option alone makes the difference.
    const second = setup();
    second.incoming.queueIncomingLink({ kind: 'link', url: 'vaskel-dev://payment-result' });
    second.incoming.releaseIncomingLinks();
    expect(second.calls).toEqual([`push ${NOT_FOUND_HREF}`]);
  });
});
