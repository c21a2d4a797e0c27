import { useEffect, useEffectEvent, useState } from 'react';
import { StyleSheet } from 'react-native';

import { toLocalDigits } from '@/foundation/format/digits';
import { announce } from '@/ui/a11y/announce';
import { Text, useUiT } from '@/ui/text/Text';

import {
  COUNTDOWN_TICK_MS,
  countdownTotal,
  elapsedSeconds,
  remainingSeconds,
} from './countdownTime';
import { formatClock } from './formatClock';

export type CountdownProps = {
  seconds: number;
  onEnd?: () => void;
  format?: (seconds: number) => string;
  startAnnouncement?: string;
  endAnnouncement?: string;
  testID?: string;
};

const styles = StyleSheet.create({ figures: { fontVariant: ['tabular-nums'] } });

// Counts on the wall clock, so a wait that spent time in the background is right
// at its next tick. A new total starts afresh; owners that restart a wait of the
// same length give the countdown a new key.
export function Countdown({
  seconds,
  onEnd,
  format,
  startAnnouncement,
  endAnnouncement,
  testID,
}: CountdownProps) {
  const { t, lang } = useUiT();
  const total = countdownTotal(seconds);
  const [measured, setMeasured] = useState({ total, elapsed: 0 });
  // A measurement made for an earlier total counts for nothing, even once the
  // total comes back to it: every new total is a fresh start.
  if (measured.total !== total) setMeasured({ total, elapsed: 0 });
  const elapsed = measured.total === total ? measured.elapsed : 0;

  const clockText = (value: number) =>
    format === undefined ? toLocalDigits(formatClock(value), lang) : format(value);

  // The latest texts and onEnd apply when their moment comes without restarting the count.
  const announceStart = useEffectEvent(() =>
    announce(startAnnouncement ?? t('ui.countdown.started', { time: clockText(total) })),
  );
  const finish = useEffectEvent(() => {
    announce(endAnnouncement ?? t('ui.countdown.ended'));
    onEnd?.();
  });

  useEffect(() => {
    if (total === 0) return undefined;
    announceStart();
    const startedAt = Date.now();
    const timer = setInterval(() => {
      const now = elapsedSeconds(startedAt, Date.now(), total);
      setMeasured({ total, elapsed: now });
      if (now >= total) {
        clearInterval(timer);
        finish();
      }
    }, COUNTDOWN_TICK_MS);
    return () => clearInterval(timer);
  }, [total]);

  return (
    <Text variant="label" tone="muted" testID={testID} style={styles.figures}>
      {clockText(remainingSeconds(total, elapsed))}
    </Text>
  );
}
