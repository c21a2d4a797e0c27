/*
 * Checks the choice between loud and quiet presentation. Each table row goes through the real
 * parsePushPayload before notificationBehavior sees it, so the rows cover validation and the
 * decision together.
 */
import { notificationBehavior, SHOW, SUPPRESSED } from './presentation';
import { parsePushPayload } from './pushPayload';

/**
 * The default link comes first because a payload without one parses to null, and null gives SHOW
 * whatever the row meant to test.
 */
const payload = (data: Record<string, string>) => parsePushPayload({ link: 'vaskel://x', ...data });

test.each([
  [
    'an order push for the order on screen',
    { type: 'order.pickedUp', orderNumber: 'VX-1' },
    'VX-1',
    SUPPRESSED,
  ],
  [
    'a payment push for the order on screen',
    { type: 'payment.received', orderNumber: 'VX-1' },
    'VX-1',
    SUPPRESSED,
  ],
  [
    'an order push for another order',
    { type: 'order.pickedUp', orderNumber: 'VX-2' },
    'VX-1',
    SHOW,
  ],
  ['an order push without an order number', { type: 'order.pickedUp' }, 'VX-1', SHOW],
  [
    'an order push while no order is on screen',
    { type: 'order.pickedUp', orderNumber: 'VX-1' },
    null,
    SHOW,
  ],
  [
    'a support push naming the order on screen',
    { type: 'support.reply', orderNumber: 'VX-1' },
    'VX-1',
    SHOW,
  ],
])('%s is shown as it should be', (_label, data, focused, expected) => {
  // toBe compares identity: the function hands out the shared frozen constants, not copies.
  expect(notificationBehavior(payload(data), focused)).toBe(expected);
});

test('an invalid payload is shown with banner and sound', () => {
  expect(notificationBehavior(null, 'VX-1')).toBe(SHOW);
  expect(SHOW).toMatchObject({
    shouldShowBanner: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  });
  // Suppressed still means listed, so the message remains findable.
  expect(SUPPRESSED).toMatchObject({
    shouldShowBanner: false,
    shouldShowList: true,
    shouldPlaySound: false,
  });
});
