// An upload along its whole road: signing and confirming through the real `api`
// and transport against a loopback server, the CDN leg through the fake XHR.
import { waitFor } from '@testing-library/react-native';

import { ApiError } from '@/foundation/problem/ApiError';
import { SAMPLE } from '@/test/sampleRecords';
import { registerAuthSource } from '@/server/http/authSource';
import { fakeImageManipulator as fake } from '@/test/fakeImageManipulator';
import { installFakeXhr, type FakeXhr } from '@/test/fakeXhr';
import { json, problem, startLoopbackServer, type LoopbackServer } from '@/test/loopbackServer';

import { uploadMedia } from './uploadMedia';

// Jest hoists this call above the imports, so the factory has to require its module itself.
jest.mock('@/foundation/env/buildSettings', () =>
  require('@/test/loopbackServer').loopbackBuildSettings(),
);
// The factory hands out the same fake the test imports as `fake`, so pictures added in beforeEach
// are the ones the upload code finds.
jest.mock(
  'expo-image-manipulator',
  () => jest.requireActual('@/test/fakeImageManipulator').fakeImageManipulator.module,
);
jest.mock(
  'expo-file-system',
  () => jest.requireActual('@/test/fakeImageManipulator').fakeImageManipulator.fileSystemModule,
);

const TOKEN = 'token-of-the-signed-in-customer';
const SIGN_PATH = '/api/v1/me/media/upload-signatures';
// The signed media id goes into the confirm path as one encoded segment.
const MEDIA_ID = 'med 1/a';
/**
 * The space of MEDIA_ID becomes %20 and its slash %2F; a bare slash would split the id into two
 * path segments.
 */
const CONFIRM_PATH = '/api/v1/me/media/med%201%2Fa/confirm';
/**
 * The version is a string here, while the confirm body expected below holds the number 17, so the
 * conversion on the way is tested too.
 */
const CDN_REPLY = JSON.stringify({ public_id: 'tickets/abc', version: '17', signature: 'cdn-sig' });

let server: LoopbackServer;
let unregister: () => void;
let xhr: FakeXhr;

beforeAll(async () => {
  server = await startLoopbackServer();
  unregister = registerAuthSource({
    getAccessToken: async () => TOKEN,
    handleAuthProblem: async () => 'signedOut',
    signOut: async () => undefined,
  });
});
afterAll(async () => {
  unregister();
  await server.close();
});
// One server and one image fake serve all the tests; without the resets, the counts of requests
// and encodes would include those of earlier tests.
beforeEach(() => {
  server.reset();
  fake.reset();
  fake.addPicture('file:///photo.jpg', 4000, 3000);
  xhr = installFakeXhr();
  // Only signing has a default answer. A test that gets as far as confirming sets that route
  // itself, and the signing refusal test replaces this one.
  server.route('POST', SIGN_PATH, () =>
    json(201, {
      ...SAMPLE.signedUpload(),
      mediaId: MEDIA_ID,
      fields: { timestamp: '1714000000', public_id: 'tickets/abc', api_key: 'k', signature: 's' },
    }),
  );
});
afterEach(() => xhr.restore());

/**
 * It has no fileSize, and uploadMedia demands a positive one, so the upload can succeed only with
 * the prepared copy.
 */
const photo = { uri: 'file:///photo.jpg', width: 4000, height: 3000 };

/**
 * Preparing and signing are asynchronous, so the CDN request does not exist yet when uploadMedia
 * returns its promise.
 */
async function cdnRequest() {
  await waitFor(() => expect(xhr.requests).toHaveLength(1));
  return xhr.last();
}

describe('uploadMedia through the API', () => {
  it('signs with the customer token, sends the file to the CDN, then confirms its receipt', async () => {
    server.route('POST', CONFIRM_PATH, () =>
      json(200, { ...SAMPLE.mediaAsset(), mediaId: 'med_confirmed' }),
    );
    const progress: number[] = [];
    // Not awaited here: the upload stays pending until the test answers the CDN request below.
    const upload = uploadMedia('TICKET_PHOTO', photo, {
      onProgress: (fraction) => {
        progress.push(fraction);
        // A broken progress display must not change the upload's outcome.
        throw new Error('progress bar gone');
      },
    });

    const request = await cdnRequest();
    // 0 is reported after signing and before the CDN leg, so it is already there once the request
    // exists.
    expect(progress).toEqual([0]);
    request.progress(3, 4);
    request.respond(200, CDN_REPLY);
    await expect(upload).resolves.toEqual({ mediaId: 'med_confirmed' });
    // 3 of 4 gives 0.75, below the in-flight cap of 0.99, so it passes unchanged; 1 follows the
    // confirmation.
    expect(progress).toEqual([0, 0.75, 1]);

    const [sign, confirm, ...others] = server.requests;
    expect(others).toEqual([]);
    // The signed size and the sent file must both be those of the encoded copy, not of the picked
    // photo.
    const prepared = fake.encodes[0]!;
    expect(sign).toMatchObject({ method: 'POST', pathname: SIGN_PATH });
    expect(sign!.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(sign!.body).toBe(
      JSON.stringify({
        purpose: 'TICKET_PHOTO',
        contentType: 'image/jpeg',
        byteSize: fake.files.get(prepared.uri),
      }),
    );
    expect(request.url).toBe(SAMPLE.signedUpload().uploadUrl);
    expect(request.formParts.at(-1)).toEqual([
      'file',
      { uri: prepared.uri, name: 'photo.jpg', type: 'image/jpeg' },
    ]);
    expect(confirm).toMatchObject({ method: 'POST', pathname: CONFIRM_PATH });
    expect(confirm!.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(confirm!.body).toBe('{"publicId":"tickets/abc","version":17,"signature":"cdn-sig"}');
  });

  it('ends with the refusal of the signing call and sends nothing to the CDN', async () => {
    server.route('POST', SIGN_PATH, () =>
      problem(422, 'VALIDATION_FAILED', { errors: [{ code: 'max', pointer: '/byteSize' }] }),
    );
    // The catch turns the rejection into a value; had the upload succeeded, its result would fail
    // the instance check.
    const error = await uploadMedia('TICKET_PHOTO', photo).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ status: 422, code: 'VALIDATION_FAILED' });
    expect(xhr.requests).toHaveLength(0);
    expect(server.requests).toHaveLength(1);
  });

  it('ends with the refusal of the confirmation after the file was sent, never reporting 1', async () => {
    server.route('POST', CONFIRM_PATH, () => problem(409, 'MEDIA_NOT_UPLOADED'));
    const progress: number[] = [];
    const upload = uploadMedia('TICKET_PHOTO', photo, { onProgress: (p) => progress.push(p) });
    // The handler is attached before the CDN answers, so a rejection at any later moment is
    // already handled.
    const failed = upload.catch((e: unknown) => e);
    (await cdnRequest()).respond(200, CDN_REPLY);
    const error = await failed;
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ status: 409, code: 'MEDIA_NOT_UPLOADED' });
    expect(progress).toEqual([0]);
    // One call each: the refused confirmation is not retried.
    expect(server.requests.map((r) => r.pathname)).toEqual([SIGN_PATH, CONFIRM_PATH]);
  });
});
