import { DEFAULT_RETRY_AFTER_SECONDS, mapProblemToUx } from '@/foundation/errors/mapProblemToUx';
import type { Translate } from '@/foundation/i18n';
import { ApiError } from '@/foundation/problem/ApiError';
import { isStaleRequest } from '@/server/http/vaskelFetch';
import { errorMessage } from '@/ui/errors/errorMessage';

import { heldWait, inlineError, type InlineErrorState } from '../tickets/inlineError';
import { isClosedToReplies } from '../tickets/ticketRules';

/**
 * Whether the reply box shows: while the server takes replies, and never
 * again once a send has been told the request is closed, whatever a later
 * fetch says.
 */
export function replyOpen(canReply: boolean, closedByServer: boolean): boolean {
  return canReply && !closedByServer;
}

/** What the reply box shows for a failed send; members left out change nothing. */
export type ReplyProblem = {
  inline?: InlineErrorState;
  fieldError?: string;
  wait?: number;
  /** The request takes no more replies: the box gives way to the closed block. */
  closed?: true;
  /** The service refused a photo: every photo is uploaded afresh next time. */
  forgetUploads?: true;
};

/** How a failed upload or reply shows in the reply box. */
export function replyProblem(failure: unknown, t: Translate): ReplyProblem {
  // A send whose customer has signed out shows nothing to whoever is here now.
  if (isStaleRequest(failure)) return {};
  if (!(failure instanceof ApiError)) return { inline: inlineError(errorMessage(t, failure)) };
  if (isClosedToReplies(failure)) return { closed: true };
  const forget: ReplyProblem = failure.code === 'UPLOAD_REJECTED' ? { forgetUploads: true } : {};
  const ux = mapProblemToUx(failure, 'SCN-25');
  switch (ux.kind) {
    case 'countdown': {
      const wait = heldWait(ux.retryAfter ?? DEFAULT_RETRY_AFTER_SECONDS);
      return wait === undefined ? forget : { ...forget, wait };
    }
    case 'field': {
      const first = failure.errors[0]?.message.trim() ?? '';
      return { ...forget, fieldError: first === '' ? t(ux.i18nKey) : first };
    }
    // The session store and the version gate act on these themselves.
    case 'signOut':
    case 'gate':
      return forget;
    default:
      return { ...forget, inline: inlineError(ux.detail ?? t(ux.i18nKey), failure.requestId) };
  }
}
