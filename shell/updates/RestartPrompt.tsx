/*
 * Combines three things into one dialog: the critical update waiting, the safe points held
 * elsewhere and the id the user put off. Confirming runs the restart; a failure is logged and
 * leaves the button ready for another try.
 */
import { useRef, useState } from 'react';

import { useT } from '@/foundation/i18n';
import { logger } from '@/foundation/log';
import { ConfirmDialog } from '@/ui';

import { restartApp } from './restartApp';
import { useUpdateRestartBlocked } from './safePoints';
import { useCriticalUpdate } from './useCriticalUpdate';

/** Asks for a restart into a downloaded critical update, outside every safe point. */
export function RestartPrompt() {
  const t = useT();
  const critical = useCriticalUpdate();
  const blocked = useUpdateRestartBlocked();
  // "Later" holds for one update id and for this run of the app only.
  const [laterFor, setLaterFor] = useState<string | null>(null);
  const [restarting, setRestarting] = useState(false);
  // After "Later" on u-1, laterFor is u-1 and hides that update; one with id u-2 differs and
  // shows.
  const visible = critical !== null && !blocked && laterFor !== critical.updateId;

  // A ref changes at once, while the restarting state shows only after a redraw, so a second press
  // in between is stopped here.
  const inFlight = useRef(false);

  const restart = () => {
    if (inFlight.current) return;
    inFlight.current = true;
    setRestarting(true);
    restartApp()
      .catch((failure: unknown) => logger.warn('restartApp failed', failure))
      .finally(() => {
        inFlight.current = false;
        setRestarting(false);
      });
  };
  const later = () => setLaterFor(critical?.updateId ?? null);

  return (
    <ConfirmDialog
      visible={visible}
      title={t('updates.ready.title')}
      message={t('updates.ready.body')}
      confirmLabel={t('updates.ready.restart')}
      cancelLabel={t('updates.ready.later')}
      loading={restarting}
      holdWhileLoading
      onConfirm={restart}
      onCancel={later}
      testID="sys.restartPrompt"
    />
  );
}
