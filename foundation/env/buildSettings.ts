import Constants from 'expo-constants';

import { resolveEnv, type BuildSettings, type Env } from '@/foundation/env/resolveEnv';

// app.config.ts bakes the settings into the program on the build machine; the
// device only reads them back.
function readBuildSettings(): BuildSettings | undefined {
  const extra = Constants.expoConfig?.extra as { buildSettings?: BuildSettings } | undefined;
  return extra?.buildSettings;
}

type Resolution = { ok: true; env: Env } | { ok: false; error: unknown };

let resolution: Resolution | undefined;

function resolveOnce(): Resolution {
  if (!resolution) {
    try {
      resolution = { ok: true, env: resolveEnv(readBuildSettings()) };
    } catch (error) {
      resolution = { ok: false, error };
    }
  }
  return resolution;
}

// The environment record, resolved once per process; a bad setting throws the
// same "config: " error on every read.
export function readEnv(): Env {
  const result = resolveOnce();
  if (!result.ok) throw result.error;
  return result.env;
}

// For code that must keep working while the settings are bad (logging,
// reporting, the contract check): undefined instead of the error.
export function tryReadEnv(): Env | undefined {
  const result = resolveOnce();
  return result.ok ? result.env : undefined;
}
