import { fieldErrorKeyFor } from '@/foundation/errors/catalogue';
import { DEFAULT_RETRY_AFTER_SECONDS, mapProblemToUx } from '@/foundation/errors/mapProblemToUx';
import type { Translate } from '@/foundation/i18n';
import { ApiError } from '@/foundation/problem/ApiError';
import { IDEMPOTENCY_IN_PROGRESS } from '@/server/http/idempotency';
import { isStaleRequest } from '@/server/http/vaskelFetch';
import { errorMessage } from '@/ui/errors/errorMessage';

import { heldWait, inlineError, type InlineErrorState } from '../tickets/inlineError';
import { fieldOfPointer, type TicketField } from '../tickets/ticketRules';

/** What the new-request screen shows for a failed send; members left out change nothing. */
export type NewTicketProblem = {
  inline?: InlineErrorState;
  /** Merged into the field errors: fields not named keep theirs. */
  fieldErrors?: Partial<Record<TicketField, string>>;
  wait?: number;
  /** The service refused a photo: every photo is uploaded afresh next time. */
  forgetUploads?: true;
};

/** How a failed create shows on the new-request screen. */
export function newTicketProblem(failure: unknown, t: Translate): NewTicketProblem {
  // A send whose customer has signed out shows nothing to whoever is here now.
  if (isStaleRequest(failure)) return {};
  if (!(failure instanceof ApiError)) return { inline: inlineError(errorMessage(t, failure)) };
  if (failure.code === IDEMPOTENCY_IN_PROGRESS) {
    return { inline: inlineError(t('errors.GENERIC'), failure.requestId) };
  }
  const forget: NewTicketProblem =
    failure.code === 'UPLOAD_REJECTED' ? { forgetUploads: true } : {};
  const ux = mapProblemToUx(failure, 'SCN-25');
  switch (ux.kind) {
    case 'countdown': {
      const wait = heldWait(ux.retryAfter ?? DEFAULT_RETRY_AFTER_SECONDS);
      return wait === undefined ? forget : { ...forget, wait };
    }
    // The session store and the version gate act on these themselves.
    case 'signOut':
    case 'gate':
      return forget;
    case 'field': {
      const fieldErrors: Partial<Record<TicketField, string>> = {};
      const unplaced: string[] = [];
      for (const fieldError of failure.errors) {
        const key = fieldErrorKeyFor(fieldError);
        const own = key === undefined ? fieldError.message.trim() : t(key);
        // A complaint without words still says which field to look at.
        const text = own === '' ? t('validation.invalid') : own;
        const field = fieldOfPointer(fieldError.pointer);
        if (field === undefined) unplaced.push(text);
        else fieldErrors[field] = text;
      }
      const placed = Object.keys(fieldErrors).length > 0;
      const shown: NewTicketProblem = placed ? { ...forget, fieldErrors } : forget;
      if (unplaced.length === 0 && placed) return shown;
      return { ...shown, inline: inlineError(unplaced[0] ?? t(ux.i18nKey), failure.requestId) };
    }
    default:
      return { ...forget, inline: inlineError(ux.detail ?? t(ux.i18nKey), failure.requestId) };
  }
}
