// expo-constants as the app sees it in a build: jest-expo's own mock carries no
// `extra`, so without this the environment record cannot resolve.
//   jest.mock('expo-constants', () => require('@/test/fakeExpoConstants').fakeExpoConstants());
import type { BuildSettings } from '@/foundation/env/resolveEnv';

export const TEST_BUILD_SETTINGS: BuildSettings = {
  appEnv: 'local',
  apiUrl: 'http://localhost:8080/api/v1',
  webUrl: 'https://www.vaskel.com.bd',
  cloudinaryCloudName: 'vaskel-test',
  errorTrackingDsn: '',
  cloudinaryUploadHost: '',
};

// `null` stands for a build that carries no settings at all.
export function fakeExpoConstants(settings: BuildSettings | null = TEST_BUILD_SETTINGS) {
  const actual = jest.requireActual('expo-constants');
  const constants = actual.default ?? actual;
  const faked = Object.create(constants);
  Object.defineProperty(faked, 'expoConfig', {
    enumerable: true,
    value: {
      ...constants.expoConfig,
      extra: settings ? { ...constants.expoConfig?.extra, buildSettings: settings } : {},
    },
  });
  return { __esModule: true, ...actual, default: faked };
}
