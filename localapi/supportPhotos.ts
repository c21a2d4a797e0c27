import type { TicketPhoto } from '@/server/api/support';

/**
 * A support photo as the service hands it out: a signed https address. The
 * app draws private pictures from https only, so the stand-in names its own
 * picture route over https (a TLS front before the stand-in serves it; the
 * journeys answer it with a picture themselves).
 */
export function supportPhoto(origin: string, mediaId: string): TicketPhoto {
  const url = `${origin.replace(/^http:\/\//i, 'https://')}/__dev/media/${encodeURIComponent(mediaId)}.png`;
  return { mediaId, url, thumbUrl: `${url}?size=thumb`, width: 1200, height: 900 };
}
