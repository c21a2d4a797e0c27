// Links that leave the app for a web page are taken only in one strict form:
// "https://", a host with no path, query, fragment or user part in it, then
// anything behind a "/", "?" or "#". Blanks, control characters and
// backslashes anywhere are refused, since browsers read them in different ways.
const REFUSED_CHARACTERS = /[\s\u0000-\u001f\u007f\\]/;
const HTTPS_FORM = /^https:\/\/([^/?#@]+)(?:[/?#].*)?$/i;

/** True when the value is an https link of the one accepted form. */
export function isHttpsUrl(value: unknown): value is string {
  return typeof value === 'string' && !REFUSED_CHARACTERS.test(value) && HTTPS_FORM.test(value);
}

/** The lower-cased host part (with a port, when given) of an accepted https link, else null. */
export function httpsHost(value: unknown): string | null {
  if (!isHttpsUrl(value)) return null;
  return HTTPS_FORM.exec(value)?.[1]?.toLowerCase() ?? null;
}
