/*
 * Mounts a bare component around usePushHandlers and follows a launching tap and a later one from
 * the faked notification service to the queued events, then checks that unmounting removes the
 * handlers.
 */
import { render } from '@testing-library/react-native';

import { installFakeAppState } from '@/test/fakeAppState';
import { fakeNotifications, pushNotification, tapOn } from '@/test/fakeNotifications';

import { registerTapQueue, type NotificationTapEvent } from './tapQueue';
import { usePushHandlers } from './usePushHandlers';

jest.mock('expo-notifications', () => require('@/test/fakeNotifications').fakeNotifications.module);

function Root() {
  usePushHandlers();
  return null;
}

let queued: NotificationTapEvent[];
let stopQueue: () => void;

beforeEach(() => {
  fakeNotifications.reset();
  installFakeAppState();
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
  // Set before rendering, so the launching tap is already waiting when the hook mounts.
  fakeNotifications.setLaunchResponse(launching);
  const view = render(<Root />);
  expect(queued).toEqual([
    { kind: 'notification', id: 'n-launch', link: 'vaskel://help/tickets/T-9' },
  ]);
  fakeNotifications.tap(launching);
  expect(queued).toHaveLength(1);

  // This payload names no notificationId, so the event goes by the request identifier with the os:
  // prefix.
  const later = tapOn(
    pushNotification({ type: 'general', link: 'vaskel://prices' }, { identifier: 'req-later' }),
  );
  fakeNotifications.tap(later);
  expect(queued.map((event) => event.id)).toEqual(['n-launch', 'os:req-later']);

  view.unmount();
  // The hook's effect returns the function that undoes the installation, and React runs it on
  // unmount; otherwise the listener would outlive the component.
  expect(fakeNotifications.hasForegroundHandler()).toBe(false);
  expect(fakeNotifications.tapListenerCount()).toBe(0);
});
