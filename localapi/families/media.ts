// The server's half of photo uploads. The stand-in has no image CDN, so every
// signature is a dummy one: the app confirms at once with the fixed values,
// and the pictures are served by the dev picture route.
import type { FastifyInstance } from 'fastify';

import type { MediaAsset } from '@/server/api/media';

import { iso, MINUTE_MS } from '../clock';
import { Problem, validationFailed } from '../problems';
import { originOf, SIGNED_IN, signedIn } from '../routes';
import type { StoredMedia } from '../state';
import { BodyReader } from '../validation';
import type { World } from '../world';

/**
 * Issues upload permissions for photos and confirms them afterwards; the picture bytes themselves
 * pass through neither route. The first route validates the purpose and the declared size, then
 * stores an unconfirmed record in world.state.media. The confirm route looks that record up by id,
 * checks owner, signature and age, and stamps confirmedAt. The shared map links the two calls, so
 * a confirm needs an id that is already in it.
 */
const PURPOSES = ['CUSTOMER_AVATAR', 'TICKET_PHOTO'] as const;
/**
 * The limits are 2,097,152 and 5,242,880 bytes. The Record type makes the compiler demand a limit
 * for each purpose, and the same number is both enforced and reported to the caller as maxBytes.
 */
const MAX_BYTES: Record<StoredMedia['purpose'], number> = {
  CUSTOMER_AVATAR: 2 * 1024 * 1024,
  TICKET_PHOTO: 5 * 1024 * 1024,
};
const MAX_PX = 2048;
const SIGNATURE_LIFETIME_MS = 15 * MINUTE_MS;
export const DUMMY_SIGNATURE = 'dummy';

/**
 * Only the ids, purpose and byte size come from the record; format and dimensions are fixed per
 * purpose. A ticket photo has no nested media object.
 */
function assetOf(media: StoredMedia, origin: string): MediaAsset {
  const url = `${origin}/__dev/media/${media.mediaId}.png`;
  const avatar = media.purpose === 'CUSTOMER_AVATAR';
  return {
    mediaId: media.mediaId,
    purpose: media.purpose,
    status: 'CONFIRMED',
    deliveryType: avatar ? 'upload' : 'authenticated',
    format: 'jpg',
    bytes: media.byteSize,
    width: avatar ? 512 : 1200,
    height: avatar ? 512 : 900,
    url,
    thumbUrl: `${url}?size=thumb`,
    media: avatar
      ? {
          mediaId: media.mediaId,
          publicId: `dev/${media.mediaId}`,
          version: 1,
          width: 512,
          height: 512,
          altEn: null,
          altBn: null,
        }
      : null,
  };
}

export function registerMedia(app: FastifyInstance, world: World): void {
  app.post('/me/media/upload-signatures', SIGNED_IN, async (request) => {
    const { customer } = signedIn(request);
    const body = BodyReader.of(request.body);
    const purpose = body.oneOf('purpose', PURPOSES);
    body.oneOf('contentType', ['image/jpeg'] as const);
    const byteSize = body.int('byteSize', { min: 1 });
    body.finish();
    if (!purpose || byteSize === undefined) throw validationFailed(body.errors);
    // The limit itself still passes: an avatar of 2,097,152 bytes is accepted, one byte more is
    // refused.
    if (byteSize > MAX_BYTES[purpose]) {
      throw new Problem(422, 'UPLOAD_REJECTED', { extensions: { reason: 'SIZE' } });
    }
    const now = world.clock.now();
    const media: StoredMedia = {
      mediaId: world.state.ids.id('media'),
      customerId: customer.id,
      purpose,
      byteSize,
      createdAt: now,
      confirmedAt: null,
      attachedTo: null,
    };
    world.state.media.set(media.mediaId, media);
    return {
      mediaId: media.mediaId,
      uploadUrl: null,
      fields: {},
      expiresAt: iso(now + SIGNATURE_LIFETIME_MS),
      maxBytes: MAX_BYTES[purpose],
      maxPx: MAX_PX,
      dummy: true,
    };
  });

  app.post<{ Params: { mediaId: string } }>(
    '/me/media/:mediaId/confirm',
    SIGNED_IN,
    async (request) => {
      const { customer } = signedIn(request);
      const body = BodyReader.of(request.body);
      body.string('publicId', { max: 300 });
      body.int('version', { min: 0 });
      const signature = body.string('signature', { min: 1, max: 300 });
      body.finish();
      const media = world.state.media.get(request.params.mediaId);
      // Another customer's id gets the same answer as an unknown one, so the reply does not tell
      // them apart.
      if (!media || media.customerId !== customer.id) {
        throw new Problem(422, 'UPLOAD_REJECTED', { extensions: { reason: 'NOT_FOUND' } });
      }
      if (signature !== DUMMY_SIGNATURE) {
        throw new Problem(422, 'UPLOAD_REJECTED', { extensions: { reason: 'SIGNATURE' } });
      }
      const now = world.clock.now();
      // A repeated confirm skips the age check and keeps the first confirmedAt, so it still
      // succeeds after the 15 minutes are over.
      if (media.confirmedAt === null) {
        if (now > media.createdAt + SIGNATURE_LIFETIME_MS) {
          throw new Problem(422, 'UPLOAD_REJECTED', { extensions: { reason: 'SIGNATURE' } });
        }
        media.confirmedAt = now;
      }
      return assetOf(media, originOf(request, world.publicOrigin));
    },
  );
}
