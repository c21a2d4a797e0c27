import { env } from '@/foundation/env/env';

/** The service's web site under its bare host and its www form, lower-cased; [] for a text that is no https URL. */
export function siteHostsOf(webUrl: string): string[] {
  // The host name alone: a port on the configured site is not part of its name.
  const host = /^https:\/\/([^/?#@:]+)/i.exec(webUrl)?.[1]?.toLowerCase();
  if (host === undefined) return [];
  const bare = host.startsWith('www.') ? host.slice('www.'.length) : host;
  return [bare, `www.${bare}`];
}

/** The host names of the service's web site, from the build's web URL. */
export const SITE_HOSTS: readonly string[] = Object.freeze(siteHostsOf(env.webUrl));
