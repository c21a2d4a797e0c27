/*
 * Runs the whole help screen, through its real queries and session, against a local HTTP server,
 * with device modules such as storage, network state and the browser replaced by fakes. Before
 * each test the server gets a default set of answers, and a test that needs another answer
 * registers the same path again before it opens the screen. The query client, session and language
 * are shared by the tests, so the cleanup after each one matters as much as the setup. Elements
 * are found by test ID, mostly after waiting for the request that brings them.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import { i18n } from '@/foundation/i18n';
import { queryClient } from '@/server/query';
import { session } from '@/server/session/session';
import { faq } from '@/test/cmsRecords';
import { installFakeLinking } from '@/test/fakeLinking';
import { webBrowser } from '@/test/fakeWebBrowser';
import { openHelp, pullToRefresh, requestsTo, until } from '@/test/helpScreens';
import { json, problem, startLoopbackServer, type LoopbackServer } from '@/test/loopbackServer';
import { SAMPLE } from '@/test/sampleRecords';
import { pageOf, ticketSummary } from '@/test/supportRecords';
import { signOutForTest } from '@/test/testSession';

// Jest lifts these mock calls above the imports, so a factory cannot use an imported name and
// loads its fake from inside itself.
jest.mock('@/foundation/env/buildSettings', () =>
  jest.requireActual('@/test/loopbackServer').loopbackBuildSettings(),
);
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/test/fakeSecureStore').fakeSecureStore.module,
);
jest.mock('react-native-mmkv', () => jest.requireActual('@/test/fakeMmkv').fakeMmkv.module);
jest.mock('@react-native-community/netinfo', () => require('@/test/fakeNetInfo').fakeNetInfoModule);
jest.mock('expo-web-browser', () => require('@/test/fakeWebBrowser').fakeWebBrowserModule);

const API = '/api/v1';
const TICKETS = `${API}/me/support/tickets`;

/**
 * The records are listed out of category order on purpose of neither group depending on it, and f3
 * is here to be left out.
 */
const FAQS = [
  faq('f1', { category: 'PICKUP_DELIVERY', questionEn: 'Can I change my pickup time?' }),
  faq('f2', { category: 'PRICING', questionEn: 'How are prices set?' }),
  // A category this build does not know yet.
  { ...faq('f3'), category: 'LOYALTY' },
];

let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Both resets come before the routes are registered, so each test starts from the same answers
  // and with no browser requests left by the one before.
  server.reset();
  webBrowser.reset();
  server.route('GET', `${API}/cms/faqs`, () => json(200, { data: FAQS }));
  server.route('GET', `${API}/hubs`, () => json(200, SAMPLE.hubList()));
  // One https and one http address, so a single load shows that the first becomes a link and the
  // second does not.
  server.route('GET', `${API}/settings/public`, () =>
    json(200, {
      ...SAMPLE.publicSettings(),
      'social.facebook': 'https://facebook.com/vaskel',
      'social.youtube': 'http://youtube.com/vaskel',
    }),
  );
  server.route('GET', TICKETS, () => json(200, pageOf([ticketSummary(1)])));
});
afterEach(async () => {
  // Signing out drops the customer's persisted cache, which the next test would find.
  await act(() => signOutForTest());
  // The client outlives a test, so answers left in it could be drawn in the next one in place of
  // that test's own routes.
  queryClient.clear();
  // The first test opens the screen in Bengali; without this step the later ones, which look for
  // English texts, would depend on the order they run in.
  await act(() => i18n.changeLanguage('en'));
});

describe('signed out', () => {
  it('offers sign-in back to a new request, and the web form in the language shown', async () => {
    // Opened in Bengali so that the language has to appear in the web form's address, as "/bn/"
    // below.
    const view = await openHelp('/help', 'signedOut', 'bn');
    expect(await screen.findByTestId('scn24.signedOut')).toBeTruthy();
    expect(screen.queryByTestId('scn24.requests')).toBeNull();
    fireEvent.press(screen.getByTestId('scn24.visitorForm'));
    // The press starts an asynchronous opening, so the request is awaited before its address is
    // compared.
    await until(() => webBrowser.requested.length === 1);
    expect(webBrowser.requested).toEqual(['https://www.vaskel.com.bd/bn/contact-us']);

    fireEvent.press(screen.getByTestId('scn24.signIn'));
    expect(await screen.findByText('sign-in')).toBeTruthy();
    expect(view.getPathname()).toBe('/sign-in');
    // The return path is the new-request form, not the help screen the customer came from.
    expect(view.getSearchParams()).toEqual({ returnTo: '/help/tickets/new' });
  });

  it('shows the known FAQ groups, contacts, hubs and the https social page', async () => {
    const linking = installFakeLinking();
    await openHelp('/help', 'signedOut');
    // The hubs section is not drawn until its request has answered with at least one hub, so its
    // presence marks that load as done.
    await until(() => screen.queryByTestId('scn24.hubs') !== null);
    expect(screen.getByTestId('scn24.faqGroup.PRICING')).toBeTruthy();
    expect(screen.getByTestId('scn24.faqGroup.PICKUP_DELIVERY')).toBeTruthy();
    // Together these two lines show that an unknown category is dropped, not moved into the
    // general group.
    expect(screen.queryByTestId('scn24.faq.f3')).toBeNull();
    expect(screen.queryByTestId('scn24.faqGroup.GENERAL')).toBeNull();
    expect(screen.getByTestId('scn24.hotline')).toBeTruthy();
    expect(screen.getByTestId('scn24.email')).toBeTruthy();
    expect(screen.queryByTestId('scn24.whatsapp')).toBeNull();
    expect(screen.getByTestId('scn24.social.facebook')).toBeTruthy();
    expect(screen.queryByTestId('scn24.social.youtube')).toBeNull();

    const hub = screen.getByTestId('scn24.hub.hub_1');
    expect(within(hub).getByText('Dhanmondi hub')).toBeTruthy();
    fireEvent.press(within(hub).getByTestId('scn24.hub.hub_1.directions'));
    fireEvent.press(screen.getByTestId('scn24.hotline'));
    // The two presses above open their links asynchronously, so both attempts must be in before
    // the addresses are read; they are then expected in the order of the presses, directions
    // first.
    await until(() => linking.attempts.length === 2);
    expect(linking.opened()).toEqual(['https://maps.example/dhn', 'tel:09600000000']);
  });

  it('searches, shows the no-match state, and clears back to every group', async () => {
    await openHelp('/help', 'signedOut');
    await until(() => screen.queryByTestId('scn24.faqFilter') !== null);
    fireEvent.changeText(screen.getByTestId('scn24.faqFilter'), '  PICKUP   time ');
    expect(screen.getByTestId('scn24.faq.f1')).toBeTruthy();
    expect(screen.queryByTestId('scn24.faq.f2')).toBeNull();
    expect(screen.getByTestId('scn24.faqClear')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('scn24.faqFilter'), 'ironing board');
    expect(screen.getByTestId('scn24.faqNoMatches')).toHaveTextContent(/No questions match/);
    // The no-match state has a clear action of its own, since the clear link under the groups is
    // not drawn when there are no groups.
    fireEvent.press(screen.getByTestId('scn24.faqNoMatches.action'));
    expect(screen.getByTestId('scn24.faq.f1')).toBeTruthy();
    expect(screen.getByTestId('scn24.faq.f2')).toBeTruthy();
    // The clear link is drawn for any text in the field, so its absence shows that the field
    // itself was emptied, not just that the groups came back.
    expect(screen.queryByTestId('scn24.faqClear')).toBeNull();
  });

  it('says there are no questions when the FAQs fail, and leaves out hubs that fail', async () => {
    server.route('GET', `${API}/cms/faqs`, () => problem(404, 'NOT_FOUND'));
    server.route('GET', `${API}/hubs`, () => json(200, { data: [] }));
    await openHelp('/help', 'signedOut');
    // With no FAQ data and loading over, FaqSection chooses its empty text and leaves the search
    // field out, since there is nothing to search.
    await until(() => screen.queryByTestId('scn24.faqEmpty') !== null);
    expect(screen.queryByTestId('scn24.faqFilter')).toBeNull();
    expect(screen.queryByTestId('scn24.hubs')).toBeNull();
  });
});

describe('signed in', () => {
  it('lists the requests, pages on, and opens only the ones with a valid number', async () => {
    // The first page names "p2" as its next cursor, so the list offers more; a request carrying a
    // cursor gets the second page, which names none and so ends the list.
    server.route('GET', TICKETS, (request) =>
      request.url.includes('cursor=')
        ? json(200, pageOf([ticketSummary(3)]))
        : json(200, pageOf([ticketSummary(1), ticketSummary(2, { ticketNumber: 'ST25-1' })], 'p2')),
    );
    const view = await openHelp('/help');
    await until(() => screen.queryByTestId('scn24.ticket.ST25-200001') !== null);
    const row = screen.getByTestId('scn24.ticket.ST25-200001');
    expect(row).toHaveTextContent(/Request 1/);
    expect(row).toHaveTextContent(/ST25-200001 · Order issue/);
    expect(row).toHaveTextContent(/Open/);
    // "ST25-1" does not pass as a ticket number for a route, so its row is listed without a press
    // handler, seen here as a missing accessibility role.
    expect(screen.getByTestId('scn24.ticket.ST25-1').props.accessibilityRole).toBeUndefined();

    fireEvent.press(screen.getByTestId('scn24.requestsMore'));
    await until(() => screen.queryByTestId('scn24.ticket.ST25-200003') !== null);
    expect(screen.queryByTestId('scn24.requestsMore')).toBeNull();

    fireEvent.press(screen.getByTestId('scn24.ticket.ST25-200001'));
    await until(() => view.getPathname() === '/help/tickets/ST25-200001');
  });

  it("names a topic or status this build does not know by the server's text, else a neutral word", async () => {
    // The app has no texts of its own for these two values, so what the rows show must come from
    // the server's labels or from the fallback words.
    const unknown = { category: 'DELIVERY', status: 'ON_HOLD' } as const;
    server.route('GET', TICKETS, () =>
      json(
        200,
        pageOf([
          {
            ...ticketSummary(1),
            ...unknown,
            categoryLabel: { en: 'Delivery', bn: 'ডেলিভারি' },
            // A label without this language's text falls back to the other one.
            statusLabel: { en: '', bn: 'স্থগিত' },
          },
          { ...ticketSummary(2), ...unknown },
        ]),
      ),
    );
    await openHelp('/help');
    await until(() => screen.queryByTestId('scn24.ticket.ST25-200002') !== null);
    const labelled = screen.getByTestId('scn24.ticket.ST25-200001');
    expect(labelled).toHaveTextContent(/ST25-200001 · Delivery/);
    expect(labelled).toHaveTextContent(/স্থগিত/);
    const bare = screen.getByTestId('scn24.ticket.ST25-200002');
    // This row has the same unknown values but no labels, which leaves the neutral words:
    // "General" for the topic and "Updated" for the status.
    expect(bare).toHaveTextContent(/ST25-200002 · General/);
    expect(bare).toHaveTextContent(/Updated/);
    // A missing translation would show up as its raw key, so no text on the screen may contain
    // "support.".
    expect(screen.queryByText(/support\./)).toBeNull();
  });

  it('shows the empty state, and the error view with a retry that asks again', async () => {
    // The route handler reads this variable at each request, so changing it between the first load
    // and the retry is enough to turn the failure into an empty page.
    let fail = true;
    server.route('GET', TICKETS, () => (fail ? problem(404, 'NOT_FOUND') : json(200, pageOf([]))));
    await openHelp('/help');
    await until(() => screen.queryByTestId('scn24.requestsError') !== null);
    fail = false;
    fireEvent.press(screen.getByText('Try again'));
    await until(() => screen.queryByTestId('scn24.requestsEmpty') !== null);
  });

  it('a pull asks for FAQs, hubs and settings again but not the requests', async () => {
    await openHelp('/help');
    // The requests must have loaded before anything is counted, so that their first call is
    // already in the starting number and an unchanged count means no second one.
    await until(() => screen.queryByTestId('scn24.ticket.ST25-200001') !== null);
    const paths = [`${API}/cms/faqs`, `${API}/hubs`, `${API}/settings/public`, TICKETS];
    const counts = () => paths.map((path) => requestsTo(server, 'GET', path).length);
    // The defaults are there for the type checker: paths has four entries, so counts() gives four
    // numbers.
    const [faqs = 0, hubs = 0, settings = 0, tickets = 0] = counts();
    await pullToRefresh();
    // Settings, at index 2, are the last of the three that the screen's refresh starts, so their
    // new request is the one to wait for.
    await until(() => counts()[2] === settings + 1);
    expect(counts()).toEqual([faqs + 1, hubs + 1, settings + 1, tickets]);
  });

  it('signing out on the screen swaps the requests for the signed-out block', async () => {
    await openHelp('/help');
    await until(() => screen.queryByTestId('scn24.requests') !== null);
    // The screen stays mounted and is not opened again, so the swap has to come from the session
    // status it reads.
    await act(() => session.signOut({ reason: 'user', callLogout: false }));
    await until(() => screen.queryByTestId('scn24.signedOut') !== null);
    expect(screen.queryByTestId('scn24.requests')).toBeNull();
  });
});
