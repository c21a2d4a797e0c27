import { useMemo } from 'react';

import { mapProblemToUx, type ScreenCode } from '@/foundation/errors/mapProblemToUx';
import { useT, type Translate } from '@/foundation/i18n';
import { ApiError } from '@/foundation/problem/ApiError';
import { isStaleRequest } from '@/server/http/vaskelFetch';
import { toast } from '@/ui';
import { errorMessage } from '@/ui/errors/errorMessage';

/** What a screen does with a failed action: seconds of a rate limit to count down, or nothing. */
export type ProblemHandler = (error: unknown) => number | null;

function handleProblem(error: unknown, screenCode: ScreenCode, t: Translate): number | null {
  try {
    // The request's customer has gone; whoever is signed in now hears nothing of it.
    if (isStaleRequest(error)) return null;
    if (!(error instanceof ApiError)) {
      toast.show(errorMessage(t, error), { tone: 'danger' });
      return null;
    }
    const ux = mapProblemToUx(error, screenCode, { operation: 'mutation' });
    switch (ux.kind) {
      case 'countdown':
        return ux.retryAfter ?? null;
      // The session store and the version gate already act on these.
      case 'signOut':
      case 'gate':
        return null;
      default: {
        const message = ux.detail ?? t(ux.i18nKey);
        toast.show(ux.reference === undefined ? message : `${message} (${ux.reference})`, {
          tone: 'danger',
        });
        return null;
      }
    }
  } catch {
    // Reporting a failure must never become a failure of its own.
    return null;
  }
}

/** The one handler of failed actions for a screen: a danger toast, silence, or a wait to count down. */
export function useProblemHandler(screenCode: ScreenCode): ProblemHandler {
  // The translator is renewed by a language switch and only then, so the
  // handler changes only for another screen or language and callers may list
  // it among their own dependencies.
  const t = useT();
  return useMemo(() => (error: unknown) => handleProblem(error, screenCode, t), [screenCode, t]);
}
