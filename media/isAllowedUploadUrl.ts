import { env } from '@/foundation/env/env';

import { httpsHostOf } from './httpsUrl';

// The signing reply names where the customer's photo is sent. Only the image
// CDN's own upload host may receive it, whatever the reply says.
export function isAllowedUploadUrl(
  url: unknown,
  uploadHost: string = env.cloudinaryUploadHost,
): boolean {
  const host = httpsHostOf(url);
  if (host === undefined || typeof uploadHost !== 'string' || uploadHost.trim() === '')
    return false;
  return host.toLowerCase() === uploadHost.trim().toLowerCase();
}
