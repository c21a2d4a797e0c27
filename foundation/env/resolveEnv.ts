// URL is the global WHATWG parser: Expo's runtime installs a standard one on the
// device (React Native's own is incomplete), and Node has its own, so a setting
// is accepted or refused alike on the phone and at build time.

export const APP_ENVS = ['local', 'preview', 'production'] as const;
export type AppEnv = (typeof APP_ENVS)[number];

export const SCHEMES: Readonly<Record<AppEnv, string>> = Object.freeze({
  local: 'vaskel-dev',
  preview: 'vaskel-preview',
  production: 'vaskel',
});

// Hosts on which the bKash payment page may open: the sandbox checkout and the
// tokenized sandbox in the local build, the live checkout everywhere else.
const BKASH_SANDBOX_HOST_SUFFIXES = Object.freeze(['sandbox.payment.bkash.com', 'sandbox.bka.sh']);
const BKASH_LIVE_HOST_SUFFIXES = Object.freeze(['payment.bkash.com']);

export const BKASH_HOST_SUFFIXES: Readonly<Record<AppEnv, readonly string[]>> = Object.freeze({
  local: BKASH_SANDBOX_HOST_SUFFIXES,
  preview: BKASH_LIVE_HOST_SUFFIXES,
  production: BKASH_LIVE_HOST_SUFFIXES,
});

export const PRODUCTION_API_URL = 'https://api.vaskel.com.bd/api/v1';
export const DEFAULT_WEB_URL = 'https://www.vaskel.com.bd';
export const DEFAULT_CLOUDINARY_CLOUD_NAME = 'dummy-cloud';
export const DEFAULT_CLOUDINARY_UPLOAD_HOST = 'api.cloudinary.com';

// Hosts that only make sense on a developer's machine or emulator.
const LOCAL_HOSTS = ['localhost', '127.0.0.1', '10.0.2.2', '[::1]'];
const CLEARTEXT_HOSTS = ['localhost', '127.0.0.1'];

export type Env = {
  readonly appEnv: AppEnv;
  readonly apiUrl: string;
  readonly webUrl: string;
  readonly cloudinaryCloudName: string;
  readonly scheme: string;
  readonly bkashHostSuffixes: readonly string[];
  readonly allowLocalFakeBkash: boolean;
  readonly errorTrackingDsn: string;
  // Media uploads may go to this host only.
  readonly cloudinaryUploadHost: string;
};

// The raw settings as the build placed them; any member may be missing or of
// the wrong type.
export type BuildSettings = {
  readonly appEnv?: unknown;
  readonly apiUrl?: unknown;
  readonly webUrl?: unknown;
  readonly cloudinaryCloudName?: unknown;
  readonly errorTrackingDsn?: unknown;
  readonly cloudinaryUploadHost?: unknown;
};

function setting(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function withoutTrailingSlashes(text: string): string {
  return text.replace(/\/+$/, '');
}

function parse(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

function isAppEnv(value: string): value is AppEnv {
  return (APP_ENVS as readonly string[]).includes(value);
}

function fail(message: string): never {
  throw new Error(`config: ${message}`);
}

// Validates the build settings in a fixed order and fails at the first bad one.
// The URL texts kept are the trimmed settings, not the parser's normalised form.
export function resolveEnv(settings: BuildSettings | null | undefined): Env {
  const raw = settings ?? {};

  const appEnv = setting(raw.appEnv) || 'local';
  if (!isAppEnv(appEnv)) fail(`APP_ENV must be one of ${APP_ENVS.join(', ')}`);

  const apiSetting = setting(raw.apiUrl);
  const apiUrl = withoutTrailingSlashes(
    apiSetting || (appEnv === 'local' ? '' : PRODUCTION_API_URL),
  );
  const api = parse(apiUrl) ?? fail('API_URL is not a valid URL');
  if (appEnv === 'local') {
    if (api.protocol !== 'https:' && !CLEARTEXT_HOSTS.includes(api.hostname)) {
      fail('a cleartext API_URL must point to localhost (adb reverse)');
    }
  } else {
    if (api.protocol !== 'https:') fail(`API_URL must be https for ${appEnv}`);
    if (LOCAL_HOSTS.includes(api.hostname)) fail(`API_URL must not be a local host for ${appEnv}`);
  }

  const webUrl = withoutTrailingSlashes(setting(raw.webUrl) || DEFAULT_WEB_URL);
  const web = parse(webUrl) ?? fail('WEB_URL is not a valid URL');
  if (web.protocol !== 'https:') fail('WEB_URL must be https');

  return Object.freeze({
    appEnv,
    apiUrl,
    webUrl,
    cloudinaryCloudName: setting(raw.cloudinaryCloudName) || DEFAULT_CLOUDINARY_CLOUD_NAME,
    scheme: SCHEMES[appEnv],
    bkashHostSuffixes: BKASH_HOST_SUFFIXES[appEnv],
    allowLocalFakeBkash: appEnv === 'local',
    errorTrackingDsn: setting(raw.errorTrackingDsn),
    cloudinaryUploadHost: setting(raw.cloudinaryUploadHost) || DEFAULT_CLOUDINARY_UPLOAD_HOST,
  });
}
