/*
 * Checks which version the browser build reads from the app config. The mocked `expoConfig` is a
 * getter, so a test sets the shared variable and then calls readAppInfo, with no module reload.
 */
import appConfig from '@/app.config';

import { readAppInfo } from './appInfo.web';

const config = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
/**
 * Jest lifts `jest.mock` above this line and lets its factory use an outer variable only if the
 * name starts with `mock`.
 */
let mockExpoConfig: unknown = config;

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return mockExpoConfig;
    },
  },
}));

// The version gate compares the code with the service's limits, so the page
// must report the Android build's own, positive code.
test('the browser build reports the version of the Android build it mirrors', () => {
  mockExpoConfig = config;
  const info = readAppInfo();
  expect(info).toEqual({ versionCode: config.android?.versionCode, versionName: config.version });
  expect(info.versionCode).toBeGreaterThan(0);
});

test('the exported page, whose config has no android section, reports the same code', () => {
  // Without `android`, the code has to come from `extra.androidVersionCode`.
  const { android: _android, ...exported } = config;
  mockExpoConfig = exported;
  expect(readAppInfo().versionCode).toBe(config.android?.versionCode);
});

// The text '9' is not a number and "1.5" is not all digits, so both give 0. A version under
// `android` wins over the top-level one.
test.each([
  [{ version: '2.3.0', android: { versionCode: 17 } }, 17, '2.3.0'],
  [{ version: '2.3.0', extra: { androidVersionCode: 9 } }, 9, '2.3.0'],
  [{ version: '2.3.0', extra: { androidVersionCode: '9' } }, 0, '2.3.0'],
  [{ version: '2.3.0', android: { versionCode: 1.5 } }, 0, '2.3.0'],
  [{ version: '2.3.0', android: { version: '2.4.0', versionCode: 18 } }, 18, '2.4.0'],
  [{ version: ' ' }, 0, '0.0.0'],
  [null, 0, '0.0.0'],
])('config %j gives code %p and name %p', (given, versionCode, versionName) => {
  mockExpoConfig = given;
  expect(readAppInfo()).toEqual({ versionCode, versionName });
});
