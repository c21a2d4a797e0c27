import { act, screen } from '@testing-library/react-native';

import { installFakeAccessibilityInfo } from '@/test/fakeAccessibilityInfo';
import { installFakeAppState } from '@/test/fakeAppState';
import { fakeNotifications, pushNotification, tapOn } from '@/test/fakeNotifications';
import { renderKit } from '@/test/renderKit';
import { Text } from '@/ui';

import { requestPushPermissionInContext } from './prompt';
import { PushProvider } from './PushProvider';
import { registerTapQueue, type NotificationTapEvent } from './tapQueue';

function App() {
  return (
    <PushProvider>
      <Text>home</Text>
    </PushProvider>
  );
}

let queued: NotificationTapEvent[];
let stopQueue: () => void;

beforeEach(() => {
  fakeNotifications.reset();
  installFakeAppState();
  installFakeAccessibilityInfo(false);
  queued = [];
  stopQueue = registerTapQueue((event) => queued.push(event));
});
afterEach(() => stopQueue());

test('the tap that launched the app opens once, also when the listener reports it too', () => {
  const launching = tapOn(
    pushNotification(
      { type: 'support.reply', link: 'vaskel://help/tickets/T-9', notificationId: 'n-launch' },
      { identifier: 'req-launch' },
    ),
  );
  fakeNotifications.setLaunchResponse(launching);
  const view = renderKit(<App />);
  expect(screen.getByText('home')).toBeTruthy();
  expect(queued).toEqual([
    { kind: 'notification', id: 'n-launch', link: 'vaskel://help/tickets/T-9' },
  ]);
  fakeNotifications.tap(launching);
  expect(queued).toHaveLength(1);

  const later = tapOn(
    pushNotification({ type: 'general', link: 'vaskel://prices' }, { identifier: 'req-later' }),
  );
  fakeNotifications.tap(later);
  expect(queued.map((event) => event.id)).toEqual(['n-launch', 'os:req-later']);

  view.unmount();
  expect(fakeNotifications.hasForegroundHandler()).toBe(false);
  expect(fakeNotifications.tapListenerCount()).toBe(0);
});

test('it hosts the in-context permission prompt', async () => {
  renderKit(<App />);
  await act(async () => {
    void requestPushPermissionInContext('orderSuccess');
    await new Promise((resolve) => setImmediate(resolve));
  });
  expect(screen.getByTestId('push.promptHost')).toBeTruthy();
  expect(screen.getByTestId('push.prompt')).toBeTruthy();
});
