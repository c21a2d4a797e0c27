// The one configuration module: the environment record, the installed build's
// version and the feature flags. Loading it fails with the "config: " error when
// a build setting is bad, which stops the app at start-up. Code that must keep
// working then reads `tryReadEnv` from '@/foundation/env/buildSettings' instead.
import { readAppInfo, type AppInfo } from '@/foundation/env/appInfo';
import { readEnv } from '@/foundation/env/buildSettings';
import type { Env } from '@/foundation/env/resolveEnv';

export {
  APP_ENVS,
  BKASH_HOST_SUFFIXES,
  DEFAULT_CLOUDINARY_CLOUD_NAME,
  DEFAULT_CLOUDINARY_UPLOAD_HOST,
  DEFAULT_WEB_URL,
  PRODUCTION_API_URL,
  SCHEMES,
  resolveEnv,
} from '@/foundation/env/resolveEnv';
export type { AppEnv, BuildSettings, Env } from '@/foundation/env/resolveEnv';
export type { AppInfo } from '@/foundation/env/appInfo';

export const env: Env = readEnv();

export const appInfo: AppInfo = readAppInfo();

export type Features = { readonly locationHelper: boolean };

export const FEATURES: Features = Object.freeze({
  // The address form's button that finds the served area from the device's position.
  locationHelper: true,
});
