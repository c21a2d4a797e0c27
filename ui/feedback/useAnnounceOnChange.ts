import { useEffect } from 'react';

import { announce } from '@/ui/a11y/announce';

// Speaks `message` when it first shows and again whenever it changes.
export function useAnnounceOnChange(message: string, enabled = true): void {
  useEffect(() => {
    if (enabled) announce(message);
  }, [message, enabled]);
}
