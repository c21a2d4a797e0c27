/*
 * Loads the provider module afresh under each setting of the locationHelper flag and checks which
 * provider it picks and whether the button shows. Both settings can be tested in one run because
 * each load has its own module registry.
 */
import { scriptedLocationProvider } from '@/test/fakeLocationProviders';

jest.mock(
  'expo-location',
  () => jest.requireActual('@/test/fakeExpoLocation').fakeExpoLocation.module,
);

type ProviderModule = typeof import('./locationProvider');
type DeviceModule = typeof import('./deviceLocationProvider');

// The provider is chosen when the module loads, so each build flag gets a fresh load.
function loadWithFlag(locationHelper: boolean) {
  let loaded: { provider: ProviderModule; device: DeviceModule } | undefined;
  jest.isolateModules(() => {
    // doMock is not lifted to the top like jest.mock, so it can read the flag, but it has to run
    // before the requires below.
    jest.doMock('@/foundation/env/env', () => ({
      ...jest.requireActual('@/foundation/env/env'),
      FEATURES: Object.freeze({ locationHelper }),
    }));
    // Both modules come from the same isolated registry; otherwise the toBe check on the device
    // provider would compare two separate copies.
    loaded = {
      provider: require('./locationProvider') as ProviderModule,
      device: require('./deviceLocationProvider') as DeviceModule,
    };
  });
  return loaded!;
}

afterEach(() => {
  jest.dontMock('@/foundation/env/env');
});

test('with the helper on, the app uses the device and shows the button', () => {
  const { provider, device } = loadWithFlag(true);
  expect(provider.locationProvider).toBe(device.deviceLocationProvider);
  expect(provider.isLocationHelperShown()).toBe(true);
  expect(provider.isLocationHelperShown(provider.noopLocationProvider)).toBe(false);
});

test('with the helper off, there is no button and every call answers "unavailable"', async () => {
  const { provider } = loadWithFlag(false);
  expect(provider.locationProvider).toBe(provider.noopLocationProvider);
  expect(provider.isLocationHelperShown()).toBe(false);
  // Even a provider that gives a good fix does not bring the button back while the flag is off.
  expect(
    provider.isLocationHelperShown(scriptedLocationProvider({ ok: true, lat: 23, lng: 90 })),
  ).toBe(false);
  await expect(provider.locationProvider.currentPosition()).resolves.toEqual({
    ok: false,
    reason: 'unavailable',
  });
});
