import type { TicketCreateRequest } from '@/server/api/support';
import { resendWhileInProgress } from '@/server/http/idempotency';

/** The create call as the new-request screen hands it over (the mutation's mutateAsync). */
export type CreateTicket<T> = (input: {
  body: TicketCreateRequest;
  idempotencyKey: string;
}) => Promise<T>;

/** Sends a new request, again under the same key while the service still works on it. */
export function sendTicket<T>(
  create: CreateTicket<T>,
  body: TicketCreateRequest,
  idempotencyKey: string,
): Promise<T> {
  return resendWhileInProgress(() => create({ body, idempotencyKey }));
}

/** A screen's record of photos already uploaded: local URI to media id. */
export type UploadCache = Map<string, string>;

/**
 * The media ids of the photos in display order, uploading one at a time only
 * those the cache does not know yet. The first failure ends the call; what was
 * uploaded before it stays in the cache, so the next try sends only the rest.
 */
export async function uploadPhotos(
  uris: readonly string[],
  cache: UploadCache,
  upload: (uri: string) => Promise<{ mediaId: string }>,
): Promise<string[]> {
  const mediaIds: string[] = [];
  for (const uri of uris) {
    let mediaId = cache.get(uri);
    if (mediaId === undefined) {
      mediaId = (await upload(uri)).mediaId;
      cache.set(uri, mediaId);
    }
    mediaIds.push(mediaId);
  }
  return mediaIds;
}
