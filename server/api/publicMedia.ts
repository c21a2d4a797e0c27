import type { PublicMedia } from './wire';

const PUBLIC_ID = /^[A-Za-z0-9_-]{1,128}$/;

// The media record may come from the server or from a cache written by an older
// app, so nothing is assumed about its members. It lives here, below the kit and
// media/, because both decide on it: the kit which picture to draw, media/ which
// URL to build.
export function isValidPublicMedia(media: unknown): media is PublicMedia {
  if (media === null || typeof media !== 'object') return false;
  const { publicId, version } = media as Record<string, unknown>;
  return (
    typeof publicId === 'string' &&
    PUBLIC_ID.test(publicId) &&
    typeof version === 'number' &&
    Number.isSafeInteger(version) &&
    version >= 1
  );
}
