import { useEffect, useRef } from 'react';

import { announce } from '@/ui/a11y/announce';

import { shouldAnnounceError } from './errorAnnouncement';

// Speaks a field's error when it appears or changes; a redraw with the same error
// says nothing again.
export function useErrorAnnouncement(error: string | undefined): void {
  const remembered = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (shouldAnnounceError(remembered.current, error)) announce(error ?? '');
    remembered.current = error;
  }, [error]);
}
