import type { TicketPhoto } from '@/server/api/support';

/**
 * Where support photos are delivered. The service hands them out as signed
 * https addresses of its image CDN, and the app draws private pictures from
 * https only, so the stand-in's photos sit on the CDN's host too; the journeys
 * answer every outside host with a picture.
 */
export const SUPPORT_PHOTO_BASE = 'https://res.cloudinary.com/dummy-cloud/image/authenticated';

export function supportPhoto(mediaId: string): TicketPhoto {
  const url = `${SUPPORT_PHOTO_BASE}/support/${encodeURIComponent(mediaId)}.jpg`;
  return {
    mediaId,
    url,
    thumbUrl: `${SUPPORT_PHOTO_BASE}/c_fill,w_256,h_256/support/${encodeURIComponent(mediaId)}.jpg`,
    width: 1200,
    height: 900,
  };
}
