import { useCallback } from 'react';

import { toast } from '@/ui';

import { useOrdersT } from '../orderTexts';
import { isStateChanged, problemText } from './orderProblem';

/** Shows a failed action as a danger toast; an order that moved on is fetched again first. */
export function useProblemToast(reload: () => void): (error: unknown) => void {
  const t = useOrdersT();
  return useCallback(
    (error: unknown) => {
      if (isStateChanged(error)) reload();
      const text = problemText(error, t);
      if (text !== null) toast.show(text, { tone: 'danger' });
    },
    [reload, t],
  );
}
