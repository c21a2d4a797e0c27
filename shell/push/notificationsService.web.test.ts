/*
 * Checks the browser form of the notifications service in two build environments, loading the
 * module anew for each so that it reads the mocked settings.
 */
import type * as WebService from './notificationsService.web';

// The browser form in a build of the given environment.
function webServiceIn(appEnv: 'local' | 'preview'): typeof WebService {
  let service!: typeof WebService;
  jest.isolateModules(() => {
    // doMock is not hoisted, so it can use appEnv, but it has to run before the require below,
    // which evaluates the module against these settings.
    jest.doMock('@/foundation/env/buildSettings', () =>
      jest.requireActual('@/test/loopbackServer').loopbackBuildSettings({
        appEnv,
        apiUrl:
          appEnv === 'local' ? 'http://127.0.0.1:9/api/v1' : 'https://api.vaskel.com.bd/api/v1',
      }),
    );
    service = require('./notificationsService.web');
  });
  return service;
}

test('the local browser build stands in for a phone that allows notifications, with one fixed token', async () => {
  const service = webServiceIn('local');
  await expect(service.readOsPermission()).resolves.toEqual({ granted: true, canAskAgain: true });
  await expect(service.devicePushToken()).resolves.toBe(service.LOCAL_WEB_DEVICE_TOKEN);
  await expect(service.channelImportance('orders')).resolves.toBeNull();
  expect(service.useLastTap()).toBeNull();
});

test('any other browser build has no token and no permission', async () => {
  const service = webServiceIn('preview');
  await expect(service.readOsPermission()).resolves.toEqual({ granted: false, canAskAgain: false });
  await expect(service.devicePushToken()).resolves.toBeNull();
  // The rejection is part of the contract: openNotificationSettings in permission.ts catches it
  // and logs a warning.
  await expect(service.openAppSettings()).rejects.toThrow();
});
