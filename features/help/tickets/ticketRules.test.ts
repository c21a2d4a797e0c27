/*
 * Checks the rules of a new support request and how they join up: a form is validated, trimmed
 * into a body and fingerprinted, and the fingerprint decides whether the idempotency key is kept.
 * It also drives uploadPhotos and sendTicket with plain functions in place of the network, to show
 * the upload order, what the cache holds after a failure and the resend under one key. No test
 * here signs a customer in, and the owner noted by default still lets the steps run.
 */
import { ApiError } from '@/foundation/problem/ApiError';

import { sendTicket, uploadPhotos } from './sendTicket';
import { TicketKeyHolder } from './TicketKeyHolder';
import {
  bodyFingerprint,
  buildTicketBody,
  fieldOfPointer,
  validateTicketForm,
  type TicketForm,
} from './ticketRules';

/**
 * A form that passes validation; a case overrides only what it is about, so an expected error
 * comes from that override alone.
 */
const form = (over: Partial<TicketForm> = {}): TicketForm => ({
  category: 'PAYMENT',
  subject: 'Charged twice',
  message: 'My bKash was charged twice.',
  orderId: null,
  ...over,
});

describe('validateTicketForm', () => {
  // Limits apply to the trimmed text and include the limit itself: 120 letters with one space
  // before and two after are 123 units, yet pass. Units are UTF-16 code units, so 60 emoji make
  // 120 and pass, while 61 make 122 and are too long.
  test.each<[string, Partial<TicketForm>, object]>([
    ['a filled form', {}, {}],
    [
      'nothing filled in',
      { category: null, subject: '', message: '' },
      {
        category: 'required',
        subject: 'required',
        message: 'required',
      },
    ],
    ['a subject of spaces', { subject: '   \n ' }, { subject: 'required' }],
    ['a subject of 120 units, spaces around', { subject: ` ${'s'.repeat(120)}  ` }, {}],
    ['a subject of 121 units', { subject: 's'.repeat(121) }, { subject: 'tooLong' }],
    ['a message of 2000 units', { message: 'm'.repeat(2000) }, {}],
    ['a message of 2001 units', { message: 'm'.repeat(2001) }, { message: 'tooLong' }],
    // A character outside the basic plane counts as two units.
    ['60 emoji in the subject', { subject: '🧺'.repeat(60) }, {}],
    ['61 emoji in the subject', { subject: '🧺'.repeat(61) }, { subject: 'tooLong' }],
  ])('%s', (_name, over, expected) => {
    expect(validateTicketForm(form(over))).toEqual(expected);
  });
});

describe('buildTicketBody', () => {
  test.each([null, ''])(
    'orderId %p and no photos give category, subject and message only',
    (orderId) => {
      const body = buildTicketBody(
        form({ subject: ' Hi there ', message: '\tText\n', orderId }),
        [],
      );
      expect(body).toEqual({ category: 'PAYMENT', subject: 'Hi there', message: 'Text' });
      // toEqual would overlook members set to undefined, so the names are compared too; this
      // proves that orderId and mediaIds are left out.
      expect(Object.keys(body)).toEqual(['category', 'subject', 'message']);
    },
  );

  it('keeps an order and a copy of the media ids, in that member order', () => {
    const ids = ['m1', 'm2'];
    const body = buildTicketBody(form({ orderId: 'o-1' }), ids);
    expect(Object.keys(body)).toEqual(['category', 'subject', 'message', 'orderId', 'mediaIds']);
    // Changes the caller's array after the build. The body must not follow, or a photo added later
    // would alter a body whose key was already chosen.
    ids.push('m3');
    expect(body.mediaIds).toEqual(['m1', 'm2']);
  });

  it('gives the same fingerprint to an absent and a null order, and to no and empty photos', () => {
    const base = { category: 'PAYMENT' as const, subject: 's', message: 'm' };
    expect(bodyFingerprint(base)).toBe(bodyFingerprint({ ...base, mediaIds: [] }));
    // The values stand by position, with null for a missing order and an empty list for missing
    // photos, so leaving a member out cannot pass for a change of the body.
    expect(bodyFingerprint(base)).toBe('["PAYMENT","s","m",null,[]]');
  });
});

describe('TicketKeyHolder', () => {
  // Numbers the keys, so the name of a key also tells how many the holder has made so far.
  const counter = () => {
    let n = 0;
    return () => `key-${(n += 1)}`;
  };
  const body = buildTicketBody(form(), ['m1', 'm2']);

  it('keeps its key for the same body and makes a new one for any change or after reset', () => {
    const holder = new TicketKeyHolder(counter());
    expect(holder.keyFor(body)).toBe('key-1');
    // A new object with the same content: the holder compares fingerprints, not references.
    expect(holder.keyFor({ ...body })).toBe('key-1');
    expect(holder.keyFor({ ...body, message: `${body.message}!` })).toBe('key-2');
    expect(holder.keyFor({ ...body, message: `${body.message}!` })).toBe('key-2');
    holder.reset();
    // The body is the same as in the call before, so only the reset can explain the third key.
    expect(holder.keyFor({ ...body, message: `${body.message}!` })).toBe('key-3');
  });

  it('tells swapped photos apart', () => {
    const holder = new TicketKeyHolder(counter());
    const first = holder.keyFor(body);
    expect(holder.keyFor({ ...body, mediaIds: ['m2', 'm1'] })).not.toBe(first);
  });

  it('makes random UUIDs by default', () => {
    // A UUID is 32 hex digits and 4 dashes, 36 characters; the pattern checks just that length and
    // alphabet.
    expect(new TicketKeyHolder().keyFor(body)).toMatch(/^[0-9a-f-]{36}$/);
  });
});

describe('uploadPhotos', () => {
  it('uploads nothing for no photos', async () => {
    const upload = jest.fn();
    await expect(uploadPhotos([], new Map(), upload)).resolves.toEqual([]);
    expect(upload).not.toHaveBeenCalled();
  });

  it('stops at the first failure, keeps what came before, and later uploads only the rest', async () => {
    const cache = new Map<string, string>();
    const started: string[] = [];
    let failSecond = true;
    const upload = async (uri: string) => {
      started.push(uri);
      if (uri === 'b' && failSecond) throw new ApiError({ status: 422, code: 'UPLOAD_REJECTED' });
      return { mediaId: `id-${uri}` };
    };
    await expect(uploadPhotos(['a', 'b', 'c'], cache, upload)).rejects.toMatchObject({
      code: 'UPLOAD_REJECTED',
    });
    expect([...cache]).toEqual([['a', 'id-a']]);
    // The failure of b ended the loop, so c was never started.
    expect(started).toEqual(['a', 'b']);

    failSecond = false;
    await expect(uploadPhotos(['a', 'b', 'c'], cache, upload)).resolves.toEqual([
      'id-a',
      'id-b',
      'id-c',
    ]);
    // On the second try a comes from the cache, while b is sent again because a failed upload
    // leaves no entry.
    expect(started).toEqual(['a', 'b', 'b', 'c']);
  });

  it('uploads one at a time', async () => {
    let running = 0;
    let most = 0;
    const upload = async (uri: string) => {
      running += 1;
      most = Math.max(most, running);
      // Gives way once while the upload counts as running, so uploads started side by side would
      // overlap here and raise most above 1.
      await Promise.resolve();
      running -= 1;
      return { mediaId: uri };
    };
    await uploadPhotos(['a', 'b', 'c'], new Map(), upload);
    expect(most).toBe(1);
  });
});

describe('sendTicket', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('sends again under the same key while the service is still at it', async () => {
    const calls: unknown[] = [];
    const create = jest.fn(async (input: unknown) => {
      calls.push(input);
      // The current call is already in the list, so the first and second are refused and the third
      // succeeds.
      if (calls.length < 3)
        throw new ApiError({ status: 409, code: 'IDEMPOTENCY_IN_PROGRESS', retryAfter: 1 });
      return 'made';
    });
    const body = buildTicketBody(form(), []);
    const sent = sendTicket(create, body, 'k-1');
    // Covers both waits of one second after the two refusals; the async form also lets promises
    // settle between the timers.
    await jest.advanceTimersByTimeAsync(2000);
    await expect(sent).resolves.toBe('made');
    expect(calls).toEqual([
      { body, idempotencyKey: 'k-1' },
      { body, idempotencyKey: 'k-1' },
      { body, idempotencyKey: 'k-1' },
    ]);
  });
});

// Only the exact pointer of a form field finds one. The name constructor is inherited by every
// plain object, so a lookup that did not check for own members would return a function instead of
// undefined.
test.each([
  ['/subject', 'subject'],
  ['/category', 'category'],
  ['/orderId', undefined],
  ['', undefined],
  [undefined, undefined],
  ['constructor', undefined],
])('pointer %p belongs to %p', (pointer, field) => {
  expect(fieldOfPointer(pointer)).toBe(field);
});
