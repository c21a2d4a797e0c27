import { useEffect, useEffectEvent } from 'react';

import { announce } from '@/ui/a11y/announce';

// Speaks `message` when it first shows and again whenever it changes, while
// `enabled`. Turning `enabled` on alone says nothing: the message is not new.
export function useAnnounceOnChange(message: string, enabled = true): void {
  const speak = useEffectEvent((text: string) => {
    if (enabled) announce(text);
  });
  useEffect(() => {
    speak(message);
  }, [message]);
}
