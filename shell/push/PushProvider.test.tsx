/*
 * Mounts PushProvider and checks what it adds around its children. In the first test a launch tap
 * waits for boot to release incoming links, opens its screen once, and a later tap opens directly.
 * In the second, a request made outside the component tree brings up the prompt. The fake
 * notifications service plays the OS and is reset before each test.
 */
import { act, screen } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';

import { releaseIncomingLinks } from '@/shell/links/incoming';
import { installFakeAccessibilityInfo } from '@/test/fakeAccessibilityInfo';
import { installFakeAppState } from '@/test/fakeAppState';
import { fakeNotifications, pushNotification, tapOn } from '@/test/fakeNotifications';
import { KitFrame, renderKit } from '@/test/renderKit';
import { Text } from '@/ui';

import { requestPushPermissionInContext } from './prompt';
import { PushProvider } from './PushProvider';

/**
 * The provider without a router, which is enough for the prompt test as it follows no link.
 */
function App() {
  return (
    <PushProvider>
      <Text>home</Text>
    </PushProvider>
  );
}

// The app's frame in small: the provider around a stack, with the screens the
// taps below lead to.
function openApp() {
  return renderRouter(
    {
      _layout: () => (
        <KitFrame>
          <PushProvider>
            <Stack />
          </PushProvider>
        </KitFrame>
      ),
      index: () => <Text>home</Text>,
      'help/tickets/[ticketNumber]': () => <Text>ticket</Text>,
      prices: () => <Text>prices</Text>,
    },
    { initialUrl: '/' },
  );
}

beforeEach(() => {
  fakeNotifications.reset();
  installFakeAppState();
  installFakeAccessibilityInfo(false);
});
// The router's test render switches to fake timers; the prompt below runs on real ones.
afterEach(() => jest.useRealTimers());

test('the tap that launched the app opens its link once boot has placed the first screen, and once only', async () => {
  const launching = tapOn(
    pushNotification(
      {
        type: 'support.reply',
        link: 'vaskel-dev://help/tickets/ST25-000123',
        notificationId: 'n-launch',
      },
      { identifier: 'req-launch' },
    ),
  );
  // Set before the first render, because a launch tap happens before the app has any listener to
  // hear it.
  fakeNotifications.setLaunchResponse(launching);
  const view = openApp();
  expect(screen.getByText('home')).toBeTruthy();
  // Held until boot is over.
  expect(view.getPathname()).toBe('/');

  act(() => releaseIncomingLinks());
  expect(await screen.findByText('ticket')).toBeTruthy();
  expect(view.getPathname()).toBe('/help/tickets/ST25-000123');

  // The listener reports the same tap again: nothing new is pushed.
  act(() => fakeNotifications.tap(launching));
  // One step back tells whether the repeated tap pushed a second ticket screen: with two on the
  // stack this would land on the ticket again, and canGoBack would still be true at home.
  act(() => router.back());
  expect(await screen.findByText('home')).toBeTruthy();
  expect(router.canGoBack()).toBe(false);

  // A later tap, booted by now, opens at once.
  const later = tapOn(
    pushNotification(
      { type: 'general', link: 'vaskel-dev://prices?category=KIDS' },
      { identifier: 'req-later' },
    ),
  );
  act(() => fakeNotifications.tap(later));
  expect(await screen.findByText('prices')).toBeTruthy();
  expect(view.getPathname()).toBe('/prices');
  expect(view.getSearchParams()).toEqual({ category: 'KIDS' });

  view.unmount();
  // Unmounting the provider must take its handlers along, or they would go on answering after the
  // app's tree is gone.
  expect(fakeNotifications.hasForegroundHandler()).toBe(false);
  expect(fakeNotifications.tapListenerCount()).toBe(0);
});

test('it hosts the in-context permission prompt', async () => {
  renderKit(<App />);
  await act(async () => {
    void requestPushPermissionInContext('orderSuccess');
    // The request itself is not awaited; one turn of the event loop inside act lets the host pick
    // it up and draw. A faked setImmediate would wait to be advanced, hence the real timers.
    await new Promise((resolve) => setImmediate(resolve));
  });
  expect(screen.getByTestId('push.promptHost')).toBeTruthy();
  expect(screen.getByTestId('push.prompt')).toBeTruthy();
});
