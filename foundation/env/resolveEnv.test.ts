/*
 * Pins down how raw build settings become the environment record: the defaults, the trimming, the
 * URL rules of each environment and the exact "config: " text of each refusal. resolveEnv takes
 * plain values and keeps no state, so nothing is mocked and the cases can run in any order.
 * Accepted settings are compared with the returned record, while refused ones go through
 * `failure`, which turns the thrown Error into its message. The checks stop at the first bad
 * setting, so a refusal case needs good values for whatever is checked before the setting it is
 * about.
 */
import {
  DEFAULT_WEB_URL,
  PRODUCTION_API_URL,
  resolveEnv,
  type BuildSettings,
} from '@/foundation/env/resolveEnv';

/**
 * Cleartext is accepted here because the host is localhost. The local build has no default
 * API_URL, so a local case that should succeed must pass one.
 */
const LOCAL_API = 'http://localhost:8080/api/v1';

/**
 * Hands back the whole message, so that a case can compare the exact text instead of only noticing
 * that something was thrown.
 */
function failure(settings: BuildSettings): string {
  try {
    resolveEnv(settings);
  } catch (error) {
    expect(error).toBeInstanceOf(Error);
    return (error as Error).message;
  }
  // Stands after the try block on purpose: thrown inside it, this error would be caught above and
  // its message returned as if resolveEnv had refused the settings.
  throw new Error('expected resolveEnv to fail');
}

describe('resolveEnv', () => {
  it('fills a production build from its defaults', () => {
    // toEqual compares the full record, so a member added to it with a value fails here until it
    // is listed.
    expect(resolveEnv({ appEnv: 'production' })).toEqual({
      appEnv: 'production',
      apiUrl: PRODUCTION_API_URL,
      webUrl: DEFAULT_WEB_URL,
      cloudinaryCloudName: 'dummy-cloud',
      scheme: 'vaskel',
      bkashHostSuffixes: ['payment.bkash.com'],
      allowLocalFakeBkash: false,
      errorTrackingDsn: '',
      cloudinaryUploadHost: 'api.cloudinary.com',
    });
    // The comparison above has the same constant on both sides and cannot notice a bad value in
    // it; parsing it checks the text itself.
    expect(new URL(PRODUCTION_API_URL)).toMatchObject({ protocol: 'https:', pathname: '/api/v1' });
  });

  // Blank, absent and non-text values all end as an empty string, which selects 'local'. The
  // padded one is trimmed before it is matched, so it still counts as 'preview'.
  it.each([
    ['absent', undefined, 'local'],
    ['blank', '   ', 'local'],
    ['not text', 3, 'local'],
    ['padded', '  preview \n', 'preview'],
  ])('reads an APP_ENV that is %s', (_, appEnv, expected) => {
    // An https URL on a public host passes the local and the preview rules alike, and the local
    // rows would fail without a URL.
    expect(resolveEnv({ appEnv, apiUrl: 'https://api.test/v1' }).appEnv).toBe(expected);
  });

  // Matching is exact, case included. No API_URL is needed, as APP_ENV is refused before the URLs
  // are read.
  it.each(['Production', 'LOCAL', 'staging', 'dev'])('refuses APP_ENV %j', (appEnv) => {
    expect(failure({ appEnv })).toBe('config: APP_ENV must be one of local, preview, production');
  });

  it('stores the trimmed URL texts without trailing slashes and unnormalised', () => {
    // Trimming has to come before the slashes are cut: the blank after "v1///" would otherwise
    // hide them. The parser would lower-case the host and drop the default port 443, so keeping
    // "API.Example.test:443" shows that the setting's own text is stored.
    const result = resolveEnv({
      appEnv: 'preview',
      apiUrl: '  https://API.Example.test:443/api/v1/// ',
      webUrl: 'https://Web.Example.test//',
      cloudinaryCloudName: ' shop ',
      errorTrackingDsn: ' https://key@errors.test/1 ',
      cloudinaryUploadHost: ' upload.example.test ',
    });
    expect(result).toMatchObject({
      apiUrl: 'https://API.Example.test:443/api/v1',
      webUrl: 'https://Web.Example.test',
      cloudinaryCloudName: 'shop',
      errorTrackingDsn: 'https://key@errors.test/1',
      cloudinaryUploadHost: 'upload.example.test',
      scheme: 'vaskel-preview',
      bkashHostSuffixes: ['payment.bkash.com'],
      allowLocalFakeBkash: false,
    });
  });

  it.each([
    // outside local
    ['production', 'http://api.example.test', 'config: API_URL must be https for production'],
    ['preview', 'http://api.example.test', 'config: API_URL must be https for preview'],
    [
      'production',
      'https://localhost/api',
      'config: API_URL must not be a local host for production',
    ],
    [
      'production',
      'https://LOCALHOST:8443',
      'config: API_URL must not be a local host for production',
    ],
    ['preview', 'https://127.0.0.1', 'config: API_URL must not be a local host for preview'],
    ['preview', 'https://10.0.2.2:8080', 'config: API_URL must not be a local host for preview'],
    ['production', 'https://[::1]/api', 'config: API_URL must not be a local host for production'],
    ['production', 'api.example.test/v1', 'config: API_URL is not a valid URL'],
    ['production', 'https://api.example.test:99999', 'config: API_URL is not a valid URL'],
    // local
    ['local', undefined, 'config: API_URL is not a valid URL'],
    ['local', '  ', 'config: API_URL is not a valid URL'],
    [
      'local',
      'http://10.0.2.2:8080',
      'config: a cleartext API_URL must point to localhost (adb reverse)',
    ],
    [
      'local',
      'http://192.168.1.5/api',
      'config: a cleartext API_URL must point to localhost (adb reverse)',
    ],
    [
      'local',
      'ftp://files.example.test',
      'config: a cleartext API_URL must point to localhost (adb reverse)',
    ],
  ])('%s with API_URL %j fails', (appEnv, apiUrl, message) => {
    expect(failure({ appEnv, apiUrl })).toBe(message);
  });

  it.each([
    ['local', 'http://localhost:8080/api/v1', 'http://localhost:8080/api/v1'],
    ['local', 'http://127.0.0.1:3000/', 'http://127.0.0.1:3000'],
    ['local', 'https://10.0.2.2:8443/api', 'https://10.0.2.2:8443/api'],
    ['local', 'https://api.example.test', 'https://api.example.test'],
    ['preview', undefined, PRODUCTION_API_URL],
  ])('%s accepts API_URL %j', (appEnv, apiUrl, stored) => {
    expect(resolveEnv({ appEnv, apiUrl }).apiUrl).toBe(stored);
  });

  it.each(['local', 'preview', 'production'])(
    '%s refuses a cleartext or broken WEB_URL',
    (appEnv) => {
      // API_URL is checked first, so it must be good here or its message would hide the one about
      // WEB_URL.
      const base = { appEnv, apiUrl: 'https://api.example.test' };
      expect(failure({ ...base, webUrl: 'http://www.example.test' })).toBe(
        'config: WEB_URL must be https',
      );
      expect(failure({ ...base, webUrl: 'www.example.test' })).toBe(
        'config: WEB_URL is not a valid URL',
      );
    },
  );

  it('checks APP_ENV before the URLs and API_URL before WEB_URL', () => {
    // Several settings are bad at once; the one named in the message shows which check ran first.
    expect(failure({ appEnv: 'x', apiUrl: 'nope', webUrl: 'nope' })).toMatch(/APP_ENV/);
    expect(failure({ appEnv: 'production', apiUrl: 'nope', webUrl: 'nope' })).toMatch(/API_URL/);
  });

  it('gives the local build its scheme, sandbox hosts and the fake payment page', () => {
    expect(resolveEnv({ apiUrl: LOCAL_API })).toMatchObject({
      appEnv: 'local',
      scheme: 'vaskel-dev',
      bkashHostSuffixes: ['sandbox.payment.bkash.com', 'sandbox.bka.sh'],
      allowLocalFakeBkash: true,
    });
  });

  it('treats settings that are not text as blank', () => {
    // Values are not converted to text: 5 turned into "5" would be refused as a URL instead of
    // giving way to the default.
    expect(
      resolveEnv({ appEnv: 'production', apiUrl: 5, cloudinaryCloudName: {}, webUrl: null }),
    ).toMatchObject({
      apiUrl: PRODUCTION_API_URL,
      webUrl: DEFAULT_WEB_URL,
      cloudinaryCloudName: 'dummy-cloud',
    });
  });
});
