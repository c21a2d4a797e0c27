/*
 * Follows push data from the raw notification to its category. extractNotificationData picks which
 * data object counts, parsePushPayload accepts or rejects it as a whole, and pushCategory reads
 * the first word of an accepted type. The parser's cases sit close to its limits, so a changed
 * pattern or length bound shows up here.
 */
import { pushNotification } from '@/test/fakeNotifications';

import { extractNotificationData, parsePushPayload, pushCategory } from './pushPayload';

const LINK = 'vaskel://orders/VX-1001';
/**
 * Already a valid payload with no surplus members, so it serves as both input and expected result.
 */
const ORDER = { type: 'order.pickedUp', link: LINK, orderNumber: 'VX-1001' };

describe('parsePushPayload', () => {
  // A blank or null optional member is skipped, while a present but malformed one rejects the
  // whole message: '   ' loses only the orderNumber, ' VX-1001 ' gives null. At the length limits,
  // 'o' plus 100 more characters is 101, one over the allowed 100.
  test.each<[string, unknown, unknown]>([
    ['a flat payload', ORDER, ORDER],
    ['the envelope alone', { dataString: JSON.stringify(ORDER) }, ORDER],
    // Beside a type, the outer object is the payload; its dataString is just ignored.
    [
      'the envelope beside a type',
      { dataString: JSON.stringify(ORDER), type: 'support.reply', link: 'vaskel://help' },
      { type: 'support.reply', link: 'vaskel://help' },
    ],
    ['an envelope that is no JSON', { dataString: '{"type":' }, null],
    ['an envelope holding a list', { dataString: '[1]' }, null],
    ['a type of one word', { type: 'order', link: LINK }, { type: 'order', link: LINK }],
    ['a type beginning with a capital', { type: 'Order.paid', link: LINK }, null],
    ['a type beginning with a digit', { type: '1order', link: LINK }, null],
    ['an empty word in the type', { type: 'order..paid', link: LINK }, null],
    ['a type of 101 characters', { type: `o${'x'.repeat(100)}`, link: LINK }, null],
    ['no link', { type: 'order.paid' }, null],
    ['an empty link', { type: 'order.paid', link: '' }, null],
    [
      'a link of 2048 characters',
      { type: 'general', link: 'x'.repeat(2048) },
      { type: 'general', link: 'x'.repeat(2048) },
    ],
    ['a link of 2049 characters', { type: 'general', link: 'x'.repeat(2049) }, null],
    [
      'an orderNumber of spaces',
      { ...ORDER, orderNumber: '   ' },
      { type: ORDER.type, link: LINK },
    ],
    [
      'null members, as senders write an absent value',
      { ...ORDER, orderNumber: null, ticketNumber: null, attemptId: null, notificationId: 'n1' },
      { type: ORDER.type, link: LINK, notificationId: 'n1' },
    ],
    ['an orderNumber with "#"', { ...ORDER, orderNumber: '#1001' }, null],
    ['an orderNumber padded with spaces', { ...ORDER, orderNumber: ' VX-1001 ' }, null],
    ['a notificationId of 65 characters', { ...ORDER, notificationId: 'n'.repeat(65) }, null],
    ['a numeric ticketNumber', { type: 'support.reply', link: LINK, ticketNumber: 42 }, null],
    [
      'every optional member',
      { ...ORDER, ticketNumber: 'T-9', attemptId: 'a_1', notificationId: 'n1', extra: { x: 1 } },
      { ...ORDER, ticketNumber: 'T-9', attemptId: 'a_1', notificationId: 'n1' },
    ],
    ['no object', 'order.paid', null],
    ['null', null, null],
  ])('%s', (_label, data, expected) => {
    // The result is a new frozen object, so members are compared rather than identity. A surplus
    // member such as extra would fail the comparison, which proves that unknown members are
    // dropped.
    expect(parsePushPayload(data)).toEqual(expected);
  });
});

// The whole first word must match: 'orders' merely starts with 'order' and falls to 'other'.
test.each([
  ['order', 'order'],
  ['order.pickedUp', 'order'],
  ['orders.list', 'other'],
  ['payment.received', 'payment'],
  ['support.reply', 'support'],
  ['general.news', 'other'],
] as const)('the type %s is of category %s', (type, category) => {
  expect(pushCategory(type)).toBe(category);
});

describe('extractNotificationData', () => {
  test('takes the content data when it has members', () => {
    expect(extractNotificationData(pushNotification({ type: 'order', link: LINK }))).toEqual({
      type: 'order',
      link: LINK,
    });
  });

  test('falls back to what the push service delivered when the content data is empty', () => {
    // The extractor returns the delivered data untouched, so the nested meta is already text when
    // it arrives there; the expected string records that flat form.
    const notification = pushNotification({ ...ORDER, meta: { a: 1 } }, { inContent: false });
    expect(extractNotificationData(notification)).toEqual({ ...ORDER, meta: '{"a":1}' });
  });

  test('gives the empty content data when there is nothing else, and null without a request', () => {
    const notification = pushNotification({}, { inContent: false });
    // A trigger without remoteMessage leaves no second source, so the last fallback returns the
    // empty content object instead of null.
    (notification.request as { trigger: unknown }).trigger = { type: 'push' };
    expect(extractNotificationData(notification)).toEqual({});
    // Neither input has a request, and the optional chaining turns that into null instead of a
    // throw.
    expect(extractNotificationData({})).toBeNull();
    expect(extractNotificationData(null)).toBeNull();
  });
});
