// Which addresses the payment page may open at. The page collects the
// customer's bKash PIN, so only the provider's own hosts qualify, plus the
// stand-in page under the API in the local build.
import { env, type Env } from '@/foundation/env/env';

/** The path of the local stand-in payment page under the API address. */
export const FAKE_BKASH_PATH = '/dev/fake-bkash/';

const MAX_URL_LENGTH = 4096;
const MAX_HOST_LENGTH = 253;
const HTTPS = 'https://';
// White space (any kind), control characters and the backslash, which some
// browsers read as "/" and so as the end of the host.
const UNSAFE = /[\s\u0000-\u001f\u007f\\]/;
const LABEL = /^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?$/;

/** What the address check reads of the build environment. */
export type BkashUrlEnvironment = Pick<Env, 'bkashHostSuffixes' | 'allowLocalFakeBkash' | 'apiUrl'>;

/** The lower-cased host of a plain https address (no user part, no port), or null. */
export function httpsHostOf(url: unknown): string | null {
  if (typeof url !== 'string' || url === '' || url.length > MAX_URL_LENGTH) return null;
  if (UNSAFE.test(url) || url.slice(0, HTTPS.length).toLowerCase() !== HTTPS) return null;
  const rest = url.slice(HTTPS.length);
  const end = rest.search(/[/?#]/);
  let host = (end < 0 ? rest : rest.slice(0, end)).toLowerCase();
  if (host.includes('@') || host.includes(':')) return null;
  if (host.endsWith('.')) host = host.slice(0, -1);
  if (host.length < 1 || host.length > MAX_HOST_LENGTH) return null;
  return host.split('.').every((label) => LABEL.test(label)) ? host : null;
}

/** True when the host is the suffix itself or a subdomain of it; an empty suffix matches nothing. */
export function hostMatchesSuffix(host: string, suffix: string): boolean {
  const wanted = suffix.trim().toLowerCase().replace(/^\.+/, '').replace(/\.+$/, '');
  if (wanted === '') return false;
  return host === wanted || host.endsWith(`.${wanted}`);
}

// The stand-in page: the API address, the page's path and exactly one segment
// naming the attempt. Encoded dots and slashes count as the real ones, so no
// segment can climb out of the page's folder on the API host.
function isLocalFakePage(url: string, environment: BkashUrlEnvironment): boolean {
  if (UNSAFE.test(url)) return false;
  const base = environment.apiUrl.replace(/\/+$/, '') + FAKE_BKASH_PATH;
  if (!url.startsWith(base)) return false;
  const rest = url.slice(base.length);
  const end = rest.search(/[?#]/);
  const segment = end < 0 ? rest : rest.slice(0, end);
  if (segment === '' || segment === '.' || segment === '..' || segment.includes('/')) return false;
  return !/%2f|%2e/i.test(segment);
}

/** Whether the payment page may open at this address in this build. */
export function isAllowedBkashUrl(
  url: unknown,
  environment: BkashUrlEnvironment = env,
): url is string {
  if (typeof url !== 'string') return false;
  const host = httpsHostOf(url);
  if (host !== null && environment.bkashHostSuffixes.some((s) => hostMatchesSuffix(host, s))) {
    return true;
  }
  if (!environment.allowLocalFakeBkash) return false;
  return isLocalFakePage(url, environment);
}
