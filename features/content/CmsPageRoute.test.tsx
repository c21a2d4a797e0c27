/*
 * Renders the content page route in an in-memory router and checks what the screen, its header and
 * the navigation stack show for each kind of answer. Requests go over a real socket to a loopback
 * server, which records them, so a test can also prove that nothing was asked or that nothing was
 * asked twice. Each test gets a fresh query client before it opens a page; some seed that client
 * first to stand for a cached copy. The last group fakes the clock to get through the retries
 * quickly.
 */
import { onlineManager, QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { i18n } from '@/foundation/i18n';
import { SAMPLE } from '@/test/sampleRecords';
import { createQueryClient } from '@/server/query/queryClient';
import { json, problem, startLoopbackServer, type LoopbackServer } from '@/test/loopbackServer';
import { KitFrame } from '@/test/renderKit';
import { Text } from '@/ui';
import { FONT_FAMILIES } from '@/ui/text/typeScale';

import { CmsPageRoute } from './CmsPageRoute';

// Jest lifts these mocks above the imports, so each factory loads its fake with requireActual
// instead of using an imported name.
jest.mock('@/foundation/env/buildSettings', () =>
  jest.requireActual('@/test/loopbackServer').loopbackBuildSettings(),
);
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/test/fakeSecureStore').fakeSecureStore.module,
);
jest.mock('react-native-mmkv', () => jest.requireActual('@/test/fakeMmkv').fakeMmkv.module);

/**
 * One record serves several cases: the script must vanish from the body, the link must open inside
 * the app, and the null Bengali body forces the fallback to English. The update time of 06:00 UTC
 * is expected on screen as 12:00 PM, six hours ahead.
 */
const PRIVACY = {
  ...SAMPLE.cmsPage(),
  titleEn: 'Privacy policy',
  titleBn: 'গোপনীয়তা নীতি',
  bodyEn:
    '<h2>What we keep</h2><p>Your phone number.</p><script>steal()</script><p>Read <a href="https://www.vaskel.com.bd/about-us">about us</a>.</p>',
  bodyBn: null,
  contentUpdatedAt: '2026-10-01T06:00:00Z',
};

let server: LoopbackServer;
let client: QueryClient;
/**
 * Taken while the module loads, before any test fakes the timers, so that waits made with it pass
 * in real time even under the fake clock.
 */
const realSetTimeout = globalThis.setTimeout;
// Tests that run the clock through the cache's retries wait for real answers in between.
const CLOCK_TEST_TIMEOUT_MS = 15_000;

/**
 * Reads the client when it renders, so a test must seed its cache before calling openPage.
 */
function Providers({ children }: { children: ReactNode }) {
  return (
    <QueryClientProvider client={client}>
      <KitFrame>
        <>{children}</>
      </KitFrame>
    </QueryClientProvider>
  );
}

/**
 * The index route gives the not-found screen's home action somewhere to land, and the Stack draws
 * the header whose title the tests read.
 */
function openPage(url: string) {
  return renderRouter(
    {
      _layout: () => (
        <Providers>
          <Stack />
        </Providers>
      ),
      index: () => <Text>home</Text>,
      'pages/[key]': CmsPageRoute,
    },
    { initialUrl: url },
  );
}

const pageRequests = () =>
  server.requests.filter((r) => r.pathname.startsWith('/api/v1/cms/pages/'));
/**
 * Only host nodes, whose type is a string, are counted. The components above them can carry the
 * same title prop and would repeat it, which would break the exact comparisons below.
 */
const headerTitle = () =>
  screen.UNSAFE_root.findAll(
    (node) => node.props.title !== undefined && typeof node.type === 'string',
  ).map((node) => node.props.title as string);

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  client = createQueryClient();
  server.route('GET', '/api/v1/cms/pages/privacy-policy', () => json(200, PRIVACY));
});
// The online state and the language are shared by the whole module, so a test that changes either
// would otherwise leak it into the next one.
afterEach(async () => {
  client.clear();
  onlineManager.setOnline(true);
  await act(() => i18n.changeLanguage('en'));
});

test('the privacy page shows its title in the header and as heading, its last update and its safe body', async () => {
  openPage('/pages/privacy-policy');
  expect(await screen.findByTestId('scn28.title')).toHaveTextContent('Privacy policy');
  expect(headerTitle()).toContain('Privacy policy');
  expect(screen.getByTestId('scn28.updated')).toHaveTextContent(
    'Last updated 1 Oct 2026, 12:00 PM',
  );
  const body = screen.getByTestId('scn28.body');
  expect(within(body).getByRole('header')).toHaveTextContent('What we keep');
  const paragraph = within(body).getByText('Your phone number.');
  expect(StyleSheet.flatten(paragraph.props.style).fontFamily).toBe(FONT_FAMILIES.en.regular);
  expect(body).not.toHaveTextContent('steal');
  expect(within(body).getByRole('link')).toHaveTextContent('about us');
  // The exact list proves one request and no query string after the key.
  expect(pageRequests().map((r) => r.url)).toEqual(['/api/v1/cms/pages/privacy-policy']);
});

// The link's path ends in "about-us" but the screen opened is "/pages/about", so the press must
// translate the web path to the app's route. Being able to go back shows that the page was pushed,
// not swapped in.
test('the about-us link of the body opens the about page over it', async () => {
  server.route('GET', '/api/v1/cms/pages/about', () =>
    json(200, { ...PRIVACY, key: 'about', titleEn: 'About us', bodyEn: '<p>We wash.</p>' }),
  );
  const view = openPage('/pages/privacy-policy');
  const link = within(await screen.findByTestId('scn28.body')).getByRole('link');
  fireEvent.press(link);
  expect(await screen.findByText('We wash.')).toBeTruthy();
  expect(view.getPathname()).toBe('/pages/about');
  expect(router.canGoBack()).toBe(true);
});

test('a missing Bengali body falls back to the English one under the Bengali title', async () => {
  await act(() => i18n.changeLanguage('bn'));
  openPage('/pages/privacy-policy');
  expect(await screen.findByTestId('scn28.title')).toHaveTextContent('গোপনীয়তা নীতি');
  const paragraph = within(screen.getByTestId('scn28.body')).getByText('Your phone number.');
  // The body draws in the page's own face for the language, whatever the text's language.
  expect(StyleSheet.flatten(paragraph.props.style).fontFamily).toBe(FONT_FAMILIES.bn.regular);
});

// Both keys fail the route's parameter check, so the screen passes an empty key to the query,
// which keeps it off.
test.each([
  ['a capital letter', '/pages/Privacy-policy'],
  ['61 characters', `/pages/${'a'.repeat(61)}`],
])('a key with %s shows not-found without a request', async (_case, url) => {
  openPage(url);
  expect(await screen.findByTestId('scn28.notFound')).toBeTruthy();
  expect(headerTitle()).toEqual(['Not found']);
  // Gives a request sent by mistake 20 ms to reach the server; counting at once could pass too
  // early.
  await act(async () => {
    await new Promise((resolve) => realSetTimeout(resolve, 20));
  });
  expect(server.requests).toHaveLength(0);
});

test.each([
  ['en', 'Not found'],
  ['bn', 'পাওয়া যায়নি'],
] as const)(
  'in %s, the header of a page being loaded has no title, and a page the server does not know is titled not found',
  async (lang, notFoundTitle) => {
    await act(() => i18n.changeLanguage(lang));
    server.route('GET', '/api/v1/cms/pages/terms', () => problem(404, 'NOT_FOUND'));
    openPage('/pages/terms');
    // Read straight after the render, before the answer can arrive. The header must hold an empty
    // title here, because without one the router would show the route's own name.
    expect(screen.getByTestId('scn28.loading')).toBeTruthy();
    expect(headerTitle()).toEqual(['']);
    expect(await screen.findByTestId('scn28.notFound')).toBeTruthy();
    expect(headerTitle()).toEqual([notFoundTitle]);
  },
);

test('a page the server does not know shows not-found, and its home action replaces the screen', async () => {
  const view = openPage('/pages/no-such-page');
  expect(await screen.findByTestId('scn28.notFound')).toBeTruthy();
  // A 404 is not asked again.
  expect(pageRequests()).toHaveLength(1);
  fireEvent.press(screen.getByText('Go to Home'));
  expect(await screen.findByText('home')).toBeTruthy();
  expect(view.getPathname()).toBe('/');
  // Home took the place of the missing page, so there is no way back to it.
  expect(router.canGoBack()).toBe(false);
});

test('a 404 replaces a cached copy of the page with not-found', async () => {
  // The key must equal the one useCmsPage builds, or the copy is not found. Its age of two hours
  // makes it stale, so opening the page asks the server again.
  client.setQueryData(
    ['public', 'cms-page', { key: 'about' }],
    { ...PRIVACY, key: 'about' },
    {
      updatedAt: Date.now() - 2 * 3_600_000,
    },
  );
  server.route('GET', '/api/v1/cms/pages/about', () => problem(404, 'NOT_FOUND'));
  openPage('/pages/about');
  // The stale copy shows first, then the answer takes it away.
  expect(screen.getByTestId('scn28.title')).toHaveTextContent('Privacy policy');
  expect(await screen.findByTestId('scn28.notFound')).toBeTruthy();
});

test('a cached page shows at once while offline, without a request', async () => {
  client.setQueryData(['public', 'cms-page', { key: 'privacy-policy' }], PRIVACY);
  // Set before the page opens, so the query sees no connection from its first render.
  onlineManager.setOnline(false);
  openPage('/pages/privacy-policy');
  expect(screen.getByTestId('scn28.title')).toHaveTextContent('Privacy policy');
  expect(pageRequests()).toHaveLength(0);
});

test('an empty body shows the title and the last-updated line only', async () => {
  server.route('GET', '/api/v1/cms/pages/terms', () =>
    json(200, { ...PRIVACY, key: 'terms', bodyEn: '', bodyBn: null }),
  );
  openPage('/pages/terms');
  expect(await screen.findByTestId('scn28.updated')).toBeTruthy();
  // The query form returns null for an absent element, where the get form would throw.
  expect(screen.queryByTestId('scn28.body')).toBeNull();
});

describe('without a connection', () => {
  // These three stay real because the socket's traffic and the promises depend on them; faked, the
  // answers would never come through.
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
  );
  // Inner hooks run before the outer ones here, so the shared clean-up already has real timers
  // again.
  afterEach(() => jest.useRealTimers());

  // Runs the fake clock on while the answers travel over the real socket.
  async function runClockUntil(condition: () => boolean, limitMs = 10_000): Promise<void> {
    // Each round moves the fake clock 50 ms and then waits 2 real ms for the socket. The limit
    // counts fake time: 10,000 ms is at most 200 rounds, after which the check below fails the
    // test instead of looping on.
    for (let elapsed = 0; !condition() && elapsed < limitMs; elapsed += 50) {
      await act(async () => {
        await jest.advanceTimersByTimeAsync(50);
        await new Promise((resolve) => realSetTimeout(resolve, 2));
      });
    }
    expect(condition()).toBe(true);
  }

  test(
    'a network failure with no copy ends in the error view with the offline picture; retry asks again',
    async () => {
      let reachable = false;
      // Destroying the socket without a response gives the client a network failure, not an HTTP
      // status. The flag is read on each request, so flipping it later changes the next answer
      // without a new route.
      server.route('GET', '/api/v1/cms/pages/about', (_request, response) => {
        if (reachable) return json(200, { ...PRIVACY, key: 'about', titleEn: 'About us' });
        response.socket?.destroy();
        return undefined;
      });
      openPage('/pages/about');
      expect(await screen.findByTestId('scn28.loading')).toBeTruthy();
      await runClockUntil(() => screen.queryByTestId('scn28.error') !== null);
      // The error view says what went wrong; the header names no page it does not have.
      expect(headerTitle()).toEqual(['']);
      // The first ask and two retries, unlike a 404, which ends after one.
      expect(pageRequests()).toHaveLength(3);
      // The picture is hidden from accessibility, and queries may pass over hidden elements unless
      // told otherwise.
      expect(
        screen.getByTestId('scn28.error.picture', { includeHiddenElements: true }),
      ).toBeTruthy();
      reachable = true;
      fireEvent.press(screen.getByText('Try again'));
      await runClockUntil(() => screen.queryByTestId('scn28.title') !== null);
      expect(screen.getByTestId('scn28.title')).toHaveTextContent('About us');
    },
    CLOCK_TEST_TIMEOUT_MS,
  );
});
