/** @jest-environment node */
// What every answer shares: CORS for the browser build, problem documents with
// their headers, and a reset that brings the seed back.
import { SEEDED_CUSTOMERS } from './seed/customers';
import { call, signIn, testServer } from './testing';

describe('the stand-in server', () => {
  let server: ReturnType<typeof testServer>;

  // The tests below rename customers, change settings and arm faults, so each one starts from its
  // own testServer() result.
  beforeEach(() => {
    server = testServer();
  });

  afterEach(async () => {
    await server.app.close();
  });

  test('a CORS preflight from the browser build is admitted with the app headers; a foreign origin is not', async () => {
    // inject() takes the full URL with its "/api/v1" prefix, while the paths handed to call()
    // below leave it out.
    const preflight = (origin: string) =>
      server.app.inject({
        method: 'OPTIONS',
        url: '/api/v1/me/orders',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers':
            'authorization,content-type,idempotency-key,x-device-id,x-request-id',
        },
      });
    const admitted = await preflight('http://localhost:8081');
    expect(admitted.statusCode).toBe(204);
    // The caller's own origin is echoed, not a wildcard, because the cors origin callback answers
    // true for a match with LOCAL_ORIGIN.
    expect(admitted.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    expect(String(admitted.headers['access-control-allow-methods'])).toContain('PATCH');
    // Header names are case-insensitive, so both sides are compared in lower case, and the split
    // accepts a comma with or without spaces after it.
    const allowed = String(admitted.headers['access-control-allow-headers'])
      .toLowerCase()
      .split(/,\s*/);
    for (const header of [
      'accept-language',
      'authorization',
      'content-type',
      'idempotency-key',
      'x-app-platform',
      'x-app-version-code',
      'x-device-id',
      'x-request-id',
    ]) {
      expect(allowed).toContain(header);
    }
    expect((await preflight('http://127.0.0.1:19006')).headers['access-control-allow-origin']).toBe(
      'http://127.0.0.1:19006',
    );
    // Each origin breaks LOCAL_ORIGIN in a different place: the https scheme, extra text after
    // "localhost", and a host that is neither of the two allowed.
    for (const origin of [
      'https://localhost:8081',
      'http://localhost.evil.example',
      'http://192.168.1.5:8081',
    ]) {
      expect((await preflight(origin)).headers['access-control-allow-origin']).toBeUndefined();
    }

    // Exposed headers matter on the actual answer, not the preflight: without the list, page
    // scripts could not read Retry-After or X-Request-Id. arrayContaining leaves room for further
    // names, such as Idempotent-Replayed.
    const simple = await server.app.inject({
      method: 'GET',
      url: '/api/v1/hubs',
      headers: { origin: 'http://localhost:8081' },
    });
    expect(String(simple.headers['access-control-expose-headers']).split(/,\s*/)).toEqual(
      expect.arrayContaining(['Date', 'Retry-After', 'X-Request-Id']),
    );
  });

  test('a refusal is a problem document with the request id, also when the caller sent one', async () => {
    const answer = await call(server.app, 'GET', '/cms/pages/no-such-page', {
      headers: { 'x-request-id': 'req-0123456789abcdef', 'accept-language': 'bn' },
    });
    expect(answer.status).toBe(404);
    expect(answer.headers['content-type']).toBe('application/problem+json; charset=utf-8');
    expect(answer.headers['x-request-id']).toBe('req-0123456789abcdef');
    // The language header changes only the detail; the title stays English. "errors" is expected
    // even when there is nothing to list.
    expect(answer.body).toEqual({
      type: 'https://problems.vaskel.test/not-found',
      title: 'Not found',
      status: 404,
      code: 'NOT_FOUND',
      detail: 'এমন কিছু পাওয়া যায়নি।',
      errors: [],
      requestId: 'req-0123456789abcdef',
    });
    // A request id that is no sane token is replaced by a fresh one.
    const odd = await call(server.app, 'GET', '/nowhere', { headers: { 'x-request-id': 'a b' } });
    // The space in "a b" fails REQUEST_ID, so genReqId falls back to randomUUID(), whose text is
    // 36 characters of hex digits and hyphens.
    expect(odd.headers['x-request-id']).toMatch(/^[0-9a-f-]{36}$/);
    expect((odd.body as { requestId: string }).requestId).toBe(odd.headers['x-request-id']);
  });

  test('bodies: malformed JSON, another media type, unknown and wrong members', async () => {
    // The payload goes out as the literal string with a chosen content type, which a body given as
    // an object could not do for broken JSON.
    const raw = (payload: string, contentType: string) =>
      server.app.inject({
        method: 'POST',
        url: '/api/v1/cart/estimate',
        headers: { 'content-type': contentType },
        payload,
      });
    expect(JSON.parse((await raw('{"lines": [', 'application/json')).body)).toMatchObject({
      status: 400,
      code: 'MALFORMED_JSON',
    });
    // Fastify parses text/plain by default; registerApi removes that parser, and without the
    // removal the route would receive the string "lines=1" instead of answering 415.
    expect(JSON.parse((await raw('lines=1', 'text/plain')).body)).toMatchObject({
      status: 415,
      code: 'UNSUPPORTED_MEDIA_TYPE',
    });
    // One body carries three mistakes, and all must come back together. toMatchObject compares
    // array length too, so the list also shows that priceEntryId "x" draws no error here.
    const wrong = await call(server.app, 'POST', '/cart/estimate', {
      body: { lines: [{ priceEntryId: 'x', quantity: 0 }, 'shirt'], coupon: 'SAVE10' },
    });
    expect(wrong.body).toMatchObject({
      status: 400,
      code: 'VALIDATION_FAILED',
      errors: [
        { pointer: '/lines/0/quantity', code: 'min' },
        { pointer: '/lines/1', code: 'nested' },
        { pointer: '/coupon', code: 'unknown_property' },
      ],
    });
  });

  test('a reset restores the seed and ends every session', async () => {
    const { accessToken } = await signIn(server.app, SEEDED_CUSTOMERS.complete);
    await call(server.app, 'PATCH', '/me', { token: accessToken, body: { fullName: 'Renamed' } });
    await call(server.app, 'POST', '/__control/settings', {
      body: { 'app.android.minVersionCode': 5 },
    });
    expect((await call(server.app, 'POST', '/__control/reset')).status).toBe(204);
    // The token was valid a moment ago, but the state built by world.reset() has no record of it,
    // so authenticate refuses it.
    expect((await call(server.app, 'GET', '/me', { token: accessToken })).status).toBe(401);
    const again = await signIn(server.app, SEEDED_CUSTOMERS.complete);
    expect((await call(server.app, 'GET', '/me', { token: again.accessToken })).body).toMatchObject(
      {
        fullName: 'Nusrat Jahan',
      },
    );
    // The setting is back from 5 to its seeded 1, so the reset covers settings as well as
    // customers.
    expect((await call(server.app, 'GET', '/settings/public')).body).toMatchObject({
      'app.android.minVersionCode': 1,
    });
  });

  test('the dev page lists the last codes and the armed switches', async () => {
    await call(server.app, 'POST', '/auth/otp/request', {
      body: { phone: '01712345678', purpose: 'LOGIN' },
    });
    // The route is written without "/api/v1" because faultTarget strips the prefix before
    // matching. Nothing in this test requests the price list, so the fault is still armed when the
    // page is read.
    await call(server.app, 'POST', '/__control/faults', {
      body: { route: 'GET /catalog/price-list', kind: 'status', status: 503 },
    });
    const page = await call(server.app, 'GET', '/__dev');
    // The code is read after the page was rendered, so the lookup must return the existing code
    // and not issue another. The spaced international form has to find the code requested for
    // 01712345678.
    const code = (
      (await call(server.app, 'GET', '/__control/otp/+880 1712-345678')).body as { code: string }
    ).code;
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(page.text).toContain(code);
    expect(page.text).toContain('GET /catalog/price-list');
  });
});
