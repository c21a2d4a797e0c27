/*
 * These tests check the notice for each kind of area: nothing for a serviceable one, a warning
 * with an optional action for an inactive one, and a message with an optional WhatsApp button for
 * one that is not covered. The last takes its texts and number from the public settings, which a
 * loopback server answers, so those tests set the settings before they draw. A fake accessibility
 * service records announcements, which lets the tests prove silence as well as speech. Query cache
 * and language are shared state and are put back after each test.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { SAMPLE } from '@/test/sampleRecords';
import { queryClient } from '@/server/query/queryClient';
import {
  installFakeAccessibilityInfo,
  type FakeAccessibilityInfo,
} from '@/test/fakeAccessibilityInfo';
import { json, problem, startLoopbackServer, type LoopbackServer } from '@/test/loopbackServer';
import { settleQueries } from '@/test/settleQueries';
import { renderKit, setKitLanguage } from '@/test/renderKit';

import { ServiceabilityNotice } from './ServiceabilityNotice';

jest.mock('@/foundation/env/buildSettings', () =>
  jest.requireActual('@/test/loopbackServer').loopbackBuildSettings(),
);

let server: LoopbackServer;
/**
 * Replaced before each test, so its list of announcements starts out empty.
 */
let device: FakeAccessibilityInfo;
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  device = installFakeAccessibilityInfo(false);
});
afterEach(async () => {
  await settleQueries(queryClient);
  queryClient.clear();
  jest.restoreAllMocks();
  // One test switches to Bengali, and the others expect English texts.
  await setKitLanguage('en');
});

/**
 * The given members come last and so override the sample's; a test names only the settings it
 * depends on.
 */
function serveSettings(members: Record<string, unknown>) {
  server.route('GET', '/api/v1/settings/public', () =>
    json(200, { ...SAMPLE.publicSettings(), ...members }),
  );
}

const draw = (element: React.ReactElement) =>
  renderKit(<QueryClientProvider client={queryClient}>{element}</QueryClientProvider>);

/**
 * Waits until the request has reached the server, not until its answer is drawn. That is enough
 * only where the expected text is the same before and after the answer.
 */
const settingsLoaded = () => waitFor(() => expect(server.requests).toHaveLength(1));

test('a serviceable address leaves no trace at all', async () => {
  serveSettings({});
  draw(<ServiceabilityNotice serviceability="SERVICEABLE" testID="n" />);
  // Null means that not even an empty wrapper is drawn, which could otherwise add a gap to the
  // caller's layout.
  expect(screen.toJSON()).toBeNull();
  // A serviceable address has no use for the settings, so drawing it must not ask for them.
  expect(server.requests).toHaveLength(0);
});

describe('an inactive area', () => {
  it('without an action is the warning alone', () => {
    draw(<ServiceabilityNotice serviceability="AREA_INACTIVE" testID="n" />);
    expect(screen.getByTestId('n')).toHaveTextContent(
      'This area is no longer available — update the area',
    );
    expect(screen.queryByTestId('n.action')).toBeNull();
    // Without announceOnShow the warning is visible but not spoken.
    expect(device.announcements).toEqual([]);
  });

  it('with an action offers to update the area, and speaks only when asked', () => {
    const onUpdateArea = jest.fn();
    draw(
      <ServiceabilityNotice
        serviceability="AREA_INACTIVE"
        testID="n"
        onUpdateArea={onUpdateArea}
        announceOnShow
      />,
    );
    fireEvent.press(screen.getByTestId('n.action'));
    expect(onUpdateArea).toHaveBeenCalledTimes(1);
    expect(device.announcements).toEqual(['This area is no longer available — update the area']);
  });
});

describe('a not-covered area', () => {
  it("shows the service's own message and a WhatsApp button for a usable number", async () => {
    serveSettings({
      'serviceArea.messageEn': 'Not in your area yet',
      'contact.whatsapp': '01711000000',
    });
    draw(<ServiceabilityNotice serviceability="NOT_COVERED" testID="n" />);
    await waitFor(() => expect(screen.getByTestId('n')).toHaveTextContent('Not in your area yet'));
    expect(screen.getByTestId('n.whatsapp')).toHaveTextContent('Message us on WhatsApp');
    expect(device.announcements).toEqual([]);
    // Stubbed before the press, so that no real link is opened and the address can be checked.
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    fireEvent.press(screen.getByTestId('n.whatsapp'));
    // The local number is turned into its international form: the leading 0 gives way to 880.
    await waitFor(() => expect(opened).toHaveBeenCalledWith('https://wa.me/8801711000000'));
  });

  it('in Bengali with a blank Bengali message shows the English one', async () => {
    await setKitLanguage('bn');
    serveSettings({
      'serviceArea.messageEn': 'Not in your area yet',
      'serviceArea.messageBn': '  ',
    });
    draw(<ServiceabilityNotice serviceability="NOT_COVERED" testID="n" />);
    await waitFor(() => expect(screen.getByTestId('n')).toHaveTextContent('Not in your area yet'));
  });

  it('with both messages blank shows the app text, and follows a language switch', async () => {
    serveSettings({ 'serviceArea.messageEn': '', 'serviceArea.messageBn': '' });
    draw(<ServiceabilityNotice serviceability="NOT_COVERED" testID="n" announceOnShow />);
    await settingsLoaded();
    expect(screen.getByTestId('n')).toHaveTextContent('We do not serve this area yet.');
    // Changed while the notice is on screen, without drawing it again, so the text has to follow
    // by itself.
    await setKitLanguage('bn');
    expect(screen.getByTestId('n')).toHaveTextContent('আমরা এখনো এই এলাকায় সেবা দিই না।');
    // A changed text is spoken again, once in each language and in the order shown.
    expect(device.announcements).toEqual([
      'We do not serve this area yet.',
      'আমরা এখনো এই এলাকায় সেবা দিই না।',
    ]);
  });

  it.each([
    ['a number WhatsApp cannot take', { 'contact.whatsapp': '12' }],
    ['no number', { 'contact.whatsapp': null }],
  ])('with %s has no button', async (_case, members) => {
    // The message is set as well, so that waiting for it proves the settings have arrived. Before
    // that, a missing button would prove nothing.
    serveSettings({ 'serviceArea.messageEn': 'Not in your area yet', ...members });
    draw(<ServiceabilityNotice serviceability="NOT_COVERED" testID="n" />);
    await waitFor(() => expect(screen.getByTestId('n')).toHaveTextContent('Not in your area yet'));
    expect(screen.queryByTestId('n.whatsapp')).toBeNull();
  });

  it('without settings shows the app text and no button', async () => {
    server.route('GET', '/api/v1/settings/public', () => problem(404, 'NOT_FOUND'));
    draw(<ServiceabilityNotice serviceability="NOT_COVERED" testID="n" />);
    await settingsLoaded();
    // The app text also shows while the settings are loading, so the test waits for the query to
    // have failed before it checks what is left on screen.
    await waitFor(() =>
      expect(queryClient.getQueryState(['public', 'settings', {}])?.status).toBe('error'),
    );
    expect(screen.getByTestId('n')).toHaveTextContent('We do not serve this area yet.');
    expect(screen.queryByText('Message us on WhatsApp')).toBeNull();
  });
});
