/*
 * Exercises the real vaskelFetch over HTTP against a loopback server, so headers, stalled bodies
 * and dropped connections are tested as they travel. A test sets the server's reply, makes the
 * call, then looks at the recorded requests, the value or the failure. console.error is replaced
 * by a spy for each test, because that is where reports can be read back. Replies, recorded
 * requests and the spy start afresh each time, but a hook set with setHttpHooks stays for the rest
 * of the file, so the check with an empty slot has to come before it.
 */
import { z } from 'zod';

import { appInfo } from '@/foundation/env/env';
import { setLanguage } from '@/foundation/i18n';
import { ApiError } from '@/foundation/problem/ApiError';
import { getDeviceId } from '@/server/session/deviceId';
import {
  json,
  problem,
  startLoopbackServer,
  type LoopbackRequest,
  type LoopbackServer,
} from '@/test/loopbackServer';

import { setHttpHooks } from './hooks';
import { buildHeaders, vaskelFetch } from './vaskelFetch';

// Gives the transport the loopback server's build settings. The helper is required inside the
// factory because jest runs this call ahead of the imports.
jest.mock('@/foundation/env/buildSettings', () =>
  jest.requireActual('@/test/loopbackServer').loopbackBuildSettings(),
);
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/test/fakeSecureStore').fakeSecureStore.module,
);

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

let server: LoopbackServer;
let consoleError: jest.SpyInstance;

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => consoleError.mockRestore());

// The local build writes every report as one console line "[vaskel] report CODE".
function reports(): { code: string; context: unknown }[] {
  // Other console lines, such as the plain CONTRACT_MISMATCH line of validateBody, lack the prefix
  // and are left out.
  return consoleError.mock.calls
    .filter(([line]) => typeof line === 'string' && line.startsWith('[vaskel] report '))
    .map(([line, context]) => ({
      code: (line as string).slice('[vaskel] report '.length),
      context,
    }));
}

function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      // A throw in the first handler of then() does not reach the second one, so an unexpected
      // success rejects the returned promise and fails the test instead of being taken for the
      // expected error.
      throw new Error('expected the call to fail');
    },
    (error: unknown) => error,
  );
}

/**
 * Insists on exactly one request, so a hidden repeat fails the test as well.
 */
const only = (): LoopbackRequest => {
  expect(server.requests).toHaveLength(1);
  return server.requests[0]!;
};

describe('the request', () => {
  test('goes to the joined URL with the standard headers and a new request id per send', async () => {
    server.fallback(() => json(200, { ok: true }));
    // This path already carries /api/v1, which the base ends in too; the URL checked below must
    // hold it once. The second call uses the short form.
    await vaskelFetch('/api/v1/me/orders?limit=2', { method: 'GET' });
    await vaskelFetch('/me/orders', { acceptLanguage: 'bn' });

    const [first, second] = server.requests;
    expect(first!.url).toBe('/api/v1/me/orders?limit=2');
    expect(first!.headers).toMatchObject({
      accept: 'application/json, application/problem+json',
      'x-device-id': getDeviceId(),
      'x-app-platform': 'android',
      'x-app-version-code': String(appInfo.versionCode),
      'accept-language': 'en',
    });
    expect(first!.headers['x-device-id']).toMatch(UUID);
    expect(first!.headers['x-request-id']).toMatch(UUID);
    expect(first!.headers.authorization).toBeUndefined();
    expect(second!.headers['accept-language']).toBe('bn');
    expect(second!.headers['x-request-id']).not.toBe(first!.headers['x-request-id']);
  });

  test('follows the current language', async () => {
    server.fallback(() => ({ status: 204 }));
    // The language is shared by the whole file, and other tests expect "en". The finally block
    // puts it back even when the call fails.
    await setLanguage('bn', { explicit: false });
    try {
      await vaskelFetch('/catalog/services');
    } finally {
      await setLanguage('en', { explicit: false });
    }
    expect(only().headers['accept-language']).toBe('bn');
  });

  test('replaces caller headers of a standard name in any letter case and keeps the rest', async () => {
    server.fallback(() => ({ status: 204 }));
    // The caller's spellings differ from the standard ones on purpose. If buildHeaders compared
    // names exactly, both spellings would stay in the record and fetch would join their values.
    // Node lower-cases the names it receives, hence the lower-case lookups below.
    await vaskelFetch('/me', {
      method: 'POST',
      body: '{}',
      skipAuth: true,
      idempotencyKey: 'key-1',
      headers: {
        accept: 'text/html',
        'x-request-id': 'mine',
        authorization: 'Bearer forged',
        'IDEMPOTENCY-KEY': 'old',
        'Content-Type': 'application/json',
      },
    });
    const { headers, body } = only();
    expect(headers.accept).toBe('application/json, application/problem+json');
    expect(headers['x-request-id']).toMatch(UUID);
    // With skipAuth there is no token to put in, yet the caller's own value must go too: set()
    // removes matching names before it looks at whether there is a new value.
    expect(headers.authorization).toBeUndefined();
    expect(headers['idempotency-key']).toBe('key-1');
    expect(headers['content-type']).toBe('application/json');
    expect(body).toBe('{}');
  });

  test('a body that is not text is refused before anything is sent', async () => {
    // The cast gets an object past the type check, as untyped code could. Status 0 stands for a
    // failure without any HTTP answer.
    const error = await failureOf(
      vaskelFetch('/me/orders?x=1', { method: 'POST', body: { a: 1 } as never }),
    );
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ status: 0, code: 'CLIENT_BUG_BODY' });
    expect(server.requests).toHaveLength(0);
    // The report names the operation by path alone; the query is left out.
    expect(reports()).toEqual([{ code: 'CLIENT_BUG_BODY', context: { operation: '/me/orders' } }]);
  });
});

describe('buildHeaders', () => {
  // The three accepted shapes must give the same result. The pair without a value and the
  // undefined member are dropped on the way.
  test.each([
    ['pairs', [['X-Trace', 't'], ['ACCEPT', 'x'], ['broken']]],
    ['a headers object', new Headers({ 'X-Trace': 't', Accept: 'x' })],
    ['a record', { 'X-Trace': 't', accept: 'x', 'X-Skipped': undefined }],
  ])('takes caller headers as %s: theirs first, then the standard ones in order', (_, extra) => {
    const headers = buildHeaders({
      extra: extra as never,
      accessToken: 'tok',
      idempotencyKey: 'k',
    });
    // The caller's accept is removed and the standard one added at the end, so it follows x-trace
    // in all three rows. Names are lower-cased for the comparison because a Headers object hands
    // them out that way, while pairs and records keep their spelling.
    expect(Object.keys(headers).map((name) => name.toLowerCase())).toEqual([
      'x-trace',
      'accept',
      'x-device-id',
      'x-app-platform',
      'x-app-version-code',
      'accept-language',
      'x-request-id',
      'authorization',
      'idempotency-key',
    ]);
    expect(headers.Authorization).toBe('Bearer tok');
  });

  test('a request to another origin carries neither the token nor the device id', () => {
    // With firstParty false, set() gets undefined for both names. That still deletes the forged
    // copies and adds nothing in their place, even though a token was given.
    const headers = buildHeaders({
      accessToken: 'tok',
      firstParty: false,
      extra: { 'x-device-id': 'forged', Authorization: 'Bearer forged' },
    });
    const names = Object.keys(headers).map((name) => name.toLowerCase());
    expect(names).not.toContain('authorization');
    expect(names).not.toContain('x-device-id');
  });
});

describe('the answer', () => {
  // No body, an empty one and one of nothing but white space all resolve to undefined instead of
  // failing as bad JSON.
  test.each([
    ['a 204', { status: 204 }],
    ['an empty 200', { status: 200, body: '' }],
    ['a blank 200', { status: 200, body: ' \n\t ' }],
  ])('%s gives nothing', async (_, reply) => {
    server.fallback(() => reply);
    await expect(
      vaskelFetch('/me/email/verification', { method: 'POST' }),
    ).resolves.toBeUndefined();
  });

  test('unparsable JSON on success is DEPENDENCY_UNAVAILABLE with the success status', async () => {
    server.fallback(() => ({ status: 200, body: 'ok', headers: { 'X-Request-Id': 'r-1' } }));
    const error = await failureOf(vaskelFetch('/me'));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ status: 200, code: 'DEPENDENCY_UNAVAILABLE' });
    // The reply does carry X-Request-Id, but on a success status whose body cannot be parsed the
    // error is made without it.
    expect((error as ApiError).requestId).toBeUndefined();
  });

  test('a problem document becomes its ApiError, with the headers as fallbacks', async () => {
    // The members given for the document hold only the detail; the wait and the request id are
    // sent as headers. The header text "120" must come out as the number 120.
    server.fallback(() =>
      problem(
        429,
        'RATE_LIMITED',
        { detail: 'slow down' },
        { 'Retry-After': '120', 'X-Request-Id': 'req-abc' },
      ),
    );
    const error = await failureOf(vaskelFetch('/auth/otp/request', { method: 'POST', body: '{}' }));
    expect(error).toMatchObject({
      status: 429,
      code: 'RATE_LIMITED',
      detail: 'slow down',
      retryAfter: 120,
      requestId: 'req-abc',
    });
  });

  test('a refusal without a problem document is DEPENDENCY_UNAVAILABLE with the HTTP status', async () => {
    // An HTML page cannot be read as a problem document, so the code is the general one, but the
    // real status and both headers are still kept for the caller.
    server.fallback(() => ({
      status: 503,
      body: '<html>busy</html>',
      headers: { 'Retry-After': '30', 'X-Request-Id': 'req-lb' },
    }));
    const error = await failureOf(vaskelFetch('/me'));
    expect(error).toMatchObject({
      status: 503,
      code: 'DEPENDENCY_UNAVAILABLE',
      retryAfter: 30,
      requestId: 'req-lb',
    });
  });

  test('onResponse hears every answer, and its failure changes nothing', async () => {
    server.fallback(() => json(200, { n: 1 }, { Date: 'Fri, 26 Dec 2026 06:00:00 GMT' }));
    const seen: [number, string | null][] = [];
    const value = await vaskelFetch('/me', {
      onResponse: ({ status, headers }) => {
        seen.push([status, headers.get('date')]);
        // Thrown on purpose: the value must come back as if the listener had returned normally.
        // The status and date are recorded first, so the test can still see that it was called.
        throw new Error('callback bug');
      },
    });
    expect(value).toEqual({ n: 1 });
    expect(seen).toEqual([[200, 'Fri, 26 Dec 2026 06:00:00 GMT']]);
  });
});

describe('no usable answer', () => {
  test('a body that stalls past the time limit is TIMEOUT', async () => {
    // Sends the status, the headers and half a body, then never ends the response. A time limit
    // that stopped at the headers would leave this call hanging.
    server.fallback((_, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.write('{"items": [');
    });
    const started = Date.now();
    const error = await failureOf(vaskelFetch('/me/orders', { timeoutMs: 150 }));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ status: 0, code: 'TIMEOUT' });
    // Asks for 140 of the 150 ms, since a timer and Date.now() may round differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  test('a time limit of 0 counts as none given', async () => {
    server.fallback(
      () => new Promise((resolve) => setTimeout(() => resolve(json(200, { late: true })), 100)),
    );
    await expect(vaskelFetch('/me', { timeoutMs: 0 })).resolves.toEqual({ late: true });
  });

  test('a connection dropped without an answer is NETWORK_ERROR', async () => {
    server.fallback((_, response) => {
      response.socket?.destroy();
    });
    const error = await failureOf(vaskelFetch('/me'));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ status: 0, code: 'NETWORK_ERROR' });
  });

  test("the caller's abort reaches the caller as the platform's abort failure", async () => {
    // Covers a signal aborted before the call and one aborted midway. Both must keep the
    // platform's AbortError, so callers can tell their own abort from a NETWORK_ERROR or a
    // TIMEOUT.
    const already = new AbortController();
    already.abort();
    const error = await failureOf(vaskelFetch('/me', { signal: already.signal }));
    expect(error).not.toBeInstanceOf(ApiError);
    expect((error as Error).name).toBe('AbortError');

    const later = new AbortController();
    // Aborting from inside the handler proves the request had reached the server. The promise it
    // returns never settles, so no answer can end the call first.
    server.fallback(() => {
      later.abort();
      return new Promise(() => undefined);
    });
    const midway = await failureOf(vaskelFetch('/me', { signal: later.signal }));
    expect(midway).not.toBeInstanceOf(ApiError);
    expect((midway as Error).name).toBe('AbortError');
  });
});

describe('the update hook', () => {
  // Builds the same document for any status and code, so only those two differ between the cases.
  const gate = (status: number, code: string) => () =>
    problem(status, code, { minVersionCode: 120, storeUrl: 'https://play.example/app' });

  test('is called once for a 426 APP_UPDATE_REQUIRED, and only then', async () => {
    // The slot is empty until the shell fills it: the problem is thrown all the same.
    server.fallback(gate(426, 'APP_UPDATE_REQUIRED'));
    await expect(vaskelFetch('/settings/public')).rejects.toMatchObject({
      code: 'APP_UPDATE_REQUIRED',
    });

    // The hook throws to show that its failure does not replace the 426 error the caller is
    // waiting for.
    const onUpdateRequired = jest.fn(() => {
      throw new Error('shell bug');
    });
    setHttpHooks({ onUpdateRequired });

    const error = await failureOf(vaskelFetch('/settings/public'));
    expect(error).toMatchObject({ status: 426, code: 'APP_UPDATE_REQUIRED' });
    expect(onUpdateRequired).toHaveBeenCalledTimes(1);
    expect(onUpdateRequired).toHaveBeenCalledWith({
      minVersionCode: 120,
      storeUrl: 'https://play.example/app',
    });

    // Each row meets only half of the condition: the right status with another code, then the
    // right code with another status. The hook is still in place, so the count below would rise to
    // 2 or 3 if either half were enough.
    for (const [status, code] of [
      [426, 'OTHER'],
      [400, 'APP_UPDATE_REQUIRED'],
    ] as const) {
      server.fallback(gate(status, code));
      await expect(vaskelFetch('/settings/public')).rejects.toMatchObject({ code });
    }
    expect(onUpdateRequired).toHaveBeenCalledTimes(1);
  });
});

describe('the contract check', () => {
  const OrderSchema = z.object({
    a: z.string(),
    b: z.string(),
    c: z.string(),
    d: z.string(),
    e: z.string(),
    f: z.string(),
    g: z.object({ h: z.number() }),
    total: z.coerce.number(),
  });

  test('reports the first five issues and the count, and returns the answer as received', async () => {
    // Breaks the schema in seven places: a to f are missing, which makes six, and g has no h. The
    // text "12" passes because total is coerced.
    const answer = { total: '12', g: {}, extra: 'kept' };
    server.fallback(() => json(200, answer));
    const value = await vaskelFetch('/me/orders/ORD-1', {
      schema: OrderSchema,
      operationId: 'customerOrders_detailByNumber',
    });
    // The answer must come back untouched: total is still the text "12", not the number the schema
    // makes of it, and the unknown member extra, which zod would strip from its own copy, is kept.
    expect(value).toEqual(answer);

    const [report] = reports();
    expect(report).toEqual({
      code: 'CONTRACT_MISMATCH',
      context: {
        operation: 'customerOrders_detailByNumber',
        issues: 'a:invalid_type, b:invalid_type, c:invalid_type, d:invalid_type, e:invalid_type',
        issueCount: 7,
      },
    });
    // The local build prints this second line besides the report. It shows the same five issues
    // but not the count.
    expect(consoleError).toHaveBeenCalledWith(
      'CONTRACT_MISMATCH customerOrders_detailByNumber: a:invalid_type, b:invalid_type, c:invalid_type, d:invalid_type, e:invalid_type',
    );
  });

  test('a contract given as a function is asked for only once the answer is in, and checks it', async () => {
    const asked: string[] = [];
    server.fallback(() => {
      // Runs when the request arrives, by which time the constant declared below has its value. It
      // notes how often the contract had been asked for up to then, which must be 0.
      asked.push(`answered after ${contract.mock.calls.length} asks`);
      return json(200, { g: { h: 'x' } });
    });
    const contract = jest.fn(() => OrderSchema);
    await vaskelFetch('/me/orders/ORD-1', { schema: contract, operationId: 'orders_detail' });
    expect(asked).toEqual(['answered after 0 asks']);
    expect(contract).toHaveBeenCalledTimes(1);
    // Eight issues this time: a to f are missing, h is text instead of a number, and the missing
    // total coerces to NaN, which is refused.
    expect(reports()[0]?.context).toMatchObject({ operation: 'orders_detail', issueCount: 8 });
  });

  test('the local console line is scrubbed like every other line', async () => {
    // An array where an object is expected fails as a whole, so the issue has an empty path and is
    // shown as (root).
    server.fallback(() => json(200, ['not', 'a', 'record']));
    await vaskelFetch('/lookup/01712345678?secret=1', { schema: z.object({}) });
    const lines = consoleError.mock.calls.map(([line]) => String(line));
    // Two steps shape this name: operationName cuts off the query with its secret, then
    // scrubString turns the digits in the path into [phone].
    expect(lines).toContain('CONTRACT_MISMATCH /lookup/[phone]: (root):invalid_type');
    expect(lines.join('\n')).not.toContain('01712345678');
  });
});
