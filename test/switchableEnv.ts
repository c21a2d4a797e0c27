// A stand-in for '@/foundation/env/buildSettings' whose build environment a
// test can switch between its cases; every other setting is the local test
// build's, with the API base URL following the loopback server.
//
//   jest.mock('@/foundation/env/buildSettings', () =>
//     jest.requireActual('@/test/switchableEnv').switchableBuildSettings(),
//   );
//   setTestAppEnv('production');
import type { AppEnv, Env } from '@/foundation/env/resolveEnv';

type SwitchGlobal = { __testAppEnv?: AppEnv };
const shared = globalThis as SwitchGlobal;

export function setTestAppEnv(appEnv: AppEnv): void {
  shared.__testAppEnv = appEnv;
}

export function switchableBuildSettings() {
  const loopback = jest.requireActual('@/test/loopbackServer').loopbackBuildSettings() as {
    readEnv: () => Env;
  };
  const base = loopback.readEnv();
  const env = Object.create(null) as Env;
  for (const name of Object.keys(base) as (keyof Env)[]) {
    Object.defineProperty(env, name, {
      enumerable: true,
      get: () => (name === 'appEnv' ? (shared.__testAppEnv ?? base.appEnv) : base[name]),
    });
  }
  return { __esModule: true, readEnv: () => env, tryReadEnv: () => env };
}
