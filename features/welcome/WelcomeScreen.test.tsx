/*
 * Opens the welcome screen in a test router and follows it from the content request to home. The
 * cases cover content that is quick, late, refused or empty, the walk through the slides, both
 * ways out and the change of language. Real sockets and a fake clock run side by side:
 * settleSockets waits in real time for answers, while advanceClock moves only the fake time that
 * the slide timeout depends on.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import { i18n, isLanguageChosen } from '@/foundation/i18n';
import { prefs, publicStore } from '@/foundation/storage';
import { qk } from '@/server/query/keys';
import { queryClient } from '@/server/query';
import { welcomeScreen } from '@/test/cmsRecords';
import { json, problem, startLoopbackServer, type LoopbackServer } from '@/test/loopbackServer';
import { renderScreen } from '@/test/renderScreen';
import { Text } from '@/ui';

import { WelcomeScreen } from './WelcomeScreen';

jest.mock('@/foundation/env/buildSettings', () =>
  jest.requireActual('@/test/loopbackServer').loopbackBuildSettings(),
);
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/test/fakeSecureStore').fakeSecureStore.module,
);
jest.mock('react-native-mmkv', () => jest.requireActual('@/test/fakeMmkv').fakeMmkv.module);
jest.mock('@react-native-community/netinfo', () => require('@/test/fakeNetInfo').fakeNetInfoModule);

const WELCOME_PATH = '/api/v1/cms/welcome-screens';
const WELCOME_KEY = qk.public.welcomeScreens();
/**
 * Two of the four rows are usable. The web row and the inactive one have the lowest sort order, so
 * they would come first if they were not dropped, and ws_2 stands before ws_1 so that the sorting
 * shows.
 */
const TWO_SLIDES = {
  data: [
    welcomeScreen('ws_2', { sortOrder: 2, titleEn: 'Fresh clothes', titleBn: 'তাজা কাপড়' }),
    welcomeScreen('ws_web', { sortOrder: 0, placement: 'WEB_HOME_WELCOME', titleEn: 'Web' }),
    welcomeScreen('ws_off', { sortOrder: 0, active: false, titleEn: 'Hidden' }),
    welcomeScreen('ws_1', { sortOrder: 1, titleEn: 'Laundry, sorted', titleBn: 'লন্ড্রি সহজ' }),
  ],
};

let server: LoopbackServer;
/**
 * Taken while the module loads, before a test runs on the fake clock; a later lookup could return
 * the fake timer, which does not fire by itself.
 */
const realSetTimeout = globalThis.setTimeout;

const openWelcome = () =>
  renderScreen({ index: () => <Text>home</Text>, welcome: WelcomeScreen }, { url: '/welcome' });

/**
 * Slides out of view count as hidden, so both queries have to include hidden elements. The pattern
 * ends right after the number and so matches the slides but not ids that go on after it.
 */
const slideTitles = () =>
  screen
    .getAllByTestId(/^scn01\.slides\.slide\.\d+$/, { includeHiddenElements: true })
    .map((slide) => within(slide).getByRole('header', { includeHiddenElements: true }))
    .map((heading) => heading.props.children as string);

// Lets the answers travel over the real socket while the fake clock stands still.
async function settleSockets(ms = 30): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => realSetTimeout(resolve, ms));
  });
}

async function advanceClock(ms: number): Promise<void> {
  // The async form also lets promise callbacks run between timers, so work started by a timer can
  // finish inside act.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
// The stored preferences outlive a test, so without the clearing an earlier one could leave the
// welcome marked as seen or a language as chosen.
beforeEach(() => {
  server.reset();
  publicStore.clearAll();
});
// The query cache, the timers and the language are shared too. A cached answer would spare the
// next test its request, and the Bengali test would leave its language behind.
afterEach(async () => {
  queryClient.clear();
  jest.useRealTimers();
  await act(() => i18n.changeLanguage('en'));
});

test('two usable content slides that arrive in time are shown, in order', async () => {
  server.route('GET', WELCOME_PATH, () => json(200, TWO_SLIDES));
  await openWelcome();
  expect(await screen.findByTestId('scn01.slides')).toBeTruthy();
  expect(slideTitles()).toEqual(['Laundry, sorted', 'Fresh clothes']);
  expect(screen.getByTestId('scn01.next')).toHaveTextContent('Next');
});

test('content that arrives after 3000 ms is ignored: the built-in slides stay', async () => {
  // Does nothing until the route handler runs and puts the real resolver here, so the request must
  // have reached the server before release is called.
  let release: () => void = () => undefined;
  server.route(
    'GET',
    WELCOME_PATH,
    () => new Promise((resolve) => (release = () => resolve(json(200, TWO_SLIDES)))),
  );
  await openWelcome();
  await settleSockets();
  // While the slides load, the button already lets the customer go on.
  expect(screen.getByTestId('scn01.slides.loading')).toBeTruthy();
  expect(screen.getByTestId('scn01.getStarted')).toHaveTextContent('Get started');
  // The fake clock has not moved yet, so 2999 ms and then 1 ms test the exact limit: no slides
  // just before 3000, the built-in ones at 3000.
  await advanceClock(2999);
  expect(screen.queryByTestId('scn01.slides')).toBeNull();
  await advanceClock(1);
  expect(slideTitles()).toEqual([
    'We pick up at your door',
    'Expert care for every garment',
    'Delivered back fresh',
  ]);
  release();
  // Waits up to 50 times 10 ms of real time for the late answer to reach the cache. Without it,
  // the last check could pass simply because nothing had arrived.
  for (let i = 0; i < 50 && queryClient.getQueryState(WELCOME_KEY)?.status !== 'success'; i++) {
    await settleSockets(10);
  }
  expect(queryClient.getQueryState(WELCOME_KEY)?.status).toBe('success');
  expect(slideTitles()[0]).toBe('We pick up at your door');
});

test('a refusal that is not retried shows the built-in slides at once', async () => {
  server.route('GET', WELCOME_PATH, () => problem(404, 'NOT_FOUND'));
  await openWelcome();
  expect(await screen.findByTestId('scn01.slides')).toBeTruthy();
  expect(slideTitles()).toHaveLength(3);
});

test('Next twice reaches the last slide, where the button reads Get started', async () => {
  // A successful answer without rows also leads to the three built-in slides, so two presses go
  // from the first to the last.
  server.route('GET', WELCOME_PATH, () => json(200, { data: [] }));
  await openWelcome();
  expect(await screen.findByTestId('scn01.slides')).toBeTruthy();
  fireEvent.press(screen.getByTestId('scn01.next'));
  expect(screen.getByTestId('scn01.slides.position')).toHaveTextContent('2 of 3');
  fireEvent.press(screen.getByTestId('scn01.next'));
  expect(screen.getByTestId('scn01.slides.position')).toHaveTextContent('3 of 3');
  expect(screen.queryByTestId('scn01.next')).toBeNull();
  expect(screen.getByTestId('scn01.getStarted')).toHaveTextContent('Get started');
});

test.each(['scn01.skip', 'scn01.getStarted'])(
  '%s stores the preference and replaces the welcome with home',
  async (button) => {
    server.route('GET', WELCOME_PATH, () => json(200, { data: [] }));
    const view = await openWelcome();
    expect(await screen.findByTestId('scn01.slides')).toBeTruthy();
    // Get started appears only on the last slide, two presses away; skip is there from the
    // beginning.
    if (button === 'scn01.getStarted') {
      fireEvent.press(screen.getByTestId('scn01.next'));
      fireEvent.press(screen.getByTestId('scn01.next'));
    }
    expect(prefs.onboardingSeen.get()).toBe(false);
    fireEvent.press(screen.getByTestId(button));
    expect(await screen.findByText('home')).toBeTruthy();
    expect(view.getPathname()).toBe('/');
    // Shows that the welcome was replaced and not left underneath home.
    expect(router.canGoBack()).toBe(false);
    expect(prefs.onboardingSeen.get()).toBe(true);
  },
);

test('home still opens when the preference cannot be written', async () => {
  server.route('GET', WELCOME_PATH, () => json(200, { data: [] }));
  const view = await openWelcome();
  expect(await screen.findByTestId('scn01.slides')).toBeTruthy();
  // Only set is made to fail, so the final get still reads what is really stored: false, because
  // the write never happened.
  const write = jest.spyOn(prefs.onboardingSeen, 'set').mockImplementation(() => {
    throw new Error('disk full');
  });
  fireEvent.press(screen.getByTestId('scn01.skip'));
  expect(await screen.findByText('home')).toBeTruthy();
  expect(view.getPathname()).toBe('/');
  write.mockRestore();
  expect(prefs.onboardingSeen.get()).toBe(false);
});

test('the Bengali chip switches every text, keeps the slide, and marks the choice as made', async () => {
  server.route('GET', WELCOME_PATH, () => json(200, TWO_SLIDES));
  await openWelcome();
  expect(await screen.findByTestId('scn01.slides')).toBeTruthy();
  // Moves to the last of the two slides first. If the language change went back to the first one,
  // the button below would be next and not getStarted.
  fireEvent.press(screen.getByTestId('scn01.next'));
  expect(isLanguageChosen()).toBe(false);
  fireEvent.press(screen.getByTestId('scn01.language.bn'));
  // The chip does not wait for the language change, so the test has to before it reads the texts.
  await settleSockets();
  expect(slideTitles()).toEqual(['লন্ড্রি সহজ', 'তাজা কাপড়']);
  expect(screen.getByTestId('scn01.skip')).toHaveTextContent('বাদ দিন');
  expect(screen.getByTestId('scn01.getStarted')).toHaveTextContent('শুরু করুন');
  expect(screen.getByTestId('scn01.language.bn').props.accessibilityState).toMatchObject({
    checked: true,
  });
  expect(isLanguageChosen()).toBe(true);
  expect(prefs.language.get()).toBe('bn');
});
