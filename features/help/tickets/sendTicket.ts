import type { TicketCreateRequest } from '@/server/api/support';
import { resendWhileInProgress } from '@/server/http/idempotency';
import { noteRequestOwner, type RequestOwner } from '@/server/http/requestOwner';

// A request or a reply with photos is sent in steps: each photo, then the
// write that names them. The screen notes at the press whose send it is and
// hands that owner to every step, so none of them goes out once that
// customer has signed out, whoever has signed in since.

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
  owner: RequestOwner = noteRequestOwner(),
): Promise<T> {
  return owner.step(() => resendWhileInProgress(() => create({ body, idempotencyKey })));
}

/** Sends a reply (the mutation's mutateAsync) for the customer who pressed, while they are signed in. */
export function sendTicketReply<Input, T>(
  reply: (input: Input) => Promise<T>,
  input: Input,
  owner: RequestOwner,
): Promise<T> {
  return owner.step(() => reply(input));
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
  owner: RequestOwner = noteRequestOwner(),
): Promise<string[]> {
  const mediaIds: string[] = [];
  for (const uri of uris) {
    let mediaId = cache.get(uri);
    if (mediaId === undefined) {
      mediaId = (await owner.step(() => upload(uri))).mediaId;
      cache.set(uri, mediaId);
    }
    mediaIds.push(mediaId);
  }
  return mediaIds;
}
