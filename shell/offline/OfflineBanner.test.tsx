/*
 * Renders the offline banner beside two guarded buttons and drives them through a fake network
 * service. Each report goes in through `emitNetInfo`, and the tests read the outcome from the
 * screen: the banner, the disabled state and the reason text. The later tests watch the shared
 * subscription itself, which lives only as long as something on screen observes it.
 */
import { act, screen } from '@testing-library/react-native';

import { useT } from '@/foundation/i18n';
import { installFakeAccessibilityInfo } from '@/test/fakeAccessibilityInfo';
import { emitNetInfo, netInfoListenerCount } from '@/test/fakeNetInfo';
import { renderKit } from '@/test/renderKit';
import { Button, Text } from '@/ui';

import type { OfflineFeature } from './offlineAvailability';
import { OfflineBanner } from './OfflineBanner';
import { getReachability } from './reachability';
import { useNetworkRequired } from './useOnline';

// The factory loads the fake with `require` because Jest runs it ahead of this file's imports.
jest.mock('@react-native-community/netinfo', () => require('@/test/fakeNetInfo').fakeNetInfoModule);

// A screen action guarded the way screens guard theirs.
function Action({ feature }: { feature: OfflineFeature }) {
  const t = useT();
  const requirement = useNetworkRequired(feature);
  return (
    <>
      <Button
        label={feature}
        onPress={() => undefined}
        disabled={requirement.disabled}
        testID={feature}
      />
      {requirement.disabled ? <Text>{t(requirement.reasonKey)}</Text> : null}
    </>
  );
}

function AppScreen() {
  return (
    <>
      <OfflineBanner />
      <Action feature="checkout" />
      <Action feature="ordersList" />
    </>
  );
}

const REASON = "You're offline. This needs an internet connection.";
/**
 * A button without an accessibility state counts as enabled, but one that isn't on screen makes
 * `getByTestId` throw.
 */
const disabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled === true;
/**
 * `act` lets the re-render finish before the next line reads the screen.
 */
const offline = () => act(() => emitNetInfo({ isConnected: false, isInternetReachable: false }));
const online = () => act(() => emitNetInfo({ isConnected: true, isInternetReachable: true }));

beforeEach(() => {
  installFakeAccessibilityInfo(false);
});

afterEach(() => {
  // Ends each test on "not known", so an offline report isn't the last word left for the next one.
  act(() => emitNetInfo({ isConnected: null, isInternetReachable: null }));
});

it('disables nothing and shows no banner before the service has reported, or when it cannot tell', () => {
  renderKit(<AppScreen />);
  expect(screen.queryByTestId('sys.offlineBanner')).toBeNull();
  expect(disabled('checkout')).toBe(false);
  online();
  // Follows a definite online report, so this is the change from known to can't tell, which must
  // not count as offline.
  act(() => emitNetInfo({ isInternetReachable: null }));
  expect(screen.queryByTestId('sys.offlineBanner')).toBeNull();
  expect(disabled('checkout')).toBe(false);
});

it('going offline disables the network actions and shows the banner; coming back undoes both', () => {
  renderKit(<AppScreen />);
  offline();
  expect(screen.getByTestId('sys.offlineBanner')).toHaveTextContent("You're offline");
  expect(disabled('checkout')).toBe(true);
  expect(screen.getByText(REASON)).toBeTruthy();
  // Cached features keep working offline.
  expect(disabled('ordersList')).toBe(false);

  online();
  expect(screen.queryByTestId('sys.offlineBanner')).toBeNull();
  expect(disabled('checkout')).toBe(false);
  expect(screen.queryByText(REASON)).toBeNull();
});

it('listens to the service once for every observer, and not at all without one', () => {
  const view = renderKit(<AppScreen />);
  // The banner and both actions are mounted, yet they share one listener.
  expect(netInfoListenerCount()).toBe(1);
  view.unmount();
  expect(netInfoListenerCount()).toBe(0);
});

it('starts a new first observer from "not known" until the service reports again', () => {
  const first = renderKit(<AppScreen />);
  offline();
  // Read outside React: the shared value is a definite false just before its last observer leaves.
  expect(getReachability()).toBe(false);
  first.unmount();

  // No report comes between the unmount and this render, so a remembered false would show the
  // banner here.
  renderKit(<AppScreen />);
  expect(screen.queryByTestId('sys.offlineBanner')).toBeNull();
  expect(disabled('checkout')).toBe(false);
  // Repeats the report the first observer had; the new one must still react to it.
  offline();
  expect(screen.getByTestId('sys.offlineBanner')).toBeTruthy();
});
