/*
 * Follows an upload from the picked photo to the confirmed media id, then tests the CDN request
 * and the reading of its reply on their own. Only the edges are faked: the image manipulator with
 * its file system, XMLHttpRequest, the app constants and the API's sign and confirm calls. A test
 * for a real send starts the upload without awaiting it, waits for the request to appear, plays
 * the CDN's events on it and only then awaits the outcome. Awaiting sooner would hang, as nothing
 * else answers the request.
 */
import { ApiError } from '@/foundation/problem/ApiError';
import { fakeImageManipulator as fake } from '@/test/fakeImageManipulator';
import { installFakeXhr, type FakeXhr } from '@/test/fakeXhr';

import { parseCloudinaryResponse } from './parseCloudinaryResponse';
import { postMultipart } from './postMultipart';
import { buildMultipartParts } from './multipartParts';
import { preprocessImage } from './preprocessImage';
import { uploadMedia } from './uploadMedia';

jest.mock('expo-constants', () => require('@/test/fakeExpoConstants').fakeExpoConstants());
jest.mock(
  'expo-image-manipulator',
  () => jest.requireActual('@/test/fakeImageManipulator').fakeImageManipulator.module,
);
jest.mock(
  'expo-file-system',
  () => jest.requireActual('@/test/fakeImageManipulator').fakeImageManipulator.fileSystemModule,
);
// The signing and confirming calls stand in for the API; everything from there on is real.
const mockApi = { sign: jest.fn(), confirm: jest.fn() };
// Jest lifts this call above the imports, so the factory can run before mockApi has its value. The
// wrapper functions look it up only when called; naming mockApi.sign directly here would read it
// too early. Jest also lets a factory refer to an outer variable only when its name starts with
// "mock".
jest.mock('@/server/api/api', () => ({
  api: {
    media: {
      sign: (...args: unknown[]) => mockApi.sign(...args),
      confirm: (...args: unknown[]) => mockApi.confirm(...args),
    },
  },
}));

const UPLOAD_URL = 'https://api.cloudinary.com/v1_1/vaskel-test/image/upload';
/**
 * The smallest reply that parses: a public id, a version of at least 1 and a signature.
 */
const GOOD_REPLY = JSON.stringify({ public_id: 'tickets/abc', version: 17, signature: 'sig' });

let xhr: FakeXhr;

beforeEach(() => {
  fake.reset();
  fake.addPicture('file:///photo.jpg', 4000, 3000);
  xhr = installFakeXhr();
  // mockReset drops replies as well as recorded calls, so each test has to give sign its own
  // answer. confirm gets a default whose id differs from the signed one, which shows whose id the
  // upload returns.
  mockApi.sign.mockReset();
  mockApi.confirm.mockReset();
  mockApi.confirm.mockImplementation(async (mediaId: string) => ({
    mediaId: `confirmed-${mediaId}`,
  }));
});
afterEach(() => xhr.restore());

/**
 * The order of the fields matters, because the form is expected to repeat it. The maxPx of 1 does
 * not stop a 2048 pixel photo from being sent; preparation takes its limits from limitsFor.
 */
function signed(overrides: Record<string, unknown> = {}) {
  return {
    mediaId: 'm1',
    uploadUrl: UPLOAD_URL,
    fields: { timestamp: '1700000000', public_id: 'tickets/abc', api_key: 'k', signature: 's' },
    expiresAt: '2026-01-01T00:00:00Z',
    maxBytes: 1,
    maxPx: 1,
    dummy: false,
    ...overrides,
  };
}

const photo = { uri: 'file:///photo.jpg', width: 4000, height: 3000 };

// Lets the awaited steps before the CDN request run.
async function untilRequest() {
  // Each turn lets the waiting promise callbacks run. The loop ends as soon as a request exists,
  // and the cap of 20 keeps an upload that never sends from spinning here forever.
  for (let i = 0; i < 20 && xhr.requests.length === 0; i += 1) await Promise.resolve();
  return xhr.last();
}

describe('uploadMedia', () => {
  it('signs, sends the fields then the file, reports rising progress and confirms', async () => {
    mockApi.sign.mockResolvedValue(signed());
    const progress: number[] = [];
    // Not awaited yet: the promise can settle only after the reply is played below.
    const upload = uploadMedia('TICKET_PHOTO', photo, { onProgress: (p) => progress.push(p) });

    const request = await untilRequest();
    request.progress(50, 100);
    request.progress(40, 100);
    request.progress(100, 100);
    request.respond(200, GOOD_REPLY);

    await expect(upload).resolves.toEqual({ mediaId: 'confirmed-m1' });
    // 50 of 100 gives 0.5, and the later 40 is dropped because progress may not fall. The full 100
    // of 100 shows as 0.99, which leaves 1 for the final report.
    expect(progress).toEqual([0, 0.5, 0.99, 1]);

    const prepared = fake.encodes[0]!;
    const body = mockApi.sign.mock.calls[0][0];
    // Comparing entries checks the order of the keys too, which toEqual on the object itself would
    // ignore. byteSize is that of the prepared file, not of the picked one.
    expect(Object.entries(body)).toEqual([
      ['purpose', 'TICKET_PHOTO'],
      ['contentType', 'image/jpeg'],
      ['byteSize', fake.files.get(prepared.uri)],
    ]);
    expect(request.method).toBe('POST');
    expect(request.url).toBe(UPLOAD_URL);
    expect(request.headers).toEqual({ Accept: 'application/json' });
    // The signed fields come first, in the order of the signing reply, and the file is last. Its
    // address is that of the prepared copy, so the original never leaves the device.
    expect(request.formParts).toEqual([
      ['timestamp', '1700000000'],
      ['public_id', 'tickets/abc'],
      ['api_key', 'k'],
      ['signature', 's'],
      ['file', { uri: prepared.uri, name: 'photo.jpg', type: 'image/jpeg' }],
    ]);
    const [mediaId, confirmation] = mockApi.confirm.mock.calls[0];
    expect(mediaId).toBe('m1');
    expect(Object.entries(confirmation)).toEqual([
      ['publicId', 'tickets/abc'],
      ['version', 17],
      ['signature', 'sig'],
    ]);
  });

  // Either sign is enough alone: the second row keeps dummy false and only lacks the address. The
  // receipt is then made up locally with version 1 and the signature 'dummy'.
  it.each([
    ['dummy is set', { dummy: true }, 'tickets/abc'],
    ['there is no upload address', { uploadUrl: null }, 'tickets/abc'],
    ['the fields carry no public id', { dummy: true, fields: {} }, ''],
  ])('confirms at once without sending the file when %s', async (_, overrides, publicId) => {
    mockApi.sign.mockResolvedValue(signed(overrides));
    const progress: number[] = [];
    await uploadMedia('CUSTOMER_AVATAR', photo, { onProgress: (p) => progress.push(p) });
    expect(xhr.requests).toHaveLength(0);
    // With no request there are no progress events in between, just the start and the end.
    expect(progress).toEqual([0, 1]);
    expect(mockApi.confirm).toHaveBeenCalledWith('m1', {
      publicId,
      version: 1,
      signature: 'dummy',
    });
  });

  // The first address has the right host but not https, and the second has another host. In the
  // third, the CDN's name stands before the @ and is therefore user information; the host actually
  // reached would be collector.example.
  it.each([
    'http://api.cloudinary.com/v1_1/vaskel-test/image/upload',
    'https://collector.example/upload',
    'https://api.cloudinary.com@collector.example/upload',
  ])('refuses the upload address %p before any byte is sent', async (uploadUrl) => {
    mockApi.sign.mockResolvedValue(signed({ uploadUrl }));
    const error = await uploadMedia('TICKET_PHOTO', photo).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({
      status: 0,
      code: 'DEPENDENCY_UNAVAILABLE',
      detail: 'UPLOAD_URL_REFUSED',
    });
    expect(xhr.requests).toHaveLength(0);
    // A refused address must end the upload completely: nothing is sent, and the API is not told
    // that a photo arrived.
    expect(mockApi.confirm).not.toHaveBeenCalled();
  });

  it('uploads a prepared photo without encoding it again', async () => {
    const prepared = await preprocessImage(photo, 'TICKET_PHOTO');
    // Counted after the preparation, so an extra encode made by the upload would show as a higher
    // number.
    const encodes = fake.encodes.length;
    mockApi.sign.mockResolvedValue(signed({ dummy: true }));
    await uploadMedia('TICKET_PHOTO', prepared);
    expect(fake.encodes).toHaveLength(encodes);
    expect(mockApi.sign.mock.calls[0][0].byteSize).toBe(prepared.fileSize);
  });

  it('ends with the preparation failure and asks for no signature', async () => {
    await expect(
      uploadMedia('TICKET_PHOTO', { uri: 'file:///gone.jpg', width: 0, height: 0 }),
    ).rejects.toMatchObject({
      code: 'UPLOAD_REJECTED',
      detail: 'PHOTO_UNREADABLE',
    });
    // The photo is prepared before signing, since the signature request needs the finished file's
    // size. An unreadable photo therefore costs no API call.
    expect(mockApi.sign).not.toHaveBeenCalled();
  });
});

describe('postMultipart', () => {
  const parts = buildMultipartParts({ a: '1' }, { uri: 'file:///x.jpg' });

  // Each row plays one event on the request and names the error it must become. The 201 reply is
  // valid JSON but lacks a version and a signature, so a success status alone is not enough.
  it.each([
    [
      'a 2xx reply without a usable receipt',
      (r: Req) => r.respond(201, '{"public_id":"a"}'),
      { status: 201, code: 'DEPENDENCY_UNAVAILABLE', detail: 'CLOUDINARY_RESPONSE_UNREADABLE' },
    ],
    [
      'a 2xx reply without a body',
      (r: Req) => r.respond(200),
      { status: 200, code: 'DEPENDENCY_UNAVAILABLE', detail: 'CLOUDINARY_RESPONSE_UNREADABLE' },
    ],
    [
      'a 4xx',
      (r: Req) => r.respond(400, '{"error":{}}'),
      { status: 400, code: 'UPLOAD_REJECTED', detail: 'CLOUDINARY_REFUSED', extensions: {} },
    ],
    [
      'status 0',
      (r: Req) => r.respond(0),
      { status: 0, code: 'NETWORK_ERROR', detail: 'CLOUDINARY_UNAVAILABLE' },
    ],
    [
      'a 5xx',
      (r: Req) => r.respond(502),
      { status: 502, code: 'DEPENDENCY_UNAVAILABLE', detail: 'CLOUDINARY_UNAVAILABLE' },
    ],
    [
      'a 3xx',
      (r: Req) => r.respond(304),
      { status: 304, code: 'DEPENDENCY_UNAVAILABLE', detail: 'CLOUDINARY_UNAVAILABLE' },
    ],
    [
      'a failed connection',
      (r: Req) => r.failConnection(),
      { status: 0, code: 'NETWORK_ERROR', detail: undefined },
    ],
    [
      'an abort',
      (r: Req) => r.abort(),
      { status: 0, code: 'NETWORK_ERROR', detail: 'UPLOAD_ABORTED' },
    ],
  ])('fails on %s', async (_, act, expected) => {
    const upload = postMultipart(UPLOAD_URL, parts);
    // The request is already there without waiting, because postMultipart opens and sends it while
    // creating its promise.
    act(xhr.last());
    const error = await upload.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    // detail is compared separately because a failed connection carries none. Reading the property
    // gives undefined whether it is absent or unset, whereas toMatchObject would insist that it
    // exists.
    const { detail, ...rest } = expected;
    expect(error).toMatchObject(rest);
    expect((error as ApiError).detail).toBe(detail);
  });

  it('times out after its limit, aborts the request and ignores what comes later', async () => {
    // The fake clock has to be in place before postMultipart starts its timer, or advancing the
    // time would have no effect on it.
    jest.useFakeTimers();
    try {
      const progress: number[] = [];
      const upload = postMultipart(UPLOAD_URL, parts, {
        timeoutMs: 60_000,
        onProgress: (p) => progress.push(p),
      });
      const request = xhr.last();
      request.progress(1, 2);
      jest.advanceTimersByTime(59_999);
      // A total of 0 gives no usable fraction, so this event is ignored although the upload is
      // still running at 59,999 ms.
      request.progress(0, 0);
      // This reaches 60,000 ms. The timeout settles the promise before it aborts the request, so
      // the error stays TIMEOUT instead of becoming UPLOAD_ABORTED, and the progress and reply
      // below come too late to count.
      jest.advanceTimersByTime(1);
      request.progress(2, 2);
      request.respond(200, GOOD_REPLY);
      await expect(upload).rejects.toMatchObject({ status: 0, code: 'TIMEOUT' });
      expect(request.aborted).toBe(true);
      expect(progress).toEqual([0.5]);
    } finally {
      // Restored even when an expectation fails, so that later tests do not run on a stopped
      // clock.
      jest.useRealTimers();
    }
  });

  it('settles once: a late progress or failure after the receipt changes nothing', async () => {
    const progress: number[] = [];
    const upload = postMultipart(UPLOAD_URL, parts, { onProgress: (p) => progress.push(p) });
    const request = xhr.last();
    request.respond(200, GOOD_REPLY);
    request.progress(1, 2);
    // Calls the handler directly to force a second outcome; the settled flag makes it return
    // without touching the receipt.
    request.onerror?.({});
    expect(progress).toEqual([]);
    await expect(upload).resolves.toEqual({
      publicId: 'tickets/abc',
      version: 17,
      signature: 'sig',
    });
  });
});

type Req = ReturnType<FakeXhr['last']>;

describe('parseCloudinaryResponse', () => {
  // Starts from a complete reply so that each row changes one field. JSON.stringify leaves out a
  // key set to undefined, which is how the row without a version is made.
  const reply = (over: Record<string, unknown>) =>
    JSON.stringify({ public_id: 'p', version: 3, signature: 's', ...over });
  // A version may be a string of digits alone, so '17' becomes 17 while '1.5' and ' 17' stay
  // strings and fail. 2 ** 53 is one above the largest safe integer. '[]' and 'null' are valid
  // JSON but hold no fields to read.
  it.each([
    [reply({}), { publicId: 'p', version: 3, signature: 's' }],
    [reply({ version: '17' }), { publicId: 'p', version: 17, signature: 's' }],
    [reply({ version: 0 }), undefined],
    [reply({ version: '1.5' }), undefined],
    [reply({ version: 1.5 }), undefined],
    [reply({ version: ' 17' }), undefined],
    [reply({ version: 2 ** 53 }), undefined],
    [reply({ version: undefined }), undefined],
    [reply({ signature: '' }), undefined],
    [reply({ public_id: '' }), undefined],
    [reply({ public_id: 5 }), undefined],
    ['[]', undefined],
    ['null', undefined],
    ['not json', undefined],
    ['', undefined],
  ])('%p -> %j', (text, expected) => {
    expect(parseCloudinaryResponse(text)).toEqual(expected);
  });
});
