/*
 * Tests the language switch first as a bare function, with the session facts passed in, then
 * through the header button, which gathers those facts from the session and the query cache. The
 * switch changes the device at once but only queues the profile write, so tests read the language
 * directly and wait for the PATCH at the loopback server. Language, preferences, toast and session
 * are shared by all the tests and are put back around each one.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { getLanguage, setLanguage } from '@/foundation/i18n';
import { prefs } from '@/foundation/storage';
import { SAMPLE } from '@/test/sampleRecords';
import { meKeys } from '@/server/query/keys';
import {
  installFakeAccessibilityInfo,
  type FakeAccessibilityInfo,
} from '@/test/fakeAccessibilityInfo';
import { json, startLoopbackServer, type LoopbackServer } from '@/test/loopbackServer';
import { renderRouted } from '@/test/renderRouted';
import { signInForTest, signOutForTest } from '@/test/testSession';
import { untilIo, ioTurn } from '@/test/untilIo';
import { toast } from '@/ui';

import { HeaderLanguageButton } from './HeaderLanguageButton';
import { switchLanguage } from './switchLanguage';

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

const ME = '/api/v1/me';

let server: LoopbackServer;
let a11y: FakeAccessibilityInfo;
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  // Echoes the patched fields over a sample profile, so the answer agrees with what was written.
  server.route('PATCH', ME, (request) =>
    json(200, { ...SAMPLE.customerProfile(), ...JSON.parse(request.body) }),
  );
  a11y = installFakeAccessibilityInfo(false);
  // The toast lives outside the rendered tree; one left over would break the signed-out check that
  // none is showing.
  toast.hide();
});
afterEach(async () => {
  await signOutForTest();
  // The switch sets this flag; left true, it would let the test that expects it pass without the
  // switch doing anything.
  prefs.languageChosen.set(false);
  await act(() => setLanguage('en', { explicit: false }));
  jest.restoreAllMocks();
});

const profileWrites = () =>
  server.requests.filter((r) => r.method === 'PATCH' && r.pathname === ME);

// The deferred write goes out over the real socket once the switch has queued it.
async function untilWritten(count: number): Promise<void> {
  // Waits for at least the count, then demands exactly that many, so a surplus write that has
  // arrived by then fails the test.
  await untilIo(() => profileWrites().length >= count);
  expect(profileWrites()).toHaveLength(count);
}

// The resolved value tells what becomes of the profile: 'local' when signed out, 'inSync' when it
// already has the language, 'syncQueued' when a write will follow.
describe('switchLanguage', () => {
  it("signed out changes only this device and marks the choice as the customer's", async () => {
    await signOutForTest();
    await expect(switchLanguage('bn', { signedIn: false })).resolves.toBe('local');
    expect(getLanguage()).toBe('bn');
    expect(prefs.language.get()).toBe('bn');
    expect(prefs.languageChosen.get()).toBe(true);
    expect(profileWrites()).toHaveLength(0);
  });

  it('signed in with the profile already in that language leaves the profile alone', async () => {
    await signInForTest();
    await expect(switchLanguage('bn', { signedIn: true, preferredLanguage: 'bn' })).resolves.toBe(
      'inSync',
    );
    // A write would come after the promise has settled, so it gets twenty turns to show up before
    // its absence counts.
    for (let i = 0; i < 20; i += 1) await ioTurn();
    expect(profileWrites()).toHaveLength(0);
  });

  // An unknown preference is handled like a different one: undefined is not 'bn', so the write
  // goes out.
  test.each([
    ['another', 'en'],
    ['no', undefined],
  ])('signed in with %s preferred language queues the profile write', async (_case, preferred) => {
    await signInForTest();
    await expect(
      switchLanguage('bn', { signedIn: true, preferredLanguage: preferred }),
    ).resolves.toBe('syncQueued');
    await untilWritten(1);
    expect(JSON.parse(profileWrites()[0]!.body)).toEqual({ preferredLanguage: 'bn' });
  });
});

describe('the toggle', () => {
  it('signed out switches to Bengali and tells the screen reader in Bengali', async () => {
    await signOutForTest();
    await renderRouted(<HeaderLanguageButton />);
    const button = screen.getByTestId('shell.language');
    expect(button).toHaveProp('accessibilityLabel', 'Change language to বাংলা');
    // The button drops the promise of its async handler; the async act lets the switch and the
    // announcement finish before the checks.
    await act(async () => fireEvent.press(button));
    expect(getLanguage()).toBe('bn');
    expect(a11y.announcements).toEqual(['ভাষা এখন বাংলা']);
    expect(toast.getCurrent()).toBeNull();
    expect(screen.getByTestId('shell.language')).toHaveProp(
      'accessibilityLabel',
      'ভাষা বদলে English করুন',
    );
  });

  // The last column is the number of profile writes: 0 when the cached 'bn' equals the target, 1
  // when 'en' is cached. The note appears in both cases, since it depends on being signed in and
  // not on a write.
  test.each([
    ['the new language cached', 'bn', 0],
    ['another language cached', 'en', 1],
  ])(
    'signed in with %s shows the profile note in Bengali',
    async (_case, preferredLanguage, writes) => {
      await signInForTest('c-1');
      const view = await renderRouted(<HeaderLanguageButton />);
      // Seeded under the key the button reads, for the customer signed in above; the handler looks
      // only in the cache.
      view.client.setQueryData(meKeys('c-1').profile(), { id: 'c-1', preferredLanguage });
      await act(async () => fireEvent.press(screen.getByTestId('shell.language')));
      expect(getLanguage()).toBe('bn');
      expect(toast.getCurrent()).toMatchObject({
        message: 'নোটিফিকেশন ও এসএমএস এই ভাষায় পাঠানো হবে।',
        tone: 'info',
      });
      expect(a11y.announcements).not.toContain('ভাষা এখন বাংলা');
      await untilWritten(writes);
      view.client.clear();
    },
  );
});
