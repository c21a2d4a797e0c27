const ABSOLUTE = /^https?:\/\//i;
const API_PREFIX = '/api/v1';

// Endpoint paths may be written with or without the API's own "/api/v1" prefix;
// the base already ends in it, so a doubled prefix is dropped.
export function joinApiUrl(base: string, path: string): string {
  if (ABSOLUTE.test(path)) return path;
  const trimmedBase = base.replace(/\/+$/, '');
  let relative = path.startsWith('/') ? path : `/${path}`;
  if (
    trimmedBase.endsWith(API_PREFIX) &&
    (relative === API_PREFIX ||
      relative.startsWith(`${API_PREFIX}/`) ||
      relative.startsWith(`${API_PREFIX}?`))
  ) {
    relative = relative.slice(API_PREFIX.length);
    if (relative === '') relative = '/';
  }
  return trimmedBase + relative;
}

// Whether a URL points at the same scheme, host and port as the API base. Only
// such requests may carry the customer's token and the device id.
export function isSameOrigin(url: string, base: string): boolean {
  try {
    const a = new URL(url);
    const b = new URL(base);
    return a.protocol === b.protocol && a.host === b.host;
  } catch {
    return false;
  }
}
