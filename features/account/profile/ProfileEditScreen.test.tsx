/*
 * Drives the whole profile editor through its route, from key presses to the requests that reach a
 * loopback server. The server keeps one profile in a variable which the routes read and change, so
 * a test can follow an edit out to the server and back to the screen. Photo tests add fakes for
 * the picker, the image tools and XHR, which let them hold an upload halfway. Many steps finish
 * later than the press that starts them, so checks poll with eventually, or call settle before
 * claiming that something did not happen.
 */
import { router as expoRouter } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { queryClient } from '@/server/query/queryClient';
import { meKeys } from '@/server/query/keys';
import {
  CUSTOMER_ID,
  eventually,
  PROFILE,
  renderAccountRoutes,
  resetAccountState,
  settle,
  signInCustomer,
} from '@/test/accountScreens';
import { emitNetInfo } from '@/test/fakeNetInfo';
import { fakeImageManipulator } from '@/test/fakeImageManipulator';
import { fakeImagePicker } from '@/test/fakeImagePicker';
import { installFakeAccessibilityInfo } from '@/test/fakeAccessibilityInfo';
import { installFakeXhr, type FakeXhr } from '@/test/fakeXhr';
import { json, problem, startLoopbackServer, type LoopbackServer } from '@/test/loopbackServer';
import { SAMPLE } from '@/test/sampleRecords';
import { Text, toast } from '@/ui';

import { ProfileEditScreen } from './ProfileEditScreen';

jest.mock('@/foundation/env/buildSettings', () =>
  jest.requireActual('@/test/loopbackServer').loopbackBuildSettings(),
);
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/test/fakeSecureStore').fakeSecureStore.module,
);
jest.mock('react-native-mmkv', () => jest.requireActual('@/test/fakeMmkv').fakeMmkv.module);
jest.mock(
  '@react-native-community/netinfo',
  () => jest.requireActual('@/test/fakeNetInfo').fakeNetInfoModule,
);
jest.mock(
  'expo-image-picker',
  () => jest.requireActual('@/test/fakeImagePicker').fakeImagePicker.module,
);
jest.mock(
  'expo-image-manipulator',
  () => jest.requireActual('@/test/fakeImageManipulator').fakeImageManipulator.module,
);
// Comes from the same fake as the image manipulator, so a single reset before each test covers
// both modules.
jest.mock(
  'expo-file-system',
  () => jest.requireActual('@/test/fakeImageManipulator').fakeImageManipulator.fileSystemModule,
);

const ME = '/api/v1/me';
const AVATAR = '/api/v1/me/avatar';
const SIGN = '/api/v1/me/media/upload-signatures';
/**
 * The media id in this path has to agree with the signed upload the server hands out; the photo
 * test later expects the same "med_new" in its PUT.
 */
const CONFIRM = '/api/v1/me/media/med_new/confirm';
const PHOTO = {
  mediaId: 'med_old',
  url: 'https://cdn.example/old.jpg',
  width: 512,
  height: 512,
};

let server: LoopbackServer;
let xhr: FakeXhr;
/**
 * The server's copy of the profile. Tests replace it before opening the editor to start with a
 * photo, and it goes back to PROFILE before each test.
 */
let stored = PROFILE;

/**
 * A function, not a list, so that polling checks see requests which arrive after the first look.
 */
const patches = () => server.requests.filter((r) => r.method === 'PATCH' && r.pathname === ME);
const bodyOf = (request: { body: string }) => JSON.parse(request.body) as unknown;
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
const fieldError = (id: string) => screen.queryByTestId(`${id}.error`);

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
// Routes and fakes are in place before the sign-in at the end, so a request it may set off finds
// an answer. The toast lives outside the rendered tree and is hidden here, because several tests
// expect none.
beforeEach(async () => {
  server.reset();
  stored = PROFILE;
  server.route('GET', ME, () => json(200, stored));
  // Merges like a partial update: fields left out of the body keep their value, and an explicit
  // null overwrites.
  server.route('PATCH', ME, (request) => {
    stored = { ...stored, ...(JSON.parse(request.body) as object) };
    return json(200, stored);
  });
  installFakeAccessibilityInfo(false);
  fakeImagePicker.reset();
  fakeImageManipulator.reset();
  xhr = installFakeXhr();
  toast.hide();
  await signInCustomer();
});
afterEach(async () => {
  xhr.restore();
  await resetAccountState();
  emitNetInfo({ isInternetReachable: null });
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function openEditor() {
  const router = renderAccountRoutes({ 'account/profile': ProfileEditScreen }, '/account/profile');
  // The form appears just after the profile has loaded, so tests that use this helper can type
  // straight away.
  await eventually(() => expect(screen.getByTestId('scn21.editForm')).toBeTruthy());
  return router;
}

async function save() {
  fireEvent.press(screen.getByTestId('scn21.save'));
  await settle();
}

describe('saving the details', () => {
  it('a save answered after the customer left closes no other screen, and its profile is still stored', async () => {
    let answer: () => void = () => undefined;
    server.route(
      'PATCH',
      ME,
      (request) =>
        new Promise((resolve) => {
          // Holds the PATCH open until the test calls answer(). Before the request arrives answer
          // does nothing, which is why the test waits for one PATCH before going on.
          answer = () => {
            stored = { ...stored, ...(JSON.parse(request.body) as object) };
            resolve(json(200, stored));
          };
        }),
    );
    // Starts at "/account" and pushes the editor, so there is a screen to go back to while the
    // save is still running.
    const router = renderAccountRoutes(
      {
        'account/profile': ProfileEditScreen,
        'account/language': () => <Text>language</Text>,
      },
      '/account',
    );
    act(() => expoRouter.push('/account/profile'));
    await eventually(() => expect(screen.getByTestId('scn21.editForm')).toBeTruthy());
    type('scn21.fullName', 'Rahima Begum');
    await save();
    await eventually(() => expect(patches()).toHaveLength(1));
    act(() => expoRouter.back());
    await eventually(() => expect(router.getPathname()).toBe('/account'));
    act(() => expoRouter.push('/account/language'));
    await eventually(() => expect(router.getPathname()).toBe('/account/language'));

    answer();
    // The cached profile shows that the late answer was processed. Without this wait the path
    // check below could pass merely because nothing had happened yet.
    await eventually(() =>
      expect(queryClient.getQueryData(meKeys(CUSTOMER_ID).profile())).toMatchObject({
        fullName: 'Rahima Begum',
      }),
    );
    await settle();
    expect(router.getPathname()).toBe('/account/language');
    expect(screen.getByText('language')).toBeTruthy();
  });

  it('starts from the profile and leaves with "Nothing to save" when nothing changed', async () => {
    const router = await openEditor();
    expect(screen.getByTestId('scn21.phoneField')).toHaveProp('value', '01711000000');
    expect(screen.getByTestId('scn21.phoneField')).toHaveProp('editable', false);
    expect(screen.getByTestId('scn21.fullName')).toHaveProp('value', 'Rahima Akter');
    // Upper case alone is no change: the address is lowered before it is compared with the
    // profile, so no patch is left and no request goes out.
    type('scn21.emailField', 'RAHIMA@MAIL.COM');
    await save();
    expect(toast.getCurrent()).toMatchObject({ message: 'Nothing to save', tone: 'info' });
    expect(patches()).toHaveLength(0);
    expect(router.getPathname()).toBe('/account');
  });

  it('sends the trimmed name and new address, then leaves with the e-mail toast and the new profile cached', async () => {
    const router = await openEditor();
    type('scn21.fullName', ' Rahima Begum ');
    type('scn21.emailField', ' Rahima.B@Mail.com ');
    await save();
    await eventually(() => expect(router.getPathname()).toBe('/account'));
    expect(patches().map(bodyOf)).toEqual([
      { fullName: 'Rahima Begum', email: 'rahima.b@mail.com' },
    ]);
    expect(toast.getCurrent()).toMatchObject({
      message: 'Profile saved. We sent a confirmation link to your new email.',
      tone: 'success',
    });
    expect(queryClient.getQueryData(meKeys(CUSTOMER_ID).profile())).toMatchObject({
      fullName: 'Rahima Begum',
    });
  });

  it('removes an emptied address with "Profile saved"', async () => {
    await openEditor();
    type('scn21.emailField', '  ');
    await save();
    await eventually(() => expect(patches()).toHaveLength(1));
    // An address of blanks is sent as null, which removes it, rather than as an empty string. The
    // strict check also shows that the untouched name is not in the body.
    expect(bodyOf(patches()[0]!)).toStrictEqual({ email: null });
    await eventually(() =>
      expect(toast.getCurrent()).toMatchObject({ message: 'Profile saved', tone: 'success' }),
    );
  });

  it('shows invalid input at its fields and sends nothing', async () => {
    await openEditor();
    // One character is below the minimum of 2, and the address on the next line fails on the blank
    // inside it. Both messages must show together, not just the first.
    type('scn21.fullName', 'R');
    type('scn21.emailField', 'a b@c.d');
    await save();
    expect(fieldError('scn21.fullName')).toHaveTextContent(
      'Enter your full name (2–80 characters)',
    );
    expect(fieldError('scn21.emailField')).toHaveTextContent('Enter a valid email address');
    expect(patches()).toHaveLength(0);
  });

  // A row holds the errors sent, the expected texts in the order e-mail then name, and the toast.
  // Undefined means no message at that field, and null means no toast at all.
  it.each([
    [
      'every error placed: only the field messages',
      [
        { code: 'taken', message: 'This address is taken.', pointer: '/email' },
        { code: 'blocked', message: 'Not a name.', pointer: '/fullName' },
      ],
      ['This address is taken.', 'Not a name.'],
      null,
    ],
    [
      'one error for another field: the placed message and the toast',
      [
        { code: 'taken', message: 'This address is taken.', pointer: '/email' },
        { code: 'invalid', message: 'Nope.', pointer: '/preferredLanguage' },
      ],
      ['This address is taken.', undefined],
      'Please check the highlighted fields. (00001234)',
    ],
    [
      'no field errors: the toast',
      [],
      [undefined, undefined],
      'Please check the highlighted fields. (00001234)',
    ],
  ])('a refusal with %s', async (_what, errors, [emailText, nameText], toastText) => {
    server.route('PATCH', ME, () =>
      problem(422, 'VALIDATION_FAILED', { errors, requestId: 'req-00001234' }),
    );
    const router = await openEditor();
    type('scn21.emailField', 'taken@example.com');
    await save();
    await eventually(() => expect(patches()).toHaveLength(1));
    // The rows also check for things that must be absent, so the answer needs time to take effect
    // before they are read.
    await settle();
    if (emailText === undefined) expect(fieldError('scn21.emailField')).toBeNull();
    else expect(fieldError('scn21.emailField')).toHaveTextContent(emailText);
    if (nameText === undefined) expect(fieldError('scn21.fullName')).toBeNull();
    else expect(fieldError('scn21.fullName')).toHaveTextContent(nameText);
    if (toastText === null) expect(toast.getCurrent()).toBeNull();
    else expect(toast.getCurrent()).toMatchObject({ message: toastText, tone: 'danger' });
    expect(router.getPathname()).toBe('/account/profile');
    // A refusal leaves the editor open with the typed text, so the customer can correct it instead
    // of starting again.
    expect(screen.getByTestId('scn21.emailField')).toHaveProp('value', 'taken@example.com');
  });

  it('is off while offline, with the reason beside the buttons', async () => {
    await openEditor();
    act(() => emitNetInfo({ isInternetReachable: false }));
    expect(screen.getByTestId('scn21.save')).toBeDisabled();
    expect(screen.getByTestId('scn21.avatarChange')).toBeDisabled();
    // One text belongs to the photo card and one to the details form; the two check the connection
    // separately.
    expect(screen.getAllByText("You're offline. This needs an internet connection.")).toHaveLength(
      2,
    );
  });
});

describe('the photo', () => {
  // Must run before the press, because it prepares the answer to the next picker call. The picture
  // is registered under the same URI and size with the manipulator, which works on the picked file
  // afterwards.
  const pickPhoto = () => {
    fakeImageManipulator.addPicture('file:///me.jpg', 2000, 2000);
    fakeImagePicker.answerNext({
      canceled: false,
      assets: [{ uri: 'file:///me.jpg', width: 2000, height: 2000, mimeType: 'image/jpeg' }],
    });
  };

  it('changes nothing when the picker is cancelled', async () => {
    await openEditor();
    fireEvent.press(screen.getByTestId('scn21.avatarChange'));
    await settle();
    expect(fakeImagePicker.calls).toHaveLength(1);
    expect(fakeImagePicker.calls[0]).toMatchObject({ selectionLimit: 1 });
    expect(screen.queryByTestId('scn21.avatarProgress')).toBeNull();
    expect(screen.getByTestId('scn21.avatarChange')).toBeEnabled();
    // GET requests are left out because loading the editor makes them itself; what counts is that
    // cancelling sends nothing that changes data.
    expect(server.requests.filter((r) => r.method !== 'GET')).toEqual([]);
    expect(toast.getCurrent()).toBeNull();
  });

  // The signature, confirm and avatar calls go to the loopback server, while the file goes through
  // the fake XHR. That lets the test stop in mid-upload and look at the bar.
  it('runs the bar from 0 % with the button busy, then sets the uploaded photo', async () => {
    server.route('POST', SIGN, () => json(201, SAMPLE.signedUpload()));
    server.route('POST', CONFIRM, () => json(200, SAMPLE.mediaAsset()));
    server.route('PUT', AVATAR, (request) => {
      const { mediaId } = JSON.parse(request.body) as { mediaId: string };
      // The new URL exists nowhere but in this answer, so finding it on screen later shows that
      // the server's profile was taken over.
      stored = { ...stored, avatar: { ...PHOTO, mediaId, url: 'https://cdn.example/new.jpg' } };
      return json(200, stored);
    });
    await openEditor();
    expect(screen.getByTestId('scn21.avatarChange')).toHaveTextContent('Add photo');
    expect(screen.queryByTestId('scn21.avatarRemove')).toBeNull();
    pickPhoto();
    fireEvent.press(screen.getByTestId('scn21.avatarChange'));
    await eventually(() => expect(xhr.requests).toHaveLength(1));
    await settle(2);
    const bar = screen.getByTestId('scn21.avatarProgress');
    // Zero is progress too: the bar has to be there before the first byte is reported, so a check
    // for a truthy value would hide it.
    expect(bar).toHaveAccessibilityValue({ now: 0 });
    expect(bar).toHaveProp('accessibilityLabel', 'Uploading photo… 0%');
    expect(screen.getByTestId('scn21.avatarChange')).toBeDisabled();
    expect(screen.getByTestId('scn21.avatarChange')).toBeBusy();

    // One of two bytes is a fraction of 0.5, shown as 50.
    act(() => xhr.last().progress(1, 2));
    expect(screen.getByTestId('scn21.avatarProgress')).toHaveAccessibilityValue({ now: 50 });
    xhr
      .last()
      .respond(200, JSON.stringify({ public_id: 'avatars/me', version: '3', signature: 's' }));
    await eventually(() =>
      expect(toast.getCurrent()).toMatchObject({ message: 'Photo updated', tone: 'success' }),
    );
    const [put] = server.requests.filter((r) => r.method === 'PUT');
    // The avatar is set by the media id of the signed upload, not by the public_id in the upload's
    // own answer.
    expect(bodyOf(put!)).toEqual({ mediaId: 'med_new' });
    await eventually(() => expect(screen.queryByTestId('scn21.avatarProgress')).toBeNull());
    expect(screen.getByTestId('scn21.avatar')).toHaveProp('source', [
      { uri: 'https://cdn.example/new.jpg' },
    ]);
    expect(screen.getByTestId('scn21.avatarChange')).toHaveTextContent('Change photo');
    expect(screen.getByTestId('scn21.avatarChange')).toBeEnabled();
  });

  it('resets and keeps the photo when the upload fails', async () => {
    stored = { ...PROFILE, avatar: PHOTO };
    // Refused at the signature, the first request of an upload, so the flow must end there: no PUT
    // goes out and the old photo stays.
    server.route('POST', SIGN, () =>
      problem(422, 'UPLOAD_REJECTED', { detail: 'The photo is too large.' }),
    );
    await openEditor();
    pickPhoto();
    fireEvent.press(screen.getByTestId('scn21.avatarChange'));
    await eventually(() => expect(toast.getCurrent()).not.toBeNull());
    expect(toast.getCurrent()).toMatchObject({ tone: 'danger' });
    expect(screen.queryByTestId('scn21.avatarProgress')).toBeNull();
    expect(screen.getByTestId('scn21.avatarChange')).toBeEnabled();
    expect(screen.getByTestId('scn21.avatar')).toHaveProp('source', [{ uri: PHOTO.url }]);
    expect(server.requests.filter((r) => r.method === 'PUT')).toEqual([]);
  });

  it('removes the photo after the confirmation', async () => {
    stored = { ...PROFILE, avatar: PHOTO };
    server.route('DELETE', AVATAR, () => {
      stored = { ...stored, avatar: null };
      // A 204 carries no profile, so the screen can't learn from this answer's body that the photo
      // is gone. The polling below waits until the change has reached it.
      return { status: 204 };
    });
    await openEditor();
    fireEvent.press(screen.getByTestId('scn21.avatarRemove'));
    expect(screen.getByTestId('scn21.avatarRemoveDialog')).toHaveTextContent(/Remove your photo\?/);
    fireEvent.press(screen.getByTestId('scn21.avatarRemoveDialog.confirm'));
    await eventually(() =>
      expect(toast.getCurrent()).toMatchObject({ message: 'Photo removed', tone: 'success' }),
    );
    await eventually(() => expect(screen.queryByTestId('scn21.avatarRemove')).toBeNull());
    // With no photo left the avatar falls back to the initials of "Rahima Akter".
    expect(screen.getByTestId('scn21.avatar')).toHaveTextContent('RA');
  });
});

it('shows the loading blocks, then the error panel with a retry when the profile fails', async () => {
  server.route('GET', ME, () => problem(404, 'NOT_FOUND'));
  renderAccountRoutes({ 'account/profile': ProfileEditScreen }, '/account/profile');
  // Checked straight after rendering, without waiting, because the blocks are gone as soon as the
  // refusal arrives.
  expect(screen.getByTestId('scn21.editLoading')).toBeTruthy();
  await eventually(() => expect(screen.getByTestId('sys.errorView')).toBeTruthy());
  // The route has to be replaced before the press, or the retry would meet the same 404 again.
  server.route('GET', ME, () => json(200, stored));
  fireEvent.press(screen.getByTestId('sys.errorView.retry'));
  await eventually(() => expect(screen.getByTestId('scn21.editForm')).toBeTruthy());
});
