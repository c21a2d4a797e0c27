/*
 * Checks how build settings and the installed version turn into what the env module exports. The
 * settings module keeps its first result, good or bad, for as long as it stays loaded, so the
 * loader below gives each case a fresh registry with its own mocks. Both modules come from that
 * one registry, which lets the tests compare them by identity.
 */
import type { BuildSettings } from '@/foundation/env/resolveEnv';
import { TEST_BUILD_SETTINGS } from '@/test/fakeExpoConstants';

type EnvModule = typeof import('@/foundation/env/env');
type GuardModule = typeof import('@/foundation/env/buildSettings');

// Loads the configuration module afresh as a build with these settings and this
// installed version would; a failed load gives its error instead of the module.
function load(
  settings: BuildSettings | null,
  version: { build: string | null; name: string | null } = { build: '114', name: '2.3.0' },
): { module?: EnvModule; error?: unknown; guard: GuardModule } {
  const result = {} as { module?: EnvModule; error?: unknown; guard: GuardModule };
  jest.isolateModules(() => {
    // `doMock` is not lifted to the top of the file as `mock` is, so its factory can use this
    // call's arguments.
    jest.doMock('expo-constants', () =>
      require('@/test/fakeExpoConstants').fakeExpoConstants(settings),
    );
    jest.doMock('expo-application', () => ({
      nativeBuildVersion: version.build,
      nativeApplicationVersion: version.name,
    }));
    // Loaded outside the `try`, so the caller still gets this module when the env module below
    // throws.
    result.guard = require('@/foundation/env/buildSettings');
    try {
      result.module = require('@/foundation/env/env');
    } catch (error) {
      result.error = error;
    }
  });
  return result;
}

describe('env', () => {
  it('resolves the build settings that app.config.ts placed in extra', () => {
    const { module, guard } = load(TEST_BUILD_SETTINGS);
    const { env, appInfo, FEATURES } = module!;
    expect(env).toMatchObject({
      appEnv: 'local',
      apiUrl: 'http://localhost:8080/api/v1',
      cloudinaryCloudName: 'vaskel-test',
      cloudinaryUploadHost: 'api.cloudinary.com',
    });
    expect(Object.isFrozen(env)).toBe(true);
    // `toBe` shows that both modules share one resolved record, not two equal ones.
    expect(guard.tryReadEnv()).toBe(env);
    expect(appInfo).toEqual({ versionCode: 114, versionName: '2.3.0' });
    expect(FEATURES).toEqual({ locationHelper: true });
  });

  it('fails to load with the config error, the same one on every read', () => {
    const { error: first, guard } = load({ appEnv: 'production', apiUrl: 'http://api.test' });
    expect((first as Error).message).toBe('config: API_URL must be https for production');
    let later: unknown;
    try {
      guard.readEnv();
    } catch (error) {
      later = error;
    }
    // The caught error object itself is stored and thrown again, so identity holds, not just an
    // equal message.
    expect(later).toBe(first);
    expect(guard.tryReadEnv()).toBeUndefined();
  });

  it('fails a build that carries no settings at all', () => {
    expect((load(null).error as Error).message).toBe('config: API_URL is not a valid URL');
  });

  // '1.2' is not all digits, so the code is 0; ' 7 ' is trimmed to 7; a missing or blank name
  // becomes '0.0.0'.
  it.each([
    [
      { build: null, name: null },
      { versionCode: 0, versionName: '0.0.0' },
    ],
    [
      { build: '1.2', name: ' ' },
      { versionCode: 0, versionName: '0.0.0' },
    ],
    [
      { build: ' 7 ', name: '1.0.0' },
      { versionCode: 7, versionName: '1.0.0' },
    ],
  ])('reads the installed version %j', (version, expected) => {
    expect(load(TEST_BUILD_SETTINGS, version).module?.appInfo).toEqual(expected);
  });
});
