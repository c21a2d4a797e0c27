/*
 * Pins down by example what scrubString masks, which member names isSensitiveKey flags and how
 * scrub copies whole values. Secrets within a text are replaced by markers such as [phone], while
 * members with sensitive names are left out of the copy. Many cases are near misses that must stay
 * unchanged, so masking too much fails here just as masking too little does.
 */
import { isSensitiveKey, scrub, scrubString } from '@/foundation/log/scrub';
import { ApiError } from '@/foundation/problem/ApiError';

/**
 * With 36 characters of letters, digits and hyphens this is long enough to resemble an opaque
 * token, yet it has to survive in lower and upper case so that log lines stay traceable.
 */
const UUID = '123e4567-e89b-12d3-a456-426614174000';

describe('scrubString', () => {
  // Most kinds of text come with their boundary. A long run needs both letters and digits: 40
  // mixed characters are masked, 31 are not, nor are 40 letters or 40 digits alone. The five
  // characters after "Bearer" in "Bearer short" are too few, and a lower-case "bearer" is not
  // taken as a scheme.
  it.each([
    // URL queries and fragments
    [
      'GET https://api.example.test/v1/orders/5?phone=01712345678&x=1#frag took 30 ms',
      'GET https://api.example.test/v1/orders/5 took 30 ms',
    ],
    ['open HTTPS://Web.Example.test/pay#done now', 'open HTTPS://Web.Example.test/pay now'],
    ['vaskel://payment-result?attemptId=a1 opened', 'vaskel://payment-result opened'],
    ['path /orders?status=open&page=2 failed', 'path /orders failed'],
    ['what? ?flag stays', 'what? ?flag stays'],
    // e-mail addresses
    ['mail Foo.Bar+tag@Mail.Example.COM bounced', 'mail [email] bounced'],
    ['a@b.c is no address', 'a@b.c is no address'],
    // tokens
    ['jwt eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2ln-_x end', 'jwt [token] end'],
    ['unsigned eyJhbGciOiJub25lIn0.eyJzdWIiOiIxIn0. end', 'unsigned [token] end'],
    ['fcm dGVzdF9pZDE:APA91bHun4MxP5egoKMwt2KZFBaFUH ok', 'fcm [token] ok'],
    ['dGVzdF9pZDE:APA91bHun4MxP5egoKMwt2KZFBaFUH', '[token]'],
    ['(dGVzdF9pZDE:APA91bHun4MxP5egoKMwt2KZFBaFUH)', '([token])'],
    ['short:APA91bHun4MxP5egoKMwt2KZFBaFUH ok', 'short:APA91bHun4MxP5egoKMwt2KZFBaFUH ok'],
    ['push ExponentPushToken[xxxxxxxxxxxxxxxxxxxxxx] ok', 'push [token] ok'],
    ['push ExpoPushToken[abc] ok', 'push [token] ok'],
    ['Authorization: Bearer abc.def~ghi', 'Authorization: Bearer [token]'],
    ['Authorization: Bearer\tabc.def~ghi', 'Authorization: Bearer [token]'],
    ['Basic dXNlcjpwYXNz', 'Basic [token]'],
    ['bearer abcdefgh1', 'bearer abcdefgh1'],
    ['Bearer short', 'Bearer short'],
    // long identifiers
    [`request ${UUID} failed`, `request ${UUID} failed`],
    [`upper ${UUID.toUpperCase()}`, `upper ${UUID.toUpperCase()}`],
    [`key ${'a1'.repeat(20)} end`, 'key [token] end'],
    [`letters ${'ab'.repeat(20)} end`, `letters ${'ab'.repeat(20)} end`],
    [`digits ${'12'.repeat(20)} end`, `digits ${'12'.repeat(20)} end`],
    [`short ${'a1'.repeat(15)}b end`, `short ${'a1'.repeat(15)}b end`],
  ])('%j', (input, output) => {
    expect(scrubString(input)).toBe(output);
  });

  it('reads a long run without a token in it in linear time', () => {
    // A digest or an encoded picture in a log line must not stall the one script thread.
    const started = Date.now();
    // Three runs of 100,000 characters, each inviting a different pattern to start matching again
    // and again. A pattern that rescans the rest from every start would take time growing with the
    // square of the length and exceed the one-second limit.
    scrubString(`digest ${'f0'.repeat(50_000)} and ${'a-'.repeat(50_000)} ${'?a'.repeat(50_000)}`);
    expect(Date.now() - started).toBeLessThan(1_000);
  });

  // Every form the phone field turns into a number is masked, separators and all.
  it.each([
    '01712345678',
    '+8801712345678',
    '8801712345678',
    '+88 01712345678',
    '+88-01712345678',
    '88 01712345678',
    '01712 345678',
    '01712-345678',
    '০১৭১২৩৪৫৬৭৮',
    '০১৭12345678',
    '+৮৮০১৭১২৩৪৫৬৭৮',
    '+880 1712345678',
    '+880 1712 345678',
    '+880-1712-345678',
    '017 1234 5678',
    '+88 01712 345678',
    '0171\u20102345678',
    '017\u00a01234\u00a05678',
    '01712\u0085345678',
    '01912\u2212345678',
  ])('masks the phone number %j', (phone) => {
    // The number appears twice, once before a comma and once in parentheses, so the mask must
    // cover both and end exactly at the last digit, leaving the punctuation in place.
    expect(scrubString(`call ${phone}, then (${phone})`)).toBe('call [phone], then ([phone])');
  });

  // Each case breaks one rule of a mobile number: eleven digits, starting with "01", a third digit
  // from 3 to 9, and no further digit touching either end.
  it.each([
    ['twelve digits', '017123456789'],
    ['a digit in front', '201712345678'],
    ['third digit 2', '01212345678'],
    ['ten digits', '0171234567'],
    ['no leading 0', '1712345678'],
  ])('leaves a number with %s alone', (_, text) => {
    expect(scrubString(`n ${text} x`)).toBe(`n ${text} x`);
  });
});

describe('isSensitiveKey', () => {
  // Names are judged by their words, whether written in camel case, with hyphens or with
  // underscores. "code" and "name" depend on their company: "otp_code" and "orderName" are
  // sensitive, "error_code" and "errorName" are not. A name without any word, such as "--", is not
  // sensitive.
  it.each([
    ['phone', true],
    ['newPhone', true],
    ['Idempotency-Key', true],
    ['footprint', true],
    ['bodyType', true],
    ['orderName', true],
    ['code', true],
    ['otp_code', true],
    ['housePin', true],
    ['house', true],
    ['road', true],
    ['accessToken', true],
    ['X-Request-Id', false],
    ['problemCode', false],
    ['error_code', false],
    ['minVersionCode', false],
    ['screen-name', false],
    ['errorName', false],
    ['notes', false],
    ['status', false],
    ['--', false],
    ['', false],
  ])('%j is sensitive: %p', (key, sensitive) => {
    expect(isSensitiveKey(key)).toBe(sensitive);
  });
});

describe('scrub', () => {
  it('keeps only safe members of a record', () => {
    // "user" is dropped as a whole, without looking at what it holds. "notes" has a harmless name,
    // so it stays, but its text is still masked.
    expect(
      scrub({
        phone: '01712345678',
        customerId: UUID,
        userId: '42',
        user: { id: UUID },
        requestId: 'req-1',
        errorCode: 'SLOT_FULL',
        orderName: 'Shirts',
        notes: 'ring me at 01712345678',
      }),
    ).toEqual({
      customerId: UUID,
      requestId: 'req-1',
      errorCode: 'SLOT_FULL',
      notes: 'ring me at [phone]',
    });
  });

  it('passes scalars and copies dates', () => {
    const date = new Date(Date.UTC(2026, 0, 1));
    const out = scrub({ n: 1.5, ok: false, big: 10n, nothing: null, at: date, fn: () => 1 });
    // toEqual treats an undefined member as absent, so this accepts the function either left out
    // or turned into undefined.
    expect(out).toEqual({ n: 1.5, ok: false, big: 10n, nothing: null, at: date });
    // The date must be a new object, so changing the original later cannot alter the scrubbed
    // copy.
    expect((out as { at: Date }).at).not.toBe(date);
    expect(scrub(Symbol('s'))).toBeUndefined();
    expect(scrub(undefined)).toBeUndefined();
  });

  it('marks only true cycles as circular', () => {
    // The same object under two names is no cycle and is copied both times. Only a value that
    // contains itself gets the marker, so scrub has to follow the current path and not merely
    // remember every object it has met.
    const shared = { v: 1 };
    const loop: Record<string, unknown> = { shared, again: shared };
    loop.self = loop;
    const list: unknown[] = [1];
    list.push(list);
    expect(scrub(loop)).toEqual({ shared: { v: 1 }, again: { v: 1 }, self: '[circular]' });
    expect(scrub(list)).toEqual([1, '[circular]']);
  });

  it('cuts nesting off at depth 8', () => {
    let chain: Record<string, unknown> = { leaf: true };
    for (let i = 0; i < 10; i += 1) chain = { next: chain };
    let node = scrub(chain) as Record<string, unknown>;
    // Seven steps from the root lead to the eighth record, the last one copied; the ninth is
    // replaced by the marker.
    for (let depth = 0; depth < 7; depth += 1) node = node.next as Record<string, unknown>;
    expect(node.next).toBe('[truncated]');
    // Lists count as levels like records do. The date lies below eight lists, so even a value with
    // nothing inside it is cut off.
    expect(scrub([[[[[[[[new Date(0)]]]]]]]])).toEqual([[[[[[[['[truncated]']]]]]]]]);
  });

  it('keeps list length when elements scrub to nothing', () => {
    const out = scrub(['a', () => 1, undefined, 'b']) as unknown[];
    expect(out).toHaveLength(4);
    expect(out[0]).toBe('a');
    // Tells a real gap from a stored undefined: the function's place stays empty, so later
    // elements keep their index.
    expect(1 in out).toBe(false);
    expect(out[3]).toBe('b');
  });

  it('names instances instead of entering them', () => {
    // An instance is reduced to its class name, so the phone number in its field never reaches the
    // output.
    class Cart {
      phone = '01712345678';
    }
    expect(
      scrub({ m: new Map([['phone', '01712345678']]), s: new Set([1]), c: new Cart() }),
    ).toEqual({
      m: '[Map]',
      s: '[Set]',
      c: '[Cart]',
    });
    // An object without a prototype is still treated as a plain record: its members are copied and
    // their texts scrubbed.
    const bare = Object.create(null) as Record<string, unknown>;
    bare.note = 'x@example.com';
    expect(scrub(bare)).toEqual({ note: '[email]' });
  });

  it('copies errors with their name, message, code, status and request id only', () => {
    const apiError = new ApiError({
      status: 409,
      code: 'SLOT_FULL',
      detail: 'Call 01712345678',
      requestId: 'req-9',
      extensions: { reason: 'secret' },
    });
    const out = scrub({ error: apiError }) as { error: Error & Record<string, unknown> };
    expect(out.error).toBeInstanceOf(Error);
    // The copy is an ordinary Error that only carries the name "ApiError", so code using
    // instanceof ApiError will not recognise it.
    expect(out.error).not.toBeInstanceOf(ApiError);
    expect(out.error.name).toBe('ApiError');
    expect(out.error.message).toBe('Call [phone]');
    expect(out.error).toMatchObject({ code: 'SLOT_FULL', status: 409, requestId: 'req-9' });
    expect(out.error.extensions).toBeUndefined();
    // A numeric code is dropped, unlike the text code above, and other added members such as
    // "token" are not copied either.
    const plain = scrub(Object.assign(new TypeError('bad'), { code: 5, token: 't' })) as Error;
    expect(plain).toMatchObject({ name: 'TypeError', message: 'bad' });
    expect(plain).not.toHaveProperty('code');
  });

  it('survives hostile members and keeps "__proto__" a plain member', () => {
    const hostile = {
      ok: 1,
      // A getter that throws costs only its own member; the rest of the record is still copied.
      get boom(): unknown {
        throw new Error('getter');
      },
    };
    expect(scrub(hostile)).toEqual({ ok: 1 });
    // JSON.parse creates a real member called "__proto__", whereas an object literal would set the
    // prototype. Copying it by plain assignment would change the copy's prototype, so both the
    // prototype and the member list are checked.
    const out = scrub(JSON.parse('{"__proto__": {"polluted": true}}')) as object;
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype);
    expect(Object.keys(out)).toEqual(['__proto__']);
  });
});
