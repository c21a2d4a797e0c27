import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';
import { AppState } from 'react-native';

import { formatRelative } from '@/foundation/format';
import { useLang } from '@/foundation/i18n';
import { Text } from '@/ui';

import { useOrdersT } from '../orderTexts';

/** How often the age of an offline list moves on while the tab is shown. */
export const UPDATED_TICK_MS = 60_000;

export type UpdatedCaptionProps = {
  /** When the list was last fetched, ms since the epoch. */
  updatedAt: number;
};

/** How old the shown list is, told against a clock that moves while the tab has focus. */
export function UpdatedCaption({ updatedAt }: UpdatedCaptionProps) {
  const t = useOrdersT();
  const lang = useLang();
  const [clock, setClock] = useState(() => Date.now());

  useFocusEffect(
    useCallback(() => {
      const tick = () => setClock(Date.now());
      tick();
      const timer = setInterval(tick, UPDATED_TICK_MS);
      const foreground = AppState.addEventListener('change', (next) => {
        if (next === 'active') tick();
      });
      return () => {
        clearInterval(timer);
        foreground.remove();
      };
    }, []),
  );

  const time = formatRelative(new Date(updatedAt).toISOString(), clock, lang);
  return (
    <Text variant="caption" tone="muted" testID="scn15.updated">
      {t('orders.history.updated', { time })}
    </Text>
  );
}
