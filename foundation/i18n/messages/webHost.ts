import { tryReadEnv } from '@/foundation/env/buildSettings';
import { DEFAULT_WEB_URL } from '@/foundation/env/resolveEnv';

// The host part of an absolute URL, lower-cased, without user information;
// empty when the text is not an absolute URL. A plain pattern rather than the
// URL class, whose host getter React Native has not always implemented.
export function hostOf(url: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/(?:[^@/?#]*@)?([^/?#]+)/i.exec(url.trim());
  return match?.[1]?.toLowerCase() ?? '';
}

// The web site's host, written into the texts that name it when the tables are
// built. The settings are read without throwing: when they are bad the app stops
// at start-up anyway, and the default host keeps the tables whole until then.
export const WEB_HOST = hostOf(tryReadEnv()?.webUrl ?? '') || hostOf(DEFAULT_WEB_URL);
