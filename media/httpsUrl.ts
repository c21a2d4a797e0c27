// https, then a host part without blanks, "/", "?", "#" or "@" (no user name can
// hide the real host), then nothing or a path, query or fragment without blanks.
const HTTPS_URL = /^https:\/\/([^\s/?#@]+)(?:[/?#]\S*)?$/i;

// The host part of an https URL of that form, as written; nothing otherwise.
export function httpsHostOf(url: unknown): string | undefined {
  if (typeof url !== 'string') return undefined;
  return HTTPS_URL.exec(url)?.[1];
}

// A customer's own picture (avatar, support photos) arrives as a ready-made
// authenticated https URL; anything else is not drawn.
export function privateImageUri(url: unknown): string | undefined {
  return httpsHostOf(url) === undefined ? undefined : (url as string);
}
