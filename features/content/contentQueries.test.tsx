/*
 * Checks the content hooks against a loopback server: the addresses they ask for, the part of an
 * answer they hand out, and how a 404 or an absent key shows in their result. Each hook runs under
 * a query client made new for the test, so the cache entries and the request count belong to that
 * test alone.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { SAMPLE } from '@/test/sampleRecords';
import { createQueryClient } from '@/server/query/queryClient';
import { json, problem, startLoopbackServer, type LoopbackServer } from '@/test/loopbackServer';

import { useCmsHome, useCmsPage, useFaqs, useWelcomeScreens } from './contentQueries';

jest.mock('@/foundation/env/buildSettings', () =>
  jest.requireActual('@/test/loopbackServer').loopbackBuildSettings(),
);
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/test/fakeSecureStore').fakeSecureStore.module,
);
jest.mock('react-native-mmkv', () => jest.requireActual('@/test/fakeMmkv').fakeMmkv.module);

let server: LoopbackServer;
let client: QueryClient;
/**
 * Looks up the client at render time, which lets one wrapper serve the new client of each test.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={client}>{children}</QueryClientProvider>
);

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  client = createQueryClient();
});
afterEach(() => client.clear());

// The missing authorization header matters as much as the address: this content is asked for
// without saying who the customer is.
test('the home record is handed out whole, asked for the app placement without a token', async () => {
  server.route('GET', '/api/v1/cms/home', () => json(200, SAMPLE.cmsHome()));
  const { result } = renderHook(() => useCmsHome(), { wrapper });
  await waitFor(() => expect(result.current.data).toEqual(SAMPLE.cmsHome()));
  expect(server.requests[0]?.url).toBe('/api/v1/cms/home?placement=APP');
  expect(server.requests[0]?.headers.authorization).toBeUndefined();
});

test('the welcome slides and the FAQ hand out their lists while the cache keeps the whole answers', async () => {
  server.route('GET', '/api/v1/cms/welcome-screens', () => json(200, SAMPLE.welcomeScreenList()));
  server.route('GET', '/api/v1/cms/faqs', () => json(200, SAMPLE.faqList()));
  const { result } = renderHook(() => ({ slides: useWelcomeScreens(), faqs: useFaqs() }), {
    wrapper,
  });
  await waitFor(() => expect(result.current.slides.data).toEqual(SAMPLE.welcomeScreenList().data));
  await waitFor(() => expect(result.current.faqs.data).toEqual(SAMPLE.faqList().data));
  // Both hooks mount together and their requests can arrive in either order, hence the sort.
  expect(server.requests.map((r) => r.url).sort()).toEqual([
    '/api/v1/cms/faqs',
    '/api/v1/cms/welcome-screens?placement=APP_ONBOARDING',
  ]);
  // The hook gave out only the inner list, yet the cache entry is the full answer. Code that seeds
  // or reads this key must therefore use the whole record, not the list.
  expect(client.getQueryData(['public', 'cms-faqs', {}])).toEqual(SAMPLE.faqList());
});

test('a page is fetched by its key', async () => {
  server.route('GET', '/api/v1/cms/pages/privacy-policy', () => json(200, SAMPLE.cmsPage()));
  const { result } = renderHook(() => useCmsPage('privacy-policy'), { wrapper });
  await waitFor(() => expect(result.current.data).toEqual(SAMPLE.cmsPage()));
  expect(result.current.notFound).toBe(false);
});

// No route is set for this key, so the server's reply to an unknown path has to count as a 404.
// One request shows that the result did not wait for retries.
test('an unknown page is not found at once, without retries', async () => {
  const { result } = renderHook(() => useCmsPage('no-such-page'), { wrapper });
  await waitFor(() => expect(result.current.notFound).toBe(true));
  expect(server.requests).toHaveLength(1);
});

test('a 404 over a cached copy is not found too', async () => {
  // Seeded as just updated, so the test calls refetch itself to bring in the 404 and does not rely
  // on the mount to ask.
  client.setQueryData(['public', 'cms-page', { key: 'about' }], SAMPLE.cmsPage());
  server.route('GET', '/api/v1/cms/pages/about', () => problem(404, 'NOT_FOUND'));
  const { result } = renderHook(() => useCmsPage('about'), { wrapper });
  // Read as a screen reads it, so the cache redraws when it changes.
  expect(result.current.notFound).toBe(false);
  await act(async () => {
    await result.current.refetch();
  });
  await waitFor(() => expect(result.current.notFound).toBe(true));
  // The old copy stays in data beside notFound, which is why a screen has to check notFound before
  // it draws data.
  expect(result.current.data).toEqual(SAMPLE.cmsPage());
});

// An absent key must look neither loading nor missing: the query stays idle and notFound stays
// false, since no server has answered.
test.each([undefined, null, ''])('no key (%p) asks nothing', async (key) => {
  const { result } = renderHook(() => useCmsPage(key), { wrapper });
  // Lets pending promise work run first, so a fetch started just after the mount would show in the
  // checks below.
  await act(async () => {
    await Promise.resolve();
  });
  expect(result.current.fetchStatus).toBe('idle');
  expect(result.current.notFound).toBe(false);
  expect(server.requests).toHaveLength(0);
});
